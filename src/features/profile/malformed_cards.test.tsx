import { malformedCardSuite, sampleWhen as when, type CardSample } from '@/testing/malformed_cards';
import { NotificationItem } from './notification_item';
import { UserProfileCard } from './user_profile_card';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const noop = () => {};

// Each card with a record shaped as the service sends it, every key it reads filled in.
const cards: CardSample[] = [
  [
    'NotificationItem',
    {
      kind: 'call_request',
      title: 'New request',
      body: 'Ana wants to talk',
      read_at: null,
      created_at: when,
    },
    (r) => <NotificationItem notification={r} onPress={noop} />,
  ],
  [
    'UserProfileCard',
    {
      display_name: 'Maya',
      username: 'maya',
      country_code: 'de',
      avatar_url: 'https://x.test/m.png',
      is_verified: true,
      xp: 1200,
      streak: { current: 4 },
      level: 3,
    },
    (r) => <UserProfileCard me={r} onEdit={noop} />,
  ],
];

malformedCardSuite('profile cards fed malformed records', cards);

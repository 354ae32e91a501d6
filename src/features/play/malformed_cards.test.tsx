import { malformedCardSuite, sampleWhen as when, type CardSample } from '@/testing/malformed_cards';
import { AchievementCard, LeaderboardRow } from './play_cards';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const noop = () => {};

// Each card with a record shaped as the service sends it, every key it reads filled in.
const cards: CardSample[] = [
  [
    'AchievementCard',
    {
      icon: '🔥',
      name: 'On fire',
      description: 'Seven days',
      xp_reward: 50,
      earned_at: when,
      progress: 3,
      target: 7,
    },
    (r) => <AchievementCard achievement={r} />,
  ],
  [
    'LeaderboardRow',
    { rank: 2, display_name: 'Kenji', country_code: 'jp', avatar_url: null, xp: 980 },
    (r) => <LeaderboardRow entry={r} isMe onPress={noop} />,
  ],
];

malformedCardSuite('play cards fed malformed records', cards);

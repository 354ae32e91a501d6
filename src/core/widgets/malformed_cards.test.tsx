import { malformedCardSuite, sampleWhen as when, type CardSample } from '../testing/malformed_cards';
import { AchievementCard, ChallengeCard, LeaderboardRow } from './learning_cards';
import { RatingBreakdown } from './partner_widgets';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../testing/icon_names'));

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
  [
    'ChallengeCard',
    { title: 'Earn 30 XP', period: 'daily', target: 30, progress: 12, xp_reward: 10 },
    (r) => <ChallengeCard challenge={r} />,
  ],
  [
    'RatingBreakdown',
    {
      reviewCount: 10,
      average: 4.2,
      positivePercent: 90,
      completedCalls: 14,
      distribution: { 5: 6, 4: 2, 3: 1, 2: 1, 1: 0 },
    },
    (r) => <RatingBreakdown summary={r} />,
  ],
];

malformedCardSuite('kit cards fed malformed records', cards);

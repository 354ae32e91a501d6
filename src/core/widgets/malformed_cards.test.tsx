import { malformedCardSuite, type CardSample } from '@/testing/malformed_cards';
import { ChallengeCard } from './learning_cards';
import { RatingBreakdown } from './partner_widgets';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

// Each card with a record shaped as the service sends it, every key it reads filled in.
const cards: CardSample[] = [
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

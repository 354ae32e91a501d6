/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/core/testing/malformed_screens';
import { AchievementsScreen } from './achievements_screen';
import { LeaderboardScreen } from './leaderboard_screen';
import { PlayScreen } from './play_screen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useSegments: () => ['(tabs)', 'home'],
  useLocalSearchParams: () => ({}),
  useNavigation: () => ({ getState: () => undefined }),
  useRouter: () => ({
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    canDismiss: () => false,
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

malformedScreenSuite('play screens over malformed replies', [
  ['PlayScreen', () => <PlayScreen />],
  ['LeaderboardScreen', () => <LeaderboardScreen />],
  ['AchievementsScreen', () => <AchievementsScreen />],
]);

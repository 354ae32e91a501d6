/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/testing/malformed_screens';
import { AchievementsScreen } from './achievements_screen';
import { LeaderboardScreen } from './leaderboard_screen';
import { PlayScreen } from './play_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

malformedScreenSuite('play screens over malformed replies', [
  ['PlayScreen', () => <PlayScreen />],
  ['LeaderboardScreen', () => <LeaderboardScreen />],
  ['AchievementsScreen', () => <AchievementsScreen />],
]);

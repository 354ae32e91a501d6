/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/testing/malformed_screens';
import { CallHistoryScreen } from './call_history_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

malformedScreenSuite(
  'call history over malformed replies',
  [['CallHistoryScreen', () => <CallHistoryScreen />]],
  {
    perScreen: 40,
  },
);

/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/core/testing/malformed_screens';
import { CallHistoryScreen } from './call_history_screen';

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

malformedScreenSuite(
  'call history over malformed replies',
  [['CallHistoryScreen', () => <CallHistoryScreen />]],
  {
    perScreen: 40,
  },
);

/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/core/testing/malformed_screens';
import { HomeScreen } from './home_screen';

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

malformedScreenSuite('the home screen over malformed replies', [['HomeScreen', () => <HomeScreen />]], {
  perScreen: 40,
});

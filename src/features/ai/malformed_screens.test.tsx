/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/core/testing/malformed_screens';
import { AiTutorScreen } from './ai_tutor_screen';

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

malformedScreenSuite('the AI tutor over malformed replies', [['AiTutorScreen', () => <AiTutorScreen />]], {
  perScreen: 40,
});

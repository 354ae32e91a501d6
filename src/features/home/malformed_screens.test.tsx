/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/testing/malformed_screens';
import { HomeScreen } from './home_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

malformedScreenSuite('the home screen over malformed replies', [['HomeScreen', () => <HomeScreen />]], {
  perScreen: 40,
});

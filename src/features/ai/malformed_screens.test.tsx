/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/testing/malformed_screens';
import { AiTutorScreen } from './ai_tutor_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

malformedScreenSuite('the AI tutor over malformed replies', [['AiTutorScreen', () => <AiTutorScreen />]], {
  perScreen: 40,
});

/*
 * Checks where the header's back control leads from different screens, with the router replaced by
 * an inert one that records calls. Each case sets the route being stood on and whether there is
 * history, renders the header, presses the control and reads the recorded calls. The recorder is
 * shared by all cases, so it is cleared before each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { clearTestRouter, inertExpoRouter, testRouter } from '@/testing/inert_router';
import { AppHeader } from './header';

// Jest lifts this call above the imports, so the factory can't use the imported inertExpoRouter
// and loads the module itself.
jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

describe('AppHeader back control', () => {
  beforeEach(clearTestRouter);

  // The last column is 'back' for a pop, a path for a replace, or null for no control at all. The
  // same route can give different answers: 'user/[id]' pops with history and goes to '/call'
  // without it.
  it.each<[string, string, boolean, 'back' | string | null]>([
    ['pops a pushed profile', 'user/[id]', true, 'back'],
    ['takes a profile opened by its address to the Call tab', 'user/[id]', false, '/call'],
    ['takes a post opened by its address to Home', 'community/post/[id]', false, '/home'],
    ['takes a course opened by its address to Learn', 'course/[slug]', false, '/learn'],
    ['takes the preferences editor opened by its address to Profile', 'onboarding', false, '/profile'],
    ['pops a sign-in screen pushed from welcome', 'login', true, 'back'],
    ['offers nothing on a sign-in screen opened by its address', 'login', false, null],
  ])('%s', (_name, standingOn, canGoBack, expected) => {
    // Comes before the render, because the header works out its way back while it renders.
    inertExpoRouter({ standingOn, canGoBack });
    render(<AppHeader title="T" showBack />);
    if (expected === null) {
      expect(screen.queryByTestId('header-back')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('header-back'));
    if (expected === 'back') {
      expect(testRouter.back).toHaveBeenCalledTimes(1);
      expect(testRouter.replace).not.toHaveBeenCalled();
    } else {
      // In place of the screen: no second set of tabs on top of it.
      expect(testRouter.replace).toHaveBeenCalledWith(expected);
      expect([testRouter.back, testRouter.push, testRouter.navigate].map((f) => f.mock.calls.length)).toEqual(
        [0, 0, 0],
      );
    }
  });

  it('shows none unless asked for', () => {
    // There is history here, so the missing control can only come from showBack being left at its
    // default of false.
    inertExpoRouter({ standingOn: 'user/[id]', canGoBack: true });
    render(<AppHeader title="T" />);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

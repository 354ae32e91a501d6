import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle } from '@/testing/screen_setup';
import { CallEndedScreen, RatePartnerScreen, ReviewSuccessScreen } from './after_call_screens';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let calls: FakeApiCall[];
let reply: () => unknown;
const call = {
  id: 'c1',
  reviewable: true,
  duration_seconds: 300,
  call_type: 'voice',
  caller: { id: 'me', displayName: 'Me' },
  callee: { id: 'u2', displayName: 'Ana Lima' },
};

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
  reply = () => ({ message: 'Thanks!', moderationStatus: 'published' });
  ({ p, calls } = scriptedProviders({
    'GET /calls/c1': () => call,
    'GET /reviews/tags': () => [{ id: 'patient', label: 'Patient' }],
    'POST /reviews': () => reply(),
  }));
  drawScreen(p, <RatePartnerScreen id="c1" />);
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

const posts = () => calls.filter((c) => c.method === 'POST');
const detailReads = () => calls.filter((c) => c.path === '/calls/c1').length;

describe('RatePartnerScreen', () => {
  it('a double tap sends one review, reloads the call and moves on with the reply', async () => {
    let answer: (value: unknown) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    await settle();
    fireEvent.press(screen.getByTestId('star-input-4'));
    fireEvent.press(screen.getByTestId('tag-patient'));
    fireEvent.press(screen.getByTestId('rate-submit'));
    fireEvent.press(screen.getByTestId('rate-submit'));
    await settle();
    await act(async () => answer({ message: 'Thanks!', moderationStatus: 'pending' }));
    await settle();

    expect(posts().map((c) => c.body)).toEqual([
      { callSessionId: 'c1', rating: 4, reviewText: null, tags: ['patient'] },
    ]);
    expect(detailReads()).toBe(2);
    // The reply goes along in memory, not in the address, where the history would keep it.
    expect(testRouter.replace.mock.calls).toEqual([['/review-success']]);
    screen.unmount();
    drawScreen(p, <ReviewSuccessScreen />);
    expect(screen.getByText('Thanks for your review!')).toBeTruthy();
    expect(screen.getByTestId('review-message')).toHaveTextContent('Thanks!');
    // Read once: the address opened again shows the screen without it.
    screen.unmount();
    drawScreen(p, <ReviewSuccessScreen />);
    expect(screen.getByText('Review published')).toBeTruthy();
    expect(screen.getByTestId('review-message')).toHaveTextContent('Review sent');
  });

  it('a refused review says why, stays, and keeps the choices for another try', async () => {
    reply = () => {
      throw new ApiException(409, 'already_reviewed', 'You already reviewed this call.');
    };
    await settle();
    fireEvent.press(screen.getByTestId('star-input-5'));
    fireEvent.changeText(screen.getByTestId('rate-comment'), 'Great talk');
    fireEvent.press(screen.getByTestId('rate-submit'));
    await settle();
    expect(screen.getByTestId('rate-error')).toHaveTextContent('You already reviewed this call.');
    expect(screen.getByTestId('rate-comment').props.value).toBe('Great talk');
    expect(testRouter.replace).not.toHaveBeenCalled();

    reply = () => ({});
    fireEvent.press(screen.getByTestId('rate-submit'));
    await settle();
    expect(posts().map((c) => (c.body as { reviewText: string }).reviewText)).toEqual([
      'Great talk',
      'Great talk',
    ]);
    expect(testRouter.replace).toHaveBeenCalledTimes(1);
  });
});

describe('CallEndedScreen', () => {
  it('draws its two boxes across the card in equal shares, whatever each holds', async () => {
    drawScreen(p, <CallEndedScreen id="c1" />);
    await settle();
    expect(screen.getByTestId('ended-duration')).toHaveTextContent(/Duration/);
    expect(screen.getByTestId('ended-rating')).toHaveTextContent(/Not rated/);

    // Layout isn't computed here; what makes the sizes equal is: the row spans the card, and each
    // box grows from nothing to an equal share of it, stretched to the row's height.
    const row = StyleSheet.flatten(screen.getByTestId('ended-boxes').props.style);
    expect(row).toMatchObject({ flexDirection: 'row', alignSelf: 'stretch' });
    expect(row.alignItems ?? 'stretch').toBe('stretch');
    for (const id of ['ended-duration', 'ended-rating']) {
      const box = StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(box).toMatchObject({ flexGrow: 1, flexShrink: 1, flexBasis: 0 });
      expect(box.width).toBeUndefined();
      expect(box.alignSelf ?? 'auto').toBe('auto');
    }
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { drawScreen, scriptedProviders, settle } from '@/testing/screen_setup';
import { noticeStore } from '@/core/widgets/notices';
import { showReportSheet } from './report_flow';

let p: Providers;
let calls: FakeApiCall[];
let reply: () => unknown;

beforeEach(() => {
  jest.useFakeTimers();
  reply = () => ({});
  ({ p, calls } = scriptedProviders({ 'POST *': () => reply() }));
  drawScreen(p, <View testID="caller" />);
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function open(...args: Parameters<typeof showReportSheet>) {
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showReportSheet(...args);
  });
  await settle();
  // Wrapped, or the async function would wait for the sheet to close.
  return { result };
}

const selected = (code: string) =>
  screen.getByTestId(`report-reason-${code}`).props.accessibilityState.selected;
const sendDisabled = () => screen.getByTestId('report-send').props.accessibilityState.disabled;
const notice = () => noticeStore.getState().notice;

describe('report sheet', () => {
  it('dismissed, it resolves false and sends nothing, even with a reason chosen', async () => {
    const { result } = await open('user', 'u1', { targetUserId: 'u1' });
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  it('keeps "Send report" disabled until a reason is chosen, and a re-tap keeps the choice', async () => {
    await open('post', 'p1', { targetUserId: 'a1' });
    expect(screen.getByText('Report')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByTestId('report-reason-fake'));
    fireEvent.press(screen.getByTestId('report-reason-fake'));
    expect([selected('fake'), sendDisabled()]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('report-reason-other'));
    expect([selected('fake'), selected('other')]).toEqual([false, true]);
  });

  it.each([
    ['without a message', {}, 'Report sent'],
    ['with a message', { message: 'Thanks, we’ll look into it.' }, 'Thanks, we’ll look into it.'],
  ])('a sent report closes with true and notices the reply %s', async (_name, answer, shown) => {
    reply = () => answer;
    const { result } = await open('call', 'c1', { targetUserId: 'u2' });
    fireEvent.press(screen.getByTestId('report-reason-harassment'));
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/reports',
        body: { targetKind: 'call', targetId: 'c1', targetUserId: 'u2', reason: 'harassment', details: '' },
        q: undefined,
      },
    ]);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(notice()).toMatchObject({ message: shown, error: false });
  });

  it('a review report uses the review reasons and endpoint, with the details as typed', async () => {
    const { result } = await open('review', 'r1', { review: true });
    expect(screen.getByText('Report review')).toBeTruthy();
    expect(screen.queryByTestId('report-reason-abuse')).toBeNull();
    fireEvent.press(screen.getByTestId('report-reason-irrelevant'));
    fireEvent.changeText(screen.getByTestId('report-details'), '  not about the call \n');
    expect(screen.getByText('22/1000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/reviews/r1/report', { reason: 'irrelevant', details: '  not about the call \n' }],
    ]);
  });

  it('a failed send stays open with its choices, says why in red, and can be sent again', async () => {
    reply = () => {
      throw new ApiException(429, 'rate_limited', 'Too many reports. Try again later.');
    };
    const { result } = await open('user', 'u1', { targetUserId: 'u1' });
    fireEvent.press(screen.getByTestId('report-reason-abuse'));
    fireEvent.changeText(screen.getByTestId('report-details'), 'rude');
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    expect(notice()).toMatchObject({ message: 'Too many reports. Try again later.', error: true });
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect([selected('abuse'), screen.getByTestId('report-details').props.value]).toEqual([true, 'rude']);

    reply = () => ({});
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(calls.map((c) => (c.body as { details: string }).details)).toEqual(['rude', 'rude']);
  });

  it('a second tap while the report is on its way sends nothing more', async () => {
    let answer: (value: unknown) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    const { result } = await open('user', 'u1', { targetUserId: 'u1' });
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    await act(async () => answer({}));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('a report that lands after the sheet was dismissed still says it was sent', async () => {
    let answer: (value: unknown) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    const { result } = await open('user', 'u1');
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(async () => answer({ message: 'Thanks' }));
    await settle();
    await expect(result).resolves.toBe(false);
    expect(notice()).toMatchObject({ message: 'Thanks', error: false });
  });

  it('a failure that lands after the sheet was dismissed shows nothing', async () => {
    let fail: (e: unknown) => void = () => {};
    reply = () => new Promise((_resolve, reject) => (fail = reject));
    const { result } = await open('user', 'u1');
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(async () => fail(new ApiException(500, 'server', 'Boom')));
    await settle();
    await expect(result).resolves.toBe(false);
    expect(notice()).toBeNull();
  });
});

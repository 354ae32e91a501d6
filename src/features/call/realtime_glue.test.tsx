import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TokenStore } from '@/core/api/token_store';
import { CallController } from '@/core/call/call_controller';
import { permissionDeniedMessage } from '@/core/call/call_rules';
import { createProviders, setProviders, type Providers } from '@/core/providers';
import { homeProvider, pendingReviewsProvider } from '@/features/home/home_data';
import { notificationsProvider } from '@/features/profile/notification_data';
import { FakeRealtime, FakeWebRtc, fakeApi } from '@/testing/call_fakes';
import { testRouter } from '@/testing/inert_router';
import { MemoryKV } from '@/testing/memory_stores';
import { NoticeHost } from '@/core/widgets/notices';
import { callHistoryProvider } from './call_data';
import { RealtimeGlue } from './realtime_glue';

let mockPath = '/home';
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing/inert_router').inertExpoRouter({ canGoBack: false }),
  usePathname: () => mockPath,
}));

let p: Providers;
beforeEach(async () => {
  mockPath = '/home';
  const kv = new MemoryKV();
  p = createProviders({
    prefs: kv,
    tokenStore: new TokenStore(kv),
    realtime: false,
    webrtc: new FakeWebRtc(),
  });
  setProviders(p);
  await p.auth.restored;
});
afterEach(() => setProviders(null));

const ringing = {
  id: 'c1',
  call_type: 'voice',
  status: 'ringing',
  caller: { id: 'u2', displayName: 'Ana' },
  callee: { id: 'me' },
};

describe('RealtimeGlue', () => {
  it('a sign-out while a call rings takes the overlay away and lets go of the call', async () => {
    const resume = jest.spyOn(p.call, 'resume').mockResolvedValue();
    render(<RealtimeGlue />);
    act(() => p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x' } }));
    expect(resume).toHaveBeenCalledTimes(1);
    act(() => p.call.store.setState({ phase: 'incoming', call: ringing }));
    expect(screen.getByTestId('incoming-call')).toBeTruthy();
    await act(() => p.auth.forgetSession());
    expect(screen.queryByTestId('incoming-call')).toBeNull();
    expect(p.call.state).toMatchObject({ phase: 'idle', call: null });
  });

  it('resumes once into signed in, again when an offline start first loads the real record, not on refreshes', () => {
    const resume = jest.spyOn(p.call, 'resume').mockResolvedValue();
    render(<RealtimeGlue />);
    act(() =>
      p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'cached', offline: true } }),
    );
    expect(resume).toHaveBeenCalledTimes(0);
    act(() => p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x' } }));
    act(() =>
      p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x', pendingRequests: 2 } }),
    );
    expect(resume).toHaveBeenCalledTimes(1);
  });
});

describe('RealtimeGlue and the counts of waiting requests and unread notifications', () => {
  it.each([
    ['request.incoming', 1, false],
    ['request.cancelled', 1, false],
    ['request.accepted', 0, false],
    ['message.new', 0, false],
    ['notification.new', 1, true],
  ])(
    'a %s event refreshes the user record %p times (notification list reloaded: %p)',
    (type, times, list) => {
      const socket = new FakeRealtime();
      setProviders({ ...p, realtime: socket as unknown as Providers['realtime'] });
      const refresh = jest.spyOn(p.auth, 'refreshMe').mockResolvedValue();
      const invalidated = jest.spyOn(p.queryClient, 'invalidateQueries');
      render(<RealtimeGlue />);
      act(() => socket.emit({ type, request: { from: { displayName: 'Ana' } }, by: { displayName: 'Ana' } }));
      expect(refresh).toHaveBeenCalledTimes(times);
      expect(invalidated.mock.calls.some(([f]) => f?.queryKey === notificationsProvider.queryKey)).toBe(list);
    },
  );
});

describe("RealtimeGlue and the engine's navigation", () => {
  const me = { id: 'me', displayName: 'Maya' };
  const ana = { id: 'u2', displayName: 'Ana' };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    testRouter.canGoBack.mockReturnValue(false);
  });
  afterEach(() => jest.useRealTimers());

  /** A real engine on a fake socket and platform, with the glue mounted over a page at `path`. */
  function mountAt(path: string, { canGoBack = false } = {}) {
    mockPath = path;
    testRouter.canGoBack.mockReturnValue(canGoBack);
    const socket = new FakeRealtime();
    const rtc = new FakeWebRtc();
    const { api } = fakeApi({
      'POST /calls': () => ({
        call: { id: 'c1', call_type: 'voice', status: 'ringing', caller: me, callee: ana },
        iceServers: [],
      }),
    });
    const engine = new CallController({ api, realtime: socket, webrtc: rtc, userId: () => 'me' });
    setProviders({ ...p, call: engine });
    p.auth.store.setState({ status: 'signedIn', me: { ...me, onboarded_at: 'x' } });
    const invalidated = jest.spyOn(p.queryClient, 'invalidateQueries');
    render(
      <>
        <RealtimeGlue />
        <NoticeHost />
      </>,
    );
    return { engine, socket, rtc, invalidated };
  }

  const notice = () => screen.queryByTestId('snack');

  it.each([
    ['/home', [['/incall']]],
    ['/incall', []],
  ])('a call that opens on %s pushes the in-call screen %j', async (path, pushes) => {
    const { engine } = mountAt(path);
    await act(() => engine.start('u2', 'voice'));
    expect(engine.state.phase).toBe('outgoing');
    expect(testRouter.push.mock.calls).toEqual(pushes);
  });

  it.each<
    [string, string, boolean, { push?: string; replace?: string; back: boolean; notice: string | null }]
  >([
    ['completed', '/incall', true, { replace: '/call/c1/ended', back: false, notice: null }],
    ['completed', '/home', false, { push: '/call/c1/ended', back: false, notice: null }],
    ['declined', '/incall', true, { back: true, notice: 'Call declined' }],
    ['missed', '/incall', false, { back: false, notice: 'No answer' }],
    ['cancelled', '/home', true, { back: false, notice: 'Call cancelled' }],
  ])('a call that ends %s on %s (something to pop: %p)', async (status, path, canGoBack, expected) => {
    const { engine, socket, invalidated } = mountAt(path, { canGoBack });
    await act(() => engine.start('u2', 'voice'));
    testRouter.push.mockClear();
    act(() => socket.emit({ type: 'call.ended', callId: 'c1', status, duration: 42 }));

    const keys = invalidated.mock.calls.map(([filters]) => filters?.queryKey);
    for (const q of [callHistoryProvider, homeProvider, pendingReviewsProvider])
      expect(keys).toContainEqual(q.queryKey);
    expect(testRouter.replace.mock.calls).toEqual(expected.replace ? [[expected.replace]] : []);
    expect(testRouter.push.mock.calls).toEqual(expected.push ? [[expected.push]] : []);
    expect(testRouter.back).toHaveBeenCalledTimes(expected.back ? 1 : 0);
    if (expected.notice === null) expect(notice()).toBeNull();
    else expect(notice()).toHaveTextContent(expected.notice);
  });

  it('after Accept the overlay stays, Accept busy and Decline off, until the call screen is up', async () => {
    const { socket, rtc } = mountAt('/home');
    act(() =>
      socket.emit({
        type: 'call.incoming',
        call: { id: 'c2', call_type: 'video', status: 'ringing', caller: ana, callee: me },
      }),
    );
    let open!: () => void;
    rtc.gate = new Promise((resolve) => (open = resolve));
    await act(async () => {
      fireEvent.press(screen.getByTestId('incoming-accept'));
      await Promise.resolve();
    });
    // The camera is still opening: no call screen yet, and nothing here takes a press.
    expect(testRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('incoming-accept').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('incoming-decline')).toBeDisabled();
    await act(async () => {
      open();
      for (let i = 0; i < 50; i++) await Promise.resolve();
    });
    expect(testRouter.push.mock.calls).toEqual([['/incall']]);
    mockPath = '/incall';
    screen.rerender(<RealtimeGlue />);
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });

  it("a failed accept shows the failure's message and leaves the in-call screen", async () => {
    const { engine, socket, rtc } = mountAt('/incall', { canGoBack: true });
    act(() =>
      socket.emit({
        type: 'call.incoming',
        call: { id: 'c2', call_type: 'video', status: 'ringing', caller: ana, callee: me },
      }),
    );
    rtc.failWith = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    await act(() => engine.accept());
    expect(notice()).toHaveTextContent(permissionDeniedMessage);
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });
});

import { type FakeWebRtc } from '@/testing/call_fakes';
import { callEngineSetup as setup, flush, lastPeer as peer, me, other } from '@/testing/call_engine_setup';
import { callOf } from './call_records';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('match mode', () => {
  const found = (id: string, role = 'offer') => ({
    type: 'match.found',
    call: {
      id,
      call_type: 'video',
      status: 'active',
      caller: me,
      callee: other,
      started_at: new Date().toISOString(),
    },
    role,
    partner: { id: 'other', displayName: 'Ana' },
    iceServers: [],
  });

  it('refuses during a normal call', async () => {
    const { engine } = setup();
    await engine.start('other', 'voice');
    await expect(engine.openMatchSession()).rejects.toMatchObject({
      code: 'busy',
      message: 'Finish your current call first.',
    });
  });

  it.each<[string, (rtc: FakeWebRtc) => void, boolean, boolean]>([
    ['without a camera opens voice only', (rtc) => (rtc.noCamera = true), true, false],
    [
      'with permission refused stays off',
      (rtc) => (rtc.failWith = new Error('NotAllowedError: Permission denied')),
      false,
      false,
    ],
    ['with a camera opens video', () => undefined, true, true],
  ])('a session %s', async (_name, arrange, open, video) => {
    const { engine, rtc } = setup();
    arrange(rtc);
    await engine.openMatchSession().catch(() => undefined);
    expect(engine.state.matchMode).toBe(open);
    expect(engine.hasLocalVideo).toBe(video);
  });

  it('takes a match, reports it, and drops it when not active after 25 s', async () => {
    const { engine, rtc, socket, match } = setup();
    await engine.openMatchSession();
    engine.matchWant = true;
    socket.emit(found('m1'));
    await flush();
    expect(engine.state).toMatchObject({ phase: 'connecting', matchRole: 'offer' });
    expect(peer(rtc).offers).toHaveLength(1);
    expect(match).toEqual([{ type: 'found', callId: 'm1' }]);
    jest.advanceTimersByTime(25_000);
    expect(match.at(-1)).toEqual({ type: 'dropped', callId: 'm1' });
  });

  it('a link that comes back within 8 s is not dropped', async () => {
    const { engine, rtc, socket, match } = setup();
    await engine.openMatchSession();
    engine.matchWant = true;
    socket.emit(found('m1'));
    await flush();
    peer(rtc).link('connected');
    peer(rtc).link('failed');
    jest.advanceTimersByTime(7000);
    peer(rtc).link('connected');
    jest.advanceTimersByTime(30_000);
    expect(match.filter((m) => m.type === 'dropped')).toEqual([]);
  });

  it('a match it won’t take is ended on the service; a repeated one is ignored', async () => {
    const { engine, socket, posted } = setup();
    await engine.openMatchSession();
    socket.emit(found('m1'));
    await flush();
    expect(posted('/calls/m1/end')).toHaveLength(1);
    engine.matchWant = true;
    socket.emit(found('m2'));
    await flush();
    socket.emit(found('m2'));
    await flush();
    expect(posted('/calls/m2/end')).toHaveLength(0);
    expect(callOf(engine.state.call).id).toBe('m2');
  });

  it('"call.ended" of the match call closes it and keeps the media', async () => {
    const { engine, socket, match } = setup();
    await engine.openMatchSession();
    engine.matchWant = true;
    socket.emit(found('m1'));
    await flush();
    socket.emit({
      type: 'call.ended',
      callId: 'm1',
      status: 'completed',
      duration: 42,
      by: 'me',
      reason: 'next',
    });
    expect(match.at(-1)).toEqual({
      type: 'ended',
      callId: 'm1',
      current: true,
      byMe: true,
      status: 'completed',
      duration: 42,
      reason: 'next',
    });
    expect(engine.state).toMatchObject({ phase: 'idle', call: null, matchRole: null });
    expect(engine.state.localStream).not.toBeNull();
    await engine.closeMatchSession();
    expect(engine.state.localStream).toBeNull();
  });
});

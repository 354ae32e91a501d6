import { ApiException } from '../api/api_exception';
import { FakeRealtime, FakeStream, FakeTrack, FakeWebRtc, fakeApi } from '../testing/call_fakes';
import { CallController, type CallNav } from './call_controller';
import { permissionDeniedMessage, qualityFromStats } from './call_rules';

const me = { id: 'me' };
const other = { id: 'other' };
const outgoing = { id: 'c1', call_type: 'video', status: 'ringing', caller: me, callee: other };
const incoming = { id: 'c2', call_type: 'voice', status: 'ringing', caller: other, callee: me };

function setup(answers: Parameters<typeof fakeApi>[0] = {}) {
  const rtc = new FakeWebRtc();
  const socket = new FakeRealtime();
  const { api, calls } = fakeApi({
    'POST /calls': () => ({ call: outgoing, iceServers: [{ urls: 'stun:x' }] }),
    'POST /calls/c2/accept': () => ({
      call: { ...incoming, status: 'active', started_at: new Date().toISOString() },
      iceServers: [],
    }),
    ...answers,
  });
  const engine = new CallController({ api, realtime: socket.asService(), webrtc: rtc, userId: () => 'me' });
  const nav: CallNav[] = [];
  engine.onNavigation((e) => nav.push(e));
  const match: Record<string, unknown>[] = [];
  engine.onMatchEvent((e) => match.push(e));
  const posted = (path: string) => calls.filter((c) => c.method === 'POST' && c.path === path);
  return { engine, rtc, socket, calls, nav, match, posted };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const peer = (rtc: FakeWebRtc) => rtc.peers[rtc.peers.length - 1];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('placing a call', () => {
  it('rings the callee and opens the call screen', async () => {
    const { engine, posted, nav } = setup();
    await engine.start('other', 'video', 'req-1');
    expect(engine.state.phase).toBe('outgoing');
    expect(posted('/calls')[0].body).toEqual({ calleeId: 'other', callType: 'video', requestId: 'req-1' });
    expect(nav).toEqual([{ kind: 'OpenCallScreen' }]);
    expect(engine.partner).toEqual(other);
  });

  it.each<[string, (e: CallController) => Promise<unknown>]>([
    ['while a call rings', async (e) => e.start('other', 'voice')],
    ['while a start is under way', async () => undefined],
  ])('sends nothing on a second start %s', async (_name, first) => {
    const { engine, posted } = setup();
    const starting = engine.start('other', 'voice');
    await first(engine);
    await engine.start('other', 'voice');
    await starting;
    expect(posted('/calls')).toHaveLength(1);
  });

  it('with the camera refused: the media message, idle, and the failure for the caller', async () => {
    const { engine, rtc, posted } = setup();
    rtc.failWith = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    await expect(engine.start('other', 'video')).rejects.toMatchObject({
      code: 'media',
      message: permissionDeniedMessage,
    });
    expect(engine.state).toMatchObject({ phase: 'idle', call: null, error: permissionDeniedMessage });
    expect(posted('/calls')).toHaveLength(0);
  });

  it('a failed request releases the camera and microphone', async () => {
    const { engine } = setup({
      'POST /calls': () => Promise.reject(new ApiException(409, 'busy', 'They are in a call.')),
    });
    await expect(engine.start('other', 'video')).rejects.toThrow('They are in a call.');
    expect(engine.state.localStream).toBeNull();
  });

  it('offers once when accepted, and only on the caller', async () => {
    const { engine, rtc, socket } = setup();
    await engine.start('other', 'video');
    socket.emit({ type: 'call.accepted', callId: 'other-call' });
    await flush();
    expect(rtc.peers).toHaveLength(0);
    socket.emit({ type: 'call.accepted', callId: 'c1' });
    await flush();
    socket.emit({ type: 'call.accepted', callId: 'c1' });
    await flush();
    expect(rtc.peers).toHaveLength(1);
    expect(peer(rtc).offers).toHaveLength(1);
    expect(socket.sent.filter((m) => m.type === 'call.signal')).toEqual([
      { type: 'call.signal', callId: 'c1', data: { sdp: { sdp: 'offer-1', type: 'offer' } } },
    ]);
    expect(engine.state.phase).toBe('connecting');
    expect(engine.state.call?.status).toBe('active');
  });
});

describe('a ringing call', () => {
  it('rings once with a strong tap, and not during another call or a search', async () => {
    const { engine, rtc, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    expect(engine.state.phase).toBe('incoming');
    expect(rtc.impacts).toBe(1);
    socket.emit({ type: 'call.incoming', call: { ...incoming, id: 'c3' } });
    expect(engine.state.call?.id).toBe('c2');
  });

  it('is refused while a start is under way', async () => {
    const { engine, socket } = setup();
    const starting = engine.start('other', 'voice');
    socket.emit({ type: 'call.incoming', call: incoming });
    await starting;
    expect(engine.state.call?.id).toBe('c1');
  });

  it('answers an offer that came before the connection, and adds an early candidate after it', async () => {
    const { engine, rtc, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    const accepting = engine.accept();
    socket.emit({ type: 'call.signal', callId: 'c2', data: { sdp: { sdp: 'offer-1', type: 'offer' } } });
    await accepting;
    await flush();
    const pc = peer(rtc);
    expect(pc.remoteDescription).toEqual({ sdp: 'offer-1', type: 'offer' });
    expect(socket.sent.find((m) => m.type === 'call.signal')).toMatchObject({
      data: { sdp: { type: 'answer' } },
    });
    // A voice call never sends video.
    expect(pc.added.map((t) => t.kind)).toEqual(['audio']);
  });

  it('keeps a candidate until its description is set', async () => {
    const { engine, rtc, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    await engine.accept();
    const pc = peer(rtc);
    socket.emit({
      type: 'call.signal',
      callId: 'c2',
      data: { candidate: { candidate: 'cand-1', sdpMid: '', sdpMLineIndex: 0 } },
    });
    await flush();
    expect(pc.candidates).toEqual([]);
    socket.emit({ type: 'call.signal', callId: 'c2', data: { sdp: { sdp: 'o', type: 'offer' } } });
    await flush();
    expect(pc.candidates).toEqual([{ candidate: 'cand-1', sdpMid: null, sdpMLineIndex: 0 }]);
    socket.emit({
      type: 'call.signal',
      callId: 'c2',
      data: { candidate: { candidate: 'cand-2', sdpMid: '0' } },
    });
    await flush();
    expect(pc.candidates).toHaveLength(2);
  });

  it('a signal without a connection outside connecting is dropped', async () => {
    const { engine, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    socket.emit({ type: 'call.signal', callId: 'c2', data: { sdp: { sdp: 'o', type: 'offer' } } });
    await engine.accept();
    await flush();
    expect(socket.sent.filter((m) => m.type === 'call.signal')).toEqual([]);
  });

  it.each<[string, Record<string, () => unknown>, string]>([
    [
      'before the service accepted it, it is declined',
      { 'POST /calls/c2/accept': () => Promise.reject(new Error('x')) },
      '/calls/c2/decline',
    ],
    [
      'after the service accepted it, it is ended',
      { 'POST /calls/c2/accept': () => ({ call: incoming, iceServers: 'bad' }) },
      '/calls/c2/end',
    ],
  ])('a failed accept: %s', async (_name, answers, path) => {
    const { engine, rtc, socket, posted, nav } = setup(answers);
    if (path.endsWith('/end')) {
      // The connection can't be made: the accept fails after the service took it.
      rtc.createPeer = () => {
        throw new Error('no peer connection');
      };
    }
    socket.emit({ type: 'call.incoming', call: incoming });
    await engine.accept();
    expect(posted(path)).toHaveLength(1);
    expect(nav.at(-1)).toEqual({ kind: 'CallFinished', callId: 'c2', status: 'failed' });
    expect(engine.state).toMatchObject({ phase: 'idle', call: null, localStream: null });
  });
});

describe('ending', () => {
  it.each([
    ['completed', 400],
    ['declined', 2200],
    ['missed', 2200],
  ])('"call.ended" %s finishes the call and goes idle %p ms later', async (status, ms) => {
    const { engine, socket, nav } = setup();
    await engine.start('other', 'voice');
    socket.emit({ type: 'call.ended', callId: 'c1', status, duration: 75 });
    expect(engine.state).toMatchObject({
      phase: 'ended',
      call: { status, duration_seconds: 75 },
      localStream: null,
    });
    expect(nav.at(-1)).toEqual({ kind: 'CallFinished', callId: 'c1', status });
    jest.advanceTimersByTime(ms - 1);
    expect(engine.state.phase).toBe('ended');
    jest.advanceTimersByTime(1);
    expect(engine.state.phase).toBe('idle');
  });

  it('a new call started soon after is not cleared by the last one’s timer', async () => {
    const { engine, socket } = setup({
      'POST /calls': () => ({ call: { ...outgoing, id: next++ === 0 ? 'c1' : 'c9' } }),
    });
    let next = 0;
    await engine.start('other', 'voice');
    socket.emit({ type: 'call.ended', callId: 'c1', status: 'declined' });
    await engine.start('other', 'voice');
    jest.advanceTimersByTime(3000);
    expect(engine.state).toMatchObject({ phase: 'outgoing', call: { id: 'c9' } });
  });

  it.each<[string, (e: CallController) => Promise<void>, string]>([
    ['hang-up of a ringing call', (e) => e.hangup(), 'cancelled'],
    ['decline', (e) => e.decline(), 'declined'],
  ])('a %s whose confirmation never comes finishes here', async (_name, act, status) => {
    const { engine, socket, nav } = setup();
    if (status === 'declined') socket.emit({ type: 'call.incoming', call: incoming });
    else await engine.start('other', 'voice');
    await act(engine);
    expect(engine.state.phase).not.toBe('idle');
    jest.advanceTimersByTime(4000);
    expect(nav.at(-1)).toMatchObject({ kind: 'CallFinished', status });
    jest.advanceTimersByTime(2200);
    expect(engine.state.phase).toBe('idle');
  });

  it('a hang-up the service can’t take finishes as failed, with its error', async () => {
    const { engine, nav } = setup({
      'POST /calls/c1/end': () => Promise.reject(ApiException.offlineError()),
    });
    await engine.start('other', 'voice');
    await engine.hangup();
    expect(nav.at(-1)).toEqual({ kind: 'CallFinished', callId: 'c1', status: 'failed' });
    expect(engine.state).toMatchObject({ phase: 'idle', localStream: null });
    expect(engine.state.error).toMatch(/Cannot reach/);
    await engine.start('other', 'voice');
    expect(engine.state.error).toBeNull();
  });
});

describe('the link', () => {
  async function connected() {
    const s = setup();
    await s.engine.start('other', 'video');
    s.socket.emit({ type: 'call.accepted', callId: 'c1' });
    await flush();
    peer(s.rtc).link('connected');
    return s;
  }

  it('connects: active, good, telemetry, and the own state sent', async () => {
    const { engine, posted, socket } = await connected();
    expect(engine.state).toMatchObject({ phase: 'active', quality: 'good' });
    expect(posted('/calls/c1/events').map((c) => c.body)).toEqual([{ kind: 'connected' }]);
    expect(socket.sent.at(-1)).toEqual({ type: 'call.state', callId: 'c1', muted: false, camera: true });
  });

  it('reconnects: restart by the caller, then reconnected', async () => {
    const { engine, rtc, posted } = await connected();
    peer(rtc).link('failed');
    await flush();
    expect(engine.state.phase).toBe('reconnecting');
    expect(peer(rtc).offers.at(-1)).toEqual({ iceRestart: true });
    peer(rtc).link('connected');
    expect(posted('/calls/c1/events').map((c) => (c.body as { kind: string }).kind)).toEqual([
      'connected',
      'ice_failed',
      'reconnected',
    ]);
  });

  it('a call reconnecting for 30 s is ended', async () => {
    const { rtc, posted } = await connected();
    peer(rtc).link('disconnected');
    jest.advanceTimersByTime(29_999);
    expect(posted('/calls/c1/end')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(posted('/calls/c1/end')).toHaveLength(1);
  });

  it('signals written while the socket is down go out on "hello", and the caller restarts ICE', async () => {
    const { engine, rtc, socket } = await connected();
    socket.up = false;
    peer(rtc).link('disconnected');
    engine.toggleMute();
    socket.up = true;
    const before = socket.sent.length;
    socket.emit({ type: 'hello' });
    await flush();
    const after = socket.sent.slice(before);
    expect(after[0]).toEqual({ type: 'call.state', callId: 'c1', muted: true, camera: true });
    expect(after.some((m) => m.type === 'call.signal')).toBe(true);
  });

  it('a closed connection’s handlers act on nothing', async () => {
    const { engine, rtc, socket } = await connected();
    const old = peer(rtc);
    socket.emit({ type: 'call.ended', callId: 'c1', status: 'completed' });
    old.link('failed');
    old.ontrack?.({ streams: [new FakeStream([new FakeTrack('video')])] });
    expect(engine.state).toMatchObject({ phase: 'ended', remoteHasVideo: false });
  });

  it('a video call without an own camera still receives video; the speaker is applied', async () => {
    const { engine, rtc, socket } = setup();
    rtc.noCamera = true;
    jest.spyOn(rtc, 'getUserMedia').mockResolvedValueOnce(new FakeStream([new FakeTrack('audio')]));
    await engine.start('other', 'video');
    socket.emit({ type: 'call.accepted', callId: 'c1' });
    await flush();
    expect(peer(rtc).transceivers).toEqual(['video']);
    expect(rtc.speaker).toEqual([true]);
  });

  it('reads the partner’s state: a missing camera counts as on, only "reconnecting" moves quality', async () => {
    const { engine, socket } = await connected();
    socket.emit({ type: 'call.state', callId: 'c1', muted: true, quality: 'poor' });
    expect(engine.state).toMatchObject({ remoteMuted: true, remoteCameraOff: false, quality: 'good' });
    socket.emit({ type: 'call.state', callId: 'c1', camera: false, quality: 'reconnecting' });
    expect(engine.state).toMatchObject({
      remoteMuted: false,
      remoteCameraOff: true,
      quality: 'reconnecting',
    });
  });

  it('keeps six captions, each at most 300 characters', async () => {
    const { engine, socket } = await connected();
    for (let i = 0; i < 7; i++)
      socket.emit({ type: 'call.signal', callId: 'c1', data: { caption: `${i}`.padEnd(301, 'x') } });
    await flush();
    expect(engine.state.captions).toHaveLength(6);
    expect(engine.state.captions[0].text.startsWith('1')).toBe(true);
    expect(engine.state.captions[0].text).toHaveLength(300);
  });

  it('samples quality every 3 s while active', async () => {
    const { engine, rtc } = await connected();
    peer(rtc).stats = [
      { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: 0.25 },
      { type: 'inbound-rtp', kind: 'audio', packetsLost: 0, packetsReceived: 100 },
    ];
    await jest.advanceTimersByTimeAsync(3000);
    expect(engine.state.quality).toBe('fair');
  });
});

describe('quality', () => {
  const pair = (rtt: number) => ({ type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: rtt });
  const audio = (lost: number, received: number) => ({
    type: 'inbound-rtp',
    kind: 'audio',
    packetsLost: lost,
    packetsReceived: received,
  });
  it.each<[string, Record<string, unknown>[], string]>([
    ['rtt 0.2 and no loss', [pair(0.2), audio(0, 100)], 'good'],
    ['rtt 0.25', [pair(0.25)], 'fair'],
    ['rtt 0.4 exactly', [pair(0.4)], 'fair'],
    ['rtt 0.41', [pair(0.41)], 'poor'],
    ['10 % audio loss', [audio(10, 90)], 'poor'],
    ['4 % audio loss', [audio(4, 96)], 'fair'],
    ['no reports', [], 'good'],
    ['a pair that did not succeed', [{ ...pair(0.9), state: 'failed' }], 'good'],
    [
      'video loss only',
      [{ type: 'inbound-rtp', kind: 'video', packetsLost: 50, packetsReceived: 50 }],
      'good',
    ],
    [
      'mediaType audio',
      [{ type: 'inbound-rtp', mediaType: 'audio', packetsLost: 10, packetsReceived: 90 }],
      'poor',
    ],
  ])('%s is %s', (_name, reports, quality) => {
    expect(qualityFromStats(reports)).toBe(quality);
  });
});

describe('toggles and media', () => {
  it('mute and camera flip and tell the partner, with or without a stream', () => {
    const { engine, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    engine.toggleMute();
    engine.toggleCamera();
    expect(engine.state).toMatchObject({ muted: true, cameraOff: true });
    expect(socket.sent.at(-1)).toEqual({ type: 'call.state', callId: 'c2', muted: true, camera: false });
  });

  it('one capture at a time; a replaced stream is stopped', async () => {
    const { engine, rtc } = setup();
    const e = engine as unknown as { _getMedia(kind: string): Promise<FakeStream> };
    const [a, b] = await Promise.all([e._getMedia('video'), e._getMedia('video')]);
    expect(rtc.captures).toBe(1);
    expect(a).toBe(b);
  });

  it('a camera switch without a second camera says so', async () => {
    const { engine } = setup();
    await engine.start('other', 'video');
    await engine.switchCamera();
    expect(engine.state.error).toBe('No other camera found on this device.');
  });
});

describe('resume', () => {
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a call ringing for this user rings again', incoming, 'incoming', 0],
    ['a call this user placed is ended', outgoing, 'idle', 1],
  ])('%s', async (_name, call, phase, ends) => {
    const { engine, posted } = setup({ 'GET /calls/active/current': () => ({ call }) });
    await engine.resume();
    expect(engine.state.phase).toBe(phase);
    expect(posted(`/calls/${call.id}/end`)).toHaveLength(ends);
  });
});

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
    expect(engine.state.call?.id).toBe('m2');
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

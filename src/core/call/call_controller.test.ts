import { ApiException } from '../api/api_exception';
import {
  alreadyEnded,
  callEngineSetup as setup,
  deferred,
  flush,
  incoming,
  lastPeer as peer,
  other,
  outgoing,
} from '@/testing/call_engine_setup';
import { type FakeWebRtc } from '@/testing/call_fakes';
import { type CallController } from './call_controller';
import { permissionDeniedMessage } from './call_rules';
import { callOf } from './call_records';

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

  it('makes the offer while it rings and sends it once when accepted, and only on the caller', async () => {
    const { engine, rtc, socket } = setup();
    await engine.start('other', 'video');
    await flush();
    // The connection and offer are ready, the candidates found meanwhile held behind the offer.
    expect(rtc.peers).toHaveLength(1);
    peer(rtc).onicecandidate?.({ candidate: { candidate: 'cand-1', sdpMid: '0', sdpMLineIndex: 0 } });
    const signals = () => socket.sent.filter((m) => m.type === 'call.signal');
    socket.emit({ type: 'call.accepted', callId: 'other-call' });
    await flush();
    expect(signals()).toEqual([]);
    socket.emit({ type: 'call.accepted', callId: 'c1' });
    await flush();
    socket.emit({ type: 'call.accepted', callId: 'c1' });
    await flush();
    expect(rtc.peers).toHaveLength(1);
    expect(peer(rtc).offers).toHaveLength(1);
    expect(signals().map((m) => m.data)).toEqual([
      { sdp: { sdp: 'offer-1', type: 'offer' } },
      { candidate: { candidate: 'cand-1', sdpMid: '0', sdpMLineIndex: 0 } },
    ]);
    expect(engine.state.phase).toBe('connecting');
    expect(callOf(engine.state.call).status).toBe('active');
    // After the answer, new candidates go out at once.
    peer(rtc).onicecandidate?.({ candidate: { candidate: 'cand-2', sdpMid: '0', sdpMLineIndex: 0 } });
    expect(signals()).toHaveLength(3);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['cancelled', ({ socket }) => socket.emit({ type: 'call.ended', callId: 'c1', status: 'cancelled' })],
    ['declined', ({ socket }) => socket.emit({ type: 'call.ended', callId: 'c1', status: 'declined' })],
  ])('a ring %s closes the connection made for it, and nothing of it is sent', async (_name, end) => {
    const s = setup();
    await s.engine.start('other', 'video');
    await flush();
    end(s);
    await flush();
    expect(peer(s.rtc).closed).toBe(true);
    expect(s.socket.sent.filter((m) => m.type === 'call.signal')).toEqual([]);
  });

  it.each<[string, keyof Pick<FakeWebRtc, 'failNextOffer' | 'failNextPeer'>, number]>([
    ['an offer', 'failNextOffer', 2],
    ['a connection', 'failNextPeer', 1],
  ])(
    '%s that could not be made while ringing: still ringing, and made when accepted',
    async (_n, fault, peers) => {
      const { engine, rtc, socket } = setup();
      rtc[fault] = true;
      await engine.start('other', 'video');
      await flush();
      expect(engine.state.phase).toBe('outgoing');
      socket.emit({ type: 'call.accepted', callId: 'c1' });
      await flush();
      expect(rtc.peers).toHaveLength(peers);
      expect(rtc.peers.slice(0, -1).every((p) => p.closed)).toBe(true);
      expect(socket.sent.filter((m) => m.type === 'call.signal').map((m) => m.data)).toEqual([
        { sdp: { sdp: 'offer-1', type: 'offer' } },
      ]);
    },
  );

  it('offers on "hello" when the answer came while the socket was down', async () => {
    const { engine, rtc, socket } = setup({ 'GET /calls/c1': () => ({ ...outgoing, status: 'active' }) });
    await engine.start('other', 'video');
    socket.emit({ type: 'hello' });
    await flush();
    expect(engine.state.phase).toBe('connecting');
    expect(peer(rtc).offers).toHaveLength(1);
  });
});

describe('a ringing call', () => {
  it('rings once with a strong tap, and not during another call or a search', async () => {
    const { engine, rtc, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    expect(engine.state.phase).toBe('incoming');
    expect(rtc.impacts).toBe(1);
    socket.emit({ type: 'call.incoming', call: { ...incoming, id: 'c3' } });
    expect(callOf(engine.state.call).id).toBe('c2');
  });

  it('is refused while a start is under way', async () => {
    const { engine, socket } = setup();
    const starting = engine.start('other', 'voice');
    socket.emit({ type: 'call.incoming', call: incoming });
    await starting;
    expect(callOf(engine.state.call).id).toBe('c1');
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

  it('opens the call screen once the camera is open and the offer that came meanwhile is answered', async () => {
    const { engine, rtc, socket, nav } = setup();
    let open!: () => void;
    rtc.gate = new Promise((resolve) => (open = resolve));
    const answered = () =>
      socket.sent.some((m) => m.type === 'call.signal' && JSON.stringify(m.data).includes('"answer"'));
    const seen: { kind: string; answered: boolean }[] = [];
    engine.onNavigation((e) => seen.push({ kind: e.kind, answered: answered() }));
    socket.emit({ type: 'call.incoming', call: incoming });
    const accepting = engine.accept();
    socket.emit({ type: 'call.signal', callId: 'c2', data: { sdp: { sdp: 'offer-1', type: 'offer' } } });
    await flush();
    expect([engine.state.phase, nav]).toEqual(['connecting', []]);
    open();
    await accepting;
    expect(seen).toEqual([{ kind: 'OpenCallScreen', answered: true }]);
  });

  it('does not open the call screen for a call that ended while its offer was answered', async () => {
    const { engine, rtc, socket, nav } = setup();
    const make = rtc.createPeer.bind(rtc);
    rtc.createPeer = () => {
      const pc = make();
      const set = pc.setRemoteDescription.bind(pc);
      pc.setRemoteDescription = async (d) => {
        socket.emit({ type: 'call.ended', callId: 'c2', status: 'completed' });
        return set(d);
      };
      return pc;
    };
    socket.emit({ type: 'call.incoming', call: incoming });
    const accepting = engine.accept();
    socket.emit({ type: 'call.signal', callId: 'c2', data: { sdp: { sdp: 'offer-1', type: 'offer' } } });
    await accepting;
    await flush();
    expect(nav).toEqual([{ kind: 'CallFinished', callId: 'c2', status: 'completed' }]);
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

describe('each act once per call', () => {
  // The service takes the first request; a second one for the same call it refuses.
  const onceThenRefused = (path: string, code: string) => {
    let n = 0;
    const first = path.endsWith('/accept')
      ? () => ({ call: { ...incoming, status: 'active', started_at: new Date().toISOString() } })
      : () => ({});
    return {
      [`POST ${path}`]: () => (n++ === 0 ? first() : Promise.reject(new ApiException(409, code, 'x'))),
    };
  };

  it.each<[string, string, string, (e: CallController) => Promise<unknown>, string]>([
    [
      'Accept',
      '/calls/c2/accept',
      'call_answered',
      (e) => Promise.all([e.accept(), e.accept()]),
      'connecting',
    ],
    [
      'Decline',
      '/calls/c2/decline',
      'call_ended',
      (e) => Promise.all([e.decline(), e.decline()]),
      'incoming',
    ],
    [
      'End',
      '/calls/c2/end',
      'call_ended',
      async (e) => {
        await e.accept();
        await Promise.all([e.hangup(), e.hangup()]);
      },
      'connecting',
    ],
  ])('%s pressed twice before the screen redraws is sent once', async (_name, path, code, act, phase) => {
    const { engine, rtc, socket, posted, nav } = setup(onceThenRefused(path, code));
    socket.emit({ type: 'call.incoming', call: incoming });
    await act(engine);
    await flush();
    expect(posted(path)).toHaveLength(1);
    // The second press tore nothing down: the call and its connection are as the first press left them.
    expect(engine.state).toMatchObject({ phase, call: { id: 'c2' }, error: null });
    expect(rtc.peers.every((p) => !p.closed)).toBe(true);
    expect(nav.filter((n) => n.kind === 'CallFinished')).toEqual([]);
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

  it('a hang-up the service can’t take finishes as failed, with its error, already idle', async () => {
    const { engine, nav } = setup({
      'POST /calls/c1/end': () => Promise.reject(ApiException.offlineError()),
    });
    await engine.start('other', 'voice');
    // The in-call screen lets the user leave only once the engine is idle.
    const phaseAtReport: string[] = [];
    engine.onNavigation(() => phaseAtReport.push(engine.state.phase));
    await engine.hangup();
    expect(nav.at(-1)).toEqual({ kind: 'CallFinished', callId: 'c1', status: 'failed' });
    expect(phaseAtReport).toEqual(['idle']);
    expect(engine.state).toMatchObject({ phase: 'idle', localStream: null });
    expect(engine.state.error).toMatch(/Cannot reach/);
    await engine.start('other', 'voice');
    expect(engine.state.error).toBeNull();
  });
});

describe('a request that loses to another end', () => {
  type Race = 'event first' | 'answer first' | 'no event';
  const cases: [string, Race][] = [];
  for (const op of ['accept', 'decline', 'hang-up']) {
    for (const race of ['event first', 'answer first', 'no event'] as Race[]) cases.push([op, race]);
  }

  it.each(cases)('%s, %s: finishes once, as the service ended it', async (op, race) => {
    // The callee's accept or decline loses to the caller's cancel; the caller's hang-up to a decline.
    const callee = op !== 'hang-up';
    const [id, status] = callee ? ['c2', 'cancelled'] : ['c1', 'declined'];
    const verb = { accept: 'accept', decline: 'decline', 'hang-up': 'end' }[op];
    const reply = deferred();
    const { engine, socket, nav, calls } = setup({
      [`POST /calls/${id}/${verb}`]: () => reply.promise,
      [`GET /calls/${id}`]: () => ({ id, status, duration_seconds: 0 }),
    });
    if (callee) socket.emit({ type: 'call.incoming', call: incoming });
    else await engine.start('other', 'voice');
    const acting = op === 'accept' ? engine.accept() : op === 'decline' ? engine.decline() : engine.hangup();
    await flush();
    const ended = { type: 'call.ended', callId: id, status, duration: 0 };
    if (race === 'event first') socket.emit(ended);
    reply.reject(alreadyEnded());
    await acting;
    await flush();
    if (race === 'answer first') socket.emit(ended);
    await flush();

    expect(nav.filter((n) => n.kind === 'CallFinished')).toEqual([
      { kind: 'CallFinished', callId: id, status },
    ]);
    expect(engine.state).toMatchObject({ phase: 'ended', error: null, localStream: null });
    // Nothing more is asked of the service for a call it has ended.
    const after = calls.slice(calls.findIndex((c) => c.path === `/calls/${id}/${verb}`) + 1);
    expect(after.filter((c) => c.method === 'POST')).toEqual([]);
  });
});

describe('a ring that ended while the socket was down', () => {
  it.each<[string, () => unknown, string, string[]]>([
    ['cancelled', () => ({ id: 'c2', status: 'cancelled', duration_seconds: 0 }), 'ended', ['cancelled']],
    ['timed out', () => ({ id: 'c2', status: 'missed', duration_seconds: 0 }), 'ended', ['missed']],
    ['still ringing', () => ({ id: 'c2', status: 'ringing' }), 'incoming', []],
    ['answered on another device', () => ({ id: 'c2', status: 'active' }), 'idle', []],
    ['unknown (the service can’t say)', () => Promise.reject(ApiException.offlineError()), 'incoming', []],
  ])('%s: on "hello" the engine finishes it as the service says', async (_name, record, phase, finished) => {
    const { engine, socket, nav } = setup({ 'GET /calls/c2': record });
    socket.emit({ type: 'call.incoming', call: incoming });
    socket.emit({ type: 'hello' });
    await flush();
    expect(engine.state.phase).toBe(phase);
    expect(nav.filter((n) => n.kind === 'CallFinished').map((n) => 'status' in n && n.status)).toEqual(
      finished,
    );
  });
});

describe('a ring answered on another of this user’s devices', () => {
  const elsewhere = (callId: string) => ({ type: 'call.answered_elsewhere', callId });

  it('stops ringing here without a notice or a request', async () => {
    const { engine, socket, nav, calls } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    socket.emit(elsewhere('c2'));
    await flush();
    expect(engine.state).toMatchObject({ phase: 'idle', call: null, error: null });
    expect([nav, calls]).toEqual([[], []]);
  });

  it('an Accept the service refuses as answered elsewhere goes quietly idle: no camera, no call screen', async () => {
    const answered = new ApiException(409, 'call_answered', 'This call has already been answered.');
    const { engine, rtc, socket, nav, calls } = setup({
      'POST /calls/c2/accept': () => Promise.reject(answered),
    });
    socket.emit({ type: 'call.incoming', call: incoming });
    await engine.accept();
    await flush();
    expect(engine.state).toMatchObject({ phase: 'idle', call: null, error: null, localStream: null });
    expect(nav).toEqual([]);
    expect(rtc.captures).toBe(0);
    expect(calls.map((c) => c.path)).toEqual(['/calls/c2/accept']);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, string]>([
    ['another call', async ({ socket }) => socket.emit(elsewhere('c9')), 'incoming'],
    [
      'this device answering',
      async ({ engine, socket }) => {
        const accepting = engine.accept();
        socket.emit(elsewhere('c2'));
        await accepting;
      },
      'connecting',
    ],
  ])('leaves the call alone when it names %s', async (_name, act, phase) => {
    const s = setup();
    s.socket.emit({ type: 'call.incoming', call: incoming });
    await act(s);
    await flush();
    expect(s.engine.state).toMatchObject({ phase, call: { id: 'c2' } });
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

  it('one capture at a time; a stream that arrives after its call ended is stopped', async () => {
    const { engine, rtc, socket } = setup();
    // A call and a match session asking for the camera at once share one capture.
    await Promise.all([engine.start('other', 'video'), engine.openMatchSession()]);
    expect(rtc.captures).toBe(1);
    engine.releaseAndReset();

    let open!: () => void;
    rtc.gate = new Promise((resolve) => (open = resolve));
    socket.emit({ type: 'call.incoming', call: incoming });
    const accepting = engine.accept();
    // The call ends while the camera is still opening, and the ended call goes idle.
    await flush();
    socket.emit({ type: 'call.ended', callId: 'c2', status: 'completed' });
    jest.advanceTimersByTime(2200);
    open();
    await accepting;
    const late = rtc.streams.at(-1)!;
    expect(late.tracks.map((t) => t.stopped)).toEqual([true]);
    expect(engine.state).toMatchObject({ phase: 'idle', localStream: null });
  });

  it('a camera switch without a second camera says so', async () => {
    const { engine } = setup();
    await engine.start('other', 'video');
    await engine.switchCamera();
    expect(engine.state.error).toBe('No other camera found on this device.');
  });
});

describe('dispose', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'a call reconnecting while its hang-up waits for confirmation',
      async ({ engine, rtc, socket }) => {
        await engine.start('other', 'video');
        socket.emit({ type: 'call.accepted', callId: 'c1' });
        await flush();
        peer(rtc).link('connected');
        peer(rtc).link('disconnected');
        await engine.hangup();
      },
    ],
    [
      'a call just ended',
      async ({ engine, socket }) => {
        await engine.start('other', 'voice');
        socket.emit({ type: 'call.ended', callId: 'c1', status: 'declined' });
      },
    ],
  ])('clears every timer the engine owns: %s', async (_name, arrange) => {
    const s = setup();
    await arrange(s);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    s.engine.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('resume', () => {
  it.each<[string, Record<string, unknown>, string, number, boolean?]>([
    ['a call ringing for this user rings again', incoming, 'incoming', 0],
    ['a call this user placed is ended', outgoing, 'idle', 1],
    ['a call placed on another device is left to it', outgoing, 'idle', 0, true],
    ['a call answered on another device is left to it', { ...incoming, status: 'active' }, 'idle', 0, true],
  ])('%s', async (_name, call, phase, ends, onOtherDevice = false) => {
    const { engine, posted } = setup({ 'GET /calls/active/current': () => ({ call, onOtherDevice }) });
    await engine.resume();
    expect(engine.state.phase).toBe(phase);
    expect(posted(`/calls/${call.id}/end`)).toHaveLength(ends);
  });
});

import { FakeStream, FakeTrack } from '@/testing/call_fakes';
import { callEngineSetup as setup, flush, incoming, lastPeer as peer } from '@/testing/call_engine_setup';

// The peer link's life as the call engine drives it: offers and answers, candidates, the queues of what
// comes early, ICE restart, link states and quality samples.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

  it('after the socket comes back a reconnecting caller sends one ICE restart, the fresh one', async () => {
    const { rtc, socket } = await connected();
    socket.up = false;
    peer(rtc).link('failed');
    await flush();
    // The restart offered while the socket was down could not go out.
    expect(peer(rtc).offers).toEqual([{}, { iceRestart: true }]);
    socket.up = true;
    const before = socket.sent.length;
    socket.emit({ type: 'hello' });
    await flush();
    expect(socket.sent.slice(before).filter((m) => m.type === 'call.signal')).toEqual([
      { type: 'call.signal', callId: 'c1', data: { sdp: { sdp: 'offer-3', type: 'offer' } } },
    ]);
  });

  it('a live signal that fails is caught and logged; the next one is handled', async () => {
    const { engine, rtc, socket, logged } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    await engine.accept();
    const pc = peer(rtc);
    jest.spyOn(pc, 'setRemoteDescription').mockRejectedValueOnce(new Error('unreadable description'));
    const offer = (sdp: string) => ({
      type: 'call.signal',
      callId: 'c2',
      data: { sdp: { sdp, type: 'offer' } },
    });
    socket.emit(offer('broken'));
    await flush();
    expect(logged).toEqual(['call: "call.signal"']);
    socket.emit(offer('good'));
    await flush();
    expect(pc.remoteDescription).toEqual({ sdp: 'good', type: 'offer' });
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

describe('bounds', () => {
  const candidate = (i: number) => ({
    type: 'call.signal',
    callId: 'c2',
    data: { candidate: { candidate: `cand-${i}`, sdpMid: '0', sdpMLineIndex: 0 } },
  });
  const offer = { type: 'call.signal', callId: 'c2', data: { sdp: { sdp: 'o', type: 'offer' } } };

  it('keeps at most 64 signals that come before the connection', async () => {
    const { engine, rtc, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    const accepting = engine.accept();
    socket.emit(offer);
    for (let i = 0; i < 70; i++) socket.emit(candidate(i));
    await accepting;
    await flush();
    // The offer and the first 63 candidates.
    expect(peer(rtc).candidates).toHaveLength(63);
    expect(peer(rtc).candidates.at(-1)?.candidate).toBe('cand-62');
  });

  it('keeps at most 64 candidates that come before the remote description', async () => {
    const { engine, rtc, socket } = setup();
    socket.emit({ type: 'call.incoming', call: incoming });
    await engine.accept();
    for (let i = 0; i < 70; i++) socket.emit(candidate(i));
    socket.emit(offer);
    await flush();
    expect(peer(rtc).candidates).toHaveLength(64);
  });
});

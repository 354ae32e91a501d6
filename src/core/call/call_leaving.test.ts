/*
 * Runs the call engine with fake timers and the test set-up's socket, peer and page, and checks
 * how a call is left when nobody hangs up: its connection never comes up, the partner fails first,
 * or the page closes. Each test arranges a call through socket events and engine methods, moves
 * the clock or closes the page, then reads the engine's state, its navigation events and what was
 * posted. Promise work needs a flush before those results are read.
 */
import { callEngineSetup as setup, flush, incoming, lastPeer as peer } from '@/testing/call_engine_setup';
import { connectTimeoutMs } from './call_rules';
import { callOf } from './call_records';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Setup = ReturnType<typeof setup>;

/** This user answers a ringing call. */
async function answered(s: Setup) {
  // The event must come first, since it hands the engine the call that accept() then answers. The
  // id returned below is the one the tests look for in the end request.
  s.socket.emit({ type: 'call.incoming', call: incoming });
  await s.engine.accept();
  return 'c2';
}

/** This user's call is answered by the partner. */
async function placed(s: Setup) {
  await s.engine.start('other', 'video');
  s.socket.emit({ type: 'call.accepted', callId: 'c1' });
  await flush();
  return 'c1';
}

describe('a connection that never comes up', () => {
  it.each([
    ['answered here', answered],
    ['answered by the partner', placed],
  ])('%s: fails after the connect time-out, here and for the partner', async (_name, arrange) => {
    const s = setup();
    const id = await arrange(s);
    expect(s.engine.state.phase).toBe('connecting');
    // Stops at 24,999 ms, where the call must still be running; the single millisecond after it
    // reaches the 25,000 limit, so both sides of the boundary are pinned.
    jest.advanceTimersByTime(connectTimeoutMs - 1);
    expect(s.nav.filter((n) => n.kind === 'CallFinished')).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    // Idle before the report, so the in-call screen lets the user leave.
    expect(s.engine.state).toMatchObject({ phase: 'idle', call: null, localStream: null });
    expect(s.nav.at(-1)).toEqual({ kind: 'CallFinished', callId: id, status: 'failed' });
    expect(s.posted(`/calls/${id}/end`).map((c) => c.body)).toEqual([{ reason: 'failed' }]);
    expect(peer(s.rtc).closed).toBe(true);
  });

  it.each<[string, string[]]>([
    ['connected in time', ['connected']],
    ['connected, then lost', ['connected', 'disconnected']],
  ])('a link %s is left to run', async (_name, states) => {
    const s = setup();
    await answered(s);
    for (const state of states) peer(s.rtc).link(state);
    // These 25,000 ms stay below reconnectGiveUpMs (30,000), so the lost link is still within its
    // time to reconnect when the call is checked.
    jest.advanceTimersByTime(connectTimeoutMs);
    await flush();
    expect(callOf(s.engine.state.call).id).toBe('c2');
    expect(s.posted('/calls/c2/end')).toEqual([]);
  });

  it('a link that failed before it ever connected still fails at the time-out', async () => {
    const s = setup();
    await answered(s);
    peer(s.rtc).link('failed');
    expect(s.engine.state.phase).toBe('reconnecting');
    jest.advanceTimersByTime(connectTimeoutMs);
    await flush();
    expect(s.nav.at(-1)).toMatchObject({ kind: 'CallFinished', status: 'failed' });
  });

  it('the partner failing first finishes the call here as failed, once', async () => {
    const s = setup();
    await answered(s);
    s.socket.emit({ type: 'call.ended', callId: 'c2', status: 'failed', duration: 0, reason: 'failed' });
    // Runs past the connect time-out after the call has ended, so a timer left behind would show
    // up as a second CallFinished or as an end request.
    jest.advanceTimersByTime(connectTimeoutMs);
    await flush();
    expect(s.nav.filter((n) => n.kind === 'CallFinished')).toEqual([
      { kind: 'CallFinished', callId: 'c2', status: 'failed' },
    ]);
    expect(s.posted('/calls/c2/end')).toEqual([]);
  });
});

describe('the page closed under a call', () => {
  it.each<[string, (s: Setup) => Promise<unknown>, string[]]>([
    ['while it rings out', (s) => s.engine.start('other', 'voice'), ['/calls/c1/end']],
    ['while connecting', answered, ['/calls/c2/end']],
    [
      'while talking',
      async (s) => {
        await answered(s);
        peer(s.rtc).link('connected');
      },
      ['/calls/c2/end'],
    ],
    // A reload picks a ringing call up again.
    ['while a call rings here', async (s) => s.socket.emit({ type: 'call.incoming', call: incoming }), []],
    ['with no call', async () => undefined, []],
  ])('%s', async (_name, arrange, sent) => {
    const s = setup();
    await arrange(s);
    // The list is read with no flush after closing, so the request has to go out synchronously
    // while the page closes.
    s.page.close();
    expect(s.page.sentOnClose).toEqual(sent);
  });

  it('is no longer listened to once the engine is disposed', async () => {
    const s = setup();
    await s.engine.start('other', 'voice');
    s.engine.dispose();
    s.page.close();
    expect(s.page.sentOnClose).toEqual([]);
  });
});

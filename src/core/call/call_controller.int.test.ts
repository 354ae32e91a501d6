/**
 * @jest-environment node
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { Api } from '../api/api_client';
import { TokenStore } from '../api/token_store';
import { wsBaseFor } from '../config';
import { RealtimeService, type SocketLike } from '../realtime';
import { FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { CallController, type CallNav } from './call_controller';
import { until } from '@/testing/until';
import { callOf } from './call_records';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ calls: { ringTimeoutMs: 600, iceServers: [] } });
}, 60_000);
afterAll(() => standIn.close());

type Phone = {
  engine: CallController;
  rtc: FakeWebRtc;
  realtime: RealtimeService;
  nav: CallNav[];
  id: string;
};

async function phone(email: string): Promise<Phone> {
  const pair = await standIn.login(email);
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const api = new Api(new TokenStore(kv), { baseUrl: standIn.url, adapter: 'http' });
  const realtime = new RealtimeService(api, {
    wsBase: wsBaseFor(standIn.url),
    createSocket: (url) => new NodeWebSocket(url) as unknown as SocketLike,
  });
  const id = String((await standIn.control(`/user?email=${encodeURIComponent(email)}`)).id);
  const rtc = new FakeWebRtc();
  const engine = new CallController({ api, realtime, webrtc: rtc, userId: () => id });
  const nav: CallNav[] = [];
  engine.onNavigation((e) => nav.push(e));
  realtime.start();
  await until(() => realtime.status.getState() === 'connected');
  return { engine, rtc, realtime, nav, id };
}

function pairUp(a: Phone, b: Phone) {
  a.rtc.pairWith = b.rtc;
  b.rtc.pairWith = a.rtc;
}

const finished = (p: Phone) =>
  p.nav.filter((n) => n.kind === 'CallFinished').map((n) => (n as { status: string }).status);

let phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones) {
    await p.engine.hangup();
    p.engine.dispose();
    p.realtime.dispose();
  }
  phones = [];
});

async function twoPhones(a: string, b: string) {
  const caller = await phone(a);
  const callee = await phone(b);
  pairUp(caller, callee);
  phones = [caller, callee];
  return { caller, callee };
}

describe('two phones on the stand-in', () => {
  it('place, ring, accept, connect, mute, end: both finish completed', async () => {
    const { caller, callee } = await twoPhones('maya@murvale.test', 'lucas@murvale.test');
    await caller.engine.start(callee.id, 'video');
    expect(caller.engine.state.phase).toBe('outgoing');
    await until(() => callee.engine.state.phase === 'incoming');

    await callee.engine.accept();
    await until(() => caller.engine.state.phase === 'active' && callee.engine.state.phase === 'active');

    caller.engine.toggleMute();
    await until(() => callee.engine.state.remoteMuted);

    await caller.engine.hangup();
    await until(() => finished(caller).length > 0 && finished(callee).length > 0);
    expect([finished(caller), finished(callee)]).toEqual([['completed'], ['completed']]);
  });

  it('a declined call finishes as declined for the caller', async () => {
    const { caller, callee } = await twoPhones('sofia@murvale.test', 'lena@murvale.test');
    await caller.engine.start(callee.id, 'voice');
    await until(() => callee.engine.state.phase === 'incoming');
    await callee.engine.decline();
    await until(() => finished(caller).length > 0);
    expect(finished(caller)).toEqual(['declined']);
    expect(callee.engine.state.phase).not.toBe('incoming');
  });

  it('a call cancelled while ringing stops ringing on the callee', async () => {
    const { caller, callee } = await twoPhones('amira@murvale.test', 'jiwoo@murvale.test');
    await caller.engine.start(callee.id, 'voice');
    await until(() => callee.engine.state.phase === 'incoming');
    await caller.engine.hangup();
    await until(() => callee.engine.state.phase !== 'incoming');
    await until(() => finished(caller).length > 0);
    expect(finished(caller)).toEqual(['cancelled']);
  });

  it('a ring cancelled while the callee’s socket was down stops when the socket is back', async () => {
    const { caller, callee } = await twoPhones('lucas@murvale.test', 'amira@murvale.test');
    await caller.engine.start(callee.id, 'voice');
    await until(() => callee.engine.state.phase === 'incoming');
    callee.realtime.stop();
    await caller.engine.hangup();
    await until(() => finished(caller).length > 0);
    expect(callee.engine.state.phase).toBe('incoming');
    callee.realtime.start();
    await until(() => finished(callee).length > 0);
    expect(finished(callee)).toEqual(['cancelled']);
  });

  it.each<[string, (e: CallController) => Promise<void>]>([
    ['an accept', (e) => e.accept()],
    ['a decline', (e) => e.decline()],
  ])('%s that loses to the caller’s cancel finishes once, as cancelled', async (_name, act) => {
    const { caller, callee } = await twoPhones('jiwoo@murvale.test', 'sofia@murvale.test');
    await caller.engine.start(callee.id, 'voice');
    await until(() => callee.engine.state.phase === 'incoming');
    // The cancel reaches the service first; its event reaches the callee only after the answer.
    callee.realtime.stop();
    await caller.engine.hangup();
    await act(callee.engine);
    callee.realtime.start();
    await until(() => finished(callee).length > 0);
    await until(() => callee.realtime.status.getState() === 'connected');
    expect(finished(callee)).toEqual(['cancelled']);
    expect(callee.engine.state).toMatchObject({ error: null, localStream: null });
  });

  it('answered on one of the callee’s devices, the other stops ringing without a notice', async () => {
    const { caller, callee } = await twoPhones('sofia@murvale.test', 'amira@murvale.test');
    const tablet = await phone('amira@murvale.test');
    phones.push(tablet);
    await caller.engine.start(callee.id, 'voice');
    await until(() => callee.engine.state.phase === 'incoming' && tablet.engine.state.phase === 'incoming');

    await callee.engine.accept();
    await until(() => caller.engine.state.phase === 'active' && callee.engine.state.phase === 'active');
    await until(() => tablet.engine.state.phase === 'idle');
    expect(tablet.engine.state).toMatchObject({ call: null, error: null });
    expect(finished(tablet)).toEqual([]);
  });

  it('the app opened on another device during a call leaves the call running', async () => {
    const { caller, callee } = await twoPhones('lucas@murvale.test', 'sofia@murvale.test');
    await caller.engine.start(callee.id, 'voice');
    await until(() => callee.engine.state.phase === 'incoming');
    await callee.engine.accept();
    await until(() => caller.engine.state.phase === 'active' && callee.engine.state.phase === 'active');

    const tablet = await phone('sofia@murvale.test');
    phones.push(tablet);
    await tablet.engine.resume();
    const row = standIn.app.db
      .prepare('SELECT status FROM calls WHERE id = ?')
      .get(callOf(caller.engine.state.call).id);
    expect(row).toEqual({ status: 'active' });
    expect(tablet.engine.state).toMatchObject({ phase: 'idle', call: null });
  });

  it('an unanswered call ends as missed on both phones', async () => {
    const { caller, callee } = await twoPhones('maya@murvale.test', 'sofia@murvale.test');
    await caller.engine.start(callee.id, 'voice');
    await until(() => finished(caller).length > 0 && finished(callee).length > 0, { ms: 5000 });
    expect([finished(caller), finished(callee)]).toEqual([['missed'], ['missed']]);
  });

  it('a callee that comes back while the call rings picks it up again', async () => {
    const { caller, callee } = await twoPhones('lucas@murvale.test', 'lena@murvale.test');
    await caller.engine.start(callee.id, 'voice');
    await until(() => callee.engine.state.phase === 'incoming');
    // The app restarts: a new engine on the same account finds the ringing call.
    const again = await phone('lena@murvale.test');
    phones.push(again);
    await again.engine.resume();
    expect(again.engine.state).toMatchObject({
      phase: 'incoming',
      call: { id: callOf(caller.engine.state.call).id },
    });
  });
});

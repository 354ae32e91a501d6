import { type FastifyInstance } from 'fastify';

import { recv } from '../testing/call_test_helpers';
import { request } from '../testing/http_client';
import { idOf } from '../testing/people_test_helpers';
import {
  fakeServiceTimers,
  listen,
  openSocket,
  testClock,
  testServer,
  until,
  type TestSocket,
} from '../testing/test_helpers';

// On fake timers: the grace runs out only when a test moves the timers past it.
const GRACE_MS = 400;
const PAST_GRACE_MS = GRACE_MS + 400;

type Device = { id: string; token: string; sock: TestSocket | null };

describe('calls nobody is left in, over HTTP and the socket', () => {
  let app: FastifyInstance;
  let port: number;
  let sockets: TestSocket[];
  const clock = testClock();

  beforeEach(async () => {
    app = await testServer({ now: clock.now, calls: { rejoinGraceMs: GRACE_MS } });
    port = await listen(app);
    sockets = [];
    fakeServiceTimers();
  });
  afterEach(async () => {
    for (const s of sockets) s.ws.terminate();
    await app.close();
    jest.useRealTimers();
  });

  const connect = async (d: Device) => {
    const sock = openSocket(port, d.token);
    sockets.push(sock);
    expect(await recv(sock)).toEqual({ type: 'hello' });
    d.sock = sock;
  };
  /** A signed-in device with its socket open. */
  const device = async (username: string): Promise<Device> => {
    const body = { email: `${username}@murvale.test`, password: 'murvale-demo', device: 'test' };
    const { accessToken } = (await request(port, { path: '/auth/login', body })).body;
    const d: Device = { id: idOf(app, username), token: accessToken, sock: null };
    await connect(d);
    return d;
  };
  /** The tab closes: its socket goes, and the service has seen it go. */
  const leave = async (d: Device) => {
    d.sock?.ws.terminate();
    d.sock = null;
    await until(() => !app.hub.isOnline(d.id));
  };
  const act = (d: Device, path: string, body: Record<string, unknown> = {}) =>
    request(port, { path, body, token: d.token });
  const ring = async (from: Device, to: Device) => {
    const { call } = (await act(from, '/calls', { calleeId: to.id, callType: 'voice' })).body;
    expect(await recv(to.sock!)).toMatchObject({ type: 'call.incoming' });
    return call.id as string;
  };
  const running = async (from: Device, to: Device) => {
    const id = await ring(from, to);
    await act(to, `/calls/${id}/accept`);
    expect(await recv(from.sock!)).toEqual({ type: 'call.accepted', callId: id });
    return id;
  };
  const row = (id: string) =>
    app.db.prepare('SELECT status, end_reason, duration_seconds FROM calls WHERE id = ?').get(id);

  it('a running call both left ends as completed after the grace, to when the last one left', async () => {
    const maya = await device('maya');
    const lucas = await device('lucas');
    const id = await running(maya, lucas);
    clock.advance(30_000);
    await leave(maya);
    clock.advance(10_000);
    await leave(lucas);
    clock.advance(60_000);
    jest.advanceTimersByTime(PAST_GRACE_MS);
    expect(row(id)).toEqual({ status: 'completed', end_reason: 'abandoned', duration_seconds: 40 });

    // Nobody is left busy: anyone can call either of them again.
    const yuki = await device('yuki');
    for (const callee of [maya, lucas]) {
      const again = await act(yuki, '/calls', { calleeId: callee.id, callType: 'voice' });
      expect(again.status).toBe(200);
      await act(yuki, `/calls/${again.body.call.id}/end`);
    }
  });

  type Leaving = (caller: Device, callee: Device) => Promise<void>;
  it.each<[string, 'running' | 'ringing', Leaving]>([
    ['a running call one of them is still in', 'running', (caller) => leave(caller)],
    [
      'a running call one came back to within the grace (a reload)',
      'running',
      async (caller, callee) => {
        await leave(caller);
        await leave(callee);
        await connect(callee);
      },
    ],
    [
      'a ring whose caller came back within the grace',
      'ringing',
      async (caller) => {
        await leave(caller);
        await connect(caller);
      },
    ],
    ['a ring only the callee left', 'ringing', (_caller, callee) => leave(callee)],
  ])('%s goes on', async (_name, status, leaving) => {
    const maya = await device('maya');
    const lucas = await device('lucas');
    const id = status === 'running' ? await running(maya, lucas) : await ring(maya, lucas);
    await leaving(maya, lucas);
    jest.advanceTimersByTime(PAST_GRACE_MS);
    expect(row(id)).toMatchObject({ status: status === 'running' ? 'active' : 'ringing' });
  });

  it('a ring whose caller is gone past the grace is withdrawn, and the callee told', async () => {
    const maya = await device('maya');
    const lucas = await device('lucas');
    const id = await ring(maya, lucas);
    await leave(maya);
    jest.advanceTimersByTime(PAST_GRACE_MS);
    expect(await recv(lucas.sock!)).toEqual({
      type: 'call.ended',
      callId: id,
      status: 'cancelled',
      duration: 0,
      by: maya.id,
      reason: 'abandoned',
    });
  });

  it('a call ended as failed: the partner is told it failed; nothing was talked, nothing earned', async () => {
    const maya = await device('maya');
    const lucas = await device('lucas');
    const id = await running(maya, lucas);
    clock.advance(25_000);
    const ended = await act(lucas, `/calls/${id}/end`, { reason: 'failed' });
    expect(ended.status).toBe(200);
    const event = {
      type: 'call.ended',
      callId: id,
      status: 'failed',
      duration: 0,
      by: lucas.id,
      reason: 'failed',
    };
    expect(await recv(maya.sock!)).toEqual(event);
    expect(await recv(lucas.sock!)).toEqual(event);
    expect(row(id)).toEqual({ status: 'completed', end_reason: 'failed', duration_seconds: 0 });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM xp_transactions WHERE call_id = ?').get(id)).toEqual({
      n: 0,
    });

    const odd = await act(maya, `/calls/${id}/end`, { reason: 'bored' });
    expect([odd.status, odd.body.error.code]).toEqual([400, 'invalid_reason']);
  });
});

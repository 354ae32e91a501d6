import { type FastifyInstance } from 'fastify';

import { expectQuiet, recv, send } from '../testing/call_test_helpers';
import { request } from '../testing/http_client';
import { idOf } from '../testing/people_test_helpers';
import {
  listen,
  openSocket,
  signIn,
  testClock,
  testServer,
  type TestClock,
  type TestSocket,
} from '../testing/test_helpers';
import { RELAY_BURST, RELAY_PER_SECOND } from './call_lifecycle';

// Bounded loads on loopback: each loop has a fixed end, whatever the service does.
describe('one party pressing on the service, over the socket', () => {
  let app: FastifyInstance;
  let clock: TestClock;
  let port: number;
  let sockets: TestSocket[];

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now });
    port = await listen(app);
    sockets = [];
  });
  afterEach(async () => {
    for (const s of sockets) s.ws.terminate();
    await app.close();
  });

  const online = async (email: string) => {
    const { accessToken } = await signIn(app, email);
    const sock = openSocket(port, accessToken);
    sockets.push(sock);
    expect(await recv(sock)).toEqual({ type: 'hello' });
    return { token: accessToken, sock };
  };
  const runningCall = () => {
    const call = app.calls.place(idOf(app, 'maya'), { calleeId: idOf(app, 'lucas'), callType: 'voice' });
    app.calls.accept(call.id, idOf(app, 'lucas'));
    return call.id;
  };
  /** Signals the socket got until its pong: all relayed to it before the service read the ping. */
  const drain = async (sock: TestSocket) => {
    send(sock, { type: 'ping' });
    const frames: Record<string, unknown>[] = [];
    for (let msg = await recv(sock, 20_000); msg.type !== 'pong'; msg = await recv(sock, 20_000))
      frames.push(msg);
    return frames.filter((f) => f.type === 'call.signal');
  };

  it('relays a flood of 100,000 candidates only up to the bucket, and others are still answered', async () => {
    const maya = await online('maya@murvale.test');
    const lucas = await online('lucas@murvale.test');
    const callId = runningCall();
    const candidate = (i: number) => ({
      type: 'call.signal',
      callId,
      data: {
        candidate: { candidate: `candidate:${i} 1 udp 2122260223 127.0.0.1 ${10000 + (i % 50000)} typ host` },
      },
    });

    const sofia = (await signIn(app, 'sofia@murvale.test')).accessToken;
    const sending = (async () => {
      for (let i = 0; i < 100_000; i++) {
        maya.sock.ws.send(JSON.stringify(candidate(i)));
        // Let the client's buffer drain now and then, so the test itself holds little.
        if (i % 5000 === 4999) await new Promise((r) => setImmediate(r));
      }
    })();
    const started = Date.now();
    const other = await request(port, { path: '/languages', token: sofia });
    const otherMs = Date.now() - started;
    await sending;
    await drain(maya.sock);
    const relayed = (await drain(lucas.sock)).length;
    console.log(
      `candidates relayed of 100,000 sent: ${relayed}; another user's request meanwhile took ${otherMs} ms`,
    );
    expect([other.status, relayed]).toEqual([200, RELAY_BURST]);

    // The bucket fills again with time: a second later, a second's worth goes through.
    clock.advance(1000);
    for (let i = 0; i < 2 * RELAY_PER_SECOND; i++) send(maya.sock, candidate(i));
    await drain(maya.sock);
    expect((await drain(lucas.sock)).length).toBe(RELAY_PER_SECOND);
    await expectQuiet(lucas.sock);
  });

  it('cuts off a socket that stops reading once its unsent data passes the bound', async () => {
    const maya = await online('maya@murvale.test');
    // The client stops reading: the kernel's buffers fill, then the service's.
    (maya.sock.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const body = {
      email: 'maya@murvale.test',
      event: { type: 'notification.new', filler: 'x'.repeat(64 * 1024) },
    };
    const cap = 1600; // 100 MB: far more than loopback's buffers and the bound hold together
    let pushed = 0;
    while (pushed < cap && (await request(port, { path: '/__test/push', body })).body.delivered === 1)
      pushed++;
    console.log(`pushed to a socket that stopped reading before it was cut: ${(pushed / 16).toFixed(1)} MB`);
    expect(pushed).toBeLessThan(cap);
    expect(app.hub.isOnline(idOf(app, 'maya'))).toBe(false);
  });
});

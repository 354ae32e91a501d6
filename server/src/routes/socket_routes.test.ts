import { type FastifyInstance } from 'fastify';

import {
  getJson,
  listen,
  openSocket,
  post,
  signIn,
  testClock,
  testServer,
  until,
  type TestClock,
} from '../testing/test_helpers';

const MAYA = 'maya@murvale.test';

describe('GET /api/v1/ws', () => {
  let app: FastifyInstance;
  let clock: TestClock;
  let port: number;

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now, accessTtlSec: 60 });
    port = await listen(app);
  });
  afterEach(() => app.close());

  it('greets with hello, answers ping with pong and skips frames it cannot read', async () => {
    const { accessToken } = await signIn(app, MAYA);
    const sock = openSocket(port, accessToken);
    expect(await sock.next()).toEqual({ type: 'hello' });

    for (const junk of ['not json', '[1,2]', '{"no":"type"}', '42']) sock.ws.send(junk);
    sock.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await sock.next()).toEqual({ type: 'pong' });
    expect(sock.ws.readyState).toBe(sock.ws.OPEN);
    sock.ws.close();
  });

  it.each([
    { name: 'no token', token: () => null },
    { name: 'an unknown token', token: () => 'made-up' },
    {
      name: 'an expired token',
      token: async () => {
        const { accessToken } = await signIn(app, MAYA);
        clock.advance(60_001);
        return accessToken;
      },
    },
    {
      name: 'a token whose session signed out',
      token: async () => {
        const pair = await signIn(app, MAYA);
        await post(app, '/auth/logout', { refreshToken: pair.refreshToken });
        return pair.accessToken;
      },
    },
  ])('accepts, then closes with 4401 for $name', async ({ token }) => {
    const sock = openSocket(port, await token());
    expect(await sock.closed).toBe(4401);
  });

  it('answers a plain GET (no upgrade) with an error envelope', async () => {
    const res = await getJson(app, '/api/v1/ws');
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('upgrade_required');
  });

  describe('hub', () => {
    async function connected(email = MAYA) {
      const { accessToken } = await signIn(app, email);
      const sock = openSocket(port, accessToken);
      await sock.next(); // hello: registered by now
      const userId = (await getJson(app, `/__test/user?email=${email}`)).json().id as string;
      return { sock, userId };
    }

    it('pushes to every socket of that user only, and tracks who is online', async () => {
      const a1 = await connected();
      const a2 = await connected();
      const b = await connected('lucas@murvale.test');
      expect(app.hub.isOnline(a1.userId)).toBe(true);

      const event = { type: 'message.new', from: b.userId };
      expect(app.hub.push(a1.userId, event)).toBe(2);
      expect(await a1.sock.next()).toEqual(event);
      expect(await a2.sock.next()).toEqual(event);
      b.sock.ws.send(JSON.stringify({ type: 'ping' }));
      expect(await b.sock.next()).toEqual({ type: 'pong' });

      a1.sock.ws.close();
      a2.sock.ws.close();
      await until(() => !app.hub.isOnline(a1.userId));
      expect(app.hub.push(a1.userId, event)).toBe(0);
      b.sock.ws.close();
    });

    it('hands client messages to handlers of their type, with the sender, and survives a failing one', async () => {
      const { sock, userId } = await connected();
      const seen: [string, unknown][] = [];
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      app.hub.on('call.signal', () => {
        throw new Error('handler fault');
      });
      const off = app.hub.on('call.signal', (from, msg, socket) => {
        seen.push([from, msg]);
        socket.send(JSON.stringify({ type: 'ack' }));
      });

      const msg = { type: 'call.signal', callId: 'c1', data: { caption: 'hola' } };
      sock.ws.send(JSON.stringify(msg));
      expect(await sock.next()).toEqual({ type: 'ack' });
      expect(seen).toEqual([[userId, msg]]);

      off();
      sock.ws.send(JSON.stringify(msg));
      sock.ws.send(JSON.stringify({ type: 'ping' }));
      expect(await sock.next()).toEqual({ type: 'pong' });
      expect(seen).toHaveLength(1);
      errors.mockRestore();
      sock.ws.close();
    });

    it('closes a user’s sockets with the given code, and reports each close', async () => {
      const { sock, userId } = await connected();
      const gone: string[] = [];
      app.hub.onDisconnect((id) => gone.push(id));
      expect(app.hub.closeUser(userId, 4000)).toBe(1);
      expect(await sock.closed).toBe(4000);
      await until(() => gone.length > 0);
      expect(gone).toEqual([userId]);
    });
  });
});

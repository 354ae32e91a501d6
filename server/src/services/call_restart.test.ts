import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { recv } from '../testing/call_test_helpers';
import { request } from '../testing/http_client';
import { idOf } from '../testing/people_test_helpers';
import {
  fakeServiceTimers,
  listen,
  openSocket,
  signIn,
  testClock,
  testServer,
} from '../testing/test_helpers';

const MINUTE_MS = 60_000;

describe('calls left running by a restart of the service', () => {
  let dir: string;
  let apps: FastifyInstance[];

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'murvale-restart-'));
    apps = [];
  });
  afterEach(async () => {
    for (const app of apps) await app.close();
    jest.useRealTimers();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const start = async (opts: Parameters<typeof testServer>[0]) => {
    const app = await testServer({ dbFile: path.join(dir, 'murvale.sqlite'), ...opts });
    apps.push(app);
    return app;
  };
  const running = (app: FastifyInstance, caller: string, callee: string) => {
    const call = app.calls.place(idOf(app, caller), { calleeId: idOf(app, callee), callType: 'voice' });
    app.calls.accept(call.id, idOf(app, callee));
    return call.id;
  };
  const row = (app: FastifyInstance, id: string) =>
    app.db.prepare('SELECT status, end_reason, duration_seconds FROM calls WHERE id = ?').get(id);

  it('ends one nobody came back to after the grace time; one with a party back runs on', async () => {
    const clock = testClock();
    const before = await start({ now: clock.now });
    const { accessToken } = await signIn(before, 'maya@murvale.test');
    const rejoined = running(before, 'maya', 'lucas');
    clock.advance(1000);
    const abandoned = running(before, 'sofia_r', 'lena_s');
    clock.advance(5 * MINUTE_MS);
    await before.close();

    // The grace checks are armed as the service starts, and run once Maya is back.
    fakeServiceTimers();
    const after = await start({ now: clock.now, calls: { rejoinGraceMs: 1000 } });
    const sock = openSocket(await listen(after), accessToken);
    expect(await recv(sock)).toEqual({ type: 'hello' });
    jest.advanceTimersByTime(1000);
    sock.ws.terminate();

    expect([row(after, abandoned), row(after, rejoined)]).toEqual([
      { status: 'completed', end_reason: 'abandoned', duration_seconds: 5 * 60 },
      { status: 'active', end_reason: '', duration_seconds: 0 },
    ]);
    // Nobody is left busy: Sofia can call Lena again.
    const token = (await signIn(after, 'sofia@murvale.test')).accessToken;
    const again = await request((after.server.address() as { port: number }).port, {
      path: '/calls',
      body: { calleeId: idOf(after, 'lena_s'), callType: 'voice' },
      token,
    });
    expect(again.status).toBe(200);
  });
});

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { type FastifyInstance } from 'fastify';

import { DEFAULT_SETTINGS } from '../settings';
import { CallRecord } from '../schemas/calls';
import { callsHelpers, expectQuiet, recv, send, type Json } from '../testing/call_test_helpers';
import { idOf, read } from '../testing/people_test_helpers';
import {
  fakeServiceTimers,
  listen,
  openSocket,
  testClock,
  testServer,
  type TestSocket,
} from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';
import { PRACTICE_CALL_XP } from './call_lifecycle';

const ICE = [{ urls: 'stun:127.0.0.1:3478' }];
const SETUP_MS = 60_000;

describe('calls over the socket', () => {
  let app: FastifyInstance;
  let port: number;
  const clock = testClock();
  const h = callsHelpers(() => app);
  const sockets: TestSocket[] = [];

  beforeAll(async () => {
    app = await testServer({ now: clock.now, calls: { ringTimeoutMs: 60_000, iceServers: ICE } });
    port = await listen(app);
  }, SETUP_MS);
  afterAll(() => app.close());
  afterEach(() => {
    for (const s of sockets.splice(0)) s.ws.close();
    h.endOpenCalls();
  });

  const online = (username: string) => h.online(username, port, sockets);

  const xpRows = (callId: string) =>
    app.db
      .prepare('SELECT user_id, amount, reason FROM xp_transactions WHERE call_id = ? ORDER BY user_id')
      .all(callId);

  it('rings, answers, relays signalling both ways in order, and hangs up with XP for both', async () => {
    const maya = await online('maya');
    const sofia = await online('sofia_r');
    const lucas = await online('lucas');
    const homeBefore = await Promise.all([maya, sofia].map((p) => read(app, '/home', p.token)));

    const placed = await h.place('maya', 'sofia_r');
    expect(placed.statusCode).toBe(200);
    const { call, iceServers } = placed.json();
    expect(iceServers).toEqual(ICE);
    expectFits(CallRecord, call);
    expect(call).toMatchObject({
      status: 'ringing',
      call_type: 'video',
      caller: { id: maya.id, displayName: 'Maya Okafor' },
      callee: { id: sofia.id },
      started_at: null,
    });
    expect(await recv(sofia.sock)).toEqual({ type: 'call.incoming', call });

    const accepted = await h.act('sofia_r', call.id, 'accept');
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toEqual({
      call: expect.objectContaining({
        id: call.id,
        status: 'active',
        started_at: new Date(clock.now()).toISOString(),
      }),
      iceServers: ICE,
    });
    expect(await recv(maya.sock)).toEqual({ type: 'call.accepted', callId: call.id });
    // The callee would start a second offer on it.
    await expectQuiet(sofia.sock);

    const fromMaya = [
      { type: 'call.signal', callId: call.id, data: { sdp: { type: 'offer', sdp: 'v=0 offer' } } },
      {
        type: 'call.signal',
        callId: call.id,
        data: {
          candidate: {
            candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host',
            sdpMid: '0',
            sdpMLineIndex: 0,
          },
        },
      },
      { type: 'call.state', callId: call.id, muted: true, camera: false },
    ];
    const fromSofia = [
      { type: 'call.signal', callId: call.id, data: { sdp: { type: 'answer', sdp: 'v=0 answer' } } },
      { type: 'call.state', callId: call.id, muted: false, camera: true, quality: 'reconnecting' },
    ];
    fromMaya.forEach((m) => send(maya.sock, m));
    fromSofia.forEach((m) => send(sofia.sock, m));
    for (const m of fromMaya) expect(await recv(sofia.sock)).toEqual(m);
    for (const m of fromSofia) expect(await recv(maya.sock)).toEqual(m);
    await expectQuiet(lucas.sock);

    clock.advance(95_000);
    const ended = await h.act('maya', call.id, 'end');
    expect(ended.statusCode).toBe(200);
    expect(ended.json().call).toMatchObject({
      status: 'completed',
      duration_seconds: 95,
      ended_at: new Date(clock.now()).toISOString(),
    });
    const endEvent = {
      type: 'call.ended',
      callId: call.id,
      status: 'completed',
      duration: 95,
      by: maya.id,
      reason: 'hangup',
    };
    expect(await recv(maya.sock)).toEqual(endEvent);
    expect(await recv(sofia.sock)).toEqual(endEvent);

    expect(xpRows(call.id)).toEqual(
      [maya.id, sofia.id]
        .sort()
        .map((user_id) => ({ user_id, amount: PRACTICE_CALL_XP, reason: 'practice_call' })),
    );
    const homeAfter = await Promise.all([maya, sofia].map((p) => read(app, '/home', p.token)));
    homeAfter.forEach((home, i) => {
      expect(home.xp).toBe(homeBefore[i].xp + PRACTICE_CALL_XP);
      expect(home.dailyGoal.done).toBe(homeBefore[i].dailyGoal.done + 1);
    });

    // Ended: no second end, no more relaying.
    expect((await h.act('sofia_r', call.id, 'end')).json().error.code).toBe('call_ended');
    send(maya.sock, fromMaya[0]);
    await expectQuiet(sofia.sock);
    expect(xpRows(call.id)).toHaveLength(2);
  });

  it('pays no XP for a completed call shorter than a reviewable one', async () => {
    const call = await h.ring('maya', 'sofia_r');
    await h.act('sofia_r', call.id, 'accept');
    clock.advance((DEFAULT_SETTINGS.reviews.minCallSeconds - 1) * 1000);
    expect((await h.act('sofia_r', call.id, 'end')).json().call).toMatchObject({
      status: 'completed',
      duration_seconds: DEFAULT_SETTINGS.reviews.minCallSeconds - 1,
    });
    expect(xpRows(call.id)).toEqual([]);
  });

  it.each([
    { name: 'the callee declines', who: 'callee', verb: 'decline', status: 'declined', reason: 'declined' },
    { name: 'the callee hangs up', who: 'callee', verb: 'end', status: 'declined', reason: 'declined' },
    { name: 'the caller hangs up', who: 'caller', verb: 'end', status: 'cancelled', reason: 'hangup' },
    { name: 'the caller declines', who: 'caller', verb: 'decline', status: 'cancelled', reason: 'hangup' },
  ])('ends a ringing call as $status when $name', async ({ who, verb, status, reason }) => {
    const maya = await online('maya');
    const sofia = await online('sofia_r');
    const call = await h.ring('maya', 'sofia_r');
    expect((await recv(sofia.sock)).type).toBe('call.incoming');
    const actor = who === 'caller' ? maya : sofia;

    const res = await h.act(who === 'caller' ? 'maya' : 'sofia_r', call.id, verb);
    expect(res.statusCode).toBe(200);
    expect(res.json().call).toMatchObject({ status, duration_seconds: 0 });
    const event = { type: 'call.ended', callId: call.id, status, duration: 0, by: actor.id, reason };
    expect(await recv(maya.sock)).toEqual(event);
    expect(await recv(sofia.sock)).toEqual(event);

    expect((await h.act('sofia_r', call.id, 'accept')).json().error.code).toBe('call_ended');
    const history = await read(app, '/calls', maya.token);
    expect(history.items.find((c: Json) => c.id === call.id)).toMatchObject({ status });
    // Both are free again.
    expect((await h.place('sofia_r', 'maya')).statusCode).toBe(200);
  });

  it('relays only between the two parties of a ringing or active call', async () => {
    const maya = await online('maya');
    const sofia = await online('sofia_r');
    const lucas = await online('lucas');
    const call = await h.ring('maya', 'sofia_r');
    expect((await recv(sofia.sock)).type).toBe('call.incoming');

    // Ringing already relays: nothing holds a signal back until the answer.
    const early = { type: 'call.state', callId: call.id, muted: false, camera: true };
    send(maya.sock, early);
    expect(await recv(sofia.sock)).toEqual(early);

    const data = { sdp: { type: 'offer', sdp: 'x' } };
    send(lucas.sock, { type: 'call.signal', callId: call.id, data });
    send(maya.sock, { type: 'call.signal', callId: randomUUID(), data });
    send(maya.sock, { type: 'call.signal', callId: 'not-a-call', data });
    send(maya.sock, { type: 'call.signal', data });
    await expectQuiet(maya.sock);
    await expectQuiet(sofia.sock);
    await expectQuiet(lucas.sock);
  });

  it('pushes a test caption to the chosen party only', async () => {
    const maya = await online('maya');
    const sofia = await online('sofia_r');
    const call = await h.ring('maya', 'sofia_r');
    expect((await recv(sofia.sock)).type).toBe('call.incoming');

    const res = await app.inject({
      method: 'POST',
      url: '/__test/caption',
      payload: { callId: call.id, toEmail: 'maya@murvale.test', text: '¿Qué tal?' },
    });
    expect(res.json()).toEqual({ ok: true, delivered: 1 });
    expect(await recv(maya.sock)).toEqual({
      type: 'call.signal',
      callId: call.id,
      data: { caption: '¿Qué tal?' },
    });
    await expectQuiet(sofia.sock);

    const stranger = await app.inject({
      method: 'POST',
      url: '/__test/caption',
      payload: { callId: call.id, toUserId: idOf(app, 'lucas'), text: 'hi' },
    });
    expect(stranger.statusCode).toBe(404);
  });
});

describe('ring time-out', () => {
  const RING_MS = 200;
  let app: FastifyInstance;
  let port: number;
  const h = callsHelpers(() => app);

  beforeAll(async () => {
    app = await testServer({ calls: { ringTimeoutMs: RING_MS, iceServers: [] } });
    port = await listen(app);
  }, SETUP_MS);
  afterAll(() => app.close());
  beforeEach(fakeServiceTimers);
  afterEach(() => jest.useRealTimers());

  it('ends an unanswered call as missed for both, and tells the callee', async () => {
    const socks = await Promise.all(
      ['maya', 'sofia_r'].map(async (u) => {
        const s = openSocket(port, await h.token(u));
        expect(await recv(s)).toEqual({ type: 'hello' });
        return s;
      }),
    );
    const call = await h.ring('maya', 'sofia_r');
    expect((await recv(socks[1])).type).toBe('call.incoming');
    jest.advanceTimersByTime(RING_MS);
    const ended = {
      type: 'call.ended',
      callId: call.id,
      status: 'missed',
      duration: 0,
      by: '',
      reason: 'timeout',
    };
    expect(await recv(socks[0])).toEqual(ended);
    expect(await recv(socks[1])).toEqual(ended);
    socks.forEach((s) => s.ws.close());

    expect((await h.act('sofia_r', call.id, 'accept')).json().error.code).toBe('call_ended');
    const notes = await read(app, '/notifications', await h.token('sofia_r'));
    expect(notes.items.filter((n: Json) => n.link.endsWith(call.id))).toEqual([
      expect.objectContaining({ kind: 'missed_call', title: 'Missed call from Maya Okafor' }),
    ]);
  });

  it('leaves an answered call running past the ring time', async () => {
    const call = app.calls.place(idOf(app, 'maya'), { calleeId: idOf(app, 'sofia_r'), callType: 'voice' });
    app.calls.accept(call.id, call.callee.id);
    jest.advanceTimersByTime(RING_MS * 3);
    expect((await read(app, `/calls/${call.id}`, await h.token('maya'))).status).toBe('active');
    app.calls.end(call.id, call.caller.id);
  });

  it(
    'stops ring timers on close, and times out a call left ringing once the service is back',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'murvale-calls-'));
      const dbFile = path.join(dir, 'db.sqlite');
      const clock = testClock();
      const opts = { dbFile, now: clock.now, calls: { ringTimeoutMs: 500, iceServers: [] } };
      const statusIn = (file: string, id: string) => {
        const db = new Database(file, { readonly: true });
        try {
          return (db.prepare('SELECT status FROM calls WHERE id = ?').get(id) as Json).status;
        } finally {
          db.close();
        }
      };
      try {
        const first = await testServer(opts);
        const { id } = first.calls.place(idOf(first, 'maya'), {
          calleeId: idOf(first, 'sofia_r'),
          callType: 'voice',
        });
        await first.close();
        // Past the ring time: a timer left behind would have thrown on the closed database.
        clock.advance(700);
        jest.advanceTimersByTime(700);
        expect(statusIn(dbFile, id)).toBe('ringing');

        const second = await testServer(opts);
        try {
          jest.advanceTimersByTime(500);
          expect(statusIn(dbFile, id)).toBe('missed');
        } finally {
          await second.close();
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    SETUP_MS,
  );
});

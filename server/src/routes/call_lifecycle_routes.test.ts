import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { callsHelpers, type Json } from '../call_test_helpers';
import { block, idOf, read } from '../people_test_helpers';
import { getJson, post, testClock, testServer } from '../test_helpers';

const SETUP_MS = 60_000;

describe('call lifecycle routes', () => {
  let app: FastifyInstance;
  const clock = testClock();
  const h = callsHelpers(() => app);

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
  }, SETUP_MS);
  afterAll(() => app.close());
  afterEach(() => h.endOpenCalls());

  describe('POST /calls', () => {
    it.each([
      { caller: 'maya', callee: 'sofia_r', language: ['Spanish', 'English'] },
      { caller: 'maya', callee: 'lucas', language: ['English', null] },
      { caller: 'maya', callee: 'lena_s', language: ['', null] },
    ])('names the languages practised for $caller calling $callee', async ({ caller, callee, language }) => {
      const call = await h.ring(caller, callee);
      expect([call.language_name, call.partner_language_name]).toEqual(language);
      expect(call.language_flag === '').toBe(language[0] === '');
    });

    const rows: {
      name: string;
      callee: string | (() => string);
      arrange?: () => Promise<unknown> | void;
      body?: Json;
      status: number;
      code: string;
      message: RegExp | ((name: (u: string) => string) => string);
    }[] = [
      { name: 'oneself', callee: 'maya', status: 400, code: 'cannot_call_self', message: /yourself/ },
      {
        name: 'an unknown person',
        callee: () => randomUUID(),
        status: 404,
        code: 'user_not_found',
        message: /find/,
      },
      {
        name: 'a malformed id',
        callee: () => 'someone',
        status: 404,
        code: 'user_not_found',
        message: /find/,
      },
      {
        name: 'someone the caller blocked',
        callee: 'mateo',
        arrange: () => block(app, 'maya', 'mateo'),
        status: 403,
        code: 'blocked',
        message: (n) => `You blocked ${n('mateo')}. Unblock them to call.`,
      },
      {
        name: 'someone who blocked the caller',
        callee: 'lea',
        arrange: () => block(app, 'lea', 'maya'),
        status: 403,
        code: 'blocked',
        message: (n) => `You can’t call ${n('lea')}.`,
      },
      {
        name: 'someone who takes calls from nobody',
        callee: 'priya',
        status: 403,
        code: 'calls_not_allowed',
        message: (n) => `${n('priya')} isn’t taking calls right now.`,
      },
      {
        name: 'someone who takes calls only from people they follow',
        callee: 'kenji',
        status: 403,
        code: 'calls_not_allowed',
        message: (n) => `${n('kenji')} doesn’t take calls from people they don’t follow.`,
      },
      {
        name: 'someone already ringing with another caller',
        callee: 'amira',
        arrange: () => h.ring('jiwoo', 'amira'),
        status: 409,
        code: 'busy',
        message: (n) => `${n('amira')} is in another call right now.`,
      },
      {
        name: 'someone while the caller is in a call',
        callee: 'sofia_r',
        arrange: async () => {
          const call = await h.ring('olivia', 'maya');
          await h.act('maya', call.id, 'accept');
        },
        status: 409,
        code: 'busy',
        message: /Finish your current call first/,
      },
      {
        name: 'someone with a practice request between other people',
        callee: 'sofia_r',
        body: { requestId: 'lucas>sofia_r' },
        status: 404,
        code: 'request_not_found',
        message: /practice request/,
      },
      {
        name: 'someone with an unknown call type',
        callee: 'sofia_r',
        body: { callType: 'audio' },
        status: 400,
        code: 'invalid_call_type',
        message: /voice or a video/,
      },
    ];

    // "a>b" in a body stands for a fresh practice request from a to b.
    const requestBetween = (from: string, to: string): string => {
      const id = randomUUID();
      app.db
        .prepare(
          `INSERT INTO practice_requests (id, from_user_id, to_user_id, language_id, call_type, created_at)
           VALUES (?, ?, ?, 'spa', 'video', ?)`,
        )
        .run(id, idOf(app, from), idOf(app, to), new Date(clock.now()).toISOString());
      return id;
    };
    const withRequests = (body: Json = {}): Json =>
      typeof body.requestId === 'string' && body.requestId.includes('>')
        ? { ...body, requestId: requestBetween(...(body.requestId.split('>') as [string, string])) }
        : body;

    it.each(rows)('refuses to call $name', async ({ callee, arrange, body, status, code, message }) => {
      await arrange?.();
      const callsBefore = app.db.prepare('SELECT COUNT(*) AS n FROM calls').get();
      const calleeId = typeof callee === 'string' ? idOf(app, callee) : callee();
      const res = await post(
        app,
        '/calls',
        { calleeId, callType: 'voice', ...withRequests(body) },
        await h.token('maya'),
      );
      expect(res.statusCode).toBe(status);
      const expected = typeof message === 'function' ? message(h.nameOf) : expect.stringMatching(message);
      expect(res.json()).toEqual({ error: { code, message: expected } });
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM calls').get()).toEqual(callsBefore);
    });

    it.each([
      {
        name: 'a following-only callee who follows the caller',
        callee: 'sven',
        arrange: () =>
          app.db
            .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
            .run(idOf(app, 'sven'), idOf(app, 'maya'), new Date(clock.now()).toISOString()),
        body: {},
      },
      { name: 'a practice request the callee sent', callee: 'carmen', body: { requestId: 'carmen>maya' } },
      { name: 'a practice request the caller sent', callee: 'yuki', body: { requestId: 'maya>yuki' } },
    ])('rings for $name', async ({ callee, arrange, body }) => {
      arrange?.();
      const sent = withRequests(body);
      const res = await h.place('maya', callee, sent);
      expect(res.statusCode).toBe(200);
      expect(res.json().call).toMatchObject({ status: 'ringing', request_id: sent.requestId ?? null });
    });
  });

  describe('acting on a call', () => {
    it.each(['POST accept', 'POST decline', 'POST end', 'POST events', 'GET'])(
      'hides a call from a stranger: %s is a 404 and changes nothing',
      async (route) => {
        const call = await h.ring('maya', 'sofia_r');
        const lucas = await h.token('lucas');
        const res =
          route === 'GET'
            ? await getJson(app, `/api/v1/calls/${call.id}`, lucas)
            : await h.act('lucas', call.id, route.split(' ')[1], { kind: 'connected' });
        expect(res.statusCode).toBe(404);
        expect(res.json()).toEqual({ error: { code: 'not_found', message: 'We couldn’t find that call.' } });
        expect((await read(app, '/calls/active/current', await h.token('sofia_r'))).call).toMatchObject({
          id: call.id,
          status: 'ringing',
        });
      },
    );

    it.each(['accept', 'decline', 'end', 'events'])(
      'answers 404 for %s on an unknown or malformed id',
      async (verb) => {
        for (const id of [randomUUID(), 'call-1']) {
          expect((await h.act('maya', id, verb, { kind: 'connected' })).json().error.code).toBe('not_found');
        }
      },
    );

    it.each([
      {
        name: 'the caller answers its own call',
        who: 'maya',
        verb: 'accept',
        answered: false,
        code: 'not_callee',
      },
      {
        name: 'the callee answers twice',
        who: 'sofia_r',
        verb: 'accept',
        answered: true,
        code: 'call_answered',
      },
      {
        name: 'the callee declines a running call',
        who: 'sofia_r',
        verb: 'decline',
        answered: true,
        code: 'call_answered',
      },
    ])('refuses when $name', async ({ who, verb, answered, code }) => {
      const call = await h.ring('maya', 'sofia_r');
      if (answered) await h.act('sofia_r', call.id, 'accept');
      const res = await h.act(who, call.id, verb);
      expect(res.statusCode).toBe(code === 'not_callee' ? 403 : 409);
      expect(res.json()).toEqual({ error: { code, message: expect.stringMatching(/\S/) } });
      const current = await read(app, '/calls/active/current', await h.token('maya'));
      expect(current.call.status).toBe(answered ? 'active' : 'ringing');
    });

    it('tells each party the call in progress until it ends', async () => {
      const [maya, sofia] = [await h.token('maya'), await h.token('sofia_r')];
      expect(await read(app, '/calls/active/current', maya)).toEqual({ call: null });
      const call = await h.ring('maya', 'sofia_r');
      for (const t of [maya, sofia]) {
        const { call: current } = await read(app, '/calls/active/current', t);
        expect(current).toMatchObject({
          id: call.id,
          status: 'ringing',
          caller: call.caller,
          callee: call.callee,
        });
      }
      await h.act('sofia_r', call.id, 'accept');
      expect((await read(app, '/calls/active/current', maya)).call).toMatchObject({
        id: call.id,
        status: 'active',
      });
      await h.act('sofia_r', call.id, 'end');
      expect(await read(app, '/calls/active/current', sofia)).toEqual({ call: null });
    });

    it('keeps the link reports of either party, refusing unknown kinds', async () => {
      const call = await h.ring('maya', 'sofia_r');
      await h.act('sofia_r', call.id, 'accept');
      const reports: [string, string][] = [
        ['maya', 'connected'],
        ['sofia_r', 'ice_failed'],
        ['sofia_r', 'reconnecting'],
        ['sofia_r', 'reconnected'],
      ];
      for (const [who, kind] of reports) {
        const res = await h.act(who, call.id, 'events', { kind });
        expect([kind, res.statusCode, res.json()]).toEqual([kind, 200, { ok: true }]);
      }
      const bad = await h.act('maya', call.id, 'events', { kind: 'exploded' });
      expect([bad.statusCode, bad.json().error.code]).toEqual([400, 'invalid_kind']);

      const listed = await getJson(app, `/__test/call-events?callId=${call.id}`);
      expect(listed.json().items.map((e: Json) => [e.userId, e.kind])).toEqual(
        reports.map(([who, kind]) => [idOf(app, who), kind]),
      );
    });
  });
});

import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { CallDetail, CallHistoryItem } from '../schemas/calls';
import { callsHelpers, type Json } from '../testing/call_test_helpers';
import { block, expectError, idOf, insertCall, read, tokenOf } from '../testing/people_test_helpers';
import { getJson, post, testClock, testServer } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';

const DAY = 24 * 3600 * 1000;

type Call = {
  id: string;
  caller_id: string;
  callee: { id: string };
  caller: { id: string };
  status: string;
  created_at: string;
  reviewed: boolean;
};

describe('calls', () => {
  let app: FastifyInstance;
  let maya: string;
  const clock = testClock();
  const daysAgo = (n: number) => new Date(clock.now() - n * DAY).toISOString();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());

  const history = async (token = maya, query = 'pageSize=50') =>
    (await read<{ items: Call[] }>(app, `/calls?${query}`, token)).items;

  describe('GET /calls', () => {
    it('lists the caller’s finished calls, newest first, with who called', async () => {
      const items = await history();
      const mayaId = idOf(app, 'maya');
      expect(items.length).toBeGreaterThan(5);
      for (const c of items) {
        expectFits(CallHistoryItem, c);
        expect(c.caller_id).toBe(c.caller.id);
        expect([c.caller.id, c.callee.id]).toContain(mayaId);
      }
      const created = items.map((c) => c.created_at);
      expect(created).toEqual([...created].sort().reverse());
      expect(new Set(items.map((c) => c.status))).toEqual(new Set(['completed', 'missed', 'declined']));
      // Both directions are there.
      expect(items.some((c) => c.caller_id === mayaId) && items.some((c) => c.caller_id !== mayaId)).toBe(
        true,
      );
    });

    it('marks the calls the caller has reviewed, not those only the partner reviewed', async () => {
      const mine = insertCall(app, { caller: 'maya', callee: 'lea', seconds: 300, endedAt: daysAgo(0.5) });
      const theirs = insertCall(app, { caller: 'lea', callee: 'maya', seconds: 300, endedAt: daysAgo(0.4) });
      const review = app.db.prepare(
        `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, created_at) VALUES (?, ?, ?, ?, 4, ?)`,
      );
      review.run(randomUUID(), mine, idOf(app, 'maya'), idOf(app, 'lea'), daysAgo(0.3));
      review.run(randomUUID(), theirs, idOf(app, 'lea'), idOf(app, 'maya'), daysAgo(0.3));
      const items = await history();
      expect(items.find((c) => c.id === mine)?.reviewed).toBe(true);
      expect(items.find((c) => c.id === theirs)?.reviewed).toBe(false);
    });

    it('leaves out ringing and active calls, and keeps to pageSize', async () => {
      const ringing = insertCall(app, {
        caller: 'maya',
        callee: 'lea',
        status: 'ringing',
        endedAt: daysAgo(0),
      });
      expect((await history()).map((c) => c.id)).not.toContain(ringing);
      expect(await history(maya, 'pageSize=2')).toHaveLength(2);
    });

    it('answers 401 without a token', async () => {
      await expectError(app, '/calls', undefined, 401, 'unauthorized');
    });
  });

  describe('GET /calls/{id}', () => {
    it('answers the detail with the review state', async () => {
      const [latest] = await history();
      const detail = await read(app, `/calls/${latest.id}`, maya);
      expectFits(CallDetail, detail);
      expect(detail.minSecondsForReview).toBe(60);
    });

    it.each([
      { name: 'completed, 60 s, yesterday', status: 'completed', seconds: 60, ended: 1, reviewable: true },
      { name: 'completed, 59 s', status: 'completed', seconds: 59, ended: 1, reviewable: false },
      { name: 'completed 8 days ago', status: 'completed', seconds: 900, ended: 8, reviewable: false },
      { name: 'missed', status: 'missed', seconds: 0, ended: 1, reviewable: false },
      { name: 'declined', status: 'declined', seconds: 0, ended: 1, reviewable: false },
    ])(
      'says a call that is $name is reviewable: $reviewable',
      async ({ status, seconds, ended, reviewable }) => {
        const id = insertCall(app, {
          caller: 'lea',
          callee: 'maya',
          status,
          seconds,
          endedAt: daysAgo(ended),
        });
        expect(await read(app, `/calls/${id}`, maya)).toMatchObject({ reviewable, myReview: null });
      },
    );

    it('shows the caller’s own review and stops offering another', async () => {
      const id = insertCall(app, { caller: 'maya', callee: 'lea', seconds: 600, endedAt: daysAgo(1) });
      app.db
        .prepare(
          `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, created_at) VALUES (?, ?, ?, ?, 3, ?)`,
        )
        .run(randomUUID(), id, idOf(app, 'maya'), idOf(app, 'lea'), daysAgo(1));
      expect(await read(app, `/calls/${id}`, maya)).toMatchObject({
        reviewable: false,
        myReview: { rating: 3 },
      });
      // The other party still may.
      expect(await read(app, `/calls/${id}`, await tokenOf(app, 'lea'))).toMatchObject({
        reviewable: true,
        myReview: null,
      });
    });

    it.each([
      [
        'someone else’s call',
        () => insertCall(app, { caller: 'lucas', callee: 'lea', seconds: 90, endedAt: daysAgo(1) }),
      ],
      ['an unknown id', () => randomUUID()],
      ['a malformed id', () => 'call-1'],
    ])('answers 404 for %s', async (_name, id) => {
      await expectError(app, `/calls/${id()}`, maya, 404, 'not_found');
    });

    it('answers 401 without a token', async () => {
      const [latest] = await history();
      await expectError(app, `/calls/${latest.id}`, undefined, 401, 'unauthorized');
    });
  });
});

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

    // "a>b" in a body stands for a fresh practice request from a to b (in Spanish unless given).
    const requestBetween = (from: string, to: string, language = 'spa', status = 'pending'): string => {
      const id = randomUUID();
      app.db
        .prepare(
          `INSERT INTO practice_requests (id, from_user_id, to_user_id, language_id, call_type, status, created_at)
           VALUES (?, ?, ?, ?, 'video', ?, ?)`,
        )
        .run(id, idOf(app, from), idOf(app, to), language, status, new Date(clock.now()).toISOString());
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

    // Maya learns Spanish from Carmen and Japanese from Yuki, and speaks the English both learn.
    it.each([
      ['Carmen sent in English', 'carmen', ['carmen', 'maya', 'eng'], ['English', 'Spanish']],
      ['Maya sent in French', 'yuki', ['maya', 'yuki', 'fra'], ['French', 'Japanese']],
      ['Maya sent in Spanish', 'carmen', ['maya', 'carmen', 'spa'], ['Spanish', 'English']],
    ] as const)(
      'a call honouring an accepted request %s is in the request’s language',
      async (_name, callee, [from, to, language], [name, partnerName]) => {
        const requestId = requestBetween(from, to, language, 'accepted');
        const res = await h.place('maya', callee, { requestId });
        expect(res.statusCode).toBe(200);
        const expected = { language_name: name, partner_language_name: partnerName };
        expect(res.json().call).toMatchObject(expected);
        // And so the record reads afterwards.
        const id = res.json().call.id as string;
        expect(await read(app, `/calls/${id}`, await h.token('maya'))).toMatchObject(expected);
      },
    );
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

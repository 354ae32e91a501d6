import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { PracticeRequestRecord } from '../schemas/requests';
import { block, expectError, idOf, read, tokenOf } from '../testing/people_test_helpers';
import { listen, openSocket, post, testClock, testServer, type TestSocket } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';

type Request = {
  id: string;
  status: string;
  from_user_id: string;
  to_user_id: string;
  from_user: { id: string };
  to_user: { id: string };
  scheduled_for: string | null;
  call_type: string;
};

describe('GET /practice-requests', () => {
  let app: FastifyInstance;
  let maya: string;
  let mayaId: string;
  const clock = testClock();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    maya = await tokenOf(app, 'maya');
    mayaId = idOf(app, 'maya');
  });
  afterAll(() => app.close());

  const box = (name: string, token = maya) => read<Request[]>(app, `/practice-requests?box=${name}`, token);

  function insertRequest(
    from: string,
    to: string,
    status = 'pending',
    scheduledFor: string | null = null,
  ): string {
    const id = randomUUID();
    app.db
      .prepare(
        `INSERT INTO practice_requests (id, from_user_id, to_user_id, language_id, call_type, scheduled_for, status,
           created_at)
         VALUES (?, ?, ?, 'eng', 'video', ?, ?, ?)`,
      )
      .run(id, idOf(app, from), idOf(app, to), scheduledFor, status, new Date(clock.now()).toISOString());
    return id;
  }

  it.each(['incoming', 'outgoing', 'upcoming'])(
    'answers the %s box as a list of full records',
    async (name) => {
      const items = await box(name);
      expect(items.length).toBeGreaterThan(0);
      for (const r of items) {
        expectFits(PracticeRequestRecord, r);
        expect([r.from_user.id, r.to_user.id]).toEqual([r.from_user_id, r.to_user_id]);
        expect(['voice', 'video']).toContain(r.call_type);
      }
    },
  );

  it('keeps received requests of every status in incoming and sent ones in outgoing', async () => {
    const incoming = await box('incoming');
    const outgoing = await box('outgoing');
    expect(incoming.every((r) => r.to_user_id === mayaId)).toBe(true);
    expect(outgoing.every((r) => r.from_user_id === mayaId)).toBe(true);
    expect(new Set(incoming.map((r) => r.status))).toEqual(new Set(['pending', 'accepted', 'declined']));
    expect(new Set(outgoing.map((r) => r.status))).toEqual(new Set(['pending', 'accepted', 'cancelled']));
  });

  it('lists accepted requests with a time in upcoming, either way, soonest first', async () => {
    const items = await box('upcoming');
    expect(items.every((r) => r.status === 'accepted' && r.scheduled_for)).toBe(true);
    expect(items.some((r) => r.from_user_id === mayaId) && items.some((r) => r.to_user_id === mayaId)).toBe(
      true,
    );
    const times = items.map((r) => r.scheduled_for!);
    expect(times).toEqual([...times].sort());

    const unscheduled = insertRequest('lucas', 'maya', 'accepted');
    const long_past = insertRequest(
      'lucas',
      'maya',
      'accepted',
      new Date(clock.now() - 5 * 3600_000).toISOString(),
    );
    const ids = (await box('upcoming')).map((r) => r.id);
    expect(ids).not.toContain(unscheduled);
    expect(ids).not.toContain(long_past);
  });

  it('hides requests with someone blocked either way, and /me counts only visible pending ones', async () => {
    const pendingBefore = (await box('incoming')).filter((r) => r.status === 'pending').length;
    expect((await read(app, '/me', maya)).pendingRequests).toBe(pendingBefore);

    // Maya blocked Mateo; Hassan blocked Maya.
    const fromMateo = insertRequest('mateo', 'maya');
    const fromHassan = insertRequest('hassan', 'maya');
    const toHassan = insertRequest('maya', 'hassan');
    const visible = [...(await box('incoming')), ...(await box('outgoing'))].map((r) => r.id);
    expect(visible).not.toContain(fromMateo);
    expect(visible).not.toContain(fromHassan);
    expect(visible).not.toContain(toHassan);
    expect((await read(app, '/me', maya)).pendingRequests).toBe(pendingBefore);

    const fromLea = insertRequest('lea', 'maya');
    expect((await read(app, '/me', maya)).pendingRequests).toBe(pendingBefore + 1);
    block(app, 'maya', 'lea');
    expect((await box('incoming')).map((r) => r.id)).not.toContain(fromLea);
    expect((await read(app, '/me', maya)).pendingRequests).toBe(pendingBefore);
  });

  it('refuses an unknown box', async () => {
    await expectError(app, '/practice-requests?box=archive', maya, 400, 'invalid_query');
  });

  it('answers 401 without a token', async () => {
    await expectError(app, '/practice-requests?box=incoming', undefined, 401, 'unauthorized');
  });
});

describe('practice-request writes', () => {
  let app: FastifyInstance;
  let port: number;
  const clock = testClock();
  const tokens = new Map<string, string>();
  const HOUR = 3600_000;

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    port = await listen(app);
    for (const name of ['maya', 'lucas', 'kenji', 'anna_k']) tokens.set(name, await tokenOf(app, name));
  });
  afterAll(() => app.close());

  // Every answer to a request Maya sent Lucas, each by the one person allowed to give it.
  const ANSWERS = [
    { action: 'accept', actor: 'lucas' },
    { action: 'decline', actor: 'lucas' },
    { action: 'cancel', actor: 'maya' },
  ];
  const token = (name: string) => tokens.get(name)!;
  const inHours = (hours: number) => new Date(clock.now() + hours * HOUR).toISOString();
  const send = (from: string, body: Record<string, unknown>) =>
    post(app, '/practice-requests', body, token(from));
  const act = (name: string, id: string, action: string) =>
    post(app, `/practice-requests/${id}/${action}`, {}, token(name));
  const validBody = (to = 'lucas') => ({
    toUserId: idOf(app, to),
    languageId: 'spa',
    callType: 'voice',
    message: 'Hola!',
  });
  const pending = async (name: string) => (await read(app, '/me', token(name))).pendingRequests as number;
  const notifications = async (name: string) =>
    (
      await read<{ items: { kind: string; title: string; link: string; read_at: string | null }[] }>(
        app,
        '/notifications',
        token(name),
      )
    ).items;
  const count = (table: string) =>
    (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  async function connected(name: string): Promise<TestSocket> {
    const sock = openSocket(port, token(name));
    expect(await sock.next()).toEqual({ type: 'hello' });
    return sock;
  }

  // The service answers frames in order, so a pong means nothing else was queued before it.
  async function expectNothingQueued(sock: TestSocket): Promise<void> {
    sock.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await sock.next()).toEqual({ type: 'pong' });
  }

  async function sent(): Promise<string> {
    const res = await send('maya', validBody());
    expect(res.statusCode).toBe(201);
    return (res.json() as { request: Request }).request.id;
  }

  it('delivers a request live, counts it for the receiver and tells the sender when it is accepted', async () => {
    const mayaSock = await connected('maya');
    const lucasSock = await connected('lucas');
    const before = {
      me: await pending('lucas'),
      home: (await read(app, '/home', token('lucas'))).pendingRequests,
    };

    // Sent from a zone two hours ahead; stored and answered in UTC.
    const res = await send('maya', {
      ...validBody(),
      message: '  Can we practise ordering food?  ',
      scheduledFor: '2030-01-16T18:00:00+02:00',
    });
    expect(res.statusCode).toBe(201);
    const { request } = res.json() as { request: Request & Record<string, unknown> };
    expectFits(PracticeRequestRecord, request);
    expect(request).toMatchObject({
      status: 'pending',
      from_user: { id: idOf(app, 'maya'), displayName: expect.any(String) },
      to_user: { id: idOf(app, 'lucas') },
      language_name: 'Spanish',
      call_type: 'voice',
      message: 'Can we practise ordering food?',
      scheduled_for: '2030-01-16T16:00:00.000Z',
    });

    const incoming = await lucasSock.next();
    expect(incoming).toMatchObject({ type: 'request.incoming', request: { id: request.id } });
    expect((incoming.request as { from: unknown }).from).toEqual(request.from_user);
    expect(await pending('lucas')).toBe(before.me + 1);
    expect((await read(app, '/home', token('lucas'))).pendingRequests).toBe(before.home + 1);
    const lucasBox = await read<Request[]>(app, '/practice-requests?box=incoming', token('lucas'));
    expect(lucasBox.map((r) => r.id)).toContain(request.id);
    expect((await notifications('lucas'))[0]).toMatchObject({
      kind: 'practice_request',
      link: '/app/requests',
      read_at: null,
    });

    const accepted = await act('lucas', request.id, 'accept');
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toMatchObject({ request: { id: request.id, status: 'accepted' } });
    const event = await mayaSock.next();
    expect(event).toMatchObject({
      type: 'request.accepted',
      request: { id: request.id, status: 'accepted' },
    });
    expect(event.by).toEqual(request.to_user);
    expect((await notifications('maya'))[0]).toMatchObject({
      kind: 'request_accepted',
      link: '/app/requests',
    });
    expect(await pending('lucas')).toBe(before.me);
    for (const name of ['maya', 'lucas']) {
      const upcoming = await read<Request[]>(app, '/practice-requests?box=upcoming', token(name));
      expect(upcoming.map((r) => r.id)).toContain(request.id);
    }
    mayaSock.ws.close();
    lucasSock.ws.close();
  });

  it('stores a blank message as empty text, takes 300 characters and leaves the time out when none is sent', async () => {
    for (const message of ['   ', 'é'.repeat(300)]) {
      const res = await send('maya', { ...validBody(), message });
      expect(res.statusCode).toBe(201);
      expect(res.json().request).toMatchObject({ message: message.trim(), scheduled_for: null });
    }
  });

  it.each([
    { name: 'a request to oneself', to: 'maya', status: 400, code: 'invalid_receiver' },
    { name: 'a request to an unknown person', toUserId: randomUUID(), status: 404, code: 'not_found' },
    { name: 'a request without a receiver', toUserId: undefined, status: 404, code: 'not_found' },
    { name: 'a request to someone the sender blocked', to: 'mateo', status: 403, code: 'blocked' },
    { name: 'a request to someone who blocked the sender', to: 'hassan', status: 404, code: 'not_found' },
    { name: 'an unknown language', patch: { languageId: 'xx' }, status: 400, code: 'invalid_language' },
    { name: 'a missing language', patch: { languageId: undefined }, status: 400, code: 'invalid_language' },
    { name: 'a chat call', patch: { callType: 'chat' }, status: 400, code: 'invalid_call_type' },
    {
      name: 'a 301-character message',
      patch: { message: 'a'.repeat(301) },
      status: 400,
      code: 'invalid_message',
      message: 'Your message can be at most 300 characters long.',
    },
    {
      name: 'a time in the past',
      patch: { scheduledFor: '2030-01-15T11:59:00.000Z' }, // a minute before the clock
      status: 400,
      code: 'invalid_scheduled_for',
      message: 'Pick a time in the future.',
    },
    { name: 'a time 100 days ahead', hoursAhead: 2400, status: 400, code: 'invalid_scheduled_for' },
    {
      name: 'words for a time',
      patch: { scheduledFor: 'tomorrow' },
      status: 400,
      code: 'invalid_scheduled_for',
    },
    {
      name: 'a day that does not exist',
      patch: { scheduledFor: '2030-02-31T10:00:00.000Z' },
      status: 400,
      code: 'invalid_scheduled_for',
    },
    {
      name: 'a time without a zone',
      patch: { scheduledFor: '2030-01-16T10:00:00' },
      status: 400,
      code: 'invalid_scheduled_for',
    },
  ])('refuses $name and writes nothing', async ({ to, patch, hoursAhead, status, code, ...row }) => {
    const lucasSock = await connected('lucas');
    const stored = { requests: count('practice_requests'), notifications: count('notifications') };
    const body: Record<string, unknown> = { ...validBody(to), ...patch };
    if ('toUserId' in row) body.toUserId = row.toUserId;
    if (hoursAhead) body.scheduledFor = inHours(hoursAhead);

    const res = await send('maya', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { code, message: row.message ?? expect.stringMatching(/\S/) } });
    expect({ requests: count('practice_requests'), notifications: count('notifications') }).toEqual(stored);
    await expectNothingQueued(lucasSock);
    lucasSock.ws.close();
  });

  it.each([
    { action: 'accept', actor: 'lucas', status: 'accepted', event: 'request.accepted', told: 'maya' },
    { action: 'decline', actor: 'lucas', status: 'declined', event: 'request.declined', told: 'maya' },
    { action: 'cancel', actor: 'maya', status: 'cancelled', event: 'request.cancelled', told: 'lucas' },
  ])(
    'lets only the right person $action, takes the same answer again, and tells the other one once',
    async ({ action, actor, status, event, told }) => {
      const id = await sent();
      const wrong = actor === 'maya' ? 'lucas' : 'maya';
      const refused = await act(wrong, id, action);
      expect(refused.statusCode).toBe(403);
      expect(refused.json().error.code).toBe('not_allowed');
      expect((await act('kenji', id, action)).statusCode).toBe(404);

      const toldSock = await connected(told);
      const res = await act(actor, id, action);
      expect(res.statusCode).toBe(200);
      expect(res.json().request).toMatchObject({ id, status });
      expect(await toldSock.next()).toMatchObject({
        type: event,
        by: { id: idOf(app, actor) },
        request: { id },
      });

      for (const again of ANSWERS) {
        const second = await act(again.actor, id, again.action);
        if (again.action === action) {
          // A repeated tap, or a retry after a lost reply: the same answer, not a refusal.
          expect(second.statusCode).toBe(200);
          expect(second.json().request).toMatchObject({ id, status });
        } else {
          expect(second.statusCode).toBe(409);
          expect(second.json()).toEqual({
            error: { code: 'request_closed', message: `This request was already ${status}.` },
          });
        }
      }
      // Still refused to the wrong person, and the other one was told only the first time.
      expect((await act(wrong, id, action)).statusCode).toBe(403);
      await expectNothingQueued(toldSock);
      toldSock.ws.close();
    },
  );

  it.each([
    ['decline', 'lucas', { request_declined: 1 }],
    ['cancel', 'maya', {}],
  ])('records a %s by %s as %j among the sender’s notifications', async (action, actor, added) => {
    const kinds = () =>
      Object.fromEntries(
        (
          app.db
            .prepare('SELECT kind, COUNT(*) AS n FROM notifications WHERE user_id = ? GROUP BY kind')
            .all(idOf(app, 'maya')) as { kind: string; n: number }[]
        ).map((r) => [r.kind, r.n]),
      );
    const id = await sent();
    const before = kinds();
    expect((await act(actor, id, action)).statusCode).toBe(200);
    const expected = { ...before };
    for (const [kind, n] of Object.entries(added)) expected[kind] = (expected[kind] ?? 0) + n;
    expect(kinds()).toEqual(expected);
  });

  it('an accepted request lets its sender call someone who takes calls only from people they follow', async () => {
    // Kenji takes calls from people he follows; he doesn't follow Maya.
    const call = (requestId?: string) =>
      post(app, '/calls', { calleeId: idOf(app, 'kenji'), callType: 'voice', requestId }, token('maya'));
    const refused = await call();
    expect([refused.statusCode, refused.json().error.code]).toEqual([403, 'calls_not_allowed']);

    const res = await send('maya', validBody('kenji'));
    const id = (res.json() as { request: Request }).request.id;
    const waiting = await call(id);
    expect([waiting.statusCode, waiting.json().error.code]).toEqual([403, 'calls_not_allowed']);
    expect((await act('kenji', id, 'accept')).statusCode).toBe(200);
    const placed = await call(id);
    expect(placed.statusCode).toBe(200);
    expect(placed.json().call).toMatchObject({ status: 'ringing' });
    await post(app, `/calls/${placed.json().call.id}/end`, {}, token('maya'));
  });

  it('treats a request with someone blocked since as gone, and an unknown id as not found', async () => {
    // Lucas blocked Anna in the seed; her request to him predates it.
    const id = randomUUID();
    app.db
      .prepare(
        `INSERT INTO practice_requests (id, from_user_id, to_user_id, language_id, call_type, created_at)
         VALUES (?, ?, ?, 'eng', 'video', ?)`,
      )
      .run(id, idOf(app, 'anna_k'), idOf(app, 'lucas'), new Date(clock.now()).toISOString());
    expect((await act('lucas', id, 'accept')).statusCode).toBe(404);
    expect((await act('anna_k', id, 'cancel')).statusCode).toBe(404);
    for (const unknown of [randomUUID(), 'not-an-id']) {
      const res = await act('lucas', unknown, 'accept');
      expect(res.statusCode).toBe(404);
      expect(res.json().error.code).toBe('not_found');
    }
  });

  it('answers 401 without a token', async () => {
    expect((await post(app, '/practice-requests', validBody())).statusCode).toBe(401);
    expect((await post(app, `/practice-requests/${randomUUID()}/accept`, {})).statusCode).toBe(401);
  });
});

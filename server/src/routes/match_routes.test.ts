import { type FastifyInstance } from 'fastify';

import { BIRTH_YEAR_MESSAGE } from '../services/match_queue';
import { callsHelpers, recv, type Json, type Party } from '../testing/call_test_helpers';
import { idOf, read, tokenOf } from '../testing/people_test_helpers';
import { send as sendVerb } from '../testing/test_records';
import {
  fakeServiceTimers,
  listen,
  openSocket,
  post,
  testClock,
  testServer,
  until,
  type TestSocket,
} from '../testing/test_helpers';

const ICE = [{ urls: 'stun:127.0.0.1:3478' }];
const SETUP_MS = 60_000;

type Prefs = { callType?: 'voice' | 'video'; languageId?: string | null };

describe('the random-match queue', () => {
  let app: FastifyInstance;
  let port: number;
  const clock = testClock();
  const h = callsHelpers(() => app);
  const sockets: TestSocket[] = [];
  const joined = new Set<string>();
  let birthYears: { username: string; birth_year: string | null }[] = [];

  beforeAll(async () => {
    app = await testServer({ now: clock.now, calls: { ringTimeoutMs: 60_000, iceServers: ICE } });
    port = await listen(app);
    birthYears = app.db.prepare('SELECT username, birth_year FROM users').all() as typeof birthYears;
  }, SETUP_MS);
  afterAll(() => app.close());
  afterEach(() => {
    for (const s of sockets.splice(0)) s.ws.close();
    for (const id of joined) app.match.leave(id);
    joined.clear();
    h.endOpenCalls();
    app.db
      .prepare('DELETE FROM blocks WHERE blocker_id IN (@a, @b) AND blocked_id IN (@a, @b)')
      .run({ a: idOf(app, 'maya'), b: idOf(app, 'lucas') });
    const restore = app.db.prepare('UPDATE users SET birth_year = ? WHERE username = ?');
    for (const u of birthYears) restore.run(u.birth_year, u.username);
  });

  const online = (username: string) => h.online(username, port, sockets);
  const bornIn = (username: string, year: string | null) =>
    app.db.prepare('UPDATE users SET birth_year = ? WHERE username = ?').run(year, username);

  const join = async (p: Party, prefs: Prefs = {}, verb = 'join') => {
    joined.add(p.id);
    return post(app, `/match/${verb}`, { callType: 'video', languageId: null, ...prefs }, p.token);
  };

  /** Frames up to the answer to a ping: everything the socket was sent before now. */
  const sentSoFar = async (p: Party): Promise<Json[]> => {
    p.sock.ws.send(JSON.stringify({ type: 'ping' }));
    const frames: Json[] = [];
    for (let f = await recv(p.sock); f.type !== 'pong'; f = await recv(p.sock)) frames.push(f);
    return frames;
  };
  const ofType = async (p: Party, type: string) => (await sentSoFar(p)).filter((f) => f.type === type);

  describe('pairs two people waiting only when the rule allows it', () => {
    type Side = { user: string; prefs?: Prefs; born?: string };
    const cases: [string, Side, Side, boolean][] = [
      ['both take anyone', { user: 'maya' }, { user: 'lucas' }, true],
      [
        'voice and video never meet',
        { user: 'maya' },
        { user: 'lucas', prefs: { callType: 'voice' } },
        false,
      ],
      [
        'the first wants what the second speaks natively',
        { user: 'maya', prefs: { languageId: 'fra' } },
        { user: 'lucas' },
        true,
      ],
      [
        'a second native language counts',
        { user: 'lucas', prefs: { languageId: 'eng' } },
        { user: 'priya' },
        true,
      ],
      [
        'a language only being learned does not',
        { user: 'maya', prefs: { languageId: 'deu' } },
        { user: 'lucas' },
        false,
      ],
      [
        'each wants what the other speaks natively',
        { user: 'maya', prefs: { languageId: 'fra' } },
        { user: 'lucas', prefs: { languageId: 'eng' } },
        true,
      ],
      [
        'the second wants what the first lacks',
        { user: 'maya' },
        { user: 'lucas', prefs: { languageId: 'spa' } },
        false,
      ],
      ['an adult and an under-18', { user: 'maya' }, { user: 'lucas', born: '2015' }, false],
      ['two under-18s', { user: 'maya', born: '2014' }, { user: 'lucas', born: '2016' }, true],
      // Turning 18 this year may still mean 17 today.
      [
        'turning 18 this year still counts as under 18',
        { user: 'maya' },
        { user: 'lucas', born: '2012' },
        false,
      ],
      ['turning 19 this year counts as an adult', { user: 'maya' }, { user: 'lucas', born: '2011' }, true],
    ];

    it.each(cases)('%s', async (_case, a, b, paired) => {
      if (a.born) bornIn(a.user, a.born);
      if (b.born) bornIn(b.user, b.born);
      const first = await online(a.user);
      const second = await online(b.user);
      expect((await join(first, a.prefs)).json()).toMatchObject({ status: 'searching', searching: 1 });
      const reply = (await join(second, b.prefs)).json();
      expect(reply).toMatchObject({ status: paired ? 'matched' : 'searching', searching: paired ? 0 : 2 });
      for (const p of [first, second]) {
        expect(await ofType(p, 'match.found')).toHaveLength(paired ? 1 : 0);
        expect((await read(app, '/match/status', p.token)).inQueue).toBe(!paired);
      }
    });

    it.each([
      ['the first blocked the second', 'maya', 'lucas'],
      ['the second blocked the first', 'lucas', 'maya'],
    ])('%s', async (_case, blocker, blocked) => {
      const res = await post(app, `/users/${idOf(app, blocked)}/block`, {}, await h.token(blocker));
      expect(res.json()).toEqual({ blocked: true });
      const maya = await online('maya');
      const lucas = await online('lucas');
      await join(maya);
      expect((await join(lucas)).json().status).toBe('searching');
      expect(await ofType(maya, 'match.found')).toEqual([]);
    });
  });

  it('sends both sides the call, their role and the other person; the one who waited offers', async () => {
    const maya = await online('maya');
    const sofia = await online('sofia_r');
    await join(maya, { languageId: 'spa' });
    await join(sofia);
    const [toMaya] = await ofType(maya, 'match.found');
    const [toSofia] = await ofType(sofia, 'match.found');
    expect(toMaya.call).toEqual(toSofia.call);
    expect(toMaya.call).toMatchObject({
      status: 'active',
      call_type: 'video',
      started_at: new Date(clock.now()).toISOString(),
      caller: { id: maya.id },
      callee: { id: sofia.id },
      language_name: 'Spanish',
    });
    expect([toMaya.role, toSofia.role]).toEqual(['offer', 'answer']);
    expect(toMaya.iceServers).toEqual(ICE);
    expect(toMaya.partner).toMatchObject({
      id: sofia.id,
      displayName: 'Sofía Ramírez',
      countryCode: 'MX',
      native: [expect.objectContaining({ id: 'spa', name: 'Spanish', flag: expect.any(String) })],
      rating: expect.objectContaining({ reviewCount: expect.any(Number), badges: expect.any(Array) }),
      interests: expect.arrayContaining(['art']),
    });
    expect(toSofia.partner).toMatchObject({ id: maya.id, displayName: 'Maya Okafor' });
    // Signalling of the match call is relayed like any call's.
    const offer = {
      type: 'call.signal',
      callId: toMaya.call.id,
      data: { sdp: { type: 'offer', sdp: 'v=0' } },
    };
    maya.sock.ws.send(JSON.stringify(offer));
    expect(await recv(sofia.sock)).toEqual(offer);
  });

  it('a user without a birth year is refused with a message that says so', async () => {
    const kenji = await online('kenji');
    const res = await join(kenji);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: { code: 'birth_year_required', message: BIRTH_YEAR_MESSAGE } });
    expect(BIRTH_YEAR_MESSAGE.toLowerCase()).toContain('birth year');
    expect((await read(app, '/match/status', kenji.token)).inQueue).toBe(false);
  });

  it('joining again keeps one place with the new preferences; the count goes to everyone waiting', async () => {
    const maya = await online('maya');
    const lucas = await online('lucas');
    const amira = await online('amira');
    await join(maya, { callType: 'voice' });
    await join(lucas);
    expect((await join(lucas)).json()).toMatchObject({ status: 'searching', searching: 2 });
    expect(await read(app, '/match/status', amira.token)).toEqual({
      searching: 2,
      online: 3,
      inQueue: false,
    });
    expect((await ofType(maya, 'match.searching')).map((f) => f.searching)).toEqual([1, 2, 2]);
    // Lucas changes his mind and is paired with Maya at once.
    expect((await join(lucas, { callType: 'voice' })).json()).toMatchObject({
      status: 'matched',
      searching: 0,
    });
    expect(await ofType(lucas, 'match.found')).toHaveLength(1);
  });

  it('leaving takes the user out of line, twice as once; a closed socket does the same', async () => {
    const maya = await online('maya');
    const lucas = await online('lucas');
    await join(maya, { callType: 'voice' });
    await join(lucas);
    await sentSoFar(maya);
    for (let i = 0; i < 2; i++) {
      const res = await post(app, '/match/leave', {}, lucas.token);
      expect([res.statusCode, res.json().searching]).toEqual([200, 1]);
    }
    expect((await ofType(maya, 'match.searching')).map((f) => f.searching)).toEqual([1]);
    maya.sock.ws.close();
    await until(() => app.match.status(maya.id).searching === 0);
    expect(app.match.status(maya.id).inQueue).toBe(false);
  });

  it('Next ends the call as completed, queues the requester again and never straight back to that partner', async () => {
    const maya = await online('maya');
    const lucas = await online('lucas');
    await join(maya);
    await join(lucas);
    const [found] = await ofType(maya, 'match.found');
    const callId = found.call.id as string;
    clock.advance(30_000);

    const next = await join(maya, { callType: 'video', callId } as Prefs, 'next');
    expect(next.json()).toMatchObject({ status: 'searching', searching: 1 });
    const ended = {
      type: 'call.ended',
      callId,
      status: 'completed',
      duration: 30,
      by: maya.id,
      reason: 'hangup',
    };
    expect(await ofType(maya, 'call.ended')).toEqual([ended]);
    expect(await ofType(lucas, 'call.ended')).toEqual([ended]);
    // Lucas queues again by himself and waits beside Maya rather than meeting her again.
    expect((await join(lucas)).json()).toMatchObject({ status: 'searching', searching: 2 });
    // Nor does Maya meet him by joining again herself.
    expect((await join(maya)).json()).toMatchObject({ status: 'searching', searching: 2 });

    const sofia = await online('sofia_r');
    expect((await join(sofia)).json().status).toBe('matched');
    const [withSofia] = await ofType(sofia, 'match.found');
    expect(withSofia.partner.id).toBe(maya.id);
    expect((await read(app, '/match/status', lucas.token)).inQueue).toBe(true);
  });

  it('a user still in a match call leaves it by joining again; a direct call keeps them out', async () => {
    const maya = await online('maya');
    const lucas = await online('lucas');
    await join(maya);
    await join(lucas);
    const [found] = await ofType(lucas, 'match.found');
    expect((await join(lucas)).json().status).toBe('searching');
    expect(await ofType(maya, 'call.ended')).toEqual([
      expect.objectContaining({ callId: found.call.id, by: lucas.id }),
    ]);
    await post(app, '/match/leave', {}, lucas.token);

    await h.ring('amira', 'maya');
    const busy = await join(maya);
    expect([busy.statusCode, busy.json().error.code]).toEqual([409, 'busy']);
  });
});

describe('a place in the queue without a socket', () => {
  const GRACE_MS = 300;

  it('goes once the rejoin grace runs out, unless a socket opened meanwhile', async () => {
    const app = await testServer({ now: testClock().now, calls: { rejoinGraceMs: GRACE_MS } });
    const port = await listen(app);
    const sockets: TestSocket[] = [];
    fakeServiceTimers();
    try {
      const people = ['maya', 'lucas', 'sofia_r', 'amira'];
      const tokens = await Promise.all(people.map((u) => tokenOf(app, u)));
      for (const token of tokens) {
        const res = await post(app, '/match/join', { callType: 'video', languageId: null }, token);
        expect(res.json()).toMatchObject({ status: 'searching' });
      }
      expect(app.match.status(idOf(app, 'maya')).searching).toBe(people.length);
      // Amira opens the app in time.
      const late = openSocket(port, tokens[3]);
      sockets.push(late);
      expect((await late.next()).type).toBe('hello');

      jest.advanceTimersByTime(GRACE_MS);
      expect(app.match.status(idOf(app, 'maya')).searching).toBe(1);
      expect(people.map((u) => app.match.status(idOf(app, u)).inQueue)).toEqual([false, false, false, true]);
      expect((await read(app, '/match/status', tokens[0])).searching).toBe(1);
    } finally {
      for (const s of sockets) s.ws.close();
      await app.close();
      jest.useRealTimers();
    }
  });
});

describe('following and blocking', () => {
  let app: FastifyInstance;
  const clock = testClock();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
  }, SETUP_MS);
  afterAll(() => app.close());

  it('follows and unfollows, which the profile shows; nobody follows or blocks themself', async () => {
    const h = callsHelpers(() => app);
    const maya = await h.token('maya');
    const lucas = idOf(app, 'lucas');
    // Maya follows Lucas in the seed; from not following, two follows count once.
    const start = await sendVerb(app, 'DELETE', `/users/${lucas}/follow`, undefined, maya);
    const before = start.json().followers as number;
    expect(start.json().isFollowing).toBe(false);
    expect((await read(app, `/users/${lucas}`, maya)).isFollowing).toBe(false);
    for (let i = 0; i < 2; i++) {
      const res = await post(app, `/users/${lucas}/follow`, {}, maya);
      expect(res.json()).toEqual({ isFollowing: true, followers: before + 1 });
    }
    expect((await read(app, `/users/${lucas}`, maya)).isFollowing).toBe(true);

    const self = idOf(app, 'maya');
    for (const verb of ['follow', 'block']) {
      const res = await post(app, `/users/${self}/${verb}`, {}, maya);
      expect([res.statusCode, res.json().error.code]).toEqual([400, `cannot_${verb}_self`]);
    }
    const unknown = await post(app, '/users/00000000-0000-4000-8000-000000000000/block', {}, maya);
    expect(unknown.statusCode).toBe(404);
  });

  it('a block is listed once however often it is sent', async () => {
    const h = callsHelpers(() => app);
    const maya = await h.token('maya');
    const carmen = idOf(app, 'carmen');
    await post(app, `/users/${carmen}/block`, {}, maya);
    await post(app, `/users/${carmen}/block`, {}, maya);
    const blocks = (await read<{ id: string }[]>(app, '/me/blocks', maya)).filter((b) => b.id === carmen);
    expect(blocks).toHaveLength(1);
  });
});

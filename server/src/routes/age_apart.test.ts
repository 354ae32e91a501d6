/*
 * Runs one list of probes for several pairs of people and checks that those who may meet find each
 * other everywhere, while an under-18 and anyone not known to be one stay invisible to each other.
 * For each pair, side prepares a person with a token and an open socket, and history gives the two
 * a shared past. The probes then act one by one as the viewer and report whether the target was
 * seen or hidden. At the end the frames recorded on the target's socket show whether anything
 * reached them.
 */
import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { DEFAULT_SETTINGS } from '../settings';
import { insertMessage } from '../records/messages';
import { insertComment, insertPost } from '../records/post_records';
import { createRequest } from '../records/practice_requests';
import { insertReview } from '../records/review_records';
import { request, type HttpAnswer } from '../testing/http_client';
import { insertCall } from '../testing/people_test_helpers';
import { listen, openSocket, signIn, testClock, testServer, until } from '../testing/test_helpers';

// The clock stands in 2030: Lucas (1990) and Maya (1993) are adults, Kenji gave no year, and the two
// people signed up here are 14 and 15.
type Person = { username: string; email: string; born?: number };
/**
 * A person with born doesn't exist on the test server yet and is registered by side; the others
 * are accounts it starts with.
 */
const PEOPLE: Record<string, Person> = {
  adult: { username: 'lucas', email: 'lucas@murvale.test' },
  adult2: { username: 'maya', email: 'maya@murvale.test' },
  unknown: { username: 'kenji', email: 'kenji@murvale.test' },
  minor: { username: 'miayoung', email: 'miayoung@example.com', born: 2016 },
  minor2: { username: 'noahyoung', email: 'noahyoung@example.com', born: 2015 },
};
type Who = keyof typeof PEOPLE;

/**
 * Has to equal the server's message to the letter, curly apostrophe included. addressed compares
 * with it, so a new wording there would turn 'hidden' into an outcome no test expects.
 */
const PERSON_GONE = 'We couldn’t find that person.';
/** What the probes make reach a person over their socket, when they may meet. */
const REACHING = ['message.new', 'request.incoming', 'request.accepted', 'call.incoming', 'match.found'];
/** Frames that come from no one: the greeting, the answer to a ping, the queue's count. */
const FROM_NO_ONE = ['hello', 'pong', 'match.searching'];

/**
 * events holds the types of the frames in the order they arrive, and the socket's handler keeps
 * adding to it while the test runs.
 */
type Side = { id: string; token: string; events: string[]; ws: ReturnType<typeof openSocket> };
/**
 * Named from the viewer's side: "my" belongs to the viewer and "their" to the target.
 */
type Fixture = {
  viewer: Side;
  target: Side;
  theirPost: string;
  myPost: string;
  /**
   * Still open, so that a probe can accept it. acceptedRequest is already accepted when the probes
   * start, for the call that refers to it.
   */
  theirRequest: string;
  acceptedRequest: string;
  /**
   * A finished call that nobody has reviewed, which leaves the viewer a review to write.
   */
  unreviewedCall: string;
};
/**
 * The plain string is for answers that fit none of the three words, such as a status with its
 * message. It matches no expected value, so the test fails and shows it.
 */
type Outcome = 'seen' | 'hidden' | 'no birth year' | string;
type Probe = (f: Fixture, port: number) => Promise<Outcome>;

const ids = (list: { id: string }[]) => list.map((item) => item.id);
const listed = (found: boolean): Outcome => (found ? 'seen' : 'hidden');
/** A write or read that names the person: done, or refused as if nobody were there. */
const addressed = (res: HttpAnswer): Outcome => {
  if (res.status < 300) return 'seen';
  // The status alone isn't enough: the wording must also be the one for a person who doesn't
  // exist, or the answer would give away that somebody is there.
  if (res.status === 404 && res.body?.error?.message === PERSON_GONE) return 'hidden';
  return `${res.status} ${res.body?.error?.message}`;
};
/**
 * For posts and requests rather than people, so the status decides and the message isn't compared.
 */
const gone = (res: HttpAnswer): Outcome => (res.status === 404 ? 'hidden' : listed(res.status < 300));

/** Ends a call a probe placed, so the next probe finds both people free. */
async function endPlaced(port: number, token: string, res: HttpAnswer): Promise<HttpAnswer> {
  // A refused call has nothing to end. The original answer is returned either way, so the caller
  // judges the placing of the call and not its end.
  if (res.status === 200) await request(port, { path: `/calls/${res.body.call.id}/end`, body: {}, token });
  return res;
}

/**
 * The probes run in this order on the same two people, so each has to leave them free for the
 * next. The names become keys of the result and must therefore be unique.
 */
const PROBES: [string, Probe][] = [
  [
    'partner search',
    async ({ viewer, target }, port) => {
      // The target asks for their own profile, since the viewer may be refused it and the search
      // still needs the name.
      const q = (await request(port, { path: `/users/${target.id}`, token: target.token })).body.username;
      const res = await request(port, { path: `/partners?q=${q}&pageSize=100`, token: viewer.token });
      return listed(ids(res.body.items).includes(target.id));
    },
  ],
  ['profile', async ({ viewer, target }, p) => addressed(await get(p, `/users/${target.id}`, viewer))],
  [
    'reviews on their profile',
    async ({ viewer, target }, p) => addressed(await get(p, `/users/${target.id}/reviews`, viewer)),
  ],
  [
    'feed',
    async ({ viewer, theirPost }, p) =>
      listed(ids((await get(p, '/posts?pageSize=100', viewer)).body.items).includes(theirPost)),
  ],
  ['post detail', async ({ viewer, theirPost }, p) => gone(await get(p, `/posts/${theirPost}`, viewer))],
  [
    'commenting on their post',
    async ({ viewer, theirPost }, p) =>
      gone(
        await request(p, {
          path: `/posts/${theirPost}/comments`,
          body: { body: 'Hi!' },
          token: viewer.token,
        }),
      ),
  ],
  [
    'their comment under my post',
    async ({ viewer, target, myPost }, p) => {
      // The viewer can open their own post in any case, so this tells whether the single comment
      // by the target is left out of it.
      const { comments } = (await get(p, `/posts/${myPost}`, viewer)).body;
      return listed(comments.some((c: { author: { id: string } }) => c.author.id === target.id));
    },
  ],
  [
    'conversations',
    async ({ viewer, target }, p) => {
      const list = (await get(p, '/messages', viewer)).body as { partner: { id: string } }[];
      return listed(list.some((c) => c.partner.id === target.id));
    },
  ],
  ['chat', async ({ viewer, target }, p) => addressed(await get(p, `/messages/${target.id}`, viewer))],
  [
    'message',
    async ({ viewer, target }, p) =>
      addressed(
        await request(p, { path: `/messages/${target.id}`, body: { body: 'Hi!' }, token: viewer.token }),
      ),
  ],
  [
    'practice request',
    async ({ viewer, target }, p) =>
      addressed(
        await request(p, {
          path: '/practice-requests',
          body: { toUserId: target.id, languageId: 'eng', callType: 'voice', message: '' },
          token: viewer.token,
        }),
      ),
  ],
  [
    'their request in my box',
    async ({ viewer, theirRequest }, p) =>
      listed(ids((await get(p, '/practice-requests?box=incoming', viewer)).body).includes(theirRequest)),
  ],
  [
    'accepting their request',
    async ({ viewer, theirRequest }, p) =>
      gone(
        await request(p, {
          path: `/practice-requests/${theirRequest}/accept`,
          body: {},
          token: viewer.token,
        }),
      ),
  ],
  [
    'their notices to me',
    async ({ viewer, target }, p) => {
      // Read as the target, for the same reason as in the partner search. The notice about a
      // practice request starts with this name, which ties it to the person.
      const name = (await get(p, `/users/${target.id}`, target)).body.display_name;
      const { items } = (await get(p, '/notifications?pageSize=100', viewer)).body;
      return listed(items.some((n: { body: string }) => n.body.startsWith(`${name} would like`)));
    },
  ],
  [
    'follow',
    async ({ viewer, target }, p) =>
      addressed(await request(p, { path: `/users/${target.id}/follow`, body: {}, token: viewer.token })),
  ],
  [
    'random match',
    async ({ viewer, target }, p) => {
      const join = (side: Side) =>
        request(p, { path: '/match/join', body: { callType: 'voice', languageId: null }, token: side.token });
      // The target waits in the queue first, so it is the viewer's answer that tells whether the
      // two were matched.
      const first = await join(target);
      const second = await join(viewer);
      // Both leave whatever the outcome was; someone still waiting could be matched later and
      // disturb the following probes.
      for (const side of [viewer, target])
        await request(p, { path: '/match/leave', body: {}, token: side.token });
      // A match opens a call, and the call probes that follow need both people free. Ending it
      // from the viewer's side is enough, as they share the same call.
      const open = (await get(p, '/calls/active/current', viewer)).body.call;
      if (open) await request(p, { path: `/calls/${open.id}/end`, body: {}, token: viewer.token });
      // Comes after the tidying up on purpose, so that returning early can't leave anyone in the
      // queue. A refusal of either person counts.
      if (first.status === 403 || second.status === 403) return 'no birth year';
      return listed(second.body.status === 'matched');
    },
  ],
  [
    'call',
    async ({ viewer, target }, p) =>
      addressed(
        await endPlaced(
          p,
          viewer.token,
          await request(p, {
            path: '/calls',
            body: { calleeId: target.id, callType: 'voice' },
            token: viewer.token,
          }),
        ),
      ),
  ],
  [
    'call from an accepted request',
    async ({ viewer, target, acceptedRequest }, p) =>
      addressed(
        await endPlaced(
          p,
          viewer.token,
          await request(p, {
            path: '/calls',
            body: { calleeId: target.id, callType: 'voice', requestId: acceptedRequest },
            token: viewer.token,
          }),
        ),
      ),
  ],
  [
    'call history',
    async ({ viewer, target }, p) => {
      // The target may stand on either end of a past call, so both columns are checked.
      const items = (await get(p, '/calls', viewer)).body.items as { caller_id: string; callee_id: string }[];
      return listed(items.some((c) => c.caller_id === target.id || c.callee_id === target.id));
    },
  ],
  [
    'reviewing them',
    async ({ viewer, unreviewedCall }, p) =>
      addressed(
        await request(p, {
          path: '/reviews',
          body: { callSessionId: unreviewedCall, rating: 5 },
          token: viewer.token,
        }),
      ),
  ],
  [
    'their review on my profile',
    async ({ viewer, target }, p) => {
      // The viewer's own profile is open to them, so a missing review means that it was filtered
      // out by its author.
      const { items } = (await get(p, `/users/${viewer.id}/reviews`, viewer)).body;
      return listed(items.some((r: { reviewer: { id: string } }) => r.reviewer.id === target.id));
    },
  ],
  [
    'top rated',
    async ({ viewer, target }, p) =>
      listed(ids((await get(p, '/reviews/top-rated?limit=100', viewer)).body.items).includes(target.id)),
  ],
  [
    'leaderboard',
    async ({ viewer, target }, p) =>
      listed(
        ids((await get(p, '/leaderboard?scope=global&period=all', viewer)).body.items).includes(target.id),
      ),
  ],
  [
    'friends leaderboard',
    async ({ viewer, target }, p) =>
      listed(
        ids((await get(p, '/leaderboard?scope=friends&period=all', viewer)).body.items).includes(target.id),
      ),
  ],
];

/**
 * A function declaration is hoisted, which is why the probes above can use it.
 */
function get(port: number, path: string, side: Side): Promise<HttpAnswer> {
  return request(port, { path, token: side.token });
}

describe('adults and under-18s apart on every path, over HTTP and the socket', () => {
  let app: FastifyInstance;
  let port: number;
  const sides: Side[] = [];

  beforeEach(async () => {
    const clock = testClock();
    // The fixed clock decides how old everyone is. One review is made enough for a ranking,
    // because history writes just one about the target and 'top rated' couldn't list them
    // otherwise.
    app = await testServer({
      now: clock.now,
      reviews: { ...DEFAULT_SETTINGS.reviews, minReviewsToRank: 1 },
    });
    // The probes and the sockets connect over the network, so the server needs a real port.
    port = await listen(app);
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its items, so the next test doesn't
    // close these sockets again. They are closed before the server is.
    for (const side of sides.splice(0)) side.ws.ws.close();
    await app.close();
  });

  // Registers the person if needed, signs them in, opens their settings to everyone and returns
  // once their socket has been greeted.
  async function side(who: Who): Promise<Side> {
    const person = PEOPLE[who];
    if (person.born !== undefined) {
      const token = (
        await request(port, {
          path: '/auth/register',
          body: {
            displayName: who,
            email: person.email,
            password: 'a-good-password',
            acceptTerms: true,
            device: 'test',
          },
        })
      ).body.accessToken as string;
      await request(port, {
        method: 'PUT',
        path: '/me/languages',
        body: { native: ['eng'], learning: [{ id: 'spa', level: 'A1' }] },
        token,
      });
      // The birth year goes in through the profile route, as registering above doesn't send one.
      await request(port, {
        method: 'PATCH',
        path: '/me',
        body: { onboarded: true, birthYear: person.born },
        token,
      });
    }
    // Without a password signIn falls back to its default, which fits the accounts the server
    // starts with; the ones registered here have their own.
    const token = (await signIn(app, person.email, person.born === undefined ? undefined : 'a-good-password'))
      .accessToken;
    // Registering sent no username, only the display name and the email, so this lookup relies on
    // the server making the name from the part before the @.
    const id = (
      app.db.prepare('SELECT id FROM users WHERE username = ?').get(person.username) as { id: string }
    ).id;
    // Everyone takes calls from anyone, so only the age rule stands between them.
    app.db.prepare(`UPDATE users SET allow_calls_from = 'everyone', discoverable = 1 WHERE id = ?`).run(id);
    const ws = openSocket(port, token);
    // The handler is attached before anything is awaited, so no frame can slip by between opening
    // the socket and recording.
    const events: string[] = [];
    ws.ws.on('message', (data) => events.push(JSON.parse(data.toString()).type));
    // The greeting shows that the server has taken the connection; a frame sent earlier could be
    // missed and make a person look unreached.
    await until(() => events.includes('hello'));
    const s = { id, token, events, ws };
    sides.push(s);
    return s;
  }

  /** What the viewer and the target did before: a post each, a chat, requests, calls and reviews. */
  function history(viewer: Side, target: Side): Omit<Fixture, 'viewer' | 'target'> {
    // Written straight to the records, because the routes would refuse most of this to a pair that
    // mustn't meet. It stands for a past from before the rule applied to them.
    const db = app.db;
    const at = '2030-01-15T10:00:00.000Z';
    const post = (author: string) =>
      insertPost(db, author, { body: 'Hello all', kind: 'text', languageId: null, groupSlug: null }, at);
    const myPost = post(viewer.id);
    insertComment(db, myPost, target.id, 'Nice one', null, at);
    insertMessage(db, target.id, viewer.id, 'Hi there', at);
    const fields = { languageId: 'eng', callType: 'voice' as const, message: '', scheduledFor: null };
    // Two equal requests from the target: the first stays open for a probe to accept, the second
    // is set to accepted just below.
    const theirRequest = createRequest(db, target.id, viewer.id, fields, Date.parse(at)).id;
    const acceptedRequest = createRequest(db, target.id, viewer.id, fields, Date.parse(at)).id;
    db.prepare(`UPDATE practice_requests SET status = 'accepted' WHERE id = ?`).run(acceptedRequest);
    // The friends leaderboard lists people the viewer follows. OR IGNORE is for pairs who already
    // follow each other's accounts in the starting data.
    db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
      viewer.id,
      target.id,
      at,
    );
    // Puts the target far up the leaderboard, so that being absent from it means being hidden and
    // not being ranked too low.
    db.prepare('UPDATE users SET xp = 1000000 WHERE id = ?').run(target.id);
    // insertCall takes usernames, while a Side carries just the id.
    const username = (id: string) =>
      (db.prepare('SELECT username FROM users WHERE id = ?').get(id) as { username: string }).username;
    const call = () =>
      insertCall(app, {
        caller: username(target.id),
        callee: username(viewer.id),
        seconds: 600,
        endedAt: at,
      });
    const reviewed = call();
    // One review in each direction: the target's is looked for on the viewer's profile, and the
    // viewer's gives the target the rating that 'top rated' needs.
    for (const [reviewerId, revieweeId] of [
      [target.id, viewer.id],
      [viewer.id, target.id],
    ]) {
      insertReview(db, {
        id: randomUUID(),
        callId: reviewed,
        reviewerId,
        revieweeId,
        rating: 5,
        text: 'Lovely talk',
        status: 'published',
        tags: [],
        at,
      });
    }
    // call() runs a second time here, giving a call without reviews next to the reviewed one.
    return { theirPost: post(target.id), myPost, theirRequest, acceptedRequest, unreviewedCall: call() };
  }

  // Builds the expected result from the probe list itself, so a probe added there is expected in
  // each pairing without further changes.
  const everyProbe = (outcome: (name: string) => Outcome) =>
    Object.fromEntries(PROBES.map(([name]) => [name, outcome(name)]));

  // The unequal pairs appear in both directions, since hiding the target from the viewer doesn't
  // prove the reverse. Someone without a birth year is kept from minors but may meet adults.
  it.each([
    ['an adult', 'a 14-year-old', 'adult', 'minor', false],
    ['a 14-year-old', 'an adult', 'minor', 'adult', false],
    ['someone without a birth year', 'a 14-year-old', 'unknown', 'minor', false],
    ['a 14-year-old', 'someone without a birth year', 'minor', 'unknown', false],
    ['an adult', 'someone without a birth year', 'adult', 'unknown', true],
    ['someone without a birth year', 'an adult', 'unknown', 'adult', true],
    ['a 14-year-old', 'a 15-year-old', 'minor', 'minor2', true],
    ['an adult', 'another adult', 'adult', 'adult2', true],
  ] as const)('%s and %s, on every path', async (_v, _t, viewerWho, targetWho, meet) => {
    const viewer = await side(viewerWho);
    const target = await side(targetWho);
    const f: Fixture = { viewer, target, ...history(viewer, target) };

    const seen: Record<string, Outcome> = {};
    // One at a time and not in parallel, because the probes share the queue, the calls and the
    // requests of the same two people.
    for (const [name, probe] of PROBES) seen[name] = await probe(f, port);

    // Random match asks for a birth year of its own accord.
    const withoutYear = viewerWho === 'unknown' || targetWho === 'unknown';
    // For Kenji and a 14-year-old, 'random match' gives 'no birth year' and everything else
    // 'hidden'; for Kenji and an adult the rest is 'seen'. Comparing the whole map shows all the
    // differing paths at once.
    expect(seen).toEqual(
      everyProbe((name) =>
        name === 'random match' && withoutYear ? 'no birth year' : meet ? 'seen' : 'hidden',
      ),
    );
    // A ping answered last means every event sent before it has arrived.
    target.ws.ws.send(JSON.stringify({ type: 'ping' }));
    await until(() => target.events.includes('pong'));
    const reached = target.events.filter((type) => !FROM_NO_ONE.includes(type));
    // People who may meet must have received at least these events, in any order and among others.
    // match.found is left out when a birth year is missing, as no match was made. For the rest a
    // single frame is too many.
    if (meet)
      expect(reached).toEqual(
        expect.arrayContaining(REACHING.filter((t) => !withoutYear || t !== 'match.found')),
      );
    else expect(reached).toEqual([]);
  });
});

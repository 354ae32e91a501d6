// What writes notifications, over HTTP and the socket: comments and replies, certificates and
// achievements, each once, each with the link the app maps, each pushed live with the unread count.
// And the public profile's achievements and streak, read from the same records.
import { type FastifyInstance } from 'fastify';

import { ACHIEVEMENTS } from '../domain/achievements';
import { DEMO_PROGRESS } from '../seed/demo_progress';
import { expectQuiet, recv, type Json } from '../testing/call_test_helpers';
import { request } from '../testing/http_client';
import {
  listen,
  openSocket,
  testClock,
  testServer,
  type TestClock,
  type TestSocket,
} from '../testing/test_helpers';

/**
 * Nothing in these tests marks a notification read, so `read_at` is typed as null alone and unread
 * counts can only grow.
 */
type Notification = { id: string; kind: string; title: string; body: string; link: string; read_at: null };
type Member = { id: string; name: string; email: string; token: string };

/**
 * In milliseconds: 24 × 3600 × 1000 = 86,400,000.
 */
const DAY = 24 * 3600 * 1000;

/** HTTP to the listening stand-in of `port()`, with sign-up and the reads these tests repeat. */
function client(port: () => number) {
  // Numbers the sign-up addresses notice-0, notice-1 and so on, so one client can register several
  // members with the same display name.
  let serial = 0;
  const call = async (token: string, path: string, body?: unknown, method?: string): Promise<any> => {
    const res = await request(port(), { path, body, token, method });
    // Any status below 300 is compared with itself and passes, so 200 and 201 are both fine. A 404
    // compares `[path, 404]` with `[path, 200]`, and the failure names the path.
    expect([path, res.status]).toEqual([path, res.status < 300 ? res.status : 200]);
    return res.body;
  };
  // Goes straight to `request`, as there is no token to send yet. It also gets a registered member
  // a fresh token once the test clock has outrun the first one.
  const signIn = async (email: string, password = 'password1'): Promise<string> =>
    (await request(port(), { path: '/auth/login', body: { email, password, device: 'test' } })).body
      .accessToken;
  // Only the token is taken from the registration reply; the id comes from a first `/me` call made
  // with it.
  const member = async (name: string): Promise<Member> => {
    const email = `notice-${serial++}@example.com`;
    const body = { displayName: name, email, password: 'password1', acceptTerms: true };
    const { accessToken: token } = (await request(port(), { path: '/auth/register', body })).body;
    return { id: (await call(token, '/me')).id, name, email, token };
  };
  // One page of up to 50, so a test that compares this list with an unread count relies on the
  // member having no more than that.
  const notifications = async (m: Member): Promise<Notification[]> =>
    (await call(m.token, '/notifications?pageSize=50')).items;
  // Read from `/me` and not from the list's own `unread`, so the two routes are held against each
  // other.
  const unread = async (m: Member): Promise<number> => (await call(m.token, '/me')).unreadNotifications;
  return { call, signIn, member, notifications, unread };
}

/** A socket of the member, past its greeting. */
async function socketOf(port: number, m: Member, open: TestSocket[]): Promise<TestSocket> {
  const sock = openSocket(port, m.token);
  // Noted before the greeting is awaited, so `afterAll` can still cut the socket if the greeting
  // never comes.
  open.push(sock);
  // Taking the greeting off here means the next `recv` gives the first pushed event.
  expect(await recv(sock)).toEqual({ type: 'hello' });
  return sock;
}

// One server and mostly the same three people serve the whole table, so notifications pile up from
// case to case. That is why the cases compare each person before and after the write instead of
// expecting fixed lists.
describe('comments tell the post’s author and the answered comment’s author', () => {
  let app: FastifyInstance;
  let port: number;
  const sockets: TestSocket[] = [];
  // `port` has no value yet when the client is built. The client gets a function and reads the
  // port at each request, by which time `beforeAll` has set it.
  const api = client(() => port);

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    port = await listen(app);
  });
  afterAll(async () => {
    // `terminate` drops a connection without waiting for the closing handshake, so no open socket
    // is left when the server closes.
    for (const s of sockets) s.ws.terminate();
    await app.close();
  });

  // The same three keys index the people, the expected titles and the earlier state, so a case can
  // be written without ids.
  type Who = 'author' | 'reader' | 'other';
  type Trio = Record<Who, Member>;
  const trio = async (): Promise<Trio> => ({
    author: await api.member('Ada Author'),
    reader: await api.member('Rui Reader'),
    other: await api.member('Oli Other'),
  });
  let shared: Trio;
  // Signs people up over HTTP, so the hook above must have finished starting the server.
  beforeAll(async () => {
    shared = await trio();
  });

  const newPost = async (m: Member): Promise<string> =>
    (await api.call(m.token, '/posts', { body: 'Tips for rolling the Spanish r?', kind: 'question' })).id;
  // A top-level comment leaves `parentId` out of the body altogether. As this goes through `call`,
  // it suits only writes that should succeed.
  const comment = async (m: Member, postId: string, body: string, parentId?: string): Promise<string> =>
    (await api.call(m.token, `/posts/${postId}/comments`, { body, ...(parentId ? { parentId } : {}) }))
      .comment.id;

  type Case = {
    what: string;
    writer: Who;
    /** Who wrote the comment the writer answers; none for a top-level comment. */
    answers?: Who;
    /** [blocker, blocked], made before anything is written. */
    block?: [Who, Who];
    /**
     * Whoever is missing here must hear nothing; the test looks at all three people, the writer
     * included.
     */
    told: Partial<Record<Who, string>>;
    /** The answered comment is hidden from the writer, so the reply is refused as if it weren't there. */
    refused?: boolean;
  };
  // prettier-ignore
  const cases: Case[] = [
    { what: 'a comment on someone’s post', writer: 'reader', told: { author: 'Rui Reader commented on your post' } },
    { what: 'a comment on one’s own post', writer: 'author', told: {} },
    { what: 'a reply to a third person', writer: 'other', answers: 'reader',
      told: { reader: 'Oli Other replied to your comment', author: 'Oli Other commented on your post' } },
    { what: 'the post’s author answering a comment', writer: 'author', answers: 'reader',
      told: { reader: 'Ada Author replied to your comment' } },
    { what: 'a reply to the post’s author, who hears it once', writer: 'reader', answers: 'author',
      told: { author: 'Rui Reader replied to your comment' } },
    { what: 'a reply to one’s own comment', writer: 'reader', answers: 'reader',
      told: { author: 'Rui Reader commented on your post' } },
    { what: 'a reply to someone the writer blocked', writer: 'other', answers: 'reader', block: ['other', 'reader'],
      told: {}, refused: true },
    { what: 'a reply to someone who blocked the writer', writer: 'other', answers: 'reader', block: ['reader', 'other'],
      told: {}, refused: true },
  ];

  it.each(cases)('$what', async ({ writer, answers, block, told, refused }) => {
    // A block stays, so those cases get people of their own.
    const people = block ? await trio() : shared;
    // With `['other', 'reader']` it is other's token that blocks reader's id; the reversed pair
    // covers the opposite direction.
    if (block) await api.call(people[block[0]].token, `/users/${people[block[1]].id}/block`, {});
    const postId = await newPost(people.author);
    const parentId = answers
      ? await comment(people[answers], postId, 'Practise with “pero” and “perro”.')
      : undefined;

    const whos = Object.keys(people) as Who[];
    // Taken after the post and the answered comment are written. In the reply to a third person,
    // the reader's own comment has already told the author once, and that must not count as fresh.
    const before = new Map<Who, { ids: Set<string>; unread: number }>();
    for (const who of whos) {
      const ids = new Set((await api.notifications(people[who])).map((n) => n.id));
      before.set(who, { ids, unread: await api.unread(people[who]) });
    }
    const text = `Try it slowly first, ${writer}.`;
    // Uses `request` directly, because `call` would fail the test on the 400 that is expected
    // here.
    if (refused) {
      const res = await request(port, {
        path: `/posts/${postId}/comments`,
        body: { body: text, parentId },
        token: people[writer].token,
      });
      expect([res.status, res.body.error.code]).toEqual([400, 'invalid_parent']);
    } else {
      await comment(people[writer], postId, text, parentId);
    }

    for (const who of whos) {
      // Compared by id, so an older notification with the same title, left by an earlier case,
      // isn't taken for a new one.
      const fresh = (await api.notifications(people[who])).filter((n) => !before.get(who)!.ids.has(n.id));
      const expected = told[who] === undefined ? [] : [told[who]];
      // Whole arrays are compared, so a second notification for one write fails just as a missing
      // one does. `who` stands on both sides only to name the person in a failure.
      expect([who, fresh.map((n) => n.title)]).toEqual([who, expected]);
      for (const n of fresh) {
        expect(n).toMatchObject({
          kind: 'comment',
          body: text,
          link: `/app/community/${postId}`,
          read_at: null,
        });
      }
      // Grows by 0 or 1, matching the list; a refused reply leaves it as it was.
      expect([who, await api.unread(people[who])]).toEqual([who, before.get(who)!.unread + expected.length]);
    }
  });

  it('pushes the notification to the author’s open socket once, with the unread count', async () => {
    // Fresh people, since the expected `unread: 1` holds only for an author who had no
    // notifications before.
    const { author, reader } = await trio();
    const postId = await newPost(author);
    const sock = await socketOf(port, author, sockets);
    await comment(reader, postId, 'Start with the tongue behind your teeth.');

    const event = await recv(sock);
    const [listed] = await api.notifications(author);
    // The pushed notification must equal the listed record in full, so a client can add it to its
    // list without fetching again.
    expect(event).toEqual({ type: 'notification.new', notification: listed, unread: 1 });
    expect(listed).toMatchObject({
      title: 'Rui Reader commented on your post',
      link: `/app/community/${postId}`,
    });
    // A repeated push would show up here, after the first event has been taken.
    await expectQuiet(sock);
  });
});

describe('lessons award achievements and the certificate, telling the learner once each', () => {
  let app: FastifyInstance;
  let port: number;
  const sockets: TestSocket[] = [];
  const api = client(() => port);
  const course = 'korean-hello-hangul';

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    port = await listen(app);
  });
  afterAll(async () => {
    for (const s of sockets) s.ws.terminate();
    await app.close();
  });

  // Reads the answers column straight from the database, a JSON array, and takes its first entry
  // as a right answer.
  const accepted = (exerciseId: string): string =>
    JSON.parse(
      (app.db.prepare('SELECT answers FROM exercises WHERE id = ?').get(exerciseId) as { answers: string })
        .answers,
    )[0];
  /** Answers every exercise right and completes the lesson; answers the completion reply. */
  const finish = async (m: Member, lessonId: string): Promise<Json> => {
    const lesson = await api.call(m.token, `/lessons/${lessonId}`);
    for (const e of lesson.exercises as { id: string }[]) {
      await api.call(m.token, `/exercises/${e.id}/check`, { answer: accepted(e.id) });
    }
    return api.call(m.token, `/lessons/${lessonId}/complete`, {});
  };
  // Builds the same "icon name" text that the achievement titles end with, so profile, list and
  // notifications can be compared as strings.
  const profileAchievements = async (viewer: Member, m: Member): Promise<string[]> =>
    (await api.call(viewer.token, `/users/${m.id}`)).achievements.map(
      (a: { icon: string; name: string }) => `${a.icon} ${a.name}`,
    );

  it('with the lesson’s own figures, each achievement and the certificate notified once and pushed', async () => {
    const learner = await api.member('Lena Park');
    const viewer = await api.member('Vic Viewer');
    await api.call(learner.token, `/courses/${course}/enroll`, {});
    const units = (await api.call(learner.token, `/courses/${course}`)).units as {
      lessons: { id: string }[];
    }[];
    // Flattened across the units in the order the course lists them: `ids[0]` is the first lesson,
    // and completing the last one brings the certificate.
    const ids = units.flatMap((u) => u.lessons.map((l) => l.id));
    // Opened before the first lesson and read only at the end, so the pushes of the whole course
    // are waiting on it by then.
    const sock = await socketOf(port, learner, sockets);

    // The first lesson, right throughout: its figures reach two goals, paid with the lesson.
    const first = await finish(learner, ids[0]);
    expect((await api.notifications(learner)).map((n) => n.title).sort()).toEqual([
      'Achievement unlocked: 🌱 First steps',
      'Achievement unlocked: 🎯 Flawless',
    ]);
    // The reply's `xpEarned` leaves out the rewards of the two achievements, 10 and 30, so the
    // total of a new member is 40 above it.
    expect((await api.call(learner.token, '/me')).xp).toBe(first.xpEarned + 10 + 30);

    const replies = [];
    // One lesson at a time, so the last reply is the one that completes the course and carries the
    // certificate.
    for (const id of ids.slice(1)) replies.push(await finish(learner, id));
    const code = replies[replies.length - 1].certificate.code as string;
    // Reached again or asked again, nothing is told twice.
    await finish(learner, ids[0]);
    await api.call(learner.token, `/lessons/${ids[ids.length - 1]}/complete`, {});
    await api.call(learner.token, '/achievements');
    await api.call(learner.token, '/achievements');

    const list = await api.notifications(learner);
    const certificates = list.filter((n) => n.kind === 'certificate');
    expect(certificates).toEqual([
      expect.objectContaining({
        link: '/app/certificates',
        body: expect.stringContaining(code),
        read_at: null,
      }),
    ]);
    // An achievement not yet earned lacks the `earned_at` key, so the test is for the key and not
    // for its value.
    const earned = ((await api.call(learner.token, '/achievements')) as Json[]).filter(
      (a) => 'earned_at' in a,
    );
    expect(earned.map((a) => a.id)).toEqual(
      expect.arrayContaining(['first_lesson', 'perfect_lesson', 'course_complete']),
    );
    const badges = list.filter((n) => n.kind === 'badge');
    // Sorted on both sides, as only the match matters: one notification for each earned
    // achievement, with a duplicate making the arrays differ.
    expect(badges.map((n) => n.title).sort()).toEqual(
      earned.map((a) => `Achievement unlocked: ${a.icon} ${a.name}`).sort(),
    );
    expect(badges.every((n) => n.link === '/app/profile')).toBe(true);
    // Certificates and badges must add up to the whole list, which rules out a notification of
    // another kind.
    expect(list).toHaveLength(certificates.length + badges.length);
    expect(await api.unread(learner)).toBe(list.length);
    // Not sorted, so the profile must also keep the order of the achievements list.
    expect(await profileAchievements(viewer, learner)).toEqual(earned.map((a) => `${a.icon} ${a.name}`));

    // One push per notification, nothing more.
    const pushed: Json[] = [];
    // Takes exactly as many events as there are notifications; the quiet check afterwards shows
    // that none is left over.
    for (let i = 0; i < list.length; i++) pushed.push(await recv(sock));
    expect(pushed.every((e) => e.type === 'notification.new')).toBe(true);
    expect(pushed.map((e) => e.notification.id).sort()).toEqual(list.map((n) => n.id).sort());
    await expectQuiet(sock);
  });
});

describe('GET /users/{id}: earned achievements and the live streak', () => {
  let app: FastifyInstance;
  let port: number;
  // Kept in a variable, unlike in the blocks above, because the streak test moves it forward.
  let clock: TestClock;
  const api = client(() => port);

  beforeAll(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now });
    port = await listen(app);
  });
  afterAll(() => app.close());

  it('sends a seeded person’s earned achievements, icon and name, in the achievements list’s order', async () => {
    const lucas = await api.signIn('lucas@murvale.test', 'murvale-demo');
    const mayaId = (app.db.prepare("SELECT id FROM users WHERE username = 'maya'").get() as { id: string })
      .id;
    const { achievements } = await api.call(lucas, `/users/${mayaId}`);
    // Filtering `ACHIEVEMENTS` keeps that list's order, whatever order the seed names them in.
    const expected = ACHIEVEMENTS.filter((a) => DEMO_PROGRESS.maya.achievements.includes(a.id));
    // With a single achievement the comparison below would say nothing about order.
    expect(expected.length).toBeGreaterThan(1);
    expect(achievements).toEqual(
      expected.map((a) =>
        expect.objectContaining({ icon: a.icon, name: a.name, earned_at: expect.any(String) }),
      ),
    );
  });

  it('shows the streak /home and /me show, also once a day passed without a lesson', async () => {
    const learner = await api.member('Sam Streak');
    const viewer = await api.member('Vic Viewer');
    await api.call(learner.token, '/courses/french-cafe-talk/enroll', {});
    const [lessonId] = (
      (await api.call(learner.token, '/courses/french-cafe-talk')).units[0].lessons as {
        id: string;
      }[]
    ).map((l) => l.id);
    const lesson = await api.call(learner.token, `/lessons/${lessonId}`);
    // One check with an arbitrary answer is enough: the streak is expected to count the completed
    // lesson, not right answers.
    await api.call(learner.token, `/exercises/${lesson.exercises[0].id}/check`, { answer: 'anything' });
    await api.call(learner.token, `/lessons/${lessonId}/complete`, {});

    const streaks = async () => {
      // Days later the access tokens have long expired.
      const [mine, theirs] = [await api.signIn(learner.email), await api.signIn(viewer.email)];
      return {
        home: (await api.call(mine, '/home')).streak,
        me: (await api.call(mine, '/me')).streak,
        profile: (await api.call(theirs, `/users/${learner.id}`)).streak,
      };
    };
    // `/home`, `/me` and the profile seen by someone else must give the same figure.
    const one = { current: 1 };
    expect(await streaks()).toEqual({ home: one, me: one, profile: one });
    // Only the clock moves between the two readings and no lesson is touched, so the 0 has to come
    // from judging the streak against the current day.
    clock.advance(3 * DAY);
    const none = { current: 0 };
    expect(await streaks()).toEqual({ home: none, me: none, profile: none });
  });
});

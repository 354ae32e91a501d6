import { type FastifyInstance } from 'fastify';

import { hashToken, type TokenPair } from '../records/tokens';
import { idOf } from '../testing/people_test_helpers';
import { getJson, post, signIn, testServer } from '../testing/test_helpers';
import { send } from '../testing/test_records';

const MAYA = 'maya@murvale.test';
const PASSWORD = 'murvale-demo';

/** Every key anywhere in a JSON value. */
function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(keysOf);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)]);
}

const status = async (app: FastifyInstance, url: string, token?: string) =>
  (await getJson(app, `/api/v1${url}`, token)).statusCode;

describe('GET /me/export', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('holds what the user wrote and did, and no password, token or reset code', async () => {
    const pair = await signIn(app, MAYA);
    const other = await signIn(app, MAYA);
    // A reset code waiting on the service, and a support request the user wrote.
    await post(app, '/auth/password/forgot', { email: MAYA });
    const [mail] = (await getJson(app, `/__test/outbox?to=${MAYA}`)).json().items;
    const ticket = { email: MAYA, subject: 'Audio', body: 'My microphone is silent.' };
    expect((await post(app, '/support/tickets', ticket, pair.accessToken)).statusCode).toBe(200);

    const res = await getJson(app, '/api/v1/me/export', pair.accessToken);
    expect(res.statusCode).toBe(200);
    const data = res.json();
    expect(data.profile).toMatchObject({ id: idOf(app, 'maya'), email: MAYA });
    expect(Date.parse(data.exportedAt)).not.toBeNaN();
    for (const key of ['lessonProgress', 'calls', 'reviewsWritten', 'posts', 'messages', 'aiConversations']) {
      expect([key, data[key].length > 0]).toEqual([key, true]);
    }
    expect(data.aiConversations[0].messages.length).toBeGreaterThan(0);
    expect(data.supportRequests).toEqual([expect.objectContaining(ticket)]);
    const written = app.db
      .prepare('SELECT body FROM messages WHERE sender_id = ? LIMIT 1')
      .get(idOf(app, 'maya')) as { body: string };
    expect(data.messages.map((m: { body: string }) => m.body)).toContain(written.body);

    const text = res.body;
    const stored = app.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(idOf(app, 'maya')) as {
      password_hash: string;
    };
    const secrets = [
      stored.password_hash,
      ...[pair, other].flatMap((p: TokenPair) => [p.accessToken, p.refreshToken]),
      ...[pair, other].flatMap((p: TokenPair) => [hashToken(p.accessToken), hashToken(p.refreshToken)]),
      mail.code,
      hashToken(mail.code),
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(keysOf(data).filter((key) => /password|token|hash|code_hash/i.test(key))).toEqual([]);
  });

  it('answers 401 without a token', async () => {
    expect(await status(app, '/me/export')).toBe(401);
  });
});

describe('DELETE /me', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  it.each([
    ['no body', undefined],
    ['lower case', { confirm: 'delete' }],
    ['a trailing blank', { confirm: 'DELETE ' }],
    ['a number', { confirm: 1 }],
  ])('refuses without the word DELETE (%s) and changes nothing', async (_name, payload) => {
    const { accessToken } = await signIn(app, MAYA);
    const res = await send(app, 'DELETE', '/me', payload, accessToken);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual({
      code: 'confirmation_required',
      message: expect.stringMatching(/DELETE/),
    });
    expect(await status(app, '/me', accessToken)).toBe(200);
    await signIn(app, MAYA);
  });

  it('ends every session, and the account can’t sign in nor be found by anyone', async () => {
    const maya = idOf(app, 'maya');
    const pair = await signIn(app, MAYA);
    const elsewhere = await signIn(app, MAYA);
    const lucas = (await signIn(app, 'lucas@murvale.test')).accessToken;
    const sofia = (await signIn(app, 'sofia@murvale.test')).accessToken;
    const seenBy = async (token: string) =>
      (
        await Promise.all(
          [
            '/partners?q=Maya',
            '/leaderboard?scope=global&period=all',
            '/reviews/top-rated',
            '/posts?feed=explore',
          ].map(async (url) => (await getJson(app, `/api/v1${url}`, token)).body),
        )
      ).filter((body) => body.includes(maya)).length;
    expect(await seenBy(lucas)).toBeGreaterThan(0);
    expect(await status(app, `/users/${maya}`, lucas)).toBe(200);

    const res = await send(app, 'DELETE', '/me', { confirm: 'DELETE' }, pair.accessToken);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ deleted: true });

    for (const token of [pair.accessToken, elsewhere.accessToken])
      expect(await status(app, '/me', token)).toBe(401);
    for (const p of [pair, elsewhere]) {
      expect((await post(app, '/auth/refresh', { refreshToken: p.refreshToken })).statusCode).toBe(401);
    }
    const login = await post(app, '/auth/login', { email: MAYA, password: PASSWORD, device: 'test' });
    expect([login.statusCode, login.json().error.code]).toEqual([401, 'invalid_credentials']);

    for (const token of [lucas, sofia]) expect(await seenBy(token)).toBe(0);
    expect(await status(app, `/users/${maya}`, lucas)).toBe(404);
    // Their chat stays readable, but takes nothing new.
    const message = await post(app, `/messages/${maya}`, { body: 'Still there?' }, lucas);
    expect(message.statusCode).toBe(410);
    const call = await post(app, '/calls', { calleeId: maya, callType: 'voice' }, lucas);
    expect(call.statusCode).toBe(404);

    // Nothing left that names or describes the person: the row is anonymous and their own rows are gone.
    const row = app.db.prepare('SELECT * FROM users WHERE id = ?').get(maya) as Record<string, unknown>;
    expect(row).toMatchObject({
      display_name: 'Deleted member',
      bio: '',
      avatar_url: null,
      birth_year: null,
    });
    expect(JSON.stringify(row)).not.toMatch(/maya/i);
    const left = (table: string, column = 'user_id') =>
      (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(maya) as { n: number }).n;
    for (const [table, column] of [
      ['user_languages'],
      ['user_availability'],
      ['ai_conversations'],
      ['follows', 'follower_id'],
      ['follows', 'followee_id'],
      ['posts', 'author_id'],
      ['post_comments', 'author_id'],
      ['notifications'],
      ['lesson_results'],
    ]) {
      expect([table, column, left(table, column)]).toEqual([table, column, 0]);
    }

    // The address is free again for a new account; a second delete finds no session to act for.
    const again = await post(app, '/auth/register', {
      displayName: 'Maya again',
      email: MAYA,
      password: 'a-new-start',
      acceptTerms: true,
    });
    expect(again.statusCode).toBe(200);
    expect((await send(app, 'DELETE', '/me', { confirm: 'DELETE' }, pair.accessToken)).statusCode).toBe(401);
  });

  it('withdraws the certificate from the public check', async () => {
    const { accessToken } = await signIn(app, 'sofia@murvale.test');
    const [certificate] = (await getJson(app, '/api/v1/certificates', accessToken)).json();
    expect(await status(app, `/certificates/${certificate.code}`)).toBe(200);
    expect((await send(app, 'DELETE', '/me', { confirm: 'DELETE' }, accessToken)).statusCode).toBe(200);
    expect(await status(app, `/certificates/${certificate.code}`)).toBe(404);
  });
});

describe('what deleting an account leaves to others and takes with it', () => {
  let app: FastifyInstance;
  let lucas: string;
  let maya: string;
  let sofia: string;
  beforeEach(async () => {
    app = await testServer();
    lucas = (await signIn(app, 'lucas@murvale.test')).accessToken;
    maya = (await signIn(app, MAYA)).accessToken;
    sofia = (await signIn(app, 'sofia@murvale.test')).accessToken;
  });
  afterEach(() => app.close());

  const deleteMaya = async () =>
    expect((await send(app, 'DELETE', '/me', { confirm: 'DELETE' }, maya)).statusCode).toBe(200);
  const json = async (url: string, token: string) => (await getJson(app, `/api/v1${url}`, token)).json();

  it('takes every notice that names the person, and leaves the others', async () => {
    const mayaId = idOf(app, 'maya');
    const asked = await post(
      app,
      '/practice-requests',
      { toUserId: mayaId, languageId: 'eng', callType: 'voice', message: '' },
      lucas,
    );
    expect(
      (await post(app, `/practice-requests/${asked.json().request.id}/accept`, {}, maya)).statusCode,
    ).toBe(200);
    await post(
      app,
      '/practice-requests',
      { toUserId: idOf(app, 'sofia_r'), languageId: 'spa', callType: 'voice' },
      maya,
    );
    const naming = () =>
      app.db
        .prepare(`SELECT user_id, title, body FROM notifications WHERE (title || body) LIKE '%Maya%'`)
        .all() as { user_id: string }[];
    const notices = (token: string) => json('/notifications?pageSize=200', token);
    expect(new Set(naming().map((n) => n.user_id)).size).toBeGreaterThan(1);
    const lucasBefore = (await notices(lucas)).items.length;

    await deleteMaya();
    expect(naming()).toEqual([]);
    // Lucas keeps what didn't come from Maya.
    const lucasAfter = (await notices(lucas)).items;
    expect(lucasAfter.length).toBeGreaterThan(0);
    expect(lucasAfter.length).toBeLessThan(lucasBefore);
  });

  it('leaves other people’s replies to the person’s comments on the post', async () => {
    const sofiaPost = (
      await post(app, '/posts', { body: 'Any tips for ser and estar?', kind: 'question' }, sofia)
    ).json().id;
    const comment = async (token: string, body: string, parentId?: string) =>
      (await post(app, `/posts/${sofiaPost}/comments`, { body, parentId }, token)).json().comment.id;
    const hers = await comment(maya, 'Practice daily!');
    const lucasReply = await comment(lucas, 'Agreed, it works.', hers);
    const sofiaReply = await comment(sofia, 'Thanks both!', hers);
    const lucasComment = await comment(lucas, 'Try songs too.');
    await comment(maya, 'Good one.', lucasComment);

    await deleteMaya();
    const comments = (await json(`/posts/${sofiaPost}`, sofia)).comments as {
      id: string;
      parent_id: string | null;
    }[];
    expect(comments.map((c) => [c.id, c.parent_id])).toEqual([
      [lucasReply, null],
      [sofiaReply, null],
      [lucasComment, null],
    ]);
  });

  it('keeps the conversation readable for the other side, under “Deleted member”, and refuses new messages', async () => {
    const mayaId = idOf(app, 'maya');
    await post(app, `/messages/${mayaId}`, { body: 'See you on Friday?' }, lucas);
    const before = await json(`/messages/${mayaId}`, lucas);
    await deleteMaya();

    const listed = (await json('/messages', lucas)).find(
      (c: { partner: { id: string } }) => c.partner.id === mayaId,
    );
    expect(listed.partner).toMatchObject({ displayName: 'Deleted member', avatarUrl: null });
    const chat = await getJson(app, `/api/v1/messages/${mayaId}`, lucas);
    expect(chat.statusCode).toBe(200);
    expect(chat.json()).toMatchObject({
      partner: { display_name: 'Deleted member', avatar_url: null },
      online: false,
      messages: before.messages.map((m: object) =>
        expect.objectContaining({ body: (m as { body: string }).body }),
      ),
    });
    const sent = await post(app, `/messages/${mayaId}`, { body: 'Hello?' }, lucas);
    expect([sent.statusCode, sent.json().error]).toEqual([
      410,
      { code: 'account_deleted', message: expect.stringMatching(/deleted (their|this) account/) },
    ]);
    // Someone who never wrote with her finds no one there.
    app.db.prepare('DELETE FROM messages WHERE sender_id = ? OR recipient_id = ?').run(mayaId, mayaId);
    expect((await getJson(app, `/api/v1/messages/${mayaId}`, sofia)).statusCode).toBe(404);
  });

  it('leaves the person’s id only where others’ history keeps it on purpose', async () => {
    const mayaId = idOf(app, 'maya');
    const sofiaPost = (
      app.db.prepare('SELECT id FROM posts WHERE author_id = ?').get(idOf(app, 'sofia_r')) as { id: string }
    ).id;
    await post(app, '/reports', { targetKind: 'post', targetId: sofiaPost, reason: 'spam' }, maya);
    await post(app, '/reports', { targetKind: 'user', targetId: mayaId, reason: 'spam' }, lucas);
    await deleteMaya();

    const kept = new Set([
      'users.id',
      'calls.caller_id',
      'calls.callee_id',
      'calls.ended_by',
      'messages.sender_id',
      'messages.recipient_id',
      'reviews.reviewer_id',
    ]);
    const tables = app.db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .all() as { name: string }[];
    const holding: string[] = [];
    for (const { name } of tables) {
      for (const { name: column } of app.db.prepare(`PRAGMA table_info(${name})`).all() as {
        name: string;
      }[]) {
        const { n } = app.db
          .prepare(`SELECT COUNT(*) AS n FROM ${name} WHERE instr(CAST(${column} AS TEXT), ?) > 0`)
          .get(mayaId) as { n: number };
        if (n > 0 && !kept.has(`${name}.${column}`)) holding.push(`${name}.${column}`);
      }
    }
    expect(holding).toEqual([]);
  });

  it.each(['Deleted member', '  deleted   MEMBER ', 'Deleted\u00a0Member'])(
    'keeps the name of deleted accounts from anyone else (%j)',
    async (name) => {
      const patched = await send(app, 'PATCH', '/me', { displayName: name }, lucas);
      expect([patched.statusCode, patched.json().error.code]).toEqual([400, 'invalid_display_name']);
      const registered = await post(app, '/auth/register', {
        displayName: name,
        email: 'new@murvale.test',
        password: 'a-good-password',
        acceptTerms: true,
      });
      expect([registered.statusCode, registered.json().error.code]).toEqual([400, 'invalid_display_name']);
    },
  );
});

describe('POST /auth/password/change', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  const change = (token: string, currentPassword: unknown, newPassword: unknown) =>
    post(app, '/auth/password/change', { currentPassword, newPassword }, token);

  it.each([
    ['a wrong current password', 'not-my-password', 'brand-new-pass', 403, 'wrong_password'],
    ['the current password with a blank added', `${PASSWORD} `, 'brand-new-pass', 403, 'wrong_password'],
    ['no current password', '', 'brand-new-pass', 400, 'missing_password'],
    ['a new password of 7 characters', PASSWORD, '1234567', 400, 'weak_password'],
    ['a new password that isn’t text', PASSWORD, 12345678, 400, 'weak_password'],
  ])(
    'refuses %s with a message, never 401, and keeps the password',
    async (_n, current, next, code, error) => {
      const { accessToken } = await signIn(app, MAYA);
      const res = await change(accessToken, current, next);
      expect(res.statusCode).toBe(code);
      expect(res.json().error).toEqual({ code: error, message: expect.stringMatching(/\S/) });
      expect(await status(app, '/me', accessToken)).toBe(200);
      await signIn(app, MAYA, PASSWORD);
    },
  );

  it('takes the new password, keeps the calling session and signs out every other one', async () => {
    const mine = await signIn(app, MAYA);
    const other = await signIn(app, MAYA);
    const res = await change(mine.accessToken, PASSWORD, ' spaced out ');
    expect([res.statusCode, res.json()]).toEqual([200, { ok: true }]);

    expect(await status(app, '/me', mine.accessToken)).toBe(200);
    expect((await post(app, '/auth/refresh', { refreshToken: mine.refreshToken })).statusCode).toBe(200);
    expect(await status(app, '/me', other.accessToken)).toBe(401);
    expect((await post(app, '/auth/refresh', { refreshToken: other.refreshToken })).statusCode).toBe(401);
    expect((await post(app, '/auth/login', { email: MAYA, password: PASSWORD })).statusCode).toBe(401);
    await signIn(app, MAYA, ' spaced out ');
  });

  it('counts wrong guesses like sign-in attempts, so a session left open can’t be used to guess', async () => {
    const { accessToken } = await signIn(app, MAYA);
    const codes: number[] = [];
    for (let i = 0; i < 6; i++)
      codes.push((await change(accessToken, `guess-${i}`, 'brand-new-pass')).statusCode);
    expect(codes).toEqual([403, 403, 403, 403, 403, 429]);
    expect((await change(accessToken, PASSWORD, 'brand-new-pass')).statusCode).toBe(429);
  });

  it('answers 401 without a token', async () => {
    expect(
      (await post(app, '/auth/password/change', { currentPassword: PASSWORD, newPassword: 'x'.repeat(9) }))
        .statusCode,
    ).toBe(401);
  });
});

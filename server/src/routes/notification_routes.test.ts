import { type FastifyInstance } from 'fastify';

import { DEMO_USERS } from '../seed/demo_users';
import { createRequest } from '../records/practice_requests';
import { NotificationRecord } from '../schemas/notifications';
import { block, expectError, idOf, read, tokenOf, unblock } from '../testing/people_test_helpers';
import { post, testClock, testServer } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';

type Notification = {
  id: string;
  kind: string;
  body: string;
  link: string;
  read_at: string | null;
  created_at: string;
};

// The link forms the app turns into its own paths.
const LINK =
  /^\/app\/(requests|calls(\/[0-9a-f-]{36})?|certificates|profile|users\/[0-9a-f-]{36}|community\/[0-9a-f-]{36})$/;

describe('GET /notifications', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
  });
  afterAll(() => app.close());

  it.each(DEMO_USERS.map((u) => u.username))(
    'answers %s’s notifications newest first, some unread, matching /me’s counter',
    async (username) => {
      const token = await tokenOf(app, username);
      const { items } = await read<{ items: Notification[] }>(app, '/notifications?pageSize=50', token);
      expect(items.length).toBeGreaterThan(2);
      for (const n of items) {
        expectFits(NotificationRecord, n);
        expect(n.link).toMatch(LINK);
      }
      const times = items.map((n) => n.created_at);
      expect(times).toEqual([...times].sort().reverse());
      const unread = items.filter((n) => n.read_at === null).length;
      expect(unread).toBeGreaterThan(0);
      expect(unread).toBeLessThan(items.length);
      expect((await read(app, '/me', token)).unreadNotifications).toBe(unread);
    },
  );

  it.each([
    ['Maya blocks Lucas', 'maya', 'lucas'],
    ['Lucas blocks Maya', 'lucas', 'maya'],
  ])('%s: Lucas’s notice from before the block hides while it stands', async (_c, blocker, blocked) => {
    const token = await tokenOf(app, 'maya');
    const fields = { languageId: 'fra', callType: 'voice' as const, message: '', scheduledFor: null };
    createRequest(app.db, idOf(app, 'lucas'), idOf(app, 'maya'), fields, testClock().now());
    const seen = async () => {
      const { items } = await read<{ items: Notification[] }>(app, '/notifications?pageSize=100', token);
      const fromLucas = items.filter((n) => n.kind === 'practice_request' && /Lucas/.test(n.body)).length;
      return [fromLucas, (await read(app, '/me', token)).unreadNotifications];
    };
    const [before, unread] = await seen();
    expect(before).toBeGreaterThan(0);
    block(app, blocker, blocked);
    try {
      expect(await seen()).toEqual([0, unread - before]);
    } finally {
      unblock(app, blocker, blocked);
    }
    expect(await seen()).toEqual([before, unread]);
  });

  it('keeps to pageSize', async () => {
    const token = await tokenOf(app, 'maya');
    expect(
      (await read<{ items: Notification[] }>(app, '/notifications?pageSize=2', token)).items,
    ).toHaveLength(2);
  });

  it('answers 401 without a token', async () => {
    await expectError(app, '/notifications', undefined, 401, 'unauthorized');
  });
});

describe('POST /notifications/read', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
  });
  afterAll(() => app.close());

  const items = async (token: string) =>
    (await read<{ items: Notification[] }>(app, '/notifications?pageSize=50', token)).items;
  const unreadIds = async (token: string) =>
    (await items(token)).filter((n) => n.read_at === null).map((n) => n.id);
  const markRead = async (token: string, payload: unknown) => {
    const res = await post(app, '/notifications/read', payload, token);
    expect(res.statusCode).toBe(200);
    return res.json() as { read: number; unread: number };
  };

  it('reads the named ones only, keeps the first read time, and moves /me’s counter', async () => {
    const token = await tokenOf(app, 'lucas');
    const [first, second, ...rest] = await unreadIds(token);
    expect(second).toBeDefined();
    const alreadyRead = (await items(token)).find((n) => n.read_at !== null)!;

    expect(await markRead(token, { ids: [first, alreadyRead.id] })).toEqual({
      read: 1,
      unread: rest.length + 1,
    });
    expect(await unreadIds(token)).toEqual([second, ...rest]);
    expect((await items(token)).find((n) => n.id === alreadyRead.id)?.read_at).toBe(alreadyRead.read_at);
    expect((await read(app, '/me', token)).unreadNotifications).toBe(rest.length + 1);

    // An empty list reads none; no list reads all.
    expect(await markRead(token, { ids: [] })).toEqual({ read: 0, unread: rest.length + 1 });
    expect(await markRead(token, {})).toEqual({ read: rest.length + 1, unread: 0 });
    expect((await read(app, '/me', token)).unreadNotifications).toBe(0);
  });

  it('leaves another user’s notifications alone', async () => {
    const maya = await tokenOf(app, 'maya');
    const hers = await unreadIds(maya);
    const lucas = await tokenOf(app, 'lucas');
    expect(await markRead(lucas, { ids: hers })).toMatchObject({ read: 0 });
    expect(await unreadIds(maya)).toEqual(hers);
  });

  it.each<[string, unknown, string]>([
    ['ids that are not a list', { ids: 'all' }, 'invalid_ids'],
    ['an id that is not text', { ids: [7] }, 'invalid_ids'],
    ['a body that is not a map', ['x'], 'bad_request'],
  ])('refuses %s', async (_name, payload, code) => {
    const res = await post(app, '/notifications/read', payload, await tokenOf(app, 'maya'));
    expect([res.statusCode, res.json().error.code]).toEqual([400, code]);
  });

  it('answers 401 without a token', async () => {
    const res = await post(app, '/notifications/read', {});
    expect([res.statusCode, res.json().error.code]).toEqual([401, 'unauthorized']);
  });
});

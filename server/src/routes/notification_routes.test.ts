import { type FastifyInstance } from 'fastify';

import { expectError, expectKinds, read, tokenOf } from '../people_test_helpers';
import { DEMO_USERS } from '../seed/demo_users';
import { testClock, testServer } from '../test_helpers';

type Notification = { id: string; kind: string; link: string; read_at: string | null; created_at: string };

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
        expectKinds(n, {
          id: 'string',
          kind: 'string',
          title: 'string',
          body: 'string',
          link: 'string',
          read_at: 'string|null',
          created_at: 'string',
        });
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

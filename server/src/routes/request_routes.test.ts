import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import {
  block,
  expectError,
  expectKinds,
  idOf,
  read,
  SUMMARY_KINDS,
  tokenOf,
  type Kind,
} from '../people_test_helpers';
import { testClock, testServer } from '../test_helpers';

const REQUEST_KINDS: Record<string, Kind> = {
  id: 'string',
  status: 'string',
  from_user_id: 'string',
  to_user_id: 'string',
  from_user: 'object',
  to_user: 'object',
  language_flag: 'string',
  language_name: 'string',
  call_type: 'string',
  created_at: 'string',
  message: 'string',
  scheduled_for: 'string|null',
};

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
        expectKinds(r, REQUEST_KINDS);
        expectKinds(r.from_user, SUMMARY_KINDS);
        expectKinds(r.to_user, SUMMARY_KINDS);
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

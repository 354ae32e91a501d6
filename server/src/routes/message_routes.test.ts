import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { expectError, expectKinds, idOf, read, SUMMARY_KINDS, tokenOf } from '../people_test_helpers';
import { testClock, testServer } from '../test_helpers';

type Conversation = {
  partner: { id: string; displayName: string };
  last_body: string;
  last_message_at: string;
  unread: number;
};

describe('messages', () => {
  let app: FastifyInstance;
  let maya: string;
  const clock = testClock();
  const at = (minutesAgo: number) => new Date(clock.now() - minutesAgo * 60_000).toISOString();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());

  const conversations = (token = maya) => read<Conversation[]>(app, '/messages', token);
  const send = (from: string, to: string, body: string, minutesAgo: number) =>
    app.db
      .prepare('INSERT INTO messages (id, sender_id, recipient_id, body, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(randomUUID(), idOf(app, from), idOf(app, to), body, at(minutesAgo));

  describe('GET /messages', () => {
    it('lists one conversation per partner, newest first, with the last message and unread count', async () => {
      const items = await conversations();
      expect(items.length).toBeGreaterThanOrEqual(3);
      for (const c of items) {
        expectKinds(c, {
          partner: 'object',
          last_body: 'string',
          last_message_at: 'string',
          unread: 'number',
        });
        expectKinds(c.partner, SUMMARY_KINDS);
      }
      const times = items.map((c) => c.last_message_at);
      expect(times).toEqual([...times].sort().reverse());
      expect(new Set(items.map((c) => c.partner.id)).size).toBe(items.length);
      expect(items.some((c) => c.unread > 0)).toBe(true);
    });

    it('moves a conversation to the top when a message arrives and counts only the partner’s unread ones', async () => {
      send('olivia', 'maya', 'First one', 3);
      send('olivia', 'maya', 'Are you free?', 2);
      send('maya', 'olivia', 'Yes!', 1);
      const [top] = await conversations();
      expect(top).toMatchObject({ partner: { id: idOf(app, 'olivia') }, last_body: 'Yes!', unread: 2 });
    });

    it('leaves out conversations with people blocked either way', async () => {
      // Maya blocked Mateo; Hassan blocked Maya.
      send('mateo', 'maya', 'Hello?', 0);
      send('hassan', 'maya', 'Hi', 0);
      const partners = (await conversations()).map((c) => c.partner.id);
      expect(partners).not.toContain(idOf(app, 'mateo'));
      expect(partners).not.toContain(idOf(app, 'hassan'));
    });

    it('answers 401 without a token', async () => {
      await expectError(app, '/messages', undefined, 401, 'unauthorized');
    });
  });

  describe('GET /messages/{userId}', () => {
    it('answers the chat oldest first and marks the partner’s messages read', async () => {
      const carmenId = idOf(app, 'carmen');
      expect((await conversations()).find((c) => c.partner.id === carmenId)?.unread).toBeGreaterThan(0);

      const chat = await read(app, `/messages/${carmenId}`, maya);
      expect(chat).toEqual({
        partner: { id: carmenId, display_name: 'Carmen Díaz', avatar_url: null, country_code: 'ES' },
        online: false,
        messages: expect.any(Array),
      });
      for (const m of chat.messages) {
        expectKinds(m, { id: 'string', sender_id: 'string', body: 'string', created_at: 'string' });
        expect([carmenId, idOf(app, 'maya')]).toContain(m.sender_id);
      }
      const times = chat.messages.map((m: { created_at: string }) => m.created_at);
      expect(times).toEqual([...times].sort());

      expect((await conversations()).find((c) => c.partner.id === carmenId)?.unread).toBe(0);
      // Carmen has not read Maya's side by this.
      const carmenSide = await conversations(await tokenOf(app, 'carmen'));
      expect(carmenSide.find((c) => c.partner.id === idOf(app, 'maya'))).toBeDefined();
    });

    it('opens an empty chat with someone never written to', async () => {
      const chat = await read(app, `/messages/${idOf(app, 'noa')}`, maya);
      expect(chat).toMatchObject({ partner: { display_name: 'Noa Levi' }, messages: [] });
    });

    it.each([
      ['someone who blocked the caller', () => idOf(app, 'hassan'), 404, 'not_found'],
      ['an unknown id', () => randomUUID(), 404, 'not_found'],
      ['the caller', () => idOf(app, 'maya'), 400, 'invalid_partner'],
    ])('answers an error for %s', async (_name, id, status, code) => {
      await expectError(app, `/messages/${id()}`, maya, status, code);
    });
  });
});

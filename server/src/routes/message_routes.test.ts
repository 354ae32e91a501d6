import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { Conversation, MessageRecord } from '../schemas/community';
import { block, expectError, idOf, read, tokenOf } from '../testing/people_test_helpers';
import { listen, openSocket, testClock, testServer } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';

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
        expectFits(Conversation, c);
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
        expectFits(MessageRecord, m);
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

describe('POST /messages/{userId}', () => {
  let app: FastifyInstance;
  let port: number;
  const clock = testClock();
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    port = await listen(app);
    for (const name of ['maya', 'noa', 'lucas', 'hassan', 'mateo']) tokens[name] = await tokenOf(app, name);
  });
  afterAll(() => app.close());

  const write = (from: string, to: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/messages/${idOf(app, to)}`,
      headers: { authorization: `Bearer ${tokens[from]}` },
      payload: payload as object,
    });
  const unreadFrom = async (reader: string, partner: string) =>
    (await read<Conversation[]>(app, '/messages', tokens[reader])).find(
      (c) => c.partner.id === idOf(app, partner),
    )?.unread;

  it('stores the trimmed text, tells the receiver’s socket and counts it unread until the chat is read', async () => {
    const noa = openSocket(port, tokens.noa);
    const maya = openSocket(port, tokens.maya);
    expect(await noa.next()).toEqual({ type: 'hello' });
    expect(await maya.next()).toEqual({ type: 'hello' });
    try {
      const res = await write('maya', 'noa', { body: '  Hi Noa!  ' });
      expect(res.statusCode).toBe(201);
      expect(res.json().message).toMatchObject({ sender_id: idOf(app, 'maya'), body: 'Hi Noa!' });
      expect(await noa.next()).toMatchObject({ type: 'message.new', from: idOf(app, 'maya') });
      clock.advance(1000);
      await write('maya', 'noa', { body: 'Are you there?' });
      expect(await noa.next()).toMatchObject({ type: 'message.new', from: idOf(app, 'maya') });

      expect(await unreadFrom('noa', 'maya')).toBe(2);
      // The sender's own messages are never unread for them.
      expect(await unreadFrom('maya', 'noa')).toBe(0);
      const chat = await read(app, `/messages/${idOf(app, 'maya')}`, tokens.noa);
      expect(chat.messages.map((m: { body: string }) => m.body).slice(-2)).toEqual([
        'Hi Noa!',
        'Are you there?',
      ]);
      expect(await unreadFrom('noa', 'maya')).toBe(0);

      // Only the receiver hears of it: the next thing Maya's socket gets is her answer to a ping.
      maya.ws.send(JSON.stringify({ type: 'ping' }));
      expect(await maya.next()).toEqual({ type: 'pong' });
    } finally {
      noa.ws.close();
      maya.ws.close();
    }
  });

  it.each<[string, () => [from: string, to: string], unknown, number, string]>([
    ['to someone the sender blocked', () => ['maya', 'mateo'], { body: 'Hi' }, 403, 'blocked'],
    ['to someone who blocked the sender', () => ['maya', 'hassan'], { body: 'Hi' }, 404, 'not_found'],
    ['from someone blocked to their blocker', () => ['mateo', 'maya'], { body: 'Hi' }, 404, 'not_found'],
    ['to oneself', () => ['maya', 'maya'], { body: 'Hi' }, 400, 'invalid_partner'],
    ['of blank text', () => ['maya', 'lucas'], { body: '  ' }, 400, 'invalid_body'],
    ['without text', () => ['maya', 'lucas'], {}, 400, 'invalid_body'],
    ['past 2000 characters', () => ['maya', 'lucas'], { body: 'a'.repeat(2001) }, 400, 'invalid_body'],
  ])('refuses a message %s', async (_name, pair, payload, status, code) => {
    const [from, to] = pair();
    const before = await read<Conversation[]>(app, '/messages', tokens[from]);
    const res = await write(from, to, payload);
    expect([res.statusCode, res.json()]).toEqual([
      status,
      { error: { code, message: expect.stringMatching(/\S/) } },
    ]);
    expect(await read<Conversation[]>(app, '/messages', tokens[from])).toEqual(before);
  });

  it('stops a conversation once either side blocks', async () => {
    await write('lucas', 'noa', { body: 'Hello there' });
    block(app, 'noa', 'lucas');
    const res = await write('lucas', 'noa', { body: 'Still there?' });
    expect(res.statusCode).toBe(404);
    expect(
      (await read<Conversation[]>(app, '/messages', tokens.lucas)).map((c) => c.partner.id),
    ).not.toContain(idOf(app, 'noa'));
  });
});

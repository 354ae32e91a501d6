import { type FastifyInstance } from 'fastify';

import { AI_TOPICS, requireAiEnabled } from '../records/ai_tutor';
import { getJson, post, signIn, testClock, testServer } from '../testing/test_helpers';
import { AiConversation, AiConversationDetail } from '../schemas/ai';
import { expectFits, UUID } from '../testing/test_records';

type Message = { id: string; role: string; text: string; correction: unknown; vocabulary: unknown };

describe('the AI tutor', () => {
  let app: FastifyInstance;
  let maya: string;
  const get = async (url: string, token = maya) => {
    const res = await getJson(app, `/api/v1${url}`, token);
    expect([url, res.statusCode]).toEqual([url, 200]);
    return res.json();
  };

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    maya = (await signIn(app, 'maya@murvale.test')).accessToken;
  });
  afterAll(() => app.close());

  it('reports itself configured, with today’s usage and the topics', async () => {
    const status = await get('/ai/status');
    expect(status).toEqual({
      configured: true,
      usage: { used: 0, limit: expect.any(Number) },
      topics: [...AI_TOPICS],
    });
    expect(status.usage.limit).toBeGreaterThan(0);
  });

  it('counts only the learner’s messages sent today in its usage', async () => {
    const [conversation] = await get('/ai/conversations');
    const insert = app.db.prepare(
      `INSERT INTO ai_messages (id, conversation_id, seq, role, text, created_at) VALUES (?, ?, ?, ?, 'x', ?)`,
    );
    insert.run('today-user', conversation.id, 100, 'user', '2030-01-15T08:00:00.000Z');
    insert.run('today-tutor', conversation.id, 101, 'tutor', '2030-01-15T08:00:01.000Z');
    insert.run('yesterday-user', conversation.id, 102, 'user', '2030-01-14T23:59:59.000Z');
    expect((await get('/ai/status')).usage.used).toBe(1);
    app.db
      .prepare("DELETE FROM ai_messages WHERE id IN ('today-user', 'today-tutor', 'yesterday-user')")
      .run();
  });

  it('lists the user’s conversations newest first, with the last message text', async () => {
    const list = await get('/ai/conversations');
    expect(list.length).toBeGreaterThan(1);
    for (const c of list) {
      expectFits(AiConversation, c);
    }
    const times = list.map((c: { created_at: string }) => c.created_at);
    expect(times).toEqual([...times].sort().reverse());
    // Kenji's conversation has no messages yet.
    const kenji = (await signIn(app, 'kenji@murvale.test')).accessToken;
    expect(await get('/ai/conversations', kenji)).toEqual([expect.objectContaining({ last_text: null })]);
  });

  it('answers a conversation with its messages oldest first, corrections and vocabulary on tutor replies', async () => {
    const [latest] = await get('/ai/conversations');
    const detail = await get(`/ai/conversations/${latest.id}`);
    expectFits(AiConversationDetail, detail);
    const messages = detail.messages as Message[];
    expect(messages[messages.length - 1].text).toBe(latest.last_text);
    for (const m of messages) {
      if (m.role === 'user') expect([m.correction, m.vocabulary]).toEqual([null, null]);
    }
    expect(messages.map((m) => m.role)).toEqual(expect.arrayContaining(['user', 'tutor']));
    expect(messages.some((m) => m.correction !== null)).toBe(true);
    for (const m of messages.filter((x) => x.correction !== null)) {
      expect(m.correction).toEqual({ corrected: expect.any(String), explanation: expect.any(String) });
    }
    for (const m of messages.filter((x) => x.vocabulary !== null)) {
      expect(m.vocabulary).toEqual({
        translation: expect.any(String),
        items: expect.arrayContaining([{ term: expect.any(String), meaning: expect.any(String) }]),
      });
    }
  });

  it('answers 404 for another user’s conversation and an unknown id, 401 without a token', async () => {
    const [mine] = await get('/ai/conversations');
    const lucas = (await signIn(app, 'lucas@murvale.test')).accessToken;
    for (const [id, token] of [
      [mine.id, lucas],
      ['no-such-conversation', maya],
    ]) {
      const res = await getJson(app, `/api/v1/ai/conversations/${id}`, token);
      expect(res.statusCode).toBe(404);
      expect(res.json().error.code).toBe('not_found');
    }
    for (const url of ['/ai/status', '/ai/conversations', `/ai/conversations/${mine.id}`]) {
      expect((await getJson(app, `/api/v1${url}`)).statusCode).toBe(401);
    }
  });
});

describe('the AI tutor switched off', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ aiEnabled: false });
    // Stands in for the requests that need a reply written.
    app.get('/api/v1/test/ai-reply', async () => {
      requireAiEnabled(app.config);
      return { ok: true };
    });
  });
  afterAll(() => app.close());

  it('still answers its status and past chats, reporting itself not configured', async () => {
    const { accessToken } = await signIn(app, 'maya@murvale.test');
    expect((await getJson(app, '/api/v1/ai/status', accessToken)).json()).toMatchObject({
      configured: false,
    });
    expect((await getJson(app, '/api/v1/ai/conversations', accessToken)).statusCode).toBe(200);
  });

  it('refuses the learner’s message in a real conversation, storing nothing', async () => {
    const { accessToken } = await signIn(app, 'maya@murvale.test');
    const started = await post(app, '/ai/conversations', { languageId: 'spa', topic: 'Health' }, accessToken);
    expect(started.statusCode).toBe(200);
    const res = await post(
      app,
      `/ai/conversations/${started.json().id}/messages`,
      { text: 'Hola.' },
      accessToken,
    );
    expect([res.statusCode, res.json().error.code]).toEqual([503, 'ai_not_configured']);
    const detail = await getJson(app, `/api/v1/ai/conversations/${started.json().id}`, accessToken);
    expect(detail.json().messages).toEqual([]);
  });

  it('refuses to write a reply with 503 "ai_not_configured"', async () => {
    const res = await getJson(app, '/api/v1/test/ai-reply');
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({
      error: { code: 'ai_not_configured', message: expect.stringMatching(/switched off/) },
    });
  });
});

describe('talking with the tutor', () => {
  let app: FastifyInstance;
  let sofia: string;
  const clock = testClock();
  const send = (method: 'POST' | 'DELETE', url: string, payload?: unknown, token = sofia) =>
    app.inject({
      method,
      url: `/api/v1${url}`,
      payload: payload as object | undefined,
      headers: { authorization: `Bearer ${token}` },
    });
  const ok = async (method: 'POST' | 'DELETE', url: string, payload?: unknown, token = sofia) => {
    const res = await send(method, url, payload, token);
    expect([url, res.statusCode, res.statusCode < 300 ? '' : res.body]).toEqual([url, 200, '']);
    return res.json();
  };
  const get = async (url: string, token = sofia) => (await getJson(app, `/api/v1${url}`, token)).json();
  const start = (topic = 'Restaurant', languageId = 'spa') =>
    ok('POST', '/ai/conversations', { languageId, level: 'A1', topic });
  const usedToday = async (token = sofia) => (await get('/ai/status', token)).usage.used as number;

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    sofia = (await signIn(app, 'sofia@murvale.test')).accessToken;
  });
  afterAll(() => app.close());

  it('starts an empty conversation, answers with a correction and vocabulary, and keeps both messages', async () => {
    const before = await usedToday();
    const started = await start();
    expect(started).toMatchObject({ topic: 'Restaurant', level: 'A1', language_id: 'spa', last_text: null });
    expect((await get('/ai/conversations'))[0].id).toBe(started.id);
    expect((await get(`/ai/conversations/${started.id}`)).messages).toEqual([]);

    const { message, usage } = await ok('POST', `/ai/conversations/${started.id}/messages`, {
      text: '  hola, yo es Sofía  ',
    });
    expect(message).toEqual({
      id: expect.stringMatching(UUID),
      role: 'tutor',
      text: expect.stringMatching(/^¡Hola! .*¿Tiene una reserva\?$/),
      correction: {
        corrected: 'Hola, yo soy Sofía.',
        explanation: expect.stringContaining('“yo es” → “yo soy”'),
      },
      vocabulary: {
        translation: expect.stringMatching(/^Hi! .*Do you have a reservation\?$/),
        items: [{ term: 'hola', meaning: 'hello' }],
      },
      created_at: expect.any(String),
    });
    expect(usage).toEqual({ used: before + 1, limit: 30 });

    const detail = await get(`/ai/conversations/${started.id}`);
    expect(detail.messages.map((m: Message) => [m.role, m.text])).toEqual([
      ['user', 'hola, yo es Sofía'],
      ['tutor', message.text],
    ]);
    expect(detail.messages[1]).toMatchObject({
      correction: message.correction,
      vocabulary: message.vocabulary,
    });
    const listed = (await get('/ai/conversations')).find((c: { id: string }) => c.id === started.id);
    expect(listed.last_text).toBe(message.text);
    expect(await usedToday()).toBe(before + 1);

    // The next reply follows up; a sentence the rules leave alone gets no correction.
    const next = await ok('POST', `/ai/conversations/${started.id}/messages`, { text: 'Sí, para dos.' });
    expect(next.message.text).toBe('¿Qué le gustaría comer hoy?');
    expect(next.message.correction).toBeNull();
  });

  it.each<[what: string, body: Record<string, unknown>, code: string]>([
    ['an unknown language', { languageId: 'xxx', topic: 'Health' }, 'invalid_language'],
    ['a language the tutor doesn’t speak', { languageId: 'ben', topic: 'Health' }, 'ai_language_unsupported'],
    ['an unknown topic', { languageId: 'spa', topic: 'Astronomy' }, 'invalid_topic'],
    ['no topic', { languageId: 'spa' }, 'invalid_topic'],
    ['a level outside A1 to C2', { languageId: 'spa', topic: 'Health', level: 'D1' }, 'invalid_level'],
  ])('refuses to start a conversation in %s', async (_what, payload, code) => {
    const res = await send('POST', '/ai/conversations', payload);
    expect([res.statusCode, res.json().error.code]).toEqual([400, code]);
  });

  it('refuses blank and over-long messages, and another user’s conversation, without counting them', async () => {
    const { id } = await start('Health');
    const before = await usedToday();
    const lucas = (await signIn(app, 'lucas@murvale.test')).accessToken;
    for (const [payload, token, status, code] of [
      [{ text: '   ' }, sofia, 400, 'invalid_text'],
      [{ text: 'x'.repeat(2001) }, sofia, 400, 'invalid_text'],
      [{}, sofia, 400, 'invalid_text'],
      [{ text: 'hola' }, lucas, 404, 'not_found'],
    ] as const) {
      const res = await send('POST', `/ai/conversations/${id}/messages`, payload, token);
      expect([res.statusCode, res.json().error.code]).toEqual([status, code]);
    }
    expect(await usedToday()).toBe(before);
    expect((await send('DELETE', `/ai/conversations/${id}`, undefined, lucas)).statusCode).toBe(404);
  });

  it('answers 429 at the daily limit, counting messages of deleted conversations, until the next day', async () => {
    const { id } = await start('Shopping');
    const used = await usedToday();
    app.aiSwitches.set(idOfSofia(), { dailyLimit: used + 1 });
    try {
      await ok('POST', `/ai/conversations/${id}/messages`, { text: 'Busco una camisa.' });
      // Deleting the conversation doesn't give the message back.
      await ok('DELETE', `/ai/conversations/${id}`);
      const other = await start('Shopping');
      const res = await send('POST', `/ai/conversations/${other.id}/messages`, { text: 'Hola.' });
      expect(res.statusCode).toBe(429);
      expect(res.json()).toEqual({
        error: { code: 'ai_daily_limit', message: expect.stringContaining(`today’s ${used + 1} messages`) },
      });
      expect((await get('/ai/status')).usage).toEqual({ used: used + 1, limit: used + 1 });
      expect((await get(`/ai/conversations/${other.id}`)).messages).toEqual([]);

      clock.advance(24 * 3600 * 1000);
      sofia = (await signIn(app, 'sofia@murvale.test')).accessToken;
      expect(await usedToday()).toBe(0);
      await ok('POST', `/ai/conversations/${other.id}/messages`, { text: 'Hola.' });
    } finally {
      app.aiSwitches.set(idOfSofia(), { dailyLimit: null });
    }
  });

  it('switched off for one user: reported so, starts still allowed, messages refused with 503', async () => {
    app.aiSwitches.set(idOfSofia(), { enabled: false });
    try {
      const kenji = (await signIn(app, 'kenji@murvale.test')).accessToken;
      expect((await get('/ai/status')).configured).toBe(false);
      expect((await get('/ai/status', kenji)).configured).toBe(true);
      const before = await usedToday();
      const { id } = await start('Culture');
      const res = await send('POST', `/ai/conversations/${id}/messages`, { text: 'Hola.' });
      expect(res.statusCode).toBe(503);
      expect(res.json().error.code).toBe('ai_not_configured');
      expect((await get(`/ai/conversations/${id}`)).messages).toEqual([]);
      expect(await usedToday()).toBe(before);
    } finally {
      app.aiSwitches.set(idOfSofia(), { enabled: null });
    }
    expect((await get('/ai/status')).configured).toBe(true);
  });

  it('deletes a conversation with its messages, once', async () => {
    const { id } = await start('Business');
    await ok('POST', `/ai/conversations/${id}/messages`, { text: 'Buenos días.' });
    expect(await ok('DELETE', `/ai/conversations/${id}`)).toEqual({ deleted: true });
    expect((await get('/ai/conversations')).map((c: { id: string }) => c.id)).not.toContain(id);
    expect((await getJson(app, `/api/v1/ai/conversations/${id}`, sofia)).statusCode).toBe(404);
    expect((await send('DELETE', `/ai/conversations/${id}`)).statusCode).toBe(404);
    const rows = app.db.prepare('SELECT COUNT(*) AS n FROM ai_messages WHERE conversation_id = ?').get(id);
    expect(rows).toEqual({ n: 0 });
  });

  it('lets a test switch one user’s tutor off and set a limit through the test controls', async () => {
    const control = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/__test/ai-tutor', payload: payload as object });
    const set = await control({ email: 'sofia@murvale.test', enabled: false, dailyLimit: 3 });
    expect(set.json()).toEqual({ ok: true, enabled: false, dailyLimit: 3 });
    expect(await get('/ai/status')).toMatchObject({ configured: false, usage: { limit: 3 } });
    expect((await control({ email: 'sofia@murvale.test', dailyLimit: -1 })).statusCode).toBe(400);
    const reset = await control({ email: 'sofia@murvale.test', enabled: null, dailyLimit: null });
    expect(reset.json()).toEqual({ ok: true, enabled: true, dailyLimit: 30 });
  });

  function idOfSofia(): string {
    return (app.db.prepare("SELECT id FROM users WHERE email = 'sofia@murvale.test'").get() as { id: string })
      .id;
  }
});

import { type FastifyInstance } from 'fastify';

import { AI_TOPICS, requireAiEnabled } from '../ai_tutor';
import { expectKinds } from '../test_records';
import { getJson, signIn, testClock, testServer } from '../test_helpers';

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
      expectKinds(c, {
        id: 'string',
        flag_emoji: 'string',
        topic: 'string',
        level: 'string',
        last_text: 'string|null',
        created_at: 'string',
      });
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
    expectKinds(detail, {
      flag_emoji: 'string',
      topic: 'string',
      language_id: 'string',
      language_name: 'string',
      level: 'string',
      direction: 'string',
      messages: 'array',
    });
    const messages = detail.messages as Message[];
    expect(messages[messages.length - 1].text).toBe(latest.last_text);
    for (const m of messages) {
      expectKinds(m, {
        id: 'string',
        role: 'string',
        text: 'string',
        correction: 'object|null',
        vocabulary: 'object|null',
      });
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

  it('refuses to write a reply with 503 "ai_not_configured"', async () => {
    const res = await getJson(app, '/api/v1/test/ai-reply');
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({
      error: { code: 'ai_not_configured', message: expect.stringMatching(/switched off/) },
    });
  });
});

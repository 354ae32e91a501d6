import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { checkAnswersAgainstSchemas } from './answer_check';
import { answerFailuresAsEnvelopes } from './error_envelope';
import { AJV_OPTIONS, openRecord, orNull, record } from './schema';

const Thing = record({
  id: Type.String(),
  count: Type.Number(),
  note: orNull(Type.String()),
  tag: Type.Optional(Type.String()),
  extra: openRecord({ kind: Type.String() }),
});

// A service whose one route answers whatever the test asks it to, checked as buildServer checks in tests.
async function answeringServer(): Promise<FastifyInstance> {
  const app = Fastify({ ajv: { customOptions: AJV_OPTIONS } });
  answerFailuresAsEnvelopes(app);
  checkAnswersAgainstSchemas(app);
  let next: { status: number; answer: unknown } = { status: 200, answer: {} };
  app.post('/answer', { schema: { body: {} } }, async (req) => {
    next = req.body as typeof next;
    return { ok: true };
  });
  app.get('/thing', { schema: { response: { 200: Thing, 404: Type.Object({}) } } }, async (_req, reply) =>
    reply.code(next.status as 200).send(next.answer),
  );
  app.get('/untyped', { schema: {} }, async () => ({ anything: [1, 'two'] }));
  await app.ready();
  return app;
}

describe('the answer check', () => {
  let app: FastifyInstance;
  beforeAll(async () => (app = await answeringServer()));
  afterAll(() => app.close());
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const answer = async (status: number, sent: unknown) => {
    await app.inject({ method: 'POST', url: '/answer', payload: { status, answer: sent } });
    return app.inject({ method: 'GET', url: '/thing' });
  };
  const fits = { id: 'a', count: 1.5, note: null, extra: { kind: 'k', more: [1, { deep: true }] } };

  it('lets an answer that fits through, serialised with every key it sent', async () => {
    const res = await answer(200, { ...fits, tag: 't' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ...fits, tag: 't' });
  });

  it.each([
    ['a key the schema leaves out', { ...fits, surprise: 1 }, /\(surprise\)/],
    ['a value of another type', { ...fits, count: '1' }, /\/count must be number/],
    ['null where the schema wants text', { ...fits, id: null }, /\/id must be string/],
    ['a missing key', { id: 'a', note: null, extra: { kind: 'k' } }, /required property 'count'/],
    ['a nested key of the wrong type', { ...fits, extra: { kind: 5 } }, /\/extra\/kind must be string/],
  ])('fails loudly on %s', async (_name, sent, why) => {
    const res = await answer(200, sent);
    expect(res.statusCode).toBe(500);
    expect(res.json().error.code).toBe('answer_off_schema');
    expect(res.json().error.message).toMatch(why);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('GET /thing answered 200'));
  });

  it('fails a success answered with a status the route has no schema for', async () => {
    const res = await answer(201, fits);
    expect([res.statusCode, res.json().error.code]).toEqual([500, 'answer_off_schema']);
  });

  it('checks failures only where a schema names their status, and routes that declare no answers not at all', async () => {
    expect((await answer(404, {})).statusCode).toBe(404);
    expect((await answer(409, { error: { code: 'x', message: 'y' } })).statusCode).toBe(409);
    expect((await app.inject({ method: 'GET', url: '/untyped' })).json()).toEqual({ anything: [1, 'two'] });
  });
});

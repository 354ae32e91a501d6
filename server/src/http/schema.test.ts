import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { answerFailuresAsEnvelopes } from './error_envelope';
import { parseQuery } from './query_string';
import {
  AJV_OPTIONS,
  body,
  maxList,
  maxText,
  params,
  query,
  queryChoice,
  readMissingBodiesAsEmpty,
  refusal,
  requireRouteSchemas,
  unboundedParts,
} from './schema';

// A service of one route, set up the way buildServer sets up the real one; it answers what it was given.
async function echoServer(): Promise<FastifyInstance> {
  const app = Fastify({
    ajv: { customOptions: AJV_OPTIONS },
    routerOptions: { querystringParser: parseQuery },
  });
  readMissingBodiesAsEmpty(app);
  answerFailuresAsEnvelopes(app);
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/things/:id',
    {
      schema: {
        params: params('id'),
        querystring: query({ sort: queryChoice('sort', ['new', 'old'], 'new') }),
        body: body(
          {
            name: Type.String(refusal('invalid_name', 'Give the thing a name.')),
            ownerId: Type.String(refusal('not_found', 'We couldn’t find that owner.', 404)),
            note: Type.String({
              ...refusal('invalid_note', 'The note could not be read.'),
              ...maxText(5, 'long_note', 'A note has at most 5 characters.'),
            }),
            tags: Type.Array(Type.String(), {
              ...refusal('invalid_tags', 'The tags could not be read.'),
              ...maxList(2, 'many_tags', 'Choose at most 2 tags.'),
            }),
            done: Type.Boolean(),
            parts: Type.Array(
              Type.Object({
                size: Type.Optional(Type.Integer(refusal('invalid_size', 'Each part needs a whole size.'))),
              }),
              refusal('invalid_parts', 'The parts could not be read.'),
            ),
          },
          ['name'],
        ),
      },
    },
    async (req) => ({ body: req.body, query: req.query }),
  );
  await app.ready();
  return app;
}

describe('route schemas', () => {
  let app: FastifyInstance;
  beforeAll(async () => (app = await echoServer()));
  afterAll(() => app.close());

  const send = (payload: unknown, url = '/things/1') =>
    app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: { 'content-type': 'application/json' },
    });

  it.each([
    { name: 'a missing key, with its own words', payload: {}, status: 400, code: 'invalid_name' },
    { name: 'a wrong kind of value', payload: { name: 7 }, status: 400, code: 'invalid_name' },
    {
      name: 'a key marked with another status',
      payload: { name: 'a', ownerId: 5 },
      status: 404,
      code: 'not_found',
    },
    {
      name: 'a nested value, by its own mark',
      payload: { name: 'a', parts: [{ size: 1.5 }] },
      status: 400,
      code: 'invalid_size',
    },
    {
      name: 'a nested value without a mark, by the nearest one around it',
      payload: { name: 'a', parts: ['wheel'] },
      status: 400,
      code: 'invalid_parts',
    },
    {
      name: 'an unmarked key, by the body’s mark',
      payload: { name: 'a', done: 1 },
      status: 400,
      code: 'bad_request',
    },
    { name: 'a body that is not a map', payload: [1], status: 400, code: 'bad_request' },
    {
      name: 'a text past its bound, in the bound’s words',
      payload: { name: 'a', note: 'x'.repeat(22) },
      status: 400,
      code: 'long_note',
    },
    {
      name: 'a wrong kind of text, in the text’s words',
      payload: { name: 'a', note: 5 },
      status: 400,
      code: 'invalid_note',
    },
    {
      name: 'a list past its bound',
      payload: { name: 'a', tags: ['a', 'b', 'c'] },
      status: 400,
      code: 'many_tags',
    },
    {
      name: 'text where a flag belongs: nothing is coerced',
      payload: { name: 'a', done: 'true' },
      status: 400,
      code: 'bad_request',
    },
  ])('refuses $name', async ({ payload, status, code }) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { code, message: expect.stringMatching(/\S/) } });
  });

  it('answers in the words of the mark', async () => {
    expect((await send({ name: 'a', parts: [{ size: 'big' }] })).json().error.message).toBe(
      'Each part needs a whole size.',
    );
  });

  it('names the refused query text in the message', async () => {
    const res = await send({ name: 'a' }, '/things/1?sort=%20random%20');
    expect(res.json()).toEqual({
      error: { code: 'invalid_query', message: '“random” is not a choice we know for sort.' },
    });
  });

  it('keeps keys it doesn’t know and reads a missing body as empty', async () => {
    expect((await send({ name: 'a', extra: { deep: true } })).json().body).toEqual({
      name: 'a',
      extra: { deep: true },
    });
    const bare = await app.inject({ method: 'POST', url: '/things/1' });
    expect([bare.statusCode, bare.json().error.code]).toEqual([400, 'invalid_name']);
  });

  it.each([
    ['', { sort: 'new' }],
    ['?sort=old', { sort: 'old' }],
    ['?sort=%20old%20', { sort: 'old' }],
    ['?sort=', { sort: 'new' }],
    ['?sort=old&sort=random', { sort: 'old' }],
    ['?sort=old&note=%20a%20b%20&blank=%20', { sort: 'old', note: 'a b' }],
  ])(
    'reads the query %s trimmed, blanks as left out, a repeated key by its first value',
    async (qs, expected) => {
      const res = await send({ name: 'a' }, `/things/1${qs}`);
      expect(res.statusCode).toBe(200);
      expect(res.json().query).toEqual(expected);
    },
  );
});

describe('unboundedParts', () => {
  const text = { type: 'string' };
  it.each<[string, unknown, string[]]>([
    ['a bounded text', { type: 'string', maxLength: 3 }, []],
    ['a text of set choices', { type: 'string', enum: ['a', 'b'] }, []],
    ['a text without a bound', text, ['/']],
    ['a text or null without a bound', { type: ['string', 'null'] }, ['/']],
    ['a text bounded with its own words', { type: 'string', ...maxText(3, 'c', 'Short.') }, []],
    [
      'numbers and flags',
      { type: 'object', properties: { n: { type: 'integer' }, f: { type: 'boolean' } } },
      [],
    ],
    ['a list without a bound, of unbounded texts', { type: 'array', items: text }, ['/', '/items']],
    [
      'a bounded list of maps, one key unbounded',
      {
        type: 'array',
        ...maxList(5, 'c', 'Few.'),
        items: { type: 'object', properties: { id: text, n: { type: 'integer' } } },
      },
      ['/items/id'],
    ],
    ['keys of a body, by name', body({ a: text, b: { type: 'string', maxLength: 1 } }), ['/a']],
    ['a body that takes any JSON', { description: 'anything' }, []],
  ])('%s', (_name, schema, found) => {
    expect(unboundedParts(schema)).toEqual(found);
  });
});

describe('requireRouteSchemas', () => {
  const bounded = body({ name: Type.String({ maxLength: 10 }) });
  const answer = { 200: Type.Object({}) };

  it.each<[string, object | undefined, boolean, string | null]>([
    [
      'takes a route with its request and its answers declared',
      { body: bounded, response: answer },
      true,
      null,
    ],
    ['refuses one without a schema', undefined, true, 'POST /x declares no schema'],
    [
      'refuses one whose answers are not declared',
      { body: bounded },
      true,
      'POST /x declares no response schema',
    ],
    [
      'refuses a body with an unbounded text',
      { body: body({ name: Type.String() }), response: answer },
      true,
      'POST /x has no bound on /name',
    ],
    [
      'lets an unbounded text through where bodies needn’t be bounded',
      { body: body({ name: Type.String() }), response: answer },
      false,
      null,
    ],
  ])('%s', async (_name, schema, boundedBodies, refused) => {
    const app = Fastify({ ajv: { customOptions: AJV_OPTIONS } });
    requireRouteSchemas(app, { boundedBodies });
    const add = () => app.post('/x', schema ? { schema } : {}, async () => ({}));
    if (refused) expect(add).toThrow(refused);
    else expect(add).not.toThrow();
    await app.close();
  });
});

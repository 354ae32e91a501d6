// Test helpers: answers checked against their response schemas, and requests other than GET and POST.
import { type FastifyInstance } from 'fastify';
import { type TSchema } from 'typebox';
import { Value } from 'typebox/value';

/**
 * The answer fits its response schema: every key the schema requires is there with its type, and no key
 * the schema leaves out (the serialiser would drop it on the way to the app).
 */
export function expectFits(schema: TSchema, answer: unknown): void {
  const misfits = [...Value.Errors(schema, answer)].map((e) => `${e.instancePath || '/'} ${e.message}`);
  expect(misfits).toEqual([]);
}

export async function send(
  app: FastifyInstance,
  method: 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  payload: unknown,
  token?: string,
) {
  return app.inject({
    method,
    url: `/api/v1${url}`,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

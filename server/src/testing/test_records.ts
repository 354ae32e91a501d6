// Test helpers for record shapes (JSON kinds, or the response schemas) and for requests other than GET and POST.
import { type FastifyInstance } from 'fastify';
import { type TSchema } from 'typebox';
import { Value } from 'typebox/value';

export type Kind = 'string' | 'string|null' | 'number' | 'boolean' | 'object' | 'object|null' | 'array';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** Every listed key is present with one of its JSON kinds; the record may hold more keys. */
export function expectKinds(record: Record<string, unknown>, kinds: Record<string, Kind>): void {
  expect(Object.keys(record)).toEqual(expect.arrayContaining(Object.keys(kinds)));
  for (const [key, kind] of Object.entries(kinds)) {
    expect([key, kind.split('|')]).toEqual([key, expect.arrayContaining([kindOf(record[key])])]);
  }
}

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

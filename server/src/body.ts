// Reading request bodies without trusting their shape.
import { type FastifyRequest } from 'fastify';

import { badRequest } from './api_error';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; a request without a body reads as {}. */
export function bodyOf(req: FastifyRequest): JsonObject {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw badRequest('bad_request', 'The request could not be read.');
  return body;
}

/** A text field, or "" when missing or not text; callers decide what "" means. */
export function textField(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

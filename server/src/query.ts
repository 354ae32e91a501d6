// Reading query strings. Every value arrives as text ("true", "4.5"); a repeated key counts by its first value.
import { type FastifyRequest } from 'fastify';

import { badRequest } from './api_error';

function raw(req: FastifyRequest, key: string): string | undefined {
  const query = req.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** The trimmed text, or null when the key is missing or blank. */
export function queryText(req: FastifyRequest, key: string): string | null {
  const value = raw(req, key)?.trim();
  return value ? value : null;
}

/** Only "true" and "1" switch a flag on, so an absent or "false" value leaves a filter off. */
export function queryFlag(req: FastifyRequest, key: string): boolean {
  const value = raw(req, key)?.trim().toLowerCase();
  return value === 'true' || value === '1';
}

export function queryNumber(req: FastifyRequest, key: string, what: string): number | null {
  const text = queryText(req, key);
  if (text === null) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) throw badRequest('invalid_query', `${what} must be a number.`);
  return value;
}

/** One of the allowed words (compared after `normalize`), or null when missing; anything else is refused. */
export function queryOptionalChoice<T extends string>(
  req: FastifyRequest,
  key: string,
  allowed: readonly T[],
  normalize: (text: string) => string = (text) => text,
): T | null {
  const text = queryText(req, key);
  if (text === null) return null;
  const value = normalize(text);
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw badRequest('invalid_query', `“${text}” is not a choice we know for ${key}.`);
}

export function queryChoice<T extends string>(
  req: FastifyRequest,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  return queryOptionalChoice(req, key, allowed) ?? fallback;
}

/** A whole count within 1..max; missing or unreadable values give the fallback. */
export function queryCount(req: FastifyRequest, key: string, fallback: number, max = 100): number {
  const value = Number(queryText(req, key));
  if (!Number.isInteger(value) || value < 1) return fallback;
  return Math.min(value, max);
}

export function pageSize(req: FastifyRequest, fallback: number, max = 100): number {
  return queryCount(req, 'pageSize', fallback, max);
}

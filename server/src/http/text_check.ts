// Text the service can't store as sent is refused before a route reads it. A lone surrogate (sent as a
// JSON escape, or as bytes that aren't UTF-8) would be written as a replacement character, so the stored
// text would quietly differ from what the user typed.
import { type FastifyInstance } from 'fastify';

import { badRequest } from './api_error';
import { isUnreadableQuery } from './query_string';

const BROKEN_TEXT = 'Some of the text you sent has a broken character. Please type it again and retry.';
const BROKEN_ADDRESS = 'The address of this request could not be read.';

// Walked with a list rather than recursion: a megabyte body may nest deeper than the call stack goes.
function hasBrokenText(body: unknown): boolean {
  const pending: unknown[] = [body];
  while (pending.length) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!value.isWellFormed()) return true;
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (!key.isWellFormed()) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

export function refuseUnreadableText(app: FastifyInstance): void {
  // Fastify's own JSON parsing, fed only bodies that decode as UTF-8 without a replacement.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, raw, done) => {
    // A DELETE carries no body, yet the app names JSON as the content type of every request.
    if (req.method === 'DELETE' && (raw as Buffer).length === 0) {
      done(null, undefined);
      return;
    }
    let text: string;
    try {
      text = utf8.decode(raw as Buffer);
    } catch {
      done(badRequest('invalid_text', BROKEN_TEXT), undefined);
      return;
    }
    parseJson(req, text, done);
  });

  app.addHook('preValidation', async (req) => {
    if (isUnreadableQuery(req.query)) throw badRequest('invalid_query', BROKEN_ADDRESS);
    if (hasBrokenText(req.body)) throw badRequest('invalid_text', BROKEN_TEXT);
  });
}

// The random-match queue: its status, joining, moving on to the next partner and leaving.
import { type FastifyInstance } from 'fastify';

import { body, MAX_KEY, noInput, refusal } from '../http/schema';
import { CALL_TYPES, type CallType } from '../services/call_lifecycle';
import { type MatchPrefs } from '../services/match_queue';

type PrefsBody = { callType?: CallType; languageId?: string | null };
type NextBody = PrefsBody & { callId?: string | null };

const prefs = {
  callType: {
    type: 'string',
    enum: CALL_TYPES,
    ...refusal('invalid_call_type', 'Choose a voice or a video call.'),
  },
  languageId: {
    type: ['string', 'null'],
    maxLength: MAX_KEY,
    ...refusal('invalid_language', 'Choose the language your partner should speak, or any.'),
  },
};
const joinSchema = { body: body(prefs) };
const nextSchema = {
  body: body({
    ...prefs,
    callId: {
      type: ['string', 'null'],
      maxLength: MAX_KEY,
      ...refusal('invalid_call', 'That call could not be read.'),
    },
  }),
};
const leaveSchema = { body: body({}) };

/** A video call with anyone unless the body says otherwise; a blank language means any. */
function prefsOf(b: PrefsBody): MatchPrefs {
  const languageId = (b.languageId ?? '').trim();
  return { callType: b.callType ?? 'video', languageId: languageId || null };
}

export async function matchRoutes(app: FastifyInstance): Promise<void> {
  app.get('/match/status', { schema: noInput }, async (req) => app.match.status(req.user.userId));

  app.post<{ Body: PrefsBody }>('/match/join', { schema: joinSchema }, async (req) =>
    app.match.join(req.user.userId, prefsOf(req.body)),
  );

  app.post<{ Body: NextBody }>('/match/next', { schema: nextSchema }, async (req) =>
    app.match.next(req.user.userId, req.body.callId ?? null, prefsOf(req.body)),
  );

  app.post('/match/leave', { schema: leaveSchema }, async (req) => app.match.leave(req.user.userId));
}

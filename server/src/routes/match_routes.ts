// The random-match queue: its status, joining, moving on to the next partner and leaving.
import { type Static, Type } from 'typebox';

import { body, MAX_KEY, noInput, orNull, record, refusal, textChoice, type TypedApp } from '../http/schema';
import { CALL_TYPES } from '../services/call_lifecycle';
import { type MatchPrefs } from '../services/match_queue';

const prefs = {
  callType: textChoice(CALL_TYPES, refusal('invalid_call_type', 'Choose a voice or a video call.')),
  languageId: orNull(
    Type.String({
      maxLength: MAX_KEY,
      ...refusal('invalid_language', 'Choose the language your partner should speak, or any.'),
    }),
  ),
};

const counts = { searching: Type.Number(), online: Type.Number() };
const QueueAnswer = record({ ...counts, status: Type.String() });

const joinSchema = { body: body(prefs), response: { 200: QueueAnswer } };
const nextSchema = {
  body: body({
    ...prefs,
    callId: orNull(
      Type.String({ maxLength: MAX_KEY, ...refusal('invalid_call', 'That call could not be read.') }),
    ),
  }),
  response: { 200: QueueAnswer },
};
const leaveSchema = { body: body({}), response: { 200: QueueAnswer } };
const statusSchema = { ...noInput, response: { 200: record({ ...counts, inQueue: Type.Boolean() }) } };

/** A video call with anyone unless the body says otherwise; a blank language means any. */
function prefsOf(b: Static<typeof joinSchema.body>): MatchPrefs {
  const languageId = (b.languageId ?? '').trim();
  return { callType: b.callType ?? 'video', languageId: languageId || null };
}

export async function matchRoutes(app: TypedApp): Promise<void> {
  app.get('/match/status', { schema: statusSchema }, async (req) => app.match.status(req.user.userId));

  app.post('/match/join', { schema: joinSchema }, async (req) =>
    app.match.join(req.user.userId, prefsOf(req.body)),
  );

  app.post('/match/next', { schema: nextSchema }, async (req) =>
    app.match.next(req.user.userId, req.body.callId ?? null, prefsOf(req.body)),
  );

  app.post('/match/leave', { schema: leaveSchema }, async (req) => app.match.leave(req.user.userId));
}

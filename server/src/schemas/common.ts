// Answers many routes share: a plain acknowledgement and the error envelope.
import { Type } from 'typebox';

import { record } from '../http/schema';

export const OkAnswer = record({ ok: Type.Boolean() });

export const DeletedAnswer = record({ deleted: Type.Boolean() });

/** Every failure: {"error": {code, message}}. */
export const ErrorAnswer = record({ error: record({ code: Type.String(), message: Type.String() }) });

// The rules for a new practice request, past what its schema checks: a language of the catalogue, a short
// message, and a time that exists, lies ahead and is not too far off.
import { badRequest } from '../http/api_error';

export const MAX_REQUEST_MESSAGE = 300;
// The sheet offers days up to 60 ahead; the rest is room for its last day and clock drift.
const MAX_DAYS_AHEAD = 90;
const DAY_MS = 24 * 3600 * 1000;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(Z|([+-])(\d{2}):(\d{2}))$/;

export const UNREADABLE_TIME = 'We couldn’t read the time you picked.';
export const LONG_MESSAGE = `Your message can be at most ${MAX_REQUEST_MESSAGE} characters long.`;

export type RequestInput = {
  languageId?: string;
  callType: 'voice' | 'video';
  message?: string;
  scheduledFor?: string | null;
};

/** A request's fields once checked, as they are stored. */
export type NewRequest = {
  languageId: string;
  callType: 'voice' | 'video';
  message: string;
  scheduledFor: string | null;
};

const unreadableTime = () => badRequest('invalid_scheduled_for', UNREADABLE_TIME);

/** An ISO time with its zone, as UTC with milliseconds; days such as 31 February are refused, not rolled over. */
function readTime(value: string, now: number): string {
  const match = ISO_TIME.exec(value);
  const at = match ? Date.parse(value) : NaN;
  if (!match || Number.isNaN(at)) throw unreadableTime();
  const offsetMs = match[2]
    ? (match[2] === '-' ? -1 : 1) * (Number(match[3]) * 60 + Number(match[4])) * 60_000
    : 0;
  if (new Date(at + offsetMs).toISOString().slice(0, 16) !== value.slice(0, 16)) throw unreadableTime();
  if (at <= now) throw badRequest('invalid_scheduled_for', 'Pick a time in the future.');
  if (at > now + MAX_DAYS_AHEAD * DAY_MS) {
    throw badRequest('invalid_scheduled_for', `Pick a time within the next ${MAX_DAYS_AHEAD} days.`);
  }
  return new Date(at).toISOString();
}

/** The sheet's fields apart from the receiver; everything is checked before anything is written. */
export function checkNewRequest(
  sent: RequestInput,
  knownLanguages: ReadonlySet<string>,
  now: number,
): NewRequest {
  const languageId = sent.languageId ?? '';
  if (!knownLanguages.has(languageId)) throw badRequest('invalid_language', 'Choose a language to practise.');
  const message = (sent.message ?? '').trim();
  if ([...message].length > MAX_REQUEST_MESSAGE) {
    throw badRequest('invalid_message', LONG_MESSAGE);
  }
  const scheduledFor = sent.scheduledFor == null ? null : readTime(sent.scheduledFor, now);
  return { languageId, callType: sent.callType, message, scheduledFor };
}

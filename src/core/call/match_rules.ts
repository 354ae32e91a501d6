import { type ApiException } from '../api/api_exception';
import { type Json } from '../json';

// The random-match queue's state and the rules that need no session.

export type MatchStage = 'idle' | 'searching' | 'matched';
export type MatchCallType = 'video' | 'voice';

/** One partner met in the current session. */
export type MatchPartnerEntry = {
  readonly callId: string;
  /** The partner record that came with the match; empty when there was none. */
  readonly partner: Json;
  /** Epoch milliseconds; never later than the moment the entry was made. */
  readonly startedAt: number;
  /** A local estimate until `confirmed`. */
  readonly seconds: number;
  /** The service has reported the call's duration. */
  readonly confirmed: boolean;
};

/** What the match screen draws; every change is one new snapshot. */
export type MatchState = {
  stage: MatchStage;
  callType: MatchCallType;
  /** The language the partner must speak; null means any. */
  languageId: string | null;
  searching: number | null;
  online: number | null;
  error: ApiException | null;
  /** Camera and microphone are held for the session. */
  ready: boolean;
  /** The session is open: the Call tab is showing. */
  opened: boolean;
  /** A stop is still ending the session. */
  stopping: boolean;
  /** In the order met. */
  partners: readonly MatchPartnerEntry[];
};

export const partnerMovedOn = 'Partner moved on';
export const pollMs = 10_000;
/** Flicking away from the tab and back within this long opens or closes nothing. */
export const visibilityDebounceMs = 250;
/** Polls in a row that must miss the user before the session joins again. */
export const missesBeforeRejoin = 2;
const _maxSeconds = 2 ** 30;

export const initialMatchState: MatchState = {
  stage: 'idle',
  callType: 'video',
  languageId: null,
  searching: null,
  online: null,
  error: null,
  ready: false,
  opened: false,
  stopping: false,
  partners: [],
};

/** Start is offered only on an open, idle session with media and no stop still running. */
export function canStart(s: MatchState): boolean {
  return s.opened && s.ready && s.stage === 'idle' && !s.stopping;
}

/** When a match call began: the record's start, never later than now; now when it has none. */
export function entryStart(startedAtText: string, now: number): number {
  const parsed = Date.parse(startedAtText);
  return Number.isNaN(parsed) ? now : Math.min(parsed, now);
}

/** Whole seconds from a start to now, never negative. */
export function localSeconds(startedAt: number, now: number): number {
  return Math.min(Math.max(Math.trunc((now - startedAt) / 1000), 0), _maxSeconds);
}

// What the service tells about calls: a call record, the socket's call and match events, and the
// signalling data two devices exchange. Read tolerantly: a missing or wrongly typed key reads as "", 0,
// false or null, and none of them throws.

import { decodedOnce, isPresent, JX, mapOrNull, type Json } from '../json';
import { decodePerson, type Person } from '../user_records';

type In = Json | null | undefined;

/** One call (snake_case keys). */
export type CallRecord = {
  id: string;
  /** "voice" or "video". */
  callType: string;
  status: string;
  caller: Person;
  callee: Person;
  startedAt: string;
  endedAt: string;
  createdAt: string;
  durationSeconds: number;
  /** The record carries a length (a call the service has finished). */
  hasDuration: boolean;
  languageName: string;
  languageFlag: string;
  /** The other language of the exchange, or null when there is none. */
  partnerLanguageName: string | null;
  partnerLanguageFlag: string;
  /** History items: who called, to tell incoming from outgoing. */
  callerId: string;
  reviewed: boolean;
  reviewable: boolean;
  /** The stars of the user's own review; null while there is none. */
  myRating: number | null;
  minSecondsForReview: number;
};

export function decodeCall(m: In): CallRecord {
  const review = mapOrNull(m, 'myReview');
  return {
    id: JX.s(m, 'id'),
    callType: JX.s(m, 'call_type'),
    status: JX.s(m, 'status'),
    caller: decodePerson(mapOrNull(m, 'caller')),
    callee: decodePerson(mapOrNull(m, 'callee')),
    startedAt: JX.s(m, 'started_at'),
    endedAt: JX.s(m, 'ended_at'),
    createdAt: JX.s(m, 'created_at'),
    durationSeconds: JX.i(m, 'duration_seconds'),
    hasDuration: isPresent(m, 'duration_seconds'),
    languageName: JX.s(m, 'language_name'),
    languageFlag: JX.s(m, 'language_flag'),
    partnerLanguageName: JX.sn(m, 'partner_language_name'),
    partnerLanguageFlag: JX.s(m, 'partner_language_flag'),
    callerId: JX.s(m, 'caller_id'),
    reviewed: JX.b(m, 'reviewed'),
    reviewable: JX.b(m, 'reviewable'),
    myRating: review && JX.i(review, 'rating'),
    minSecondsForReview: JX.i(m, 'minSecondsForReview'),
  };
}

/** The call the engine holds, decoded once: the engine reads it on every event and every draw. */
export const callOf = decodedOnce(decodeCall);

/** The call under way for the user, when there is one, and whether another of their devices has it. */
export const decodeActiveCall = (m: In): { call: Json | null; onOtherDevice: boolean } => ({
  call: mapOrNull(m, 'call'),
  onOtherDevice: JX.b(m, 'onOtherDevice'),
});

/** A socket event about a call or the match queue; each type carries some of these. */
export type CallEvent = {
  type: string;
  callId: string;
  status: string;
  duration: number;
  /** Who ended it: a user id. */
  by: string;
  reason: string;
  /** The call of "call.incoming" and "match.found", as sent. */
  call: Json | null;
  /** The partner of "match.found", as sent. */
  partner: Json | null;
  /** The signalling data of "call.signal". */
  data: Json | null;
  /** How many are searching, in "match.searching". */
  searching: number;
  /** The partner's microphone and camera, and a link being made again, in "call.state". */
  muted: boolean;
  cameraOff: boolean;
  quality: string;
};

export const decodeCallEvent = (m: In): CallEvent => ({
  type: JX.s(m, 'type'),
  callId: JX.s(m, 'callId'),
  status: JX.s(m, 'status'),
  duration: JX.i(m, 'duration'),
  by: JX.s(m, 'by'),
  reason: JX.s(m, 'reason'),
  call: mapOrNull(m, 'call'),
  partner: mapOrNull(m, 'partner'),
  data: mapOrNull(m, 'data'),
  searching: JX.i(m, 'searching'),
  muted: JX.b(m, 'muted'),
  cameraOff: m?.camera === false,
  quality: JX.s(m, 'quality'),
});

/** An ICE candidate as WebRTC takes it. */
export type SignalCandidate = { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

/** What the other device signalled: a description, a candidate, or a live caption. */
export type Signal = {
  sdp: { sdp: string; type: string } | null;
  candidate: SignalCandidate | null;
  /** Null when the data carries no caption. */
  caption: string | null;
};

export function decodeSignal(m: In): Signal {
  const sdp = mapOrNull(m, 'sdp');
  const candidate = mapOrNull(m, 'candidate');
  const mid = JX.s(candidate, 'sdpMid');
  return {
    sdp: sdp && { sdp: JX.s(sdp, 'sdp'), type: JX.s(sdp, 'type') },
    candidate: candidate && {
      candidate: JX.s(candidate, 'candidate'),
      sdpMid: mid === '' ? null : mid,
      sdpMLineIndex: typeof candidate.sdpMLineIndex === 'number' ? candidate.sdpMLineIndex : null,
    },
    caption: isPresent(m, 'caption') ? JX.s(m, 'caption') : null,
  };
}

/** The match queue's answer to a join: whether the user waits, and the queue's counts. */
export type QueueReply = { status: string; searching: number; online: number };

export const decodeQueueReply = (m: In): QueueReply => ({
  status: JX.s(m, 'status'),
  searching: JX.i(m, 'searching'),
  online: JX.i(m, 'online'),
});

// Direct calls from placing to their end: the checks before ringing, the ring time-out, the status changes,
// the practice XP, the events both parties get, and the relay of signalling between them.
import { randomUUID } from 'node:crypto';

import { type WebSocket } from 'ws';

import { ApiError, notFound } from '../http/api_error';
import { hasBlocked } from '../records/blocks';
import {
  callRecord,
  endCallRow,
  findCall,
  insertLinkEvent,
  insertRingingCall,
  isOpen,
  isParty,
  learnsFrom,
  markCallActive,
  openCallOf,
  partnerOf,
  ringingCalls,
  runningCallIds,
  type CallEnd,
  type CallRecord,
  type CallRow,
} from '../records/call_records';
import { type Db } from '../records/db';
import { insertNotification, notificationLinks } from '../records/notifications';
import { acceptsCallsFrom } from '../records/partner_records';
import { isUuid, nowIso, SummaryCache } from '../records/people_lookup';
import { isAcceptedRequest, isRequestBetween, requestLanguageId } from '../records/practice_requests';
import { mayMeetPeople } from '../records/reach';
import { findUserById } from '../records/users';
import { awardXp } from '../records/xp';
import { type ServiceConfig } from '../settings';
import { type SocketEvent, type SocketHub } from './socket_hub';
import { TokenBucket } from './token_bucket';

export type CallType = CallRow['call_type'];
export const CALL_TYPES: readonly CallType[] = ['voice', 'video'];

export type LinkEventKind = 'ice_failed' | 'reconnecting' | 'connected' | 'reconnected';
export const LINK_EVENT_KINDS: readonly LinkEventKind[] = [
  'ice_failed',
  'reconnecting',
  'connected',
  'reconnected',
];

/** What each party of a completed call long enough to review earns. */
export const PRACTICE_CALL_XP = 20;

type EndReason = CallEnd['reason'];
type EndStatus = CallEnd['status'];

export type CallDeps = { db: Db; hub: SocketHub; clock: () => number; config: ServiceConfig };

/** `sessionId` is the placing device's, so the caller's other devices leave the call to it. */
export type PlaceCall = { calleeId: string; callType: CallType; requestId?: string; sessionId?: string };

const RELAYED = ['call.signal', 'call.state'] as const;

/**
 * Signals one socket may have relayed at once, and per second after that: far above what setting up and
 * restarting a call takes, and low enough that a flood costs the service and the partner little.
 */
export const RELAY_BURST = 300;
export const RELAY_PER_SECOND = 50;

/** Sent to the callee's other devices when one of them answers, so they stop ringing. */
export const ANSWERED_ELSEWHERE = 'call.answered_elsewhere';

export class CallLifecycle {
  private readonly ringTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly graceTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly relayBuckets = new WeakMap<WebSocket, TokenBucket>();
  /** The session (device) holding each side of an open call, as far as this run of the service knows. */
  private readonly holders = new Map<string, { caller?: string; callee?: string }>();
  private readonly unsubscribe: (() => void)[];
  private disposed = false;

  constructor(private readonly deps: CallDeps) {
    this.unsubscribe = RELAYED.map((type) =>
      deps.hub.on(type, (userId, msg, socket) => this.relay(userId, msg, socket)),
    );
    deps.hub.onDisconnect((userId) => this.socketGone(userId));
    this.rearmRinging();
    this.awaitRejoin();
  }

  /** Checks that the callee may be rung now, stores the ringing call and rings the callee's sockets. */
  place(callerId: string, input: PlaceCall): CallRecord {
    const { db } = this.deps;
    if (input.calleeId === callerId) throw new ApiError(400, 'cannot_call_self', 'You can’t call yourself.');
    const callee = isUuid(input.calleeId) ? findUserById(db, input.calleeId) : null;
    // Someone across the age line is as unknown as a missing person.
    if (!callee || callee.deleted_at !== null || !mayMeetPeople(db, callerId, callee.id)) {
      throw new ApiError(404, 'user_not_found', 'We couldn’t find that person.');
    }
    const name = callee.display_name;

    if (hasBlocked(db, callerId, callee.id)) {
      throw new ApiError(403, 'blocked', `You blocked ${name}. Unblock them to call.`);
    }
    if (hasBlocked(db, callee.id, callerId)) throw new ApiError(403, 'blocked', `You can’t call ${name}.`);
    // Accepting a practice request is agreeing to that call, whoever the callee otherwise takes calls from.
    const honoursRequest =
      input.requestId !== undefined && isUuid(input.requestId) && isAcceptedRequest(db, input.requestId);
    if (!honoursRequest && !acceptsCallsFrom(db, callee, callerId)) {
      throw new ApiError(
        403,
        'calls_not_allowed',
        callee.allow_calls_from === 'nobody'
          ? `${name} isn’t taking calls right now.`
          : `${name} doesn’t take calls from people they don’t follow.`,
      );
    }
    if (input.requestId !== undefined && !this.isTheirRequest(input.requestId, callerId, callee.id)) {
      throw new ApiError(404, 'request_not_found', `We couldn’t find that practice request with ${name}.`);
    }
    if (openCallOf(db, callerId)) throw new ApiError(409, 'busy', 'Finish your current call first.');
    if (openCallOf(db, callee.id)) throw new ApiError(409, 'busy', `${name} is in another call right now.`);

    const id = randomUUID();
    const [language, partnerLanguage] = this.languagesFor(callerId, callee.id, input.requestId);
    insertRingingCall(db, {
      id,
      callerId,
      calleeId: callee.id,
      callType: input.callType,
      requestId: input.requestId ?? null,
      languageId: language,
      partnerLanguageId: partnerLanguage,
      at: nowIso(this.deps.clock()),
    });
    this.armRing(id, this.deps.config.calls.ringTimeoutMs);
    if (input.sessionId) this.holders.set(id, { caller: input.sessionId });
    const call = this.record(id);
    this.deps.hub.push(callee.id, { type: 'call.incoming', call });
    return call;
  }

  /** `sessionId` is the answering device's: the callee's other devices are told to stop ringing. */
  accept(callId: string, userId: string, sessionId?: string): CallRecord {
    const call = this.partyCall(callId, userId);
    if (call.callee_id !== userId) {
      throw new ApiError(403, 'not_callee', 'Only the person being called can answer.');
    }
    requireRinging(call);
    markCallActive(this.deps.db, call.id, nowIso(this.deps.clock()));
    this.clearRing(call.id);
    // The caller makes the offer on this event; the callee learns from the answer, so it never offers too.
    this.deps.hub.push(call.caller_id, { type: 'call.accepted', callId: call.id });
    if (sessionId) {
      this.holders.set(call.id, { ...this.holders.get(call.id), callee: sessionId });
      this.deps.hub.pushToOtherSessions(userId, sessionId, { type: ANSWERED_ELSEWHERE, callId: call.id });
    }
    return this.record(call.id);
  }

  /** The callee turns the call down; the caller "declining" withdraws it. */
  decline(callId: string, userId: string): CallRecord {
    const call = this.partyCall(callId, userId);
    requireRinging(call);
    return this.stopRinging(call, userId);
  }

  /**
   * Hangs up: a ringing call is withdrawn or turned down, a running one completes. `failed`: the app gave
   * up on a connection that never came up; nobody talked, and the partner is told the call failed.
   */
  end(callId: string, userId: string, failed = false): CallRecord {
    const call = this.partyCall(callId, userId);
    if (!isOpen(call)) throw callEnded();
    if (call.status === 'ringing') return this.stopRinging(call, userId);
    return this.finish(call, 'completed', userId, failed ? 'failed' : 'hangup');
  }

  /** The newest ringing or running call the user is part of. */
  current(userId: string): CallRecord | null {
    const call = openCallOf(this.deps.db, userId);
    return call ? this.record(call.id) : null;
  }

  /**
   * The user's side of the call is held by another of their devices that is still connected, so this
   * one must leave the call alone rather than take it for one it left behind.
   */
  heldElsewhere(call: Pick<CallRow, 'id' | 'caller_id'>, userId: string, sessionId: string): boolean {
    const held = this.holders.get(call.id);
    const holder = call.caller_id === userId ? held?.caller : held?.callee;
    return holder !== undefined && holder !== sessionId && this.deps.hub.isSessionOnline(holder);
  }

  /** Any status: a report may come in just after the call ended. */
  recordLinkEvent(callId: string, userId: string, kind: string): void {
    // The call is looked up first, so a stranger learns nothing from the kind check.
    const call = this.partyCall(callId, userId);
    if (!(LINK_EVENT_KINDS as readonly string[]).includes(kind)) {
      throw new ApiError(400, 'invalid_kind', 'That link report is not one we know.');
    }
    insertLinkEvent(this.deps.db, call.id, userId, kind, nowIso(this.deps.clock()));
  }

  /** A call the user is part of; anyone else's call reads as missing, so ids reveal nothing. */
  partyCall(callId: string, userId: string): CallRow {
    const call = isUuid(callId) ? findCall(this.deps.db, callId) : null;
    if (!call || !isParty(call, userId)) throw notFound('We couldn’t find that call.');
    return call;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of [...this.ringTimers.values(), ...this.graceTimers.values()]) clearTimeout(timer);
    this.ringTimers.clear();
    this.graceTimers.clear();
    for (const off of this.unsubscribe) off();
  }

  private stopRinging(call: CallRow, userId: string): CallRecord {
    return userId === call.caller_id
      ? this.finish(call, 'cancelled', userId, 'hangup')
      : this.finish(call, 'declined', userId, 'declined');
  }

  /**
   * XP is written before "call.ended" goes out: the app asks for its XP as soon as that event arrives.
   * `lastAlive` caps the duration when the call may have ended unseen before now.
   */
  private finish(
    call: CallRow,
    status: EndStatus,
    by: string,
    reason: EndReason,
    lastAlive?: number,
  ): CallRecord {
    const { db, clock, config, hub } = this.deps;
    const now = clock();
    const duration =
      status === 'completed' && reason !== 'failed' && call.started_at
        ? Math.max(0, Math.floor(((lastAlive ?? now) - Date.parse(call.started_at)) / 1000))
        : 0;
    const changed = db.transaction(() => {
      if (!endCallRow(db, call.id, call.status, { status, at: nowIso(now), duration, by, reason }))
        return false;
      if (status === 'completed' && duration >= config.reviews.minCallSeconds) {
        for (const userId of [call.caller_id, call.callee_id]) {
          awardXp(db, {
            userId,
            amount: PRACTICE_CALL_XP,
            reason: 'practice_call',
            at: now,
            callId: call.id,
            minutes: Math.floor(duration / 60),
          });
        }
      }
      if (status === 'missed') this.noteMissed(call, now);
      return true;
    })();
    if (!changed) throw callEnded();
    this.clearRing(call.id);
    clearTimeout(this.graceTimers.get(call.id));
    this.graceTimers.delete(call.id);
    this.holders.delete(call.id);
    // The record says completed (it was answered); the apps are told it failed, so neither shows a summary.
    const told = reason === 'failed' ? 'failed' : status;
    const event = { type: 'call.ended', callId: call.id, status: told, duration, by, reason };
    hub.push(call.caller_id, event);
    hub.push(call.callee_id, event);
    return this.record(call.id);
  }

  private noteMissed(call: CallRow, now: number): void {
    const caller = findUserById(this.deps.db, call.caller_id);
    insertNotification(this.deps.db, {
      userId: call.callee_id,
      fromUserId: call.caller_id,
      kind: 'missed_call',
      title: `Missed call from ${caller?.display_name ?? 'someone'}`,
      body: '',
      link: notificationLinks.calls(call.id),
      at: nowIso(now),
    });
  }

  private armRing(callId: string, ms: number): void {
    this.clearRing(callId);
    const timer = setTimeout(() => this.ringOut(callId), ms);
    this.ringTimers.set(callId, timer);
  }

  private clearRing(callId: string): void {
    const timer = this.ringTimers.get(callId);
    if (timer) clearTimeout(timer);
    this.ringTimers.delete(callId);
  }

  private ringOut(callId: string): void {
    this.ringTimers.delete(callId);
    const call = findCall(this.deps.db, callId);
    if (call?.status === 'ringing') this.finish(call, 'missed', '', 'timeout');
  }

  // Calls left ringing by an earlier run would otherwise keep both people busy for good.
  private rearmRinging(): void {
    const rows = ringingCalls(this.deps.db);
    const now = this.deps.clock();
    for (const row of rows) {
      const left = Date.parse(row.created_at) + this.deps.config.calls.ringTimeoutMs - now;
      this.armRing(row.id, Math.max(0, left));
    }
  }

  /**
   * Calls still running when the service starts may have ended unseen while it was down: they are left to
   * whoever comes back within the grace time. The duration runs to the start, the last moment the service
   * could have known the call alive.
   */
  private awaitRejoin(): void {
    const startedAt = this.deps.clock();
    for (const id of runningCallIds(this.deps.db)) this.armAbandon(id, startedAt);
  }

  /** A socket closed: a call its user was in may have nobody left in it (tabs closed, phones gone). */
  private socketGone(userId: string): void {
    if (this.disposed) return;
    const call = openCallOf(this.deps.db, userId);
    if (call && this.nobodyLeft(call)) this.armAbandon(call.id, this.deps.clock());
  }

  /**
   * When nobody is left in the call after the grace time (a party coming back keeps it), the service ends
   * it: a running one completes, with `lastAlive` as its end; a ringing one is withdrawn, so the callee's
   * phone stops ringing.
   */
  private armAbandon(callId: string, lastAlive: number): void {
    clearTimeout(this.graceTimers.get(callId));
    const timer = setTimeout(() => {
      this.graceTimers.delete(callId);
      const call = findCall(this.deps.db, callId);
      if (!call || !this.nobodyLeft(call)) return;
      if (call.status === 'ringing') this.finish(call, 'cancelled', call.caller_id, 'abandoned');
      else this.finish(call, 'completed', '', 'abandoned', lastAlive);
    }, this.deps.config.calls.rejoinGraceMs);
    this.graceTimers.set(callId, timer);
  }

  /** Running with neither party on the socket, or ringing with the caller gone. */
  private nobodyLeft(call: CallRow): boolean {
    if (call.status === 'ringing') return !this.sideOnline(call, 'caller');
    return call.status === 'active' && !this.sideOnline(call, 'caller') && !this.sideOnline(call, 'callee');
  }

  /** The device holding that side, when this run knows it; else any device of that person. */
  private sideOnline(call: CallRow, side: 'caller' | 'callee'): boolean {
    const session = this.holders.get(call.id)?.[side];
    if (session) return this.deps.hub.isSessionOnline(session);
    return this.deps.hub.isOnline(side === 'caller' ? call.caller_id : call.callee_id);
  }

  // Sent on unchanged, so the app gets exactly what its partner's app wrote, in the order written. Each
  // socket's bucket is spent before anything is looked up, so a flood costs little and reaches nobody.
  private relay(userId: string, msg: SocketEvent, socket: WebSocket): void {
    let bucket = this.relayBuckets.get(socket);
    if (!bucket) {
      bucket = new TokenBucket(RELAY_BURST, RELAY_PER_SECOND, this.deps.clock);
      this.relayBuckets.set(socket, bucket);
    }
    if (!bucket.take()) return;
    if (typeof msg.callId !== 'string' || !isUuid(msg.callId)) return;
    const call = findCall(this.deps.db, msg.callId);
    if (!call || !isParty(call, userId) || !isOpen(call)) return;
    this.deps.hub.push(partnerOf(call, userId), msg);
  }

  private isTheirRequest(requestId: string, a: string, b: string): boolean {
    return isUuid(requestId) && isRequestBetween(this.deps.db, requestId, a, b);
  }

  /**
   * A call honouring a practice request is in the request's language, with the other of the exchange (if
   * any) beside it. Otherwise the language the caller learns and the callee speaks natively, then the
   * reverse; with only the reverse, that one is the language practised.
   */
  private languagesFor(
    callerId: string,
    calleeId: string,
    requestId?: string,
  ): [string | null, string | null] {
    const first = learnsFrom(this.deps.db, callerId, calleeId);
    const second = learnsFrom(this.deps.db, calleeId, callerId);
    const asked = requestId ? requestLanguageId(this.deps.db, requestId) : null;
    if (asked) return [asked, [first, second].find((l) => l !== null && l !== asked) ?? null];
    return first ? [first, second] : [second, null];
  }

  private record(callId: string): CallRecord {
    const row = findCall(this.deps.db, callId);
    if (!row) throw notFound('We couldn’t find that call.');
    return callRecord(row, new SummaryCache(this.deps.db));
  }
}

function callEnded(): ApiError {
  return new ApiError(409, 'call_ended', 'This call has already ended.');
}

function requireRinging(call: CallRow): void {
  if (call.status === 'active') {
    throw new ApiError(409, 'call_answered', 'This call has already been answered.');
  }
  if (call.status !== 'ringing') throw callEnded();
}

// Direct calls from placing to their end: the checks before ringing, the ring time-out, the status changes,
// the practice XP, the events both parties get, and the relay of signalling between them.
import { randomUUID } from 'node:crypto';

import { ApiError, notFound } from './api_error';
import { hasBlocked } from './blocks';
import {
  callRecord,
  findCall,
  isOpen,
  isParty,
  openCallOf,
  partnerOf,
  type CallRecord,
  type CallRow,
} from './call_records';
import { type Db } from './db';
import { notificationLinks } from './notifications';
import { acceptsCallsFrom } from './partner_records';
import { isUuid, nowIso, SummaryCache } from './people_lookup';
import { type ServiceConfig } from './server_context';
import { type SocketEvent, type SocketHub } from './socket_hub';
import { findUserById } from './users';
import { awardXp } from './xp';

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

type EndReason = 'declined' | 'hangup' | 'timeout';
type EndStatus = 'completed' | 'declined' | 'missed' | 'cancelled';

export type CallDeps = { db: Db; hub: SocketHub; clock: () => number; config: ServiceConfig };

export type PlaceCall = { calleeId: string; callType: CallType; requestId?: string };

const RELAYED = ['call.signal', 'call.state'] as const;

export class CallLifecycle {
  private readonly ringTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly deps: CallDeps) {
    this.unsubscribe = RELAYED.map((type) => deps.hub.on(type, (userId, msg) => this.relay(userId, msg)));
    this.rearmRinging();
  }

  /** Checks that the callee may be rung now, stores the ringing call and rings the callee's sockets. */
  place(callerId: string, input: PlaceCall): CallRecord {
    const { db } = this.deps;
    if (input.calleeId === callerId) throw new ApiError(400, 'cannot_call_self', 'You can’t call yourself.');
    const callee = isUuid(input.calleeId) ? findUserById(db, input.calleeId) : null;
    if (!callee) throw new ApiError(404, 'user_not_found', 'We couldn’t find that person.');
    const name = callee.display_name;

    if (hasBlocked(db, callerId, callee.id)) {
      throw new ApiError(403, 'blocked', `You blocked ${name}. Unblock them to call.`);
    }
    if (hasBlocked(db, callee.id, callerId)) throw new ApiError(403, 'blocked', `You can’t call ${name}.`);
    if (!acceptsCallsFrom(db, callee, callerId)) {
      throw new ApiError(
        403,
        'calls_not_allowed',
        callee.allow_calls_from === 'nobody'
          ? `${name} isn’t taking calls right now.`
          : `${name} doesn’t take calls from people they don’t follow.`,
      );
    }
    if (input.requestId !== undefined && !this.isRequestBetween(input.requestId, callerId, callee.id)) {
      throw new ApiError(404, 'request_not_found', `We couldn’t find that practice request with ${name}.`);
    }
    if (openCallOf(db, callerId)) throw new ApiError(409, 'busy', 'Finish your current call first.');
    if (openCallOf(db, callee.id)) throw new ApiError(409, 'busy', `${name} is in another call right now.`);

    const id = randomUUID();
    const [language, partnerLanguage] = this.languagesFor(callerId, callee.id);
    db.prepare(
      `INSERT INTO calls (id, caller_id, callee_id, call_type, status, origin, request_id, language_id,
         partner_language_id, created_at)
       VALUES (?, ?, ?, ?, 'ringing', 'direct', ?, ?, ?, ?)`,
    ).run(
      id,
      callerId,
      callee.id,
      input.callType,
      input.requestId ?? null,
      language,
      partnerLanguage,
      nowIso(this.deps.clock()),
    );
    this.armRing(id, this.deps.config.calls.ringTimeoutMs);
    const call = this.record(id);
    this.deps.hub.push(callee.id, { type: 'call.incoming', call });
    return call;
  }

  accept(callId: string, userId: string): CallRecord {
    const call = this.partyCall(callId, userId);
    if (call.callee_id !== userId) {
      throw new ApiError(403, 'not_callee', 'Only the person being called can answer.');
    }
    requireRinging(call);
    this.deps.db
      .prepare(`UPDATE calls SET status = 'active', started_at = ? WHERE id = ? AND status = 'ringing'`)
      .run(nowIso(this.deps.clock()), call.id);
    this.clearRing(call.id);
    // The caller makes the offer on this event; the callee learns from the answer, so it never offers too.
    this.deps.hub.push(call.caller_id, { type: 'call.accepted', callId: call.id });
    return this.record(call.id);
  }

  /** The callee turns the call down; the caller "declining" withdraws it. */
  decline(callId: string, userId: string): CallRecord {
    const call = this.partyCall(callId, userId);
    requireRinging(call);
    return this.stopRinging(call, userId);
  }

  /** Hangs up: a ringing call is withdrawn or turned down, a running one completes. */
  end(callId: string, userId: string): CallRecord {
    const call = this.partyCall(callId, userId);
    if (!isOpen(call)) throw callEnded();
    if (call.status === 'ringing') return this.stopRinging(call, userId);
    return this.finish(call, 'completed', userId, 'hangup');
  }

  /** The newest ringing or running call the user is part of. */
  current(userId: string): CallRecord | null {
    const call = openCallOf(this.deps.db, userId);
    return call ? this.record(call.id) : null;
  }

  /** Any status: a report may come in just after the call ended. */
  recordLinkEvent(callId: string, userId: string, kind: string): void {
    // The call is looked up first, so a stranger learns nothing from the kind check.
    const call = this.partyCall(callId, userId);
    if (!(LINK_EVENT_KINDS as readonly string[]).includes(kind)) {
      throw new ApiError(400, 'invalid_kind', 'That link report is not one we know.');
    }
    this.deps.db
      .prepare('INSERT INTO call_events (call_id, user_id, kind, created_at) VALUES (?, ?, ?, ?)')
      .run(call.id, userId, kind, nowIso(this.deps.clock()));
  }

  /** A call the user is part of; anyone else's call reads as missing, so ids reveal nothing. */
  partyCall(callId: string, userId: string): CallRow {
    const call = isUuid(callId) ? findCall(this.deps.db, callId) : null;
    if (!call || !isParty(call, userId)) throw notFound('We couldn’t find that call.');
    return call;
  }

  dispose(): void {
    for (const timer of this.ringTimers.values()) clearTimeout(timer);
    this.ringTimers.clear();
    for (const off of this.unsubscribe) off();
  }

  private stopRinging(call: CallRow, userId: string): CallRecord {
    return userId === call.caller_id
      ? this.finish(call, 'cancelled', userId, 'hangup')
      : this.finish(call, 'declined', userId, 'declined');
  }

  // XP is written before "call.ended" goes out: the app asks for its XP as soon as that event arrives.
  private finish(call: CallRow, status: EndStatus, by: string, reason: EndReason): CallRecord {
    const { db, clock, config, hub } = this.deps;
    const now = clock();
    const duration =
      status === 'completed' && call.started_at
        ? Math.max(0, Math.floor((now - Date.parse(call.started_at)) / 1000))
        : 0;
    const changed = db.transaction(() => {
      const done = db
        .prepare(
          `UPDATE calls SET status = ?, ended_at = ?, duration_seconds = ?, ended_by = ?, end_reason = ?
            WHERE id = ? AND status = ?`,
        )
        .run(status, nowIso(now), duration, by || null, reason, call.id, call.status).changes;
      if (done === 0) return false;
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
    const event = { type: 'call.ended', callId: call.id, status, duration, by, reason };
    hub.push(call.caller_id, event);
    hub.push(call.callee_id, event);
    return this.record(call.id);
  }

  private noteMissed(call: CallRow, now: number): void {
    const caller = findUserById(this.deps.db, call.caller_id);
    this.deps.db
      .prepare(
        `INSERT INTO notifications (id, user_id, kind, title, body, link, created_at)
         VALUES (?, ?, 'missed_call', ?, '', ?, ?)`,
      )
      .run(
        randomUUID(),
        call.callee_id,
        `Missed call from ${caller?.display_name ?? 'someone'}`,
        notificationLinks.calls(call.id),
        nowIso(now),
      );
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
    const rows = this.deps.db.prepare(`SELECT id, created_at FROM calls WHERE status = 'ringing'`).all() as {
      id: string;
      created_at: string;
    }[];
    const now = this.deps.clock();
    for (const row of rows) {
      const left = Date.parse(row.created_at) + this.deps.config.calls.ringTimeoutMs - now;
      this.armRing(row.id, Math.max(0, left));
    }
  }

  // Sent on unchanged, so the app gets exactly what its partner's app wrote, in the order written.
  private relay(userId: string, msg: SocketEvent): void {
    if (typeof msg.callId !== 'string' || !isUuid(msg.callId)) return;
    const call = findCall(this.deps.db, msg.callId);
    if (!call || !isParty(call, userId) || !isOpen(call)) return;
    this.deps.hub.push(partnerOf(call, userId), msg);
  }

  private isRequestBetween(requestId: string, a: string, b: string): boolean {
    if (!isUuid(requestId)) return false;
    const row = this.deps.db
      .prepare('SELECT from_user_id, to_user_id FROM practice_requests WHERE id = ?')
      .get(requestId) as { from_user_id: string; to_user_id: string } | undefined;
    if (!row) return false;
    return (
      (row.from_user_id === a && row.to_user_id === b) || (row.from_user_id === b && row.to_user_id === a)
    );
  }

  /**
   * The language the caller learns and the callee speaks natively, then the reverse. With only the
   * reverse, that one is the language practised.
   */
  private languagesFor(callerId: string, calleeId: string): [string | null, string | null] {
    const first = this.learnsFrom(callerId, calleeId);
    const second = this.learnsFrom(calleeId, callerId);
    return first ? [first, second] : [second, null];
  }

  private learnsFrom(learner: string, native: string): string | null {
    const row = this.deps.db
      .prepare(
        `SELECT l.language_id FROM user_languages l
           JOIN user_languages n ON n.language_id = l.language_id AND n.user_id = ? AND n.kind = 'native'
          WHERE l.user_id = ? AND l.kind = 'learning'
          ORDER BY l.position, l.language_id LIMIT 1`,
      )
      .get(native, learner) as { language_id: string } | undefined;
    return row?.language_id ?? null;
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

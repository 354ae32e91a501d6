// The random-match queue: who is waiting for which kind of call and partner, pairing two who fit, the
// match call made for them, and the live count of people searching.
import { randomUUID } from 'node:crypto';

import { birthYearOf } from '../domain/age_rule';
import { partnerFor, type MatchCallType, type PairingContext, type Seeker } from '../domain/match_pairing';
import { ApiError } from '../http/api_error';
import { isBlockedEitherWay } from '../records/blocks';
import {
  callRecord,
  findCall,
  isOpen,
  isParty,
  learnsFrom,
  openCallOf,
  partnerOf,
} from '../records/call_records';
import { type Db } from '../records/db';
import { insertMatchCall, matchPartner, seekerFacts } from '../records/match_records';
import { isUuid, nowIso, SummaryCache } from '../records/people_lookup';
import { type ServiceConfig } from '../settings';
import { type CallLifecycle } from './call_lifecycle';
import { type SocketHub } from './socket_hub';

export type MatchPrefs = { callType: MatchCallType; languageId: string | null };

export type QueueCounts = { searching: number; online: number };
export type QueueReply = QueueCounts & { status: 'searching' | 'matched' | 'idle' };

export type MatchDeps = {
  db: Db;
  hub: SocketHub;
  calls: CallLifecycle;
  clock: () => number;
  config: ServiceConfig;
};

export const BIRTH_YEAR_MESSAGE =
  'Add your birth year to your profile to use random match: it keeps adults and under-18s apart.';

export class MatchQueue {
  /** In the order people joined. */
  private waiting: Seeker[] = [];
  /** Whom each person last moved on from with Next, until they meet someone else or leave. */
  private readonly skips = new Map<string, string>();
  /** People waiting without a socket, each until the rejoin grace runs out. */
  private readonly unreachable = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: MatchDeps) {
    // Nobody can be told of a match without a socket: the last one closing takes the person out of line.
    deps.hub.onDisconnect((userId) => {
      if (!deps.hub.isOnline(userId)) this.leave(userId);
    });
  }

  status(userId: string): QueueCounts & { inQueue: boolean } {
    return { ...this.counts(), inQueue: this.isWaiting(userId) };
  }

  /** Joins the line, or changes the preferences of someone already in it (keeping their place). */
  join(userId: string, prefs: MatchPrefs): QueueReply {
    const seeker = this.seeker(userId, prefs);
    this.leaveMatchCall(userId);
    return this.enqueue(seeker);
  }

  /**
   * Ends the match call the user moves on from (as completed, by them; the partner is told and queues
   * again on their own) and puts the user back in line, not to be paired with that partner straight away.
   */
  next(userId: string, callId: string | null, prefs: MatchPrefs): QueueReply {
    const seeker = this.seeker(userId, prefs);
    const call = callId && isUuid(callId) ? findCall(this.deps.db, callId) : null;
    if (call && call.origin === 'match' && isParty(call, userId)) {
      this.skips.set(userId, partnerOf(call, userId));
      if (isOpen(call)) this.deps.calls.end(call.id, userId);
    }
    this.leaveMatchCall(userId);
    return this.enqueue(seeker);
  }

  /** Out of line; asking twice is the same as once. */
  leave(userId: string): QueueReply {
    this.skips.delete(userId);
    if (this.remove(userId)) this.announce();
    return { status: 'idle', ...this.counts() };
  }

  dispose(): void {
    for (const timer of this.unreachable.values()) clearTimeout(timer);
    this.unreachable.clear();
  }

  private seeker(userId: string, prefs: MatchPrefs): Seeker {
    const facts = seekerFacts(this.deps.db, userId);
    const birthYear = birthYearOf(facts?.birthYear ?? null);
    if (!facts || birthYear === null) throw new ApiError(403, 'birth_year_required', BIRTH_YEAR_MESSAGE);
    return {
      userId,
      callType: prefs.callType,
      languageId: prefs.languageId,
      natives: facts.natives,
      birthYear,
    };
  }

  /** Someone still in a match call leaves it by queueing again; a direct call keeps them busy. */
  private leaveMatchCall(userId: string): void {
    const open = openCallOf(this.deps.db, userId);
    if (!open) return;
    if (open.origin !== 'match') throw new ApiError(409, 'busy', 'Finish your current call first.');
    this.deps.calls.end(open.id, userId);
  }

  private enqueue(seeker: Seeker): QueueReply {
    const { db, hub } = this.deps;
    const place = this.waiting.findIndex((w) => w.userId === seeker.userId);
    // Only people who can be told right now, and who aren't in a call meanwhile, are paired.
    const free = (userId: string) => hub.isOnline(userId) && !openCallOf(db, userId);
    const partner = free(seeker.userId)
      ? partnerFor(
          seeker,
          this.waiting.filter((w) => w.userId !== seeker.userId && free(w.userId)),
          this.context(),
        )
      : null;
    if (partner) {
      this.remove(seeker.userId);
      this.remove(partner.userId);
      this.startCall(partner, seeker);
      this.announce();
      return { status: 'matched', ...this.counts() };
    }
    if (place >= 0) this.waiting[place] = seeker;
    else this.waiting.push(seeker);
    if (!hub.isOnline(seeker.userId)) this.awaitSocket(seeker.userId);
    this.announce();
    return { status: 'searching', ...this.counts() };
  }

  /** The one who waited makes the offer; each side is sent the call, its role and the other person. */
  private startCall(offer: Seeker, answer: Seeker): void {
    const { db, hub, clock, config } = this.deps;
    const id = randomUUID();
    const first = offer.languageId ?? learnsFrom(db, offer.userId, answer.userId);
    const second = answer.languageId ?? learnsFrom(db, answer.userId, offer.userId);
    insertMatchCall(db, {
      id,
      callerId: offer.userId,
      calleeId: answer.userId,
      callType: offer.callType,
      languageId: first ?? second,
      partnerLanguageId: first ? second : null,
      at: nowIso(clock()),
    });
    this.skips.delete(offer.userId);
    this.skips.delete(answer.userId);
    const row = findCall(db, id);
    if (!row) return;
    const call = callRecord(row, new SummaryCache(db));
    const iceServers = config.calls.iceServers;
    hub.push(offer.userId, {
      type: 'match.found',
      call,
      role: 'offer',
      partner: matchPartner(db, answer.userId),
      iceServers,
    });
    hub.push(answer.userId, {
      type: 'match.found',
      call,
      role: 'answer',
      partner: matchPartner(db, offer.userId),
      iceServers,
    });
  }

  private context(): PairingContext {
    return {
      year: new Date(this.deps.clock()).getUTCFullYear(),
      blocked: (a, b) => isBlockedEitherWay(this.deps.db, a, b),
      skipped: (a, b) => this.skips.get(a) === b,
    };
  }

  /** Everyone waiting learns how many are searching now. */
  private announce(): void {
    const event = { type: 'match.searching', searching: this.waiting.length };
    for (const w of this.waiting) this.deps.hub.push(w.userId, event);
  }

  private counts(): QueueCounts {
    return { searching: this.waiting.length, online: this.deps.hub.onlineUserIds().length };
  }

  /**
   * Someone who joined without a socket can't be told of a match: unless one opens within the rejoin
   * grace, their place goes, so the count shows only people who can be met.
   */
  private awaitSocket(userId: string): void {
    if (this.unreachable.has(userId)) return;
    const timer = setTimeout(() => {
      this.unreachable.delete(userId);
      if (this.isWaiting(userId) && !this.deps.hub.isOnline(userId)) this.leave(userId);
    }, this.deps.config.calls.rejoinGraceMs);
    timer.unref();
    this.unreachable.set(userId, timer);
  }

  private isWaiting(userId: string): boolean {
    return this.waiting.some((w) => w.userId === userId);
  }

  private remove(userId: string): boolean {
    clearTimeout(this.unreachable.get(userId));
    this.unreachable.delete(userId);
    const before = this.waiting.length;
    this.waiting = this.waiting.filter((w) => w.userId !== userId);
    return this.waiting.length !== before;
  }
}

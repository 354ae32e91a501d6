/*
 * Drives a random-match session step by step: queued answers settle its requests, gates hold
 * engine calls open until the test resolves them, and emitted reports and socket events reach the
 * subscribed listeners. Each request or engine call is logged before it waits or throws, so a test
 * can check the order while one is still pending. A gate is read when the call starts and must be
 * set by then.
 */
import { type Json } from '@/core/json';
import { type MatchApi, type MatchEngine, type MatchSocket } from '@/core/call/match_session';
import { type MatchReport } from '@/core/call/match_mode';

// Small stand-ins for what the random-match session uses: the REST client, the engine and the socket.

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
export function deferred<T = Json>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs inside the constructor, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Answer = Json | Error | Deferred<Json>;

/** Answers the session's requests from what the test set, recording each. */
export class FakeMatchApi implements MatchApi {
  requests: { method: string; path: string; body?: Json }[] = [];
  private answers = new Map<string, Answer[]>();

  /** Answers for one request, used in turn; the last one keeps answering. */
  on(key: string, ...answers: Answer[]): void {
    // Replaces anything still queued for the key, which must be the method, a space and the exact
    // path.
    this.answers.set(key, answers);
  }
  get(path: string) {
    return this.answer('GET', path);
  }
  post(path: string, body?: Json) {
    return this.answer('POST', path, body);
  }
  delete(path: string) {
    return this.answer('DELETE', path);
  }
  sent(path: string) {
    return this.requests.filter((r) => r.path === path);
  }
  paths() {
    return this.requests.filter((r) => r.method === 'POST').map((r) => r.path);
  }
  private async answer(method: string, path: string, body?: Json): Promise<Json> {
    this.requests.push({ method, path, ...(body === undefined ? {} : { body }) });
    const list = this.answers.get(`${method} ${path}`) ?? [{}];
    // Queued A and B, the first request shifts A off the stored array; later ones find one item
    // left and keep getting B.
    const a = list.length > 1 ? list.shift()! : list[0];
    if (a instanceof Error) throw a;
    if ('promise' in a) return (a as Deferred<Json>).promise;
    return a;
  }
}

/** The call engine's match mode as the session sees it: it sets the call, then reports. */
export class FakeMatchEngine implements MatchEngine {
  matchWant = false;
  state: { call: Json | null; matchPartner: Json | null } = { call: null, matchPartner: null };
  log: string[] = [];
  openGate: Deferred<void> | null = null;
  closeGate: Deferred<void> | null = null;
  /** Holds back closing a match call; the first one asked gets the call. */
  callGate: Deferred<void> | null = null;
  openFailure: Error | null = null;
  private listeners = new Set<(e: MatchReport) => void>();

  async openMatchSession() {
    this.log.push('openSession');
    if (this.openGate) await this.openGate.promise;
    // Checked after the gate, so a test can choose failure while the open is still held.
    if (this.openFailure) throw this.openFailure;
  }
  async closeMatchSession() {
    this.log.push('closeSession');
    if (this.closeGate) await this.closeGate.promise;
  }
  async closeMatchCall() {
    this.log.push('closeCall');
    if (this.callGate) await this.callGate.promise;
    // Read only once the gate opens: of two overlapping closes, the first to resume takes the call
    // and clears it, and the second gets null.
    const call = this.state.call;
    this.state = { call: null, matchPartner: null };
    return call;
  }
  onMatchEvent(listener: (e: MatchReport) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: MatchReport) {
    // Loops over a copy, so a listener that subscribes another during the report doesn't add it to
    // this round.
    for (const l of [...this.listeners]) l(event);
  }
  found(id: string, startedAt = new Date(Date.now()).toISOString()) {
    // Set before the report goes out, so a listener that reads the state already finds the call.
    this.state = { call: { id, started_at: startedAt }, matchPartner: { id: `u-${id}`, displayName: 'Ana' } };
    this.emit({ type: 'found', callId: id });
  }
  ended(id: string, current: boolean, duration: number, byMe = false) {
    // A late end of an earlier call leaves the present call and partner in place.
    if (current) this.state = { call: null, matchPartner: null };
    this.emit({ type: 'ended', callId: id, current, byMe, status: 'completed', duration, reason: '' });
  }
  get listening() {
    return this.listeners.size;
  }
}

export class FakeMatchSocket implements MatchSocket {
  private listeners = new Set<(e: Json) => void>();
  subscribe(listener: (e: Json) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: Json) {
    for (const l of [...this.listeners]) l(event);
  }
  get listening() {
    return this.listeners.size;
  }
}

import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiPath } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { type Json } from '../json';
import { callOf, decodeCall, decodeCallEvent, decodeQueueReply } from './call_records';
import { type MatchReport } from './match_mode';
import { logSwallowed } from '../log';
import {
  canStart,
  entryStart,
  initialMatchState,
  localSeconds,
  missesBeforeRejoin,
  partnerMovedOn,
  pollMs,
  visibilityDebounceMs,
  type MatchCallType,
  type MatchPartnerEntry,
  type MatchState,
} from './match_rules';

export type { MatchCallType, MatchPartnerEntry, MatchStage, MatchState } from './match_rules';

/** The REST calls made here. */
export type MatchApi = {
  get(path: string): Promise<Json>;
  post(path: string, body?: Json): Promise<Json>;
};

/** The socket's incoming messages. */
export type MatchSocket = {
  subscribe(listener: (event: Json) => void): () => void;
};

/** The call engine's match mode: media, the match calls themselves and what becomes of them. */
export type MatchEngine = {
  matchWant: boolean;
  readonly state: { readonly call: Json | null; readonly matchPartner: Json | null };
  openMatchSession(): Promise<void>;
  closeMatchSession(): Promise<void>;
  closeMatchCall(): Promise<Json | null>;
  onMatchEvent(listener: (event: MatchReport) => void): () => void;
};

export type MatchSessionDeps = {
  api: MatchApi;
  engine: MatchEngine;
  realtime: MatchSocket;
  now?: () => number;
  /** Where swallowed failures go; the development console by default. */
  log?: (what: string, error: unknown) => void;
};

function _devLog(what: string, error: unknown): void {
  logSwallowed(`match session: ${what}`, error);
}

/**
 * The client side of the service's random-match queue, owned by the match screen: preferences, the
 * queue stage, the counters, and the partners met. Media and the match calls are the engine's.
 */
export class MatchSession {
  readonly store: StoreApi<MatchState> = createStore<MatchState>(() => initialMatchState);

  private _want = false;
  private _joins = 0;
  private _misses = 0;
  private _stopped = false;
  private _disposed = false;
  private _advancing = false;
  /** The match call this session last took, until it is closed or replaced. */
  private _matchCallId: string | null = null;
  /** Bumped by every open and close: an open that was overtaken drops its result. */
  private _generation = 0;
  private _closing: Promise<void> | null = null;
  private _stopping: Promise<MatchPartnerEntry[]> | null = null;
  /** Queue requests go out one after another, so the service sees them in the user's order. */
  private _queue: Promise<unknown> = Promise.resolve();
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _visibilityTimer: ReturnType<typeof setTimeout> | null = null;
  private _visible = false;
  private readonly _notices = new Set<(text: string) => void>();
  private readonly _offSearching: () => void;
  /** Taken at the first open: a session a render made and dropped never hears, nor ends, a match. */
  private _offMatch: (() => void) | null = null;
  private readonly _api: MatchApi;
  private readonly _engine: MatchEngine;
  private readonly _now: () => number;
  private readonly _log: (what: string, error: unknown) => void;

  constructor(deps: MatchSessionDeps) {
    this._api = deps.api;
    this._engine = deps.engine;
    this._now = deps.now ?? Date.now;
    this._log = deps.log ?? _devLog;
    this._offSearching = deps.realtime.subscribe((event) => this._onRealtime(event));
  }

  get state(): MatchState {
    return this.store.getState();
  }

  /** Short notices for the user; returns the unsubscribe. */
  onNotice(listener: (text: string) => void): () => void {
    this._notices.add(listener);
    return () => this._notices.delete(listener);
  }

  /**
   * The Call tab became shown or hidden. Only the tab's own page focus counts: sheets and dialogs
   * drawn over it (report, block, summary) leave the session open.
   */
  setVisible(shown: boolean): void {
    if (this._disposed) return;
    if (this._visibilityTimer) clearTimeout(this._visibilityTimer);
    this._visibilityTimer = setTimeout(() => {
      this._visibilityTimer = null;
      if (this._disposed || shown === this._visible) return;
      this._visible = shown;
      void (shown ? this.open() : this.close());
    }, visibilityDebounceMs);
  }

  async open(): Promise<void> {
    if (this.state.opened || this._disposed) return;
    this._offMatch ??= this._engine.onMatchEvent((event) => {
      this._onMatch(event).catch((e: unknown) => this._log('a match report', e));
    });
    const generation = ++this._generation;
    this._set({ opened: true, error: null });
    void this.refreshStatus();
    this._stopPoll();
    this._pollTimer = setInterval(() => {
      if (this.state.stage !== 'matched') void this.refreshStatus();
    }, pollMs);
    // A close still releasing the engine's match mode must finish before it is entered again.
    if (this._closing) await this._closing;
    if (generation !== this._generation) return;
    try {
      await this._engine.openMatchSession();
      if (generation === this._generation) this._set({ ready: true });
    } catch (e) {
      if (generation === this._generation) this._set({ ready: false, error: ApiException.from(e) });
    }
  }

  close(): Promise<void> {
    if (!this.state.opened) return this._closing ?? Promise.resolve();
    this._generation++;
    const closing = this._close().finally(() => {
      if (this._closing === closing) this._closing = null;
    });
    this._closing = closing;
    return closing;
  }

  private async _close(): Promise<void> {
    this._stopPoll();
    const queued = this._want || this.state.stage !== 'idle';
    this._setWant(false);
    this._set({ opened: false, ready: false });
    const call = await this._engine.closeMatchCall();
    if (call) {
      this._markLocalEnd(callOf(call).id);
      this._endCall(callOf(call).id);
    }
    this._matchCallId = null;
    if (queued) void this._leave();
    this._set({ stage: 'idle' });
    await this._engine.closeMatchSession();
  }

  async start(): Promise<void> {
    if (!canStart(this.state)) return;
    if (this._stopped) {
      this._stopped = false;
      this._set({ partners: [] });
    }
    this._setWant(true);
    this._set({ error: null, stage: 'searching' });
    await this._join('/match/join', this._prefs);
  }

  async next(): Promise<void> {
    if (this.state.stage !== 'matched' || this._advancing) return;
    this._advancing = true;
    try {
      const call = await this._engine.closeMatchCall();
      this._matchCallId = null;
      if (call) this._markLocalEnd(callOf(call).id);
      if (!this._want) {
        // Stopped or closed meanwhile: that left the queue, but found no call of its own to end.
        if (call) this._endCall(callOf(call).id);
        return;
      }
      this._set({ stage: 'searching' });
      if (!call) await this._join('/match/join', this._prefs);
      else await this._join('/match/next', { callId: callOf(call).id, ...this._prefs });
    } finally {
      this._advancing = false;
    }
  }

  cancel(): void {
    if (this.state.stage !== 'searching') return;
    this._setWant(false);
    this._set({ stage: 'idle' });
    void this._leave();
  }

  /** Ends everything; resolves with the partners met, in the order met. A second tap shares the first. */
  stop(): Promise<MatchPartnerEntry[]> {
    this._stopping ??= this._stop().finally(() => {
      this._stopping = null;
      this._set({ stopping: false });
    });
    return this._stopping;
  }

  private async _stop(): Promise<MatchPartnerEntry[]> {
    this._setWant(false);
    this._set({ stopping: true });
    const call = await this._engine.closeMatchCall();
    this._matchCallId = null;
    this._stopped = true;
    this._set({ stage: 'idle' });
    if (call) {
      const { id } = callOf(call);
      this._markLocalEnd(id);
      try {
        const reply = await this._api.post(apiPath`/calls/${id}/end`);
        const ended = decodeCallEvent(reply).call;
        const { hasDuration, durationSeconds } = decodeCall(ended);
        if (ended && hasDuration) this._confirm(id, durationSeconds);
      } catch (e) {
        // The entry keeps its local estimate.
        this._log('ending the match call', e);
      }
    }
    await this._leave();
    return this.state.partners.map((entry) => ({ ...entry }));
  }

  async refreshStatus(): Promise<void> {
    let reply: Json;
    try {
      reply = await this._api.get('/match/status');
    } catch (e) {
      this._log('the queue status', e);
      return;
    }
    if (this._disposed) return;
    this._set(this._counts(reply));
    const s = this.state;
    // The service forgetting the user once is tolerated; twice in a row means joining again.
    if (s.stage === 'searching' && this._want && this._joins === 0 && reply.inQueue === false) {
      this._misses++;
      if (this._misses >= missesBeforeRejoin) {
        this._misses = 0;
        void this._join('/match/join', this._prefs);
      }
    } else {
      this._misses = 0;
    }
  }

  setLanguage(id: string | null): void {
    if (this.state.stage === 'idle') this._set({ languageId: id });
  }

  setCallType(type: MatchCallType): void {
    if (this.state.stage === 'idle') this._set({ callType: type });
  }

  clearError(): void {
    this._set({ error: null });
  }

  dispose(): void {
    if (this._disposed) return;
    // The close runs on after this, ending the call and leaving the queue, but changes nothing seen.
    void this.close();
    this._disposed = true;
    this._stopPoll();
    if (this._visibilityTimer) clearTimeout(this._visibilityTimer);
    this._visibilityTimer = null;
    this._offSearching();
    this._offMatch?.();
    this._offMatch = null;
    this._notices.clear();
  }

  // ---- reports from the engine and the socket --------------------------------------------------

  private async _onMatch(event: MatchReport): Promise<void> {
    const { callId } = event;
    switch (event.type) {
      case 'found':
        return this._onFound(callId);
      case 'ended':
        this._confirm(callId, event.duration);
        if (event.current) {
          if (this._matchCallId === callId) this._matchCallId = null;
          this._partnerGone(event.byMe);
        }
        return;
      case 'dropped':
        return this._onDropped(callId);
    }
  }

  private async _onFound(callId: string): Promise<void> {
    if (!this._want || !this.state.opened) {
      // A match that came after the user stopped wanting one is ended at once.
      await this._engine.closeMatchCall();
      this._endCall(callId);
      return;
    }
    // The engine drops a match call that a new match replaces; it is booked and ended like any other.
    const replaced = this._matchCallId;
    if (replaced && replaced !== callId) {
      this._markLocalEnd(replaced);
      this._endCall(replaced);
    }
    this._matchCallId = callId;
    if (!this._entry(callId)) {
      const record = callOf(this._engine.state.call);
      const now = this._now();
      const startedAt = entryStart(record.id === callId ? record.startedAt : '', now);
      const entry: MatchPartnerEntry = {
        callId,
        partner: this._engine.state.matchPartner ?? {},
        startedAt,
        seconds: 0,
        confirmed: false,
      };
      this._set({ partners: [...this.state.partners, entry] });
    }
    this._set({ stage: 'matched', error: null });
  }

  private async _onDropped(callId: string): Promise<void> {
    if (callOf(this._engine.state.call).id !== callId) return;
    await this._engine.closeMatchCall();
    if (this._matchCallId === callId) this._matchCallId = null;
    this._markLocalEnd(callId);
    if (this._want) {
      this._emitNotice(partnerMovedOn);
      this._set({ stage: 'searching' });
      await this._join('/match/next', { callId, ...this._prefs });
    } else {
      // Not searching any more: back to a panel with working controls, and the call ends.
      this._set({ stage: 'idle' });
      this._endCall(callId);
    }
  }

  private _partnerGone(byMe: boolean): void {
    if (this._want && this.state.opened) {
      if (!byMe) this._emitNotice(partnerMovedOn);
      this._set({ stage: 'searching' });
      void this._join('/match/join', this._prefs);
    } else {
      this._set({ stage: 'idle' });
    }
  }

  private _onRealtime(message: Json): void {
    const event = decodeCallEvent(message);
    if (event.type === 'match.searching') this._set({ searching: event.searching });
  }

  // ---- queue requests --------------------------------------------------------------------------

  private get _prefs(): Json {
    return { callType: this.state.callType, languageId: this.state.languageId };
  }

  private async _join(endpoint: string, body: Json): Promise<void> {
    this._joins++;
    try {
      const reply = await this._inOrder(() => this._api.post(endpoint, body));
      if (this._disposed) return;
      this._set(this._counts(reply));
      // Queued after the user cancelled or stopped while the request ran.
      if (!this._want && decodeQueueReply(reply).status === 'searching') void this._leave();
    } catch (e) {
      if (this._disposed || !this._want || this.state.stage === 'matched') {
        this._log('a join overtaken by the user', e);
        return;
      }
      this._setWant(false);
      this._set({ error: ApiException.from(e), stage: 'idle' });
    } finally {
      this._joins--;
    }
  }

  private async _leave(): Promise<void> {
    try {
      await this._inOrder(() => this._api.post('/match/leave', {}));
    } catch (e) {
      this._log('leaving the queue', e);
    }
  }

  private _inOrder<T>(request: () => Promise<T>): Promise<T> {
    const result = this._queue.then(request);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private _endCall(callId: string): void {
    if (!callId) return;
    void (async () => {
      try {
        await this._api.post(apiPath`/calls/${callId}/end`);
      } catch (e) {
        this._log('ending a match call', e);
      }
    })();
  }

  // ---- partners met ----------------------------------------------------------------------------

  private _entry(callId: string): MatchPartnerEntry | undefined {
    return this.state.partners.find((e) => e.callId === callId);
  }

  private _markLocalEnd(callId: string): void {
    const entry = this._entry(callId);
    if (!entry || entry.confirmed) return;
    this._replace(callId, { seconds: localSeconds(entry.startedAt, this._now()) });
  }

  private _confirm(callId: string, seconds: number): void {
    if (this._entry(callId)) this._replace(callId, { seconds, confirmed: true });
  }

  private _replace(callId: string, change: Partial<MatchPartnerEntry>): void {
    this._set({
      partners: this.state.partners.map((e) => (e.callId === callId ? { ...e, ...change } : e)),
    });
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _counts(reply: Json): Partial<MatchState> {
    const { searching, online } = decodeQueueReply(reply);
    return { searching, online };
  }

  private _setWant(want: boolean): void {
    this._want = want;
    this._engine.matchWant = want;
  }

  private _stopPoll(): void {
    if (this._pollTimer) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _emitNotice(text: string): void {
    for (const l of [...this._notices]) l(text);
  }

  /** Nothing is shown once the screen has let go of the session. */
  private _set(change: Partial<MatchState>): void {
    if (!this._disposed) this.store.setState(change);
  }
}

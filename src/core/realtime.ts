import { createStore, type StoreApi } from 'zustand/vanilla';

import { type Api } from './api/api_client';
import { AppConfig } from './config';
import { JX, mapOf, type Json } from './json';
import { logSwallowed } from './log';

export type SocketStatus = 'disconnected' | 'connecting' | 'connected';

/** The kind every socket event names ("hello", "call.ended", …); "" when it names none. */
export const eventType = (event: Json): string => JX.s(event, 'type');

/** The part of the platform WebSocket this service uses. */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
};

export type RealtimeOptions = {
  wsBase?: string;
  createSocket?: (url: string) => SocketLike;
  random?: () => number;
  heartbeatMs?: number;
  /** The reconnect delay before jitter, by attempt; tests that drop many sockets shorten it. */
  backoffMs?: (attempts: number) => number;
};

const _open = 1;
const _refused = 4401;

/** Reconnect delay before jitter: doubling from 1.6 s, capped at 30 s. */
export function backoffMs(attempts: number): number {
  return Math.min(800 * 2 ** Math.min(attempts, 6), 30_000);
}

// At most this many messages wait for a late listener: a start sees only a handful.
const _earlyKept = 50;

/** The one web socket of the app: heartbeat, back-off, and a broadcast of every incoming message. */
export class RealtimeService {
  readonly status: StoreApi<SocketStatus> = createStore<SocketStatus>(() => 'disconnected');
  attempts = 0;

  private _wanted = false;
  private _connecting = false;
  /** Bumped by every stop: an attempt that began before it gives up after each await. */
  private _generation = 0;
  private _socket: SocketLike | null = null;
  private _detach: (() => void) | null = null;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastFrameAt = 0;
  private readonly _listeners = new Set<(message: Json) => void>();
  /**
   * What arrived before the app's notices listened (their code loads after the first screen), held for
   * them; null once they have it.
   */
  private _early: Json[] | null = [];
  private readonly _wsBase: string;
  private readonly _createSocket: (url: string) => SocketLike;
  private readonly _random: () => number;
  private readonly _heartbeatMs: number;
  private readonly _backoffMs: (attempts: number) => number;

  constructor(
    private readonly api: Api,
    options: RealtimeOptions = {},
  ) {
    this._wsBase = options.wsBase ?? AppConfig.wsBase;
    this._createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this._random = options.random ?? Math.random;
    this._heartbeatMs = options.heartbeatMs ?? 25_000;
    this._backoffMs = options.backoffMs ?? backoffMs;
  }

  get wanted(): boolean {
    return this._wanted;
  }

  /** Every incoming message but "pong"; returns the unsubscribe. */
  subscribe(listener: (message: Json) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * As `subscribe`, first handing over what arrived before anyone asked for it. Once: a second caller
   * only hears what comes next.
   */
  subscribeWithEarly(listener: (message: Json) => void): () => void {
    const early = this._early ?? [];
    this._early = null;
    const off = this.subscribe(listener);
    for (const message of early) this._tell(listener, message);
    return off;
  }

  start(): void {
    if (this._wanted) return;
    this._wanted = true;
    void this._connect(false);
  }

  stop(): void {
    // Someone else's events, once signed out.
    if (this._early) this._early = [];
    this._wanted = false;
    this._generation++;
    this._connecting = false;
    this._clearTimers();
    this._dropSocket();
    this._setStatus('disconnected');
  }

  /** False when there is no open socket; an open one not yet greeted takes messages too. */
  send(message: Json): boolean {
    const socket = this._socket;
    if (!socket || socket.readyState !== _open) return false;
    try {
      socket.send(JSON.stringify(message));
      return true;
    } catch (e) {
      logSwallowed('realtime send', e);
      return false;
    }
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private async _connect(refreshFirst: boolean): Promise<void> {
    if (!this._wanted || this._connecting) return;
    this._connecting = true;
    const generation = this._generation;
    this._setStatus('connecting');
    try {
      if (refreshFirst) await this.api.refreshTokens();
      if (generation !== this._generation) return;
      const token = await this.api.tokens.access();
      if (generation !== this._generation) return;
      if (!token) {
        // Nothing to connect with: a later start tries again.
        this._connecting = false;
        this._setStatus('disconnected');
        return;
      }
      this._open(`${this._wsBase}?token=${encodeURIComponent(token)}`);
    } catch (e) {
      // Retried with back-off like a dropped socket.
      logSwallowed('realtime connect', e);
      if (generation === this._generation) this._closed(null);
    } finally {
      if (generation === this._generation) this._connecting = false;
    }
  }

  private _open(url: string): void {
    const socket = this._createSocket(url);
    this._socket = socket;
    this._lastFrameAt = Date.now();
    let ended = false;
    let errorFallback: ReturnType<typeof setTimeout> | null = null;
    // A socket reports its end once, though the platform may say error and then close.
    const end = (code: number | null) => {
      if (ended) return;
      ended = true;
      if (errorFallback) clearTimeout(errorFallback);
      if (this._socket === socket) this._closed(code);
    };
    socket.onmessage = (event) => this._frame(event.data);
    socket.onclose = (event) => end(typeof event?.code === 'number' ? event.code : null);
    // The close that follows an error carries the code; wait a moment for it.
    socket.onerror = () => {
      errorFallback ??= setTimeout(() => end(null), 1000);
    };
    this._detach = () => {
      ended = true;
      if (errorFallback) clearTimeout(errorFallback);
      socket.onmessage = socket.onclose = socket.onerror = null;
    };

    if (this._pingTimer) clearInterval(this._pingTimer);
    this._pingTimer = setInterval(() => {
      // No frame for two heartbeats: the link is half-open, and incoming calls would be lost on it.
      if (Date.now() - this._lastFrameAt >= 2 * this._heartbeatMs) {
        const stale = this._socket;
        this._dropSocket();
        if (stale === socket) this._closed(null);
        return;
      }
      this.send({ type: 'ping' });
    }, this._heartbeatMs);
  }

  private _frame(data: unknown): void {
    this._lastFrameAt = Date.now();
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch (e) {
      logSwallowed('realtime frame', e);
      return;
    }
    const json = mapOf(message);
    if (!json) return;
    const type = eventType(json);
    if (type === 'hello') {
      this.attempts = 0;
      this._setStatus('connected');
    }
    if (type === 'pong') return;
    if (this._early && this._early.push(json) > _earlyKept) this._early.shift();
    for (const listener of [...this._listeners]) this._tell(listener, json);
  }

  private _tell(listener: (message: Json) => void, message: Json): void {
    try {
      listener(message);
    } catch (e) {
      // One subscriber's fault must not keep the message from the others.
      logSwallowed('realtime listener', e);
    }
  }

  private _closed(code: number | null): void {
    if (this._pingTimer) clearInterval(this._pingTimer);
    this._pingTimer = null;
    this._dropSocket();
    this._setStatus('disconnected');
    if (!this._wanted) return;
    this.attempts++;
    const delay = this._backoffMs(this.attempts) + Math.floor(this._random() * 500);
    const refreshFirst = code === _refused || this.attempts % 3 === 0;
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this._connect(refreshFirst);
    }, delay);
  }

  private _dropSocket(): void {
    const socket = this._socket;
    this._detach?.();
    this._detach = null;
    this._socket = null;
    if (socket) {
      try {
        socket.close();
      } catch (e) {
        // Already closed.
        logSwallowed('realtime close', e);
      }
    }
  }

  private _clearTimers(): void {
    if (this._pingTimer) clearInterval(this._pingTimer);
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._pingTimer = null;
    this._retryTimer = null;
  }

  private _setStatus(status: SocketStatus): void {
    if (this.status.getState() !== status) this.status.setState(status, true);
  }
}

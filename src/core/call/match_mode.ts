import { ApiException } from '../api/api_exception';
import { type Json } from '../json';
import { callOf, decodeCallEvent, type CallEvent } from './call_records';
import { type CallRuntime } from './call_runtime';
import { busyMessage, connectTimeoutMs, iceServersOf } from './call_rules';
import { idleOrEnded, noCall, peerReleased } from './call_state';

/** What becomes of a match call, reported to the random-match queue. */
export type MatchReport =
  | { type: 'found' | 'dropped'; callId: string }
  | {
      type: 'ended';
      callId: string;
      /** The current match call ended (rather than an earlier one). */
      current: boolean;
      byMe: boolean;
      status: string;
      duration: number;
      reason: string;
    };

/**
 * The engine's random-match mode: camera and microphone held for a whole session, the calls the queue
 * sets up ("match.found"), and reports of what becomes of each for the random-match queue.
 */
export class MatchMode {
  /** Written by the random-match queue: the user is searching. */
  want = false;

  private readonly _listeners = new Set<(event: MatchReport) => void>();

  constructor(
    private readonly rt: CallRuntime,
    private readonly userId: () => string,
  ) {}

  /** A match call is set up or running. */
  get hasCall(): boolean {
    return this.rt.state.matchRole !== null;
  }

  onEvent(listener: (event: MatchReport) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async open(): Promise<void> {
    const { rt } = this;
    if (rt.state.matchMode) return;
    if (!idleOrEnded(rt.state.phase) && !this.hasCall) throw new ApiException(null, 'busy', busyMessage);
    rt.set({ matchMode: true, error: null });
    try {
      try {
        await rt.media.get('video');
      } catch (e) {
        // A refused permission is final; a missing camera still allows a voice-only session.
        if (!(e instanceof ApiException) || e.message.toLowerCase().includes('permission')) throw e;
        await rt.media.get('voice');
      }
      if (!rt.state.matchMode) rt.release({});
    } catch (e) {
      rt.set({ matchMode: false });
      throw e;
    }
  }

  async close(): Promise<void> {
    const { rt } = this;
    if (!rt.state.matchMode) return;
    this.want = false;
    rt.set({ matchMode: false });
    if (this.hasCall) await this.closeCall();
    if (!rt.state.call) rt.release(noCall);
  }

  /** Tears down the match call and returns its record; the media stay for the next partner. */
  async closeCall(): Promise<Json | null> {
    if (!this.hasCall) return null;
    const call = this.rt.state.call;
    this.rt.closePeer();
    this.rt.set({ ...peerReleased, ...noCall, matchRole: null, matchPartner: null });
    return call;
  }

  async onFound(message: Json): Promise<void> {
    const { rt } = this;
    const event = decodeCallEvent(message);
    const { call } = event;
    if (!call) return;
    const { id, callType } = callOf(call);
    if (rt.isCurrent(id)) return;
    // A match this side won't take is ended on the service, so the partner isn't left waiting.
    if (!rt.state.matchMode || !this.want) return rt.endOnService(id);
    if (this.hasCall) await this.closeCall();
    if (!idleOrEnded(rt.state.phase)) return rt.endOnService(id);
    rt.set({
      call,
      matchRole: message.role === 'offer' ? 'offer' : 'answer',
      matchPartner: event.partner,
      phase: 'connecting',
      seconds: 0,
      error: null,
      captions: [],
    });
    this._emit({ type: 'found', callId: id });
    this.armDrop(connectTimeoutMs);
    try {
      const stream = rt.state.localStream ?? (await rt.media.get(callType));
      // Closed while the camera opened: no connection for it.
      if (!rt.isCurrent(id)) return;
      rt.openLink(stream, iceServersOf(message));
      if (rt.state.matchRole === 'offer') await rt.link.offer();
      await rt.link.replay();
    } catch (e) {
      if (!rt.isCurrent(id)) return;
      rt.set({ error: ApiException.from(e).message });
      this._emit({ type: 'dropped', callId: id });
    }
  }

  /** "call.ended" in match mode: of the current match call (closed here), or of another call. */
  ended(event: CallEvent, callId: string, current: boolean): void {
    if (current) void this.closeCall();
    this._emit({
      type: 'ended',
      callId,
      current,
      byMe: event.by === this.userId(),
      status: event.status,
      duration: event.duration,
      reason: event.reason,
    });
  }

  /** A match call that isn't active when this fires is reported dropped. */
  armDrop(ms: number): void {
    const { id } = callOf(this.rt.state.call);
    this.rt.timers.arm('drop', ms, () => {
      if (!this.hasCall || !this.rt.isCurrent(id)) return;
      if (this.rt.state.phase !== 'active') this._emit({ type: 'dropped', callId: id });
    });
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _emit(event: MatchReport): void {
    for (const l of [...this._listeners]) l(event);
  }
}

import { type StoreApi } from 'zustand/vanilla';

import { apiPath } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { mapOrNull, type Json } from '../json';
import { logSwallowed } from '../log';
import { type CallApi, type CallLog, type CallSocket, type PageClose } from './call_ports';
import {
  callOf,
  decodeActiveCall,
  decodeCall,
  decodeCallEvent,
  decodeSignal,
  type CallEvent,
} from './call_records';
import {
  clipCaption,
  completedShownMs,
  confirmEndMs,
  connectTimeoutMs,
  endedShownMs,
  iceServersOf,
  matchRelinkMs,
  maxCaptions,
  noOtherCameraMessage,
  reconnectGiveUpMs,
} from './call_rules';
import { CallRuntime } from './call_runtime';
import { idleOrEnded, noCall, type CallNav, type CallState } from './call_state';
import { MatchMode, type MatchReport } from './match_mode';
import { type WebRtc } from './webrtc_types';

export type { CallPhase, CallQuality } from './call_rules';
export type { CallNav, CallState, Caption } from './call_state';

export type CallDeps = {
  api: CallApi;
  realtime: CallSocket;
  webrtc: WebRtc;
  /** The signed-in user's id. */
  userId: () => string;
  now?: () => number;
  /** The development log by default. */
  log?: CallLog;
  /** Where the app's page can be closed under it (the web): a call in progress is hung up then. */
  pageClose?: PageClose;
};

type Act = 'accept' | 'decline' | 'hangup';

/** The service's answer to a request on a call that has already ended. */
const _callEndedCode = 'call_ended';
/** The service's answer to an accept when another device of this user answered first. */
const _callAnsweredCode = 'call_answered';
/** Told to this user's other devices when one of them answers the call ringing on all of them. */
const _answeredElsewhere = 'call.answered_elsewhere';

/**
 * The one call of the app: its phases, the service's call requests and the socket events that move
 * them. Media, the peer link and signalling are the runtime's; random-match calls are match mode's.
 */
export class CallController {
  readonly store: StoreApi<CallState>;

  private readonly _rt: CallRuntime;
  private readonly _match: MatchMode;
  private _iceServers: unknown[] = [];
  private _starting = false;
  /** What the user has done to the current call: each act is sent once per call, however often tapped. */
  private _acted: { id: string; acts: Set<Act> } = { id: '', acts: new Set() };
  private readonly _nav = new Set<(event: CallNav) => void>();
  private readonly _unsubscribe: () => void;
  private readonly _now: () => number;
  private readonly _log: CallLog;

  constructor(private readonly deps: CallDeps) {
    this._now = deps.now ?? Date.now;
    this._log = deps.log ?? logSwallowed;
    this._rt = new CallRuntime({
      api: deps.api,
      socket: deps.realtime,
      webrtc: deps.webrtc,
      log: this._log,
      now: this._now,
      onLinkState: (state) => this._onLinkState(state),
    });
    this.store = this._rt.store;
    this._match = new MatchMode(this._rt, deps.userId);
    const offEvents = deps.realtime.subscribe((event) => {
      this._onEvent(event).catch((e: unknown) => this._log(`call: "${decodeCallEvent(event).type}"`, e));
    });
    const offPageClose = deps.pageClose?.subscribe(() => this._onPageClose());
    this._unsubscribe = () => {
      offEvents();
      offPageClose?.();
    };
  }

  get state(): CallState {
    return this._rt.state;
  }
  get call(): Json | null {
    return this.state.call;
  }
  get isVideo(): boolean {
    return callOf(this.state.call).callType === 'video';
  }
  get isCaller(): boolean {
    return callOf(this.state.call).caller.id === this.deps.userId();
  }
  get partner(): Json | null {
    return mapOrNull(this.state.call, this.isCaller ? 'callee' : 'caller');
  }
  get hasLocalVideo(): boolean {
    return (this.state.localStream?.getVideoTracks().length ?? 0) > 0;
  }
  /** Written by the random-match queue: the user is searching. */
  get matchWant(): boolean {
    return this._match.want;
  }
  set matchWant(want: boolean) {
    this._match.want = want;
  }

  /** Navigation events for the realtime glue; returns the unsubscribe. */
  onNavigation(listener: (event: CallNav) => void): () => void {
    this._nav.add(listener);
    return () => this._nav.delete(listener);
  }

  /** Reports of match calls for the random-match queue; returns the unsubscribe. */
  onMatchEvent(listener: (event: MatchReport) => void): () => void {
    return this._match.onEvent(listener);
  }

  // ---- phases and requests ---------------------------------------------------------------------

  async start(calleeId: string, callType: 'voice' | 'video', requestId?: string | null): Promise<void> {
    // One start at a time: a second tap, or a second screen, waits for nothing and sends nothing.
    if (!idleOrEnded(this.state.phase) || this._starting) return;
    this._starting = true;
    this._set({ error: null });
    try {
      const stream = await this._rt.media.get(callType);
      const body = { calleeId, callType, ...(requestId ? { requestId } : {}) };
      const reply = await this.deps.api.post('/calls', body);
      this._iceServers = iceServersOf(reply);
      this._set({ call: mapOrNull(reply, 'call'), phase: 'outgoing' });
      this._emitNav({ kind: 'OpenCallScreen' });
      this._rt.prepareLink(stream, this._iceServers);
    } catch (e) {
      const error = ApiException.from(e);
      this._rt.release({ error: error.message, phase: 'idle', call: null });
      throw error;
    } finally {
      this._starting = false;
    }
  }

  /**
   * The service is asked first: the camera opens and the call screen shows only for an answer it took, so
   * a device that lost the answer to another of this user's devices goes quietly idle. The call screen
   * opens once the camera is open and an offer that came meanwhile is answered: its first render, drawn
   * sooner, would hold up both.
   */
  async accept(): Promise<void> {
    const call = this.state.call;
    const { id, callType } = callOf(call);
    if (!call || !this._firstTime('accept', id)) return;
    this._set({ phase: 'connecting', error: null });
    this._armConnectTimeout(id);
    let accepted = false;
    try {
      const reply = await this.deps.api.post(apiPath`/calls/${id}/accept`);
      accepted = true;
      this._iceServers = iceServersOf(reply);
      this._set({ call: mapOrNull(reply, 'call') ?? call });
      const stream = await this._rt.media.get(callType);
      // Ended while the camera opened: no connection for it.
      if (!this._rt.isCurrent(id) || this.state.phase !== 'connecting') return;
      this._rt.openLink(stream, this._iceServers);
      this._rt.startClock();
      await this._rt.link.replay();
      // Ended while the offer was answered: the glue has moved on to how it ended.
      if (this._rt.isCurrent(id) && !idleOrEnded(this.state.phase)) this._emitNav({ kind: 'OpenCallScreen' });
    } catch (e) {
      if (this._endedMeanwhile(e, id)) return;
      if (!accepted && ApiException.from(e).code === _callAnsweredCode) {
        if (this._rt.isCurrent(id)) this._rt.release(noCall);
        return;
      }
      this._set({ error: ApiException.from(e).message });
      // An accepted call can no longer be declined: it is ended as failed, so the caller isn't left
      // connecting.
      if (accepted) await this._rt.failOnService(id);
      else await this._rt.declineOnService(id);
      this._rt.release({ phase: 'idle', call: null });
      this._emitNav({ kind: 'CallFinished', callId: id, status: 'failed' });
    }
  }

  async decline(): Promise<void> {
    const { id } = callOf(this.state.call);
    if (!id || !this._firstTime('decline', id)) return;
    try {
      await this.deps.api.post(apiPath`/calls/${id}/decline`);
      this._finishUnlessConfirmed(id, 'declined');
    } catch (e) {
      if (!this._endedMeanwhile(e, id)) this._rt.release(noCall);
    }
  }

  async hangup(): Promise<void> {
    const { id, startedAt } = callOf(this.state.call);
    if (!id) return;
    const talked = startedAt !== '';
    if (!this._firstTime('hangup', id)) return;
    try {
      await this.deps.api.post(apiPath`/calls/${id}/end`);
      this._finishUnlessConfirmed(id, talked ? 'completed' : 'cancelled');
    } catch (e) {
      if (this._endedMeanwhile(e, id)) return;
      // Idle before the report, so the in-call screen lets the user leave.
      this._rt.release({ ...noCall, error: ApiException.from(e).message });
      this._emitNav({ kind: 'CallFinished', callId: id, status: 'failed' });
    }
  }

  /**
   * Picks up a call that rang while the app was closed; ends one this user left behind, but not one
   * another of their devices is taking part in.
   */
  async resume(): Promise<void> {
    try {
      const reply = await this.deps.api.get('/calls/active/current');
      const { call, onOtherDevice } = decodeActiveCall(reply);
      if (!call || !idleOrEnded(this.state.phase) || onOtherDevice) return;
      const record = callOf(call);
      if (record.status === 'ringing' && record.callee.id === this.deps.userId()) {
        this._set({ call, phase: 'incoming' });
      } else {
        await this._rt.endOnService(record.id);
      }
    } catch (e) {
      this._log('call: resume', e);
    }
  }

  /** Ends a call still under way while the tokens still work, so the partner isn't left waiting. */
  async endForSignOut(): Promise<void> {
    const { id } = callOf(this.state.call);
    if (id && this.state.phase !== 'ended') await this._rt.endOnService(id);
  }

  reset(): void {
    if (this.state.phase === 'idle' && !this.state.call) return;
    this._set(noCall);
  }

  /** Lets go of camera, microphone and connection, then returns to idle (the user signed out). */
  releaseAndReset(): void {
    this.matchWant = false;
    this._rt.release({ matchMode: false, matchRole: null, matchPartner: null });
    this.reset();
  }

  clearError(): void {
    this._set({ error: null });
  }

  dispose(): void {
    this._unsubscribe();
    this._rt.dispose();
    this._match.dispose();
    this._nav.clear();
  }

  /** False when this act was already made on this call (a second tap, or a tap during the first's request). */
  private _firstTime(act: Act, id: string): boolean {
    if (this._acted.id !== id) this._acted = { id, acts: new Set() };
    if (this._acted.acts.has(act)) return false;
    this._acted.acts.add(act);
    return true;
  }

  /**
   * A page closed during a call (a tab) takes the call with it: the hang-up goes by a request that outlives
   * the page, so the partner learns at once. A call that only rings here keeps ringing: a reload picks it up.
   */
  private _onPageClose(): void {
    const { id } = callOf(this.state.call);
    const phase = this.state.phase;
    if (!id || phase === 'idle' || phase === 'incoming' || phase === 'ended') return;
    this.deps.pageClose?.post(apiPath`/calls/${id}/end`);
  }

  /** A normal call whose connection isn't up in time fails, here and, through the service, for the partner. */
  private _armConnectTimeout(id: string): void {
    this._rt.timers.arm('connect', connectTimeoutMs, () => {
      if (!this._rt.isCurrent(id) || this._match.hasCall) return;
      if (this.state.phase === 'active' || idleOrEnded(this.state.phase)) return;
      // Idle before the report, so the in-call screen lets the user leave.
      this._rt.release(noCall);
      this._emitNav({ kind: 'CallFinished', callId: id, status: 'failed' });
      void this._rt.failOnService(id);
    });
  }

  /**
   * The service confirms an end with "call.ended" over the socket; when that doesn't come (the socket
   * is down), the call is finished here, so nobody is left in the call screen or under the overlay.
   */
  private _finishUnlessConfirmed(id: string, status: string): void {
    this._rt.timers.arm('confirmEnd', confirmEndMs, () => this._finish(id, status, this.state.seconds));
  }

  /**
   * A request lost a race with another end (the caller cancelled as this side answered): the call
   * finishes as the service ended it, once, whether its "call.ended" came first or is still to come.
   */
  private _endedMeanwhile(failure: unknown, id: string): boolean {
    if (ApiException.from(failure).code !== _callEndedCode) return false;
    if (!this._rt.isCurrent(id)) return true;
    if (!this._match.hasCall) this._rt.release({});
    if (this.state.phase !== 'ended') void this._settle(id, 'failed');
    return true;
  }

  /**
   * Asks the service how the call ended and finishes it so. While the service still has it open nothing
   * changes, but for an answer this device missed; when the record can't be read, `fallback` (if any) is
   * the status it finishes with.
   */
  private async _settle(id: string, fallback: string | null): Promise<void> {
    let record: Json | null = null;
    try {
      record = await this.deps.api.get(apiPath`/calls/${id}`);
    } catch (e) {
      this._log('call: read the call', e);
    }
    const { status, durationSeconds } = decodeCall(record);
    const open = status === '' || status === 'ringing' || status === 'active';
    const current = this.state.call;
    if (!current || !this._rt.isCurrent(id)) return;
    if (status === 'active') {
      // Still ringing here but running on the service: another device answered while this socket was down.
      if (this.state.phase === 'incoming') return this._stopRingingHere();
      // The answer came while this caller's socket was down: the offer is still to be made.
      if (this.state.phase === 'outgoing' && this.isCaller) return this._onAccepted(current);
    }
    if (open && fallback === null) return;
    this._onEnded(
      decodeCallEvent(open ? { status: fallback } : { status, duration: durationSeconds }),
      current,
    );
  }

  // ---- toggles ---------------------------------------------------------------------------------

  toggleMute(): void {
    const muted = !this.state.muted;
    this._rt.media.enable('audio', !muted);
    this._set({ muted });
    this._rt.sendState();
  }

  toggleCamera(): void {
    const cameraOff = !this.state.cameraOff;
    this._rt.media.enable('video', !cameraOff);
    this._set({ cameraOff });
    this._rt.sendState();
  }

  async switchCamera(): Promise<void> {
    await this._rt.media.switchCamera().catch(() => this._set({ error: noOtherCameraMessage }));
  }

  async toggleSpeaker(): Promise<void> {
    const speakerOn = !this.state.speakerOn;
    this._rt.route(speakerOn);
    this._set({ speakerOn });
  }

  toggleCaptions(): void {
    this._set({ captionsOn: !this.state.captionsOn });
  }

  // ---- match mode ------------------------------------------------------------------------------

  openMatchSession(): Promise<void> {
    return this._match.open();
  }

  closeMatchSession(): Promise<void> {
    return this._match.close();
  }

  closeMatchCall(): Promise<Json | null> {
    return this._match.closeCall();
  }

  // ---- socket events ---------------------------------------------------------------------------

  private async _onEvent(message: Json): Promise<void> {
    const event = decodeCallEvent(message);
    const { type } = event;
    const current = this.state.call;
    const currentId = callOf(current).id;

    if (type === 'hello') return this._onHello();
    if (type === 'match.found') return this._match.onFound(message);
    if (type === 'call.ended' && this.state.matchMode && (!current || event.callId !== currentId)) {
      return this._match.ended(event, event.callId, false);
    }
    if (type === 'call.incoming') return this._onIncoming(event.call);
    if (!current || event.callId !== currentId) return;

    switch (type) {
      case 'call.accepted':
        return this._onAccepted(current);
      case 'call.signal':
        return this._onSignal(event);
      case 'call.state':
        this._set({
          remoteMuted: event.muted,
          remoteCameraOff: event.cameraOff,
          ...(event.quality === 'reconnecting' ? { quality: 'reconnecting' as const } : {}),
        });
        return;
      case 'call.ended':
        return this._onEnded(event, current);
      case _answeredElsewhere:
        return this._stopRingingHere();
    }
  }

  /** Another device of this user took the call: this one stops ringing, with nothing to report. */
  private _stopRingingHere(): void {
    if (this.state.phase === 'incoming') this._rt.release(noCall);
  }

  private _onIncoming(call: Json | null): void {
    const searching = this.state.matchMode && this.matchWant;
    if (!call || !idleOrEnded(this.state.phase) || this._starting || searching) return;
    this._set({ call, phase: 'incoming', error: null });
    try {
      this.deps.webrtc.heavyImpact();
    } catch (e) {
      this._log('call: ring tap', e);
    }
  }

  /** The callee answered: the caller offers, once, and only the caller. */
  private async _onAccepted(current: Json): Promise<void> {
    if (!this.isCaller || this.state.phase !== 'outgoing') return;
    const prepared = this._rt.link.isHeld;
    if (this._rt.link.isOpen && !prepared) return;
    const { id, callType } = callOf(current);
    const startedAt = new Date(this._now()).toISOString();
    this._set({ phase: 'connecting', call: { ...current, started_at: startedAt, status: 'active' } });
    this._armConnectTimeout(id);
    if (prepared) return this._rt.sendPreparedLink();
    try {
      const stream = await this._rt.media.get(callType);
      // Ended while the camera opened: no connection for it.
      if (!this._rt.isCurrent(id) || this._rt.state.phase !== 'connecting') return;
      this._rt.openLink(stream, this._iceServers);
      await this._rt.link.offer();
    } catch (e) {
      this._set({ error: ApiException.from(e).message });
    }
  }

  private async _onSignal(event: CallEvent): Promise<void> {
    const data = event.data ?? {};
    const { caption } = decodeSignal(data);
    if (caption !== null) {
      const captions = [...this.state.captions, { text: clipCaption(caption) }];
      this._set({ captions: captions.slice(-maxCaptions) });
      return;
    }
    // Without a connection a signal waits only while one is being made.
    if (!this._rt.link.isOpen && this.state.phase !== 'connecting') return;
    await this._rt.link.receive(data);
  }

  private _onEnded(event: CallEvent, current: Json): void {
    const { id } = callOf(current);
    if (this._match.hasCall) return this._match.ended(event, id, true);
    this._finish(id, event.status, event.duration);
  }

  /** A normal call ends, once: released, shown as ended with the service's status, then idle. */
  private _finish(id: string, status: string, duration: number): void {
    const current = this.state.call;
    if (!current || !this._rt.isCurrent(id) || this.state.phase === 'ended') return;
    this._rt.timers.cancel('confirmEnd');
    this._rt.release({ call: { ...current, status, duration_seconds: duration }, phase: 'ended' });
    this._emitNav({ kind: 'CallFinished', callId: id, status });
    this._rt.timers.arm('idle', status === 'completed' ? completedShownMs : endedShownMs, () => {
      // A call started in the meantime is not cleared.
      if (this._rt.isCurrent(id) && this.state.phase === 'ended') this.reset();
    });
  }

  /**
   * The socket greeted again: what waited goes out, a caller still reconnecting restarts ICE, and a call
   * that ended while the socket was down is finished as the service says.
   */
  private _onHello(): void {
    const { id } = callOf(this.state.call);
    const restart = this._rt.link.isOpen && this.state.phase === 'reconnecting' && this.isCaller;
    // A restart offer written while the socket was down is stale now: the fresh one replaces it and its
    // candidates.
    this._rt.flushSignals((m) => !restart || m.type !== 'call.signal');
    if (restart) void this._rt.link.restartIce();
    if (id && !this._match.hasCall && this.state.phase !== 'ended') void this._settle(id, null);
  }

  private _onLinkState(state: string): void {
    const hasCall = this.state.call !== null;
    if (state === 'failed' || state === 'disconnected') {
      const failed = state === 'failed';
      this._set(failed ? { phase: 'reconnecting' } : { phase: 'reconnecting', quality: 'reconnecting' });
      if (hasCall) this._rt.report(failed ? 'ice_failed' : 'reconnecting');
      if (failed && this.isCaller) void this._rt.link.restartIce();
      if (this._match.hasCall) this._match.armDrop(matchRelinkMs);
      else if (!this._rt.timers.has('reconnect')) this._armReconnectGiveUp();
    } else if (state === 'connected') {
      const before = this.state.phase;
      this._set({ phase: 'active', quality: 'good' });
      if (hasCall) this._rt.report(before === 'reconnecting' ? 'reconnected' : 'connected');
      this._rt.startClock();
      this._rt.timers.cancel('drop', 'reconnect', 'connect');
      // The partner learns this side's microphone and camera state on every connect.
      this._rt.sendState();
    }
  }

  private _armReconnectGiveUp(): void {
    const { id } = callOf(this.state.call);
    this._rt.timers.arm('reconnect', reconnectGiveUpMs, () => {
      if (this._rt.isCurrent(id) && this.state.phase === 'reconnecting') void this.hangup();
    });
  }

  private _set(change: Partial<CallState>): void {
    this._rt.set(change);
  }

  private _emitNav(event: CallNav): void {
    for (const l of [...this._nav]) l(event);
  }
}

import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiPath, type Api } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { JX, type Json } from '../json';
import { type RealtimeService } from '../realtime';
import {
  busyMessage,
  clipCaption,
  elapsedSeconds,
  maxCaptions,
  mediaConstraints,
  mediaError,
  noOtherCameraMessage,
  qualityFromStats,
  type CallPhase,
  type CallQuality,
} from './call_rules';
import { type RtcPeer, type RtcStatsReport, type RtcStream, type WebRtc } from './webrtc_types';

export type { CallPhase, CallQuality };

export type Caption = { text: string };

export type CallNav = { kind: 'OpenCallScreen' } | { kind: 'CallFinished'; callId: string; status: string };

/** What screens draw; every change is one new snapshot. */
export type CallState = {
  phase: CallPhase;
  call: Json | null;
  muted: boolean;
  cameraOff: boolean;
  remoteMuted: boolean;
  remoteCameraOff: boolean;
  speakerOn: boolean;
  captionsOn: boolean;
  quality: CallQuality | null;
  seconds: number;
  error: string | null;
  captions: Caption[];
  remoteHasVideo: boolean;
  localStream: RtcStream | null;
  remoteStream: RtcStream | null;
  matchMode: boolean;
  matchRole: 'offer' | 'answer' | null;
  matchPartner: Json | null;
};

const _initial: CallState = {
  phase: 'idle',
  call: null,
  muted: false,
  cameraOff: false,
  remoteMuted: false,
  remoteCameraOff: false,
  speakerOn: true,
  captionsOn: true,
  quality: null,
  seconds: 0,
  error: null,
  captions: [],
  remoteHasVideo: false,
  localStream: null,
  remoteStream: null,
  matchMode: false,
  matchRole: null,
  matchPartner: null,
};

export type CallDeps = {
  api: Api;
  realtime: RealtimeService;
  webrtc: WebRtc;
  /** The signed-in user's id. */
  userId: () => string;
  now?: () => number;
};

const _idleOrEnded = (p: CallPhase) => p === 'idle' || p === 'ended';
/** How long an end request waits for the service's confirmation before finishing on its own. */
const _confirmEndMs = 4000;
/** A call that stays reconnecting this long is ended. */
const _reconnectGiveUpMs = 30_000;
const _outboxLimit = 64;

/** The one call of the app: its state, media, peer connection and signalling. */
export class CallController {
  readonly store: StoreApi<CallState> = createStore<CallState>(() => _initial);
  /** Written by the random-match queue: the user is searching. */
  matchWant = false;

  private _pc: RtcPeer | null = null;
  private _iceServers: unknown[] = [];
  private _pendingCandidates: Json[] = [];
  private _pendingSignals: Json[] = [];
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _statsTimer: ReturnType<typeof setInterval> | null = null;
  private _dropTimer: ReturnType<typeof setTimeout> | null = null;
  private _starting = false;
  private _media: Promise<RtcStream> | null = null;
  private _finishTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Signalling written while the socket was down, sent when it greets again. */
  private _outbox: Json[] = [];
  private readonly _nav = new Set<(event: CallNav) => void>();
  private readonly _match = new Set<(event: Json) => void>();
  private readonly _unsubscribe: () => void;
  private readonly _now: () => number;

  constructor(private readonly deps: CallDeps) {
    this._now = deps.now ?? Date.now;
    this._unsubscribe = deps.realtime.subscribe((event) => void this._onEvent(event));
  }

  get state(): CallState {
    return this.store.getState();
  }
  get call(): Json | null {
    return this.state.call;
  }
  get isVideo(): boolean {
    return JX.s(this.state.call, 'call_type') === 'video';
  }
  get isCaller(): boolean {
    return this._callerId(this.state.call) === this.deps.userId();
  }
  get partner(): Json | null {
    const call = this.state.call;
    if (!call) return null;
    return this._obj(call, this.isCaller ? 'callee' : 'caller');
  }
  get hasLocalVideo(): boolean {
    return (this.state.localStream?.getVideoTracks().length ?? 0) > 0;
  }

  /** Navigation events for the realtime glue; returns the unsubscribe. */
  onNavigation(listener: (event: CallNav) => void): () => void {
    this._nav.add(listener);
    return () => this._nav.delete(listener);
  }

  /** Reports of match calls for the random-match queue; returns the unsubscribe. */
  onMatchEvent(listener: (event: Json) => void): () => void {
    this._match.add(listener);
    return () => this._match.delete(listener);
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  async start(calleeId: string, callType: 'voice' | 'video', requestId?: string | null): Promise<void> {
    // One start at a time: a second tap, or a second screen, waits for nothing and sends nothing.
    if (!_idleOrEnded(this.state.phase) || this._starting) return;
    this._starting = true;
    this._set({ error: null });
    try {
      await this._getMedia(callType);
      const answer = await this.deps.api.post('/calls', {
        calleeId,
        callType,
        ...(requestId ? { requestId } : {}),
      });
      this._iceServers = Array.isArray(answer.iceServers) ? answer.iceServers : [];
      this._set({ call: this._obj(answer, 'call'), phase: 'outgoing' });
      this._emitNav({ kind: 'OpenCallScreen' });
    } catch (e) {
      const error = ApiException.from(e);
      this._cleanup();
      this._set({ ...this._released(), error: error.message, phase: 'idle', call: null });
      throw error;
    } finally {
      this._starting = false;
    }
  }

  async accept(): Promise<void> {
    const call = this.state.call;
    if (!call) return;
    const id = JX.s(call, 'id');
    this._set({ phase: 'connecting', error: null });
    this._emitNav({ kind: 'OpenCallScreen' });
    let accepted = false;
    try {
      const stream = await this._getMedia(JX.s(call, 'call_type'));
      const answer = await this.deps.api.post(apiPath`/calls/${id}/accept`);
      accepted = true;
      this._iceServers = Array.isArray(answer.iceServers) ? answer.iceServers : [];
      this._set({ call: this._obj(answer, 'call') ?? call });
      this._makePc(stream);
      this._startTimer();
      await this._replaySignals();
    } catch (e) {
      this._set({ error: ApiException.from(e).message });
      // An accepted call can no longer be declined: it is ended, so the caller isn't left connecting.
      const verb = accepted ? 'end' : 'decline';
      await this.deps.api.post(apiPath`/calls/${id}/${verb}`).catch(() => undefined);
      this._cleanup();
      this._set({ ...this._released(), phase: 'idle', call: null });
      this._emitNav({ kind: 'CallFinished', callId: id, status: 'failed' });
    }
  }

  async decline(): Promise<void> {
    const call = this.state.call;
    if (!call) return;
    const id = JX.s(call, 'id');
    try {
      await this.deps.api.post(apiPath`/calls/${id}/decline`);
      this._finishUnlessEnded(id, 'declined');
    } catch {
      this._cleanup();
      this._set(this._released());
      this.reset();
    }
  }

  async hangup(): Promise<void> {
    const call = this.state.call;
    if (!call) return;
    const id = JX.s(call, 'id');
    const talked = JX.s(call, 'started_at') !== '';
    try {
      await this.deps.api.post(apiPath`/calls/${id}/end`);
      this._finishUnlessEnded(id, talked ? 'completed' : 'cancelled');
    } catch (e) {
      this._cleanup();
      this._set({ ...this._released(), error: ApiException.from(e).message });
      this._emitNav({ kind: 'CallFinished', callId: id, status: 'failed' });
      this.reset();
    }
  }

  /**
   * The service confirms an end with "call.ended" over the socket; when that doesn't come (the socket
   * is down), the call is finished here, so nobody is left in the call screen or under the overlay.
   */
  private _finishUnlessEnded(id: string, status: string): void {
    if (this._finishTimer) clearTimeout(this._finishTimer);
    this._finishTimer = setTimeout(() => {
      this._finishTimer = null;
      const current = this.state.call;
      if (!current || JX.s(current, 'id') !== id || this.state.phase === 'ended') return;
      this._onEnded({ type: 'call.ended', callId: id, status, duration: this.state.seconds }, current);
    }, _confirmEndMs);
  }

  /** Picks up a call that rang while the app was closed; ends one this user left behind. */
  async resume(): Promise<void> {
    try {
      const answer = await this.deps.api.get('/calls/active/current');
      const call = this._obj(answer, 'call');
      if (!call || !_idleOrEnded(this.state.phase)) return;
      const calleeId = JX.s(this._obj(call, 'callee'), 'id');
      if (JX.s(call, 'status') === 'ringing' && calleeId === this.deps.userId()) {
        this._set({ call, phase: 'incoming' });
      } else {
        await this.deps.api.post(apiPath`/calls/${JX.s(call, 'id')}/end`);
      }
    } catch {
      // Nothing to pick up.
    }
  }

  reset(): void {
    if (this.state.phase === 'idle' && !this.state.call) return;
    this._set({ phase: 'idle', call: null, seconds: 0, captions: [] });
  }

  /** Lets go of camera, microphone and connection, then returns to idle (the user signed out). */
  releaseAndReset(): void {
    this._cleanup();
    this.matchWant = false;
    this._set({ ...this._released(), matchMode: false, matchRole: null, matchPartner: null });
    this.reset();
  }

  clearError(): void {
    this._set({ error: null });
  }

  dispose(): void {
    this._unsubscribe();
    this._cleanup();
    this._nav.clear();
    this._match.clear();
  }

  // ---- toggles ---------------------------------------------------------------------------------

  toggleMute(): void {
    const muted = !this.state.muted;
    for (const t of this.state.localStream?.getAudioTracks() ?? []) t.enabled = !muted;
    this._set({ muted });
    this._sendState();
  }

  toggleCamera(): void {
    const cameraOff = !this.state.cameraOff;
    for (const t of this.state.localStream?.getVideoTracks() ?? []) t.enabled = !cameraOff;
    this._set({ cameraOff });
    this._sendState();
  }

  async switchCamera(): Promise<void> {
    const track = this.state.localStream?.getVideoTracks()[0];
    if (!track) return;
    try {
      await this.deps.webrtc.switchCamera(track);
    } catch {
      this._set({ error: noOtherCameraMessage });
    }
  }

  async toggleSpeaker(): Promise<void> {
    const speakerOn = !this.state.speakerOn;
    try {
      this.deps.webrtc.setSpeaker(speakerOn);
    } catch {
      // The route stays as it was.
    }
    this._set({ speakerOn });
  }

  toggleCaptions(): void {
    this._set({ captionsOn: !this.state.captionsOn });
  }

  // ---- match mode ------------------------------------------------------------------------------

  async openMatchSession(): Promise<void> {
    if (this.state.matchMode) return;
    if (!_idleOrEnded(this.state.phase) && this.state.matchRole === null) {
      throw new ApiException(null, 'busy', busyMessage);
    }
    this._set({ matchMode: true, error: null });
    try {
      try {
        await this._getMedia('video');
      } catch (e) {
        // A refused permission is final; a missing camera still allows a voice-only session.
        if (!(e instanceof ApiException) || e.message.toLowerCase().includes('permission')) throw e;
        await this._getMedia('voice');
      }
      if (!this.state.matchMode) {
        this._cleanup();
        this._set(this._released());
      }
    } catch (e) {
      this._set({ matchMode: false });
      throw e;
    }
  }

  async closeMatchSession(): Promise<void> {
    if (!this.state.matchMode) return;
    this.matchWant = false;
    this._set({ matchMode: false });
    if (this.state.matchRole !== null) await this.closeMatchCall();
    if (!this.state.call) {
      this._cleanup();
      this._set(this._released());
      this.reset();
    }
  }

  async closeMatchCall(): Promise<Json | null> {
    if (this.state.matchRole === null) return null;
    const call = this.state.call;
    this._closePeer();
    this._set({
      ...this._peerReleased(),
      call: null,
      matchRole: null,
      matchPartner: null,
      phase: 'idle',
      seconds: 0,
      captions: [],
    });
    return call;
  }

  // ---- socket events ---------------------------------------------------------------------------

  private async _onEvent(event: Json): Promise<void> {
    const type = JX.s(event, 'type');
    const current = this.state.call;
    const currentId = current ? JX.s(current, 'id') : null;

    if (type === 'hello') return this._onHello();
    if (type === 'match.found') return this._onMatchFound(event);
    if (type === 'call.ended' && this.state.matchMode && (!current || JX.s(event, 'callId') !== currentId)) {
      this._emitMatch(this._endedReport(event, JX.s(event, 'callId'), false));
      return;
    }
    if (type === 'call.incoming') {
      const call = this._obj(event, 'call');
      if (
        !call ||
        !_idleOrEnded(this.state.phase) ||
        this._starting ||
        (this.state.matchMode && this.matchWant)
      ) {
        return;
      }
      this._set({ call, phase: 'incoming', error: null });
      try {
        this.deps.webrtc.heavyImpact();
      } catch {
        // No vibration motor.
      }
      return;
    }
    if (!current || JX.s(event, 'callId') !== currentId) return;

    switch (type) {
      case 'call.accepted':
        // Only the caller offers, and only once: a repeated event makes no second offer.
        if (!this.isCaller || this._pc || this.state.phase !== 'outgoing') return;
        this._set({
          phase: 'connecting',
          call: { ...current, started_at: new Date(this._now()).toISOString(), status: 'active' },
        });
        try {
          const stream = await this._getMedia(JX.s(current, 'call_type'));
          const pc = this._makePc(stream);
          const offer = await pc.createOffer();
          await pc.setLocalDescription(offer);
          this._signal({ sdp: { sdp: offer.sdp, type: offer.type } });
        } catch (e) {
          this._set({ error: ApiException.from(e).message });
        }
        return;
      case 'call.signal':
        return this._onSignal(event);
      case 'call.state':
        this._set({
          remoteMuted: event.muted === true,
          remoteCameraOff: event.camera === false,
          ...(event.quality === 'reconnecting' ? { quality: 'reconnecting' as const } : {}),
        });
        return;
      case 'call.ended':
        return this._onEnded(event, current);
    }
  }

  private _onEnded(event: Json, current: Json): void {
    const id = JX.s(current, 'id');
    const status = JX.s(event, 'status');
    const duration = JX.i(event, 'duration');
    if (this.state.matchRole !== null) {
      void this.closeMatchCall();
      this._emitMatch(this._endedReport(event, id, true));
      return;
    }
    this._cleanup();
    this._set({
      ...this._released(),
      call: { ...current, status, duration_seconds: duration },
      phase: 'ended',
    });
    this._emitNav({ kind: 'CallFinished', callId: id, status });
    setTimeout(
      () => {
        // A call started in the meantime is not cleared.
        if (JX.s(this.state.call, 'id') === id && this.state.phase === 'ended') this.reset();
      },
      status === 'completed' ? 400 : 2200,
    );
  }

  private _endedReport(event: Json, callId: string, current: boolean): Json {
    return {
      type: 'ended',
      callId,
      current,
      byMe: JX.s(event, 'by') === this.deps.userId(),
      status: JX.s(event, 'status'),
      duration: JX.i(event, 'duration'),
      reason: JX.s(event, 'reason'),
    };
  }

  private async _onSignal(event: Json): Promise<void> {
    const data = this._obj(event, 'data') ?? {};
    if (data.caption !== undefined && data.caption !== null) {
      const captions = [...this.state.captions, { text: clipCaption(JX.s(data, 'caption')) }];
      this._set({ captions: captions.slice(-maxCaptions) });
      return;
    }
    const pc = this._pc;
    if (!pc) {
      if (this.state.phase === 'connecting') this._pendingSignals.push(event);
      return;
    }
    const sdp = this._obj(data, 'sdp');
    const candidate = this._obj(data, 'candidate');
    if (sdp) {
      await pc.setRemoteDescription({ sdp: JX.s(sdp, 'sdp'), type: JX.s(sdp, 'type') });
      const queued = this._pendingCandidates;
      this._pendingCandidates = [];
      for (const c of queued) await pc.addIceCandidate(this._candidate(c)).catch(() => undefined);
      if (JX.s(sdp, 'type') === 'offer') {
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this._signal({ sdp: { sdp: answer.sdp, type: answer.type } });
      }
    } else if (candidate) {
      if (!pc.remoteDescription) this._pendingCandidates.push(candidate);
      else await pc.addIceCandidate(this._candidate(candidate)).catch(() => undefined);
    }
  }

  private _candidate(c: Json) {
    const mid = JX.s(c, 'sdpMid');
    return {
      candidate: JX.s(c, 'candidate'),
      sdpMid: mid === '' ? null : mid,
      sdpMLineIndex: typeof c.sdpMLineIndex === 'number' ? c.sdpMLineIndex : null,
    };
  }

  private async _replaySignals(): Promise<void> {
    const queued = this._pendingSignals;
    this._pendingSignals = [];
    for (const event of queued) await this._onEvent(event);
  }

  private async _onMatchFound(event: Json): Promise<void> {
    const call = this._obj(event, 'call');
    if (!call) return;
    const id = JX.s(call, 'id');
    if (JX.s(this.state.call, 'id') === id) return;
    // A match this side won't take is ended on the service, so the partner isn't left waiting.
    const refuse = () => void this.deps.api.post(apiPath`/calls/${id}/end`).catch(() => undefined);
    if (!this.state.matchMode || !this.matchWant) return refuse();
    if (this.state.matchRole !== null) await this.closeMatchCall();
    if (!_idleOrEnded(this.state.phase)) return refuse();
    this._iceServers = Array.isArray(event.iceServers) ? event.iceServers : [];
    this._set({
      call,
      matchRole: event.role === 'offer' ? 'offer' : 'answer',
      matchPartner: this._obj(event, 'partner'),
      phase: 'connecting',
      seconds: 0,
      error: null,
      captions: [],
    });
    this._emitMatch({ type: 'found', callId: id });
    this._armDrop(25_000);
    try {
      const stream = this.state.localStream ?? (await this._getMedia(JX.s(call, 'call_type')));
      const pc = this._makePc(stream);
      if (JX.s(this.state.call, 'id') !== id) {
        if (this._pc === pc) this._pc = null;
        pc.close();
        return;
      }
      if (this.state.matchRole === 'offer') {
        const offer = await pc.createOffer();
        await pc.setLocalDescription(offer);
        this._signal({ sdp: { sdp: offer.sdp, type: offer.type } });
      }
      await this._replaySignals();
    } catch (e) {
      if (JX.s(this.state.call, 'id') !== id) return;
      this._set({ error: ApiException.from(e).message });
      this._emitMatch({ type: 'dropped', callId: id });
    }
  }

  // ---- media and connection --------------------------------------------------------------------

  /** One capture at a time: a second request waits for the first and shares its stream. */
  private _getMedia(kind: string): Promise<RtcStream> {
    const existing = this.state.localStream;
    if (existing) return Promise.resolve(existing);
    this._media ??= (async () => {
      try {
        const stream = await this.deps.webrtc.getUserMedia(mediaConstraints(kind));
        const previous = this.state.localStream;
        if (previous && previous !== stream) _stopTracks(previous);
        this._set({ localStream: stream });
        return stream;
      } catch (e) {
        throw mediaError(e);
      } finally {
        this._media = null;
      }
    })();
    return this._media;
  }

  private _makePc(stream: RtcStream): RtcPeer {
    const pc = this.deps.webrtc.createPeer({
      iceServers: this._iceServers,
      sdpSemantics: 'unified-plan',
      iceCandidatePoolSize: 2,
    });
    const voice = JX.s(this.state.call, 'call_type') === 'voice';
    for (const track of stream.getTracks()) {
      // A voice call never sends video, even from a stream that has a camera track.
      if (voice && track.kind === 'video') continue;
      pc.addTrack(track, stream);
    }
    // Without a camera of its own this side still receives the partner's video.
    if (!voice && stream.getVideoTracks().length === 0) pc.addTransceiver('video', { direction: 'recvonly' });
    try {
      this.deps.webrtc.setSpeaker(this.state.speakerOn);
    } catch {
      // The default route serves.
    }
    pc.ontrack = (e) => {
      const remote = e.streams[0];
      if (!remote || this._pc !== pc) return;
      this._set({ remoteStream: remote, remoteHasVideo: remote.getVideoTracks().length > 0 });
    };
    pc.onicecandidate = (e) => {
      const c = e.candidate;
      if (this._pc !== pc || !c?.candidate) return;
      this._signal({
        candidate: {
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? null,
          sdpMLineIndex: c.sdpMLineIndex ?? null,
        },
      });
    };
    pc.onconnectionstatechange = () => {
      if (this._pc === pc) this._onLinkState(pc, pc.connectionState);
    };
    this._pc = pc;
    if (this._statsTimer) clearInterval(this._statsTimer);
    this._statsTimer = setInterval(() => void this._measure(pc), 3000);
    return pc;
  }

  private _onLinkState(pc: RtcPeer, state: string): void {
    const call = this.state.call;
    const match = this.state.matchRole !== null;
    if (state === 'failed') {
      this._set({ phase: 'reconnecting' });
      if (call) this._telemetry('ice_failed');
      if (this.isCaller) void this._restartIce(pc);
      if (match) this._armDrop(8000);
      else this._armReconnectGiveUp();
    } else if (state === 'disconnected') {
      this._set({ phase: 'reconnecting', quality: 'reconnecting' });
      if (call) this._telemetry('reconnecting');
      if (match) this._armDrop(8000);
      else this._armReconnectGiveUp();
    } else if (state === 'connected') {
      const before = this.state.phase;
      this._set({ phase: 'active', quality: 'good' });
      if (call) this._telemetry(before === 'reconnecting' ? 'reconnected' : 'connected');
      this._startTimer();
      if (this._dropTimer) clearTimeout(this._dropTimer);
      if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
      this._dropTimer = this._reconnectTimer = null;
      // The partner learns this side's microphone and camera state on every connect.
      this._sendState();
    }
  }

  private _armReconnectGiveUp(): void {
    if (this._reconnectTimer) return;
    const id = JX.s(this.state.call, 'id');
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (JX.s(this.state.call, 'id') === id && this.state.phase === 'reconnecting') void this.hangup();
    }, _reconnectGiveUpMs);
  }

  /** The socket greeted again: send what waited, and a caller still reconnecting restarts ICE. */
  private _onHello(): void {
    const waiting = this._outbox;
    this._outbox = [];
    const id = JX.s(this.state.call, 'id');
    for (const message of waiting) if (message.callId === id) this.deps.realtime.send(message);
    if (this._pc && this.state.phase === 'reconnecting' && this.isCaller) void this._restartIce(this._pc);
  }

  private async _restartIce(pc: RtcPeer): Promise<void> {
    try {
      const offer = await pc.createOffer({ iceRestart: true });
      await pc.setLocalDescription(offer);
      this._signal({ sdp: { sdp: offer.sdp, type: offer.type } });
    } catch {
      // The link stays down; the user can hang up.
    }
  }

  private _telemetry(kind: string): void {
    const id = JX.s(this.state.call, 'id');
    if (!id) return;
    this.deps.api.post(apiPath`/calls/${id}/events`, { kind }).catch(() => undefined);
  }

  private _startTimer(): void {
    if (this._ticker) clearInterval(this._ticker);
    this._ticker = setInterval(() => {
      const elapsed = elapsedSeconds(this.state.call?.started_at, this._now());
      if (elapsed !== null && elapsed !== this.state.seconds) this._set({ seconds: elapsed });
    }, 1000);
  }

  private async _measure(pc: RtcPeer): Promise<void> {
    if (this.state.phase !== 'active') return;
    try {
      const reports: RtcStatsReport[] = [];
      (await pc.getStats()).forEach((r) => reports.push(r));
      const quality = qualityFromStats(reports);
      if (quality !== this.state.quality && this._pc === pc) this._set({ quality });
    } catch {
      // A skipped sample.
    }
  }

  private _armDrop(ms: number): void {
    if (this._dropTimer) clearTimeout(this._dropTimer);
    const id = JX.s(this.state.call, 'id');
    this._dropTimer = setTimeout(() => {
      this._dropTimer = null;
      if (this.state.matchRole === null || JX.s(this.state.call, 'id') !== id) return;
      if (this.state.phase !== 'active') this._emitMatch({ type: 'dropped', callId: id });
    }, ms);
  }

  private _signal(data: Json): void {
    const id = JX.s(this.state.call, 'id');
    if (id) this._send({ type: 'call.signal', callId: id, data });
  }

  private _sendState(): void {
    const id = JX.s(this.state.call, 'id');
    if (id)
      this._send({ type: 'call.state', callId: id, muted: this.state.muted, camera: !this.state.cameraOff });
  }

  private _send(message: Json): void {
    if (this.deps.realtime.send(message)) return;
    // Kept for the current call only, and only so many: the socket may stay down for good.
    this._outbox = this._outbox.filter((m) => m.callId === message.callId);
    if (this._outbox.length < _outboxLimit) this._outbox.push(message);
  }

  private _closePeer(): void {
    for (const timer of [this._ticker, this._statsTimer]) if (timer) clearInterval(timer);
    if (this._dropTimer) clearTimeout(this._dropTimer);
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._ticker = this._statsTimer = this._dropTimer = this._reconnectTimer = null;
    this._pendingCandidates = [];
    this._pendingSignals = [];
    this._outbox = [];
    const pc = this._pc;
    this._pc = null;
    try {
      pc?.close();
    } catch {
      // Already closed.
    }
  }

  private _cleanup(): void {
    this._closePeer();
    const stream = this.state.localStream;
    if (stream) _stopTracks(stream);
  }

  /** The state after `_closePeer`. */
  private _peerReleased(): Partial<CallState> {
    return {
      remoteStream: null,
      remoteHasVideo: false,
      quality: null,
      remoteMuted: false,
      remoteCameraOff: false,
    };
  }

  /** The state after `_cleanup`. */
  private _released(): Partial<CallState> {
    return { ...this._peerReleased(), localStream: null, muted: false, cameraOff: false };
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _set(change: Partial<CallState>): void {
    this.store.setState(change);
  }

  private _emitNav(event: CallNav): void {
    for (const l of [...this._nav]) l(event);
  }

  private _emitMatch(event: Json): void {
    for (const l of [...this._match]) l(event);
  }

  private _callerId(call: Json | null): string {
    return JX.s(this._obj(call, 'caller'), 'id');
  }

  /** A nested map, tolerating a value of the wrong kind. */
  private _obj(m: Json | null | undefined, key: string): Json | null {
    const v = m?.[key];
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
  }
}

function _stopTracks(stream: RtcStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // Already stopped.
    }
  }
}

import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiPath } from '../api/api_client';
import { type Json } from '../json';
import { callOf } from './call_records';
import { type CallApi, type CallLog, type CallSocket } from './call_ports';
import { clockTickMs, elapsedSeconds } from './call_rules';
import { initialCallState, released, type CallState } from './call_state';
import { LocalMedia } from './local_media';
import { PeerLink, type PeerLinkOptions } from './peer_link';
import { SignalOutbox } from './signal_outbox';
import { TimerSlots } from './timer_slots';
import { type RtcStream, type WebRtc } from './webrtc_types';

export type CallTimer = 'confirmEnd' | 'idle' | 'reconnect' | 'drop' | 'connect';

export type CallRuntimeDeps = {
  api: CallApi;
  socket: CallSocket;
  webrtc: WebRtc;
  log: CallLog;
  now: () => number;
  /** The peer connection's overall state changed. */
  onLinkState: (state: string) => void;
};

/**
 * What the current call runs on, shared by the engine's normal and match calls: the state store, camera
 * and microphone, the peer link, signalling to the partner, the clock, the timers, and the two releases.
 */
export class CallRuntime {
  readonly store: StoreApi<CallState> = createStore<CallState>(() => initialCallState);
  readonly media: LocalMedia;
  readonly link: PeerLink;
  readonly timers = new TimerSlots<CallTimer>();
  private readonly _outbox: SignalOutbox;
  private _ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: CallRuntimeDeps) {
    this._outbox = new SignalOutbox(deps.socket);
    this.media = new LocalMedia(
      deps.webrtc,
      () => this.state.localStream,
      (localStream) => this.set({ localStream }),
    );
    this.link = new PeerLink(
      deps.webrtc,
      {
        signal: (data) => this.signal(data),
        remoteStream: (s) => this.set({ remoteStream: s, remoteHasVideo: s.getVideoTracks().length > 0 }),
        linkState: deps.onLinkState,
        quality: (quality) => {
          if (this.state.phase === 'active' && quality !== this.state.quality) this.set({ quality });
        },
      },
      deps.log,
    );
  }

  get state(): CallState {
    return this.store.getState();
  }

  /** Every change is one step, seen whole by the screens. */
  set(change: Partial<CallState>): void {
    this.store.setState(change);
  }

  isCurrent(id: string): boolean {
    return id !== '' && callOf(this.state.call).id === id;
  }

  /** A description or candidate for the partner in the current call. */
  signal(data: Json): void {
    const { id } = callOf(this.state.call);
    if (id) this._outbox.send({ type: 'call.signal', callId: id, data });
  }

  /** Tells the partner this side's microphone and camera state. */
  sendState(): void {
    const { id } = callOf(this.state.call);
    const { muted, cameraOff } = this.state;
    if (id) this._outbox.send({ type: 'call.state', callId: id, muted, camera: !cameraOff });
  }

  /** The socket is back: what waited for the current call goes out, but for what `keep` refuses. */
  flushSignals(keep: (message: Json) => boolean): void {
    this._outbox.flush(callOf(this.state.call).id, keep);
  }

  openLink(stream: RtcStream, iceServers: unknown[]): void {
    this.link.open(stream, this._linkOptions(iceServers));
    this.route(this.state.speakerOn);
  }

  /**
   * The caller's connection and offer, made while the call rings, so an answer only has to send them.
   * An offer that can't be made leaves no link: the answer then makes one as usual.
   */
  prepareLink(stream: RtcStream, iceServers: unknown[]): void {
    const unprepared = (e: unknown) => {
      this.deps.log('call: offer made while ringing', e);
      if (this.link.isHeld) this.link.close();
    };
    try {
      this.link.open(stream, { ...this._linkOptions(iceServers), held: true });
    } catch (e) {
      // The call rings on the service all the same.
      return unprepared(e);
    }
    this.link.offer().catch(unprepared);
  }

  /** The partner answered a call with a prepared link: its offer goes out. */
  sendPreparedLink(): void {
    this.route(this.state.speakerOn);
    this.link.sendHeld();
  }

  route(speakerOn: boolean): void {
    try {
      this.deps.webrtc.setSpeaker(speakerOn);
    } catch (e) {
      this.deps.log('call: audio route', e);
    }
  }

  /** The call clock, always derived from the start time, so it survives reconnections. */
  startClock(): void {
    if (this._ticker) clearInterval(this._ticker);
    this._ticker = setInterval(() => {
      const elapsed = elapsedSeconds(this.state.call?.started_at, this.deps.now());
      if (elapsed !== null && elapsed !== this.state.seconds) this.set({ seconds: elapsed });
    }, clockTickMs);
  }

  /** A link report to the service, sent without waiting. */
  report(kind: string): void {
    const { id } = callOf(this.state.call);
    if (!id) return;
    this.deps.api.post(apiPath`/calls/${id}/events`, { kind }).catch((e: unknown) => {
      this.deps.log('call: link report', e);
    });
  }

  /** Ends a call on the service; a failure is only noted. */
  endOnService(id: string): Promise<void> {
    return this._quietly(id, 'end');
  }

  /** Ends a call whose connection never came up, so the partner learns it failed; a failure is only noted. */
  failOnService(id: string): Promise<void> {
    return this._quietly(id, 'end', { reason: 'failed' });
  }

  /** Declines a call on the service; a failure is only noted. */
  declineOnService(id: string): Promise<void> {
    return this._quietly(id, 'decline');
  }

  /** Closes the connection and stops what lives with it; the camera and microphone stay open. */
  closePeer(): void {
    if (this._ticker) clearInterval(this._ticker);
    this._ticker = null;
    this.timers.cancel('drop', 'reconnect', 'connect');
    this.link.close();
    this._outbox.clear();
  }

  /** The full release (connection, camera and microphone), with `change`, in one step. */
  release(change: Partial<CallState>): void {
    this.closePeer();
    this.media.release();
    this.set({ ...released, ...change });
  }

  /** Stops everything, timers included; the state stays as it was. */
  dispose(): void {
    this.closePeer();
    this.media.release();
    this.timers.clear();
  }

  private _linkOptions(iceServers: unknown[]): PeerLinkOptions {
    return { iceServers, voice: callOf(this.state.call).callType === 'voice' };
  }

  private async _quietly(id: string, verb: 'end' | 'decline', body?: Json): Promise<void> {
    try {
      await this.deps.api.post(apiPath`/calls/${id}/${verb}`, body);
    } catch (e) {
      this.deps.log(`call: ${verb}`, e);
    }
  }
}

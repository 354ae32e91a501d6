import { type Json } from '../json';
import { decodeSignal } from './call_records';
import { type CallLog } from './call_ports';
import {
  candidateQueueLimit,
  qualityFromStats,
  signalQueueLimit,
  statsIntervalMs,
  type CallQuality,
} from './call_rules';
import {
  type RtcCandidate,
  type RtcPeer,
  type RtcStatsReport,
  type RtcStream,
  type WebRtc,
} from './webrtc_types';

/** What the link tells the call engine. Nothing is told about a connection that was closed. */
export type PeerLinkHooks = {
  /** A description or candidate for the partner: the `data` of a "call.signal". */
  signal(data: Json): void;
  /** The partner's stream arrived. */
  remoteStream(stream: RtcStream): void;
  /** The connection's overall state changed ("connected", "disconnected", "failed" ...). */
  linkState(state: string): void;
  /** A link-quality sample. */
  quality(quality: CallQuality): void;
};

export type PeerLinkOptions = {
  /** Passed to the connection as the service sent them. */
  iceServers: unknown[];
  /** A voice call sends no video, even from a stream that has a camera track. */
  voice: boolean;
  /** Made while the call still rings: the link's signals wait for `sendHeld`. */
  held?: boolean;
};

/**
 * The WebRTC side of the current call: the peer connection from creation to close, offers and answers,
 * ICE candidates, the signals and candidates that come too early, ICE restart and quality sampling.
 */
export class PeerLink {
  private _pc: RtcPeer | null = null;
  /** Signals that came before there was a connection. */
  private _pendingSignals: Json[] = [];
  /** Candidates that came before the remote description. */
  private _pendingCandidates: RtcCandidate[] = [];
  private _statsTimer: ReturnType<typeof setInterval> | null = null;
  /** This side's signals made before the partner answered; null once they may go out. */
  private _held: Json[] | null = null;

  constructor(
    private readonly webrtc: WebRtc,
    private readonly hooks: PeerLinkHooks,
    private readonly log: CallLog,
  ) {}

  get isOpen(): boolean {
    return this._pc !== null;
  }

  /** Open, with its signals held until the partner answers. */
  get isHeld(): boolean {
    return this._pc !== null && this._held !== null;
  }

  /** Makes the connection for `stream`; signals that waited for it stay queued until `replay`. */
  open(stream: RtcStream, options: PeerLinkOptions): void {
    this._closePeer();
    // No pre-gathered candidate pool: under load Chromium now and then never hands a pooled connection
    // its network list, and the call waits on "Connecting..." with no candidate of its own.
    const pc = this.webrtc.createPeer({ iceServers: options.iceServers, sdpSemantics: 'unified-plan' });
    for (const track of stream.getTracks()) {
      if (options.voice && track.kind === 'video') continue;
      pc.addTrack(track, stream);
    }
    // Without a camera of its own this side still receives the partner's video.
    if (!options.voice && stream.getVideoTracks().length === 0) {
      pc.addTransceiver('video', { direction: 'recvonly' });
    }
    pc.ontrack = (e) => {
      const remote = e.streams[0];
      if (remote && this._pc === pc) this.hooks.remoteStream(remote);
    };
    pc.onicecandidate = (e) => {
      const c = e.candidate;
      if (!c?.candidate) return;
      this._signalFrom(pc, {
        candidate: {
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? null,
          sdpMLineIndex: c.sdpMLineIndex ?? null,
        },
      });
    };
    pc.onconnectionstatechange = () => {
      if (this._pc === pc) this.hooks.linkState(pc.connectionState);
    };
    this._pc = pc;
    this._held = options.held ? [] : null;
    if (!options.held) this._startSampling(pc);
  }

  /** The partner answered: what was held goes out in the order it was made, and the rest at once. */
  sendHeld(): void {
    const pc = this._pc;
    const held = this._held;
    if (!pc || !held) return;
    this._held = null;
    this._startSampling(pc);
    for (const data of held) this.hooks.signal(data);
  }

  /** Creates an offer, sets it as the local description and signals it. */
  async offer(options?: { iceRestart: true }): Promise<void> {
    const pc = this._pc;
    if (!pc) return;
    const offer = await pc.createOffer(options);
    await pc.setLocalDescription(offer);
    this._signalFrom(pc, { sdp: { sdp: offer.sdp, type: offer.type } });
  }

  /** Offers again with fresh ICE; a failure leaves the link as it is. */
  async restartIce(): Promise<void> {
    try {
      await this.offer({ iceRestart: true });
    } catch (e) {
      this.log('call link: ICE restart', e);
    }
  }

  /**
   * A description or candidate from the partner. Without a connection it waits for `replay`. A
   * description that can't be applied (or answered) throws; a candidate that can't be added is skipped.
   */
  async receive(data: Json): Promise<void> {
    const pc = this._pc;
    if (!pc) {
      if (this._pendingSignals.length < signalQueueLimit) this._pendingSignals.push(data);
      return;
    }
    const { sdp, candidate } = decodeSignal(data);
    if (sdp) {
      await pc.setRemoteDescription({ sdp: sdp.sdp, type: sdp.type });
      // Candidates that came early are added after the answer is on its way: each one queues ahead of
      // it in the connection's own order of work.
      const queued = this._pendingCandidates;
      this._pendingCandidates = [];
      if (sdp.type === 'offer') {
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this._signalFrom(pc, { sdp: { sdp: answer.sdp, type: answer.type } });
      }
      for (const c of queued) await this._addCandidate(pc, c);
    } else if (candidate) {
      const c: RtcCandidate = candidate;
      if (pc.remoteDescription) await this._addCandidate(pc, c);
      else if (this._pendingCandidates.length < candidateQueueLimit) this._pendingCandidates.push(c);
    }
  }

  /** Hands the signals that came before the connection to it, in arrival order; a failure throws. */
  async replay(): Promise<void> {
    const queued = this._pendingSignals;
    this._pendingSignals = [];
    for (const data of queued) await this.receive(data);
  }

  /** Closes the connection and forgets everything that waited for it. */
  close(): void {
    this._pendingSignals = [];
    this._closePeer();
  }

  private _startSampling(pc: RtcPeer): void {
    this._statsTimer = setInterval(() => void this._sample(pc), statsIntervalMs);
  }

  private _closePeer(): void {
    if (this._statsTimer) clearInterval(this._statsTimer);
    this._statsTimer = null;
    this._pendingCandidates = [];
    this._held = null;
    const pc = this._pc;
    this._pc = null;
    try {
      pc?.close();
    } catch (e) {
      this.log('call link: close', e);
    }
  }

  private _signalFrom(pc: RtcPeer, data: Json): void {
    if (this._pc !== pc) return;
    if (!this._held) this.hooks.signal(data);
    else if (this._held.length < signalQueueLimit) this._held.push(data);
  }

  private async _addCandidate(pc: RtcPeer, c: RtcCandidate): Promise<void> {
    try {
      await pc.addIceCandidate(c);
    } catch (e) {
      this.log('call link: add candidate', e);
    }
  }

  private async _sample(pc: RtcPeer): Promise<void> {
    try {
      const reports: RtcStatsReport[] = [];
      (await pc.getStats()).forEach((r) => reports.push(r));
      if (this._pc === pc) this.hooks.quality(qualityFromStats(reports));
    } catch (e) {
      this.log('call link: quality sample', e);
    }
  }
}

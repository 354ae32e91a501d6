import { type Api } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { type CallApi, type CallSocket } from '@/core/call/call_ports';
import { mapOf, type Json } from '@/core/json';
import { MemoryKV } from './memory_stores';
import {
  type RtcCandidate,
  type RtcDescription,
  type RtcPeer,
  type RtcStream,
  type RtcTrack,
  type WebRtc,
} from '@/core/call/webrtc_types';

// Stand-ins for what a phone has and this machine lacks: camera, microphone and a peer connection.

export class FakeTrack implements RtcTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: string) {}
  stop() {
    this.stopped = true;
  }
}

export class FakeStream implements RtcStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

export class FakePeer implements RtcPeer {
  connectionState = 'new';
  remoteDescription: RtcDescription | null = null;
  localDescription: RtcDescription | null = null;
  added: RtcTrack[] = [];
  transceivers: string[] = [];
  candidates: RtcCandidate[] = [];
  offers: { iceRestart?: boolean }[] = [];
  closed = false;
  /** The next offer fails, as a platform's can. */
  failOffer = false;
  stats: Record<string, unknown>[] = [];
  /** Set by a pair: both descriptions set connects both sides. */
  partner: FakePeer | null = null;
  onconnectionstatechange: RtcPeer['onconnectionstatechange'] = null;
  onicecandidate: RtcPeer['onicecandidate'] = null;
  ontrack: RtcPeer['ontrack'] = null;

  addTrack(track: RtcTrack) {
    this.added.push(track);
  }
  addTransceiver(kind: string) {
    this.transceivers.push(kind);
  }
  async createOffer(options?: { iceRestart?: boolean }) {
    if (this.failOffer) {
      this.failOffer = false;
      throw new Error('OperationError: offer failed');
    }
    this.offers.push(options ?? {});
    return { sdp: `offer-${this.offers.length}`, type: 'offer' };
  }
  async createAnswer() {
    return { sdp: 'answer', type: 'answer' };
  }
  async setLocalDescription(d: RtcDescription) {
    this.localDescription = d;
    this._maybeConnect();
  }
  async setRemoteDescription(d: RtcDescription) {
    this.remoteDescription = d;
    this._maybeConnect();
  }
  async addIceCandidate(c: RtcCandidate) {
    this.candidates.push(c);
  }
  async getStats() {
    return { forEach: (fn: (r: Record<string, unknown>) => void) => this.stats.forEach(fn) };
  }
  close() {
    this.closed = true;
  }
  /** Moves the link to a state, as the platform would. */
  link(state: string) {
    this.connectionState = state;
    this.onconnectionstatechange?.({});
  }
  private _maybeConnect() {
    const other = this.partner;
    if (!other || this.connectionState === 'connected') return;
    if (
      this.localDescription &&
      this.remoteDescription &&
      other.localDescription &&
      other.remoteDescription
    ) {
      this.link('connected');
      other.link('connected');
      other.ontrack?.({ streams: [new FakeStream([new FakeTrack('audio')])] });
      this.ontrack?.({ streams: [new FakeStream([new FakeTrack('audio')])] });
    }
  }
}

export class FakeWebRtc implements WebRtc {
  peers: FakePeer[] = [];
  captures = 0;
  /** Every stream handed out, in order. */
  streams: FakeStream[] = [];
  /** While set, captures wait for it: the camera is slow to open. */
  gate: Promise<void> | null = null;
  failWith: Error | null = null;
  /** The next peer made fails its first offer. */
  failNextOffer = false;
  /** The next peer can't be made. */
  failNextPeer = false;
  noCamera = false;
  speaker: boolean[] = [];
  impacts = 0;
  /** Peers made here are paired with the peers of this other platform, in order. */
  pairWith: FakeWebRtc | null = null;

  async getUserMedia(constraints: { video: unknown }) {
    this.captures++;
    await Promise.resolve();
    await this.gate;
    if (this.failWith) throw this.failWith;
    if (constraints.video && this.noCamera) throw new Error('NotFoundError: Requested device not found');
    const stream = new FakeStream(
      constraints.video ? [new FakeTrack('audio'), new FakeTrack('video')] : [new FakeTrack('audio')],
    );
    this.streams.push(stream);
    return stream;
  }
  createPeer() {
    if (this.failNextPeer) {
      this.failNextPeer = false;
      throw new Error('InvalidStateError: no peer');
    }
    const peer = new FakePeer();
    peer.failOffer = this.failNextOffer;
    this.failNextOffer = false;
    this.peers.push(peer);
    const other = this.pairWith?.peers[this.peers.length - 1];
    if (other) {
      peer.partner = other;
      other.partner = peer;
    }
    return peer;
  }
  async switchCamera() {
    throw new Error('no other camera');
  }
  setSpeaker(on: boolean) {
    this.speaker.push(on);
  }
  heavyImpact() {
    this.impacts++;
  }
}

/** A socket that is up or down at the test's command, recording what was sent. */
export class FakeRealtime implements CallSocket {
  up = true;
  sent: Json[] = [];
  private listeners = new Set<(m: Json) => void>();
  subscribe(fn: (m: Json) => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /** Nothing arrives here before the test emits it, so there is nothing early to hand over. */
  subscribeWithEarly(fn: (m: Json) => void) {
    return this.subscribe(fn);
  }
  send(m: Json) {
    if (!this.up) return false;
    this.sent.push(m);
    return true;
  }
  emit(m: Json) {
    for (const l of this.listeners) l(m);
  }
}

export type FakeApiCall = { method: string; path: string; body?: unknown; q?: unknown };

/** Answers the engine's requests from a table the test fills. */
export function fakeApi(answers: Record<string, (body: unknown, q?: unknown) => unknown> = {}) {
  const calls: FakeApiCall[] = [];
  const answer = async (method: string, path: string, body?: unknown, q?: unknown) => {
    calls.push({ method, path, body, q });
    const handler = answers[`${method} ${path}`] ?? answers[`${method} *`];
    if (!handler) return {};
    return handler(body, q);
  };
  const api = {
    get: (path: string, q?: unknown) => answer('GET', path, undefined, q),
    post: (path: string, body?: unknown) => answer('POST', path, body),
    patch: (path: string, body?: unknown) => answer('PATCH', path, body),
    delete: (path: string, body?: unknown) => answer('DELETE', path, body),
    tokens: new TokenStore(new MemoryKV()),
    onUnauthorized: null,
  };
  /** The same table as the call engine's port: every answer read as a map. */
  const port: CallApi = {
    get: async (path) => mapOf(await api.get(path)) ?? {},
    post: async (path, body) => mapOf(await api.post(path, body)) ?? {},
  };
  return { api: api as unknown as Api, port, calls };
}

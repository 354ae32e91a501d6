// The standard WebRTC surface the call engine uses; the browser and react-native-webrtc both offer it.

export type RtcTrack = {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
};

export type RtcStream = {
  getTracks(): RtcTrack[];
  getAudioTracks(): RtcTrack[];
  getVideoTracks(): RtcTrack[];
};

export type RtcDescription = { sdp?: string; type?: string | null };
export type RtcCandidate = { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null };

export type RtcStatsReport = { type?: string; [key: string]: unknown };

export type RtcPeer = {
  readonly connectionState: string;
  readonly remoteDescription: unknown;
  addTrack(track: RtcTrack, stream: RtcStream): unknown;
  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): unknown;
  createOffer(options?: { iceRestart?: boolean }): Promise<RtcDescription>;
  createAnswer(): Promise<RtcDescription>;
  setLocalDescription(description: RtcDescription): Promise<void>;
  setRemoteDescription(description: RtcDescription): Promise<void>;
  addIceCandidate(candidate: RtcCandidate): Promise<void>;
  getStats(): Promise<{ forEach(fn: (report: RtcStatsReport) => void): void }>;
  close(): void;
  onconnectionstatechange: ((event: unknown) => void) | null;
  onicecandidate: ((event: { candidate: RtcCandidate | null }) => void) | null;
  ontrack: ((event: { streams: readonly RtcStream[] }) => void) | null;
};

export type MediaConstraints = {
  audio: { echoCancellation: boolean; noiseSuppression: boolean };
  video: false | { facingMode: string; width: { ideal: number }; height: { ideal: number } };
};

export type PeerConfig = {
  iceServers: unknown[];
  sdpSemantics: 'unified-plan';
};

/** What the engine needs of the platform; tests pass a fake. */
export type WebRtc = {
  getUserMedia(constraints: MediaConstraints): Promise<RtcStream>;
  createPeer(config: PeerConfig): RtcPeer;
  /** Turns the camera of a video track to the other side; throws when there is none. */
  switchCamera(track: RtcTrack): Promise<void>;
  /** Routes call audio to the speakerphone or the earpiece. */
  setSpeaker(on: boolean): void;
  /** One strong tap of the vibration motor, for a ringing call. */
  heavyImpact(): void;
};

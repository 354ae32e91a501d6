import { type Json } from '../json';
import { type CallPhase, type CallQuality } from './call_rules';
import { type RtcStream } from './webrtc_types';

// What the call engine shows the screens, and the shapes of its state after each kind of release.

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

export const initialCallState: CallState = {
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

/** The state once the peer connection is closed. */
export const peerReleased: Partial<CallState> = {
  remoteStream: null,
  remoteHasVideo: false,
  quality: null,
  remoteMuted: false,
  remoteCameraOff: false,
};

/** The state once the connection is closed and the camera and microphone are let go. */
export const released: Partial<CallState> = {
  ...peerReleased,
  localStream: null,
  muted: false,
  cameraOff: false,
};

/** No call: what `reset` returns to. */
export const noCall: Partial<CallState> = { phase: 'idle', call: null, seconds: 0, captions: [] };

export const idleOrEnded = (p: CallPhase) => p === 'idle' || p === 'ended';

import { type RtcPeer, type RtcStream, type RtcTrack, type WebRtc } from './webrtc_types';

/** The browser's own WebRTC. */
export const platformWebRtc: WebRtc = {
  getUserMedia: async (constraints) =>
    (await navigator.mediaDevices.getUserMedia(
      constraints as MediaStreamConstraints,
    )) as unknown as RtcStream,
  createPeer: (config) => {
    const { sdpSemantics: _unifiedPlanIsTheDefault, ...rest } = config;
    return new RTCPeerConnection(rest as RTCConfiguration) as unknown as RtcPeer;
  },
  switchCamera: async (track: RtcTrack) => {
    const media = track as unknown as MediaStreamTrack;
    const facing = media.getSettings?.().facingMode;
    if (!facing) throw new Error('No other camera');
    await media.applyConstraints({ facingMode: facing === 'user' ? 'environment' : 'user' });
  },
  // A browser plays call audio where the system sends it.
  setSpeaker: () => undefined,
  heavyImpact: () => undefined,
};

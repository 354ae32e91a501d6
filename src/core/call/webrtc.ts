import * as Haptics from 'expo-haptics';
import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';

import { logSwallowed } from '../log';
import { type RtcPeer, type RtcStream, type RtcTrack, type WebRtc } from './webrtc_types';

/** Phones: react-native-webrtc, which offers the standard API. */
export const platformWebRtc: WebRtc = {
  getUserMedia: async (constraints) =>
    (await mediaDevices.getUserMedia(constraints as never)) as unknown as RtcStream,
  createPeer: (config) => new RTCPeerConnection(config as never) as unknown as RtcPeer,
  switchCamera: async (track: RtcTrack) => {
    const native = track as unknown as { _switchCamera?: () => void };
    if (!native._switchCamera) throw new Error('No camera switch on this track');
    native._switchCamera();
  },
  // Audio routing needs an in-call audio manager this build doesn't carry; calls use the default route.
  setSpeaker: () => undefined,
  heavyImpact: () => {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch((e: unknown) =>
      logSwallowed('call: ring tap', e),
    );
  },
};

import { StyleSheet } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import { type RtcStream } from '@/core/call/webrtc_types';

/** A stream's video, covering its box; phones draw it with the native view. */
export function StreamVideo({ stream, mirror }: { stream: RtcStream; mirror: boolean }) {
  const url = (stream as unknown as { toURL(): string }).toURL();
  return <RTCView streamURL={url} objectFit="cover" mirror={mirror} style={StyleSheet.absoluteFill} />;
}

/** The partner's sound: react-native-webrtc plays a remote stream's audio by itself, so nothing is drawn. */
export function StreamAudio(_props: { stream: RtcStream }) {
  return null;
}

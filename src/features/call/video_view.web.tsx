import { createElement, useCallback } from 'react';

import { type RtcStream } from '@/core/call/webrtc_types';

const _attach = (el: HTMLMediaElement | null, stream: RtcStream) => {
  if (el && el.srcObject !== (stream as unknown as MediaStream))
    el.srcObject = stream as unknown as MediaStream;
};

/** A stream's video, covering its box; the browser draws it with a <video> element. */
export function StreamVideo({ stream, mirror }: { stream: RtcStream; mirror: boolean }) {
  const attach = useCallback((el: HTMLVideoElement | null) => _attach(el, stream), [stream]);
  return createElement('video', {
    ref: attach,
    autoPlay: true,
    playsInline: true,
    // Sound comes from StreamAudio alone: no echo of the own microphone, no second copy of the partner.
    muted: true,
    'data-testid': mirror ? 'local-video' : 'remote-video',
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      transform: mirror ? 'scaleX(-1)' : undefined,
    },
  });
}

/**
 * The partner's sound, from an <audio> element of its own, so it plays in voice calls and while their
 * video isn't shown.
 */
export function StreamAudio({ stream }: { stream: RtcStream }) {
  const attach = useCallback((el: HTMLAudioElement | null) => _attach(el, stream), [stream]);
  return createElement('audio', { ref: attach, autoPlay: true, 'data-testid': 'remote-audio' });
}

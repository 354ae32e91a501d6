import { createElement, useCallback } from 'react';

import { type RtcStream } from '../call/webrtc_types';

/** A stream's video, covering its box; the browser draws it with a <video> element. */
export function StreamVideo({ stream, mirror }: { stream: RtcStream; mirror: boolean }) {
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      if (el && el.srcObject !== (stream as unknown as MediaStream))
        el.srcObject = stream as unknown as MediaStream;
    },
    [stream],
  );
  return createElement('video', {
    ref: attach,
    autoPlay: true,
    playsInline: true,
    // The own preview must not echo the microphone; the partner's sound plays from this element.
    muted: mirror,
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

import { type Api } from './api/api_client';
import { CallController } from './call/call_controller';
import { platformPageClose } from './call/page_close';
import { platformWebRtc } from './call/webrtc';
import { type WebRtc } from './call/webrtc_types';
import { type RealtimeService } from './realtime';
import { Speech, type SpeechPort } from './speech';
import { platformSpeechEngines } from './speech_engines';

// What only a signed-in session runs: the call engine over the platform's WebRTC, and speech. On the
// web this module loads with the screens past sign-in, so a signed-out start never downloads it.

export type Engines = { call: CallController; speech: SpeechPort };

export type EngineDeps = {
  api: Api;
  realtime: RealtimeService;
  userId: () => string;
  /** For the hang-up sent as the page closes. */
  accessToken: () => string | null;
};

/** The fakes tests hand in for what the machine lacks. */
export type EngineOverrides = { webrtc?: WebRtc; speech?: SpeechPort };

export function createEngines(deps: EngineDeps, overrides: EngineOverrides = {}): Engines {
  const { accessToken, ...callDeps } = deps;
  return {
    call: new CallController({
      ...callDeps,
      webrtc: overrides.webrtc ?? platformWebRtc,
      pageClose: platformPageClose(accessToken),
    }),
    speech: overrides.speech ?? new Speech(platformSpeechEngines()),
  };
}

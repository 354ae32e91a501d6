import { ApiException } from '../api/api_exception';
import { type Json } from '../json';
import { logSwallowed } from '../log';
import { type MediaConstraints, type RtcStatsReport, type RtcStream } from './webrtc_types';

// The call engine's rules that need no call: media constraints and errors, link quality, captions.

export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'reconnecting' | 'ended';
export type CallQuality = 'good' | 'fair' | 'poor' | 'reconnecting';

export const permissionDeniedMessage =
  'Microphone or camera permission was denied. Allow access in your device settings and try again.';
export const mediaFailedMessage = 'Could not access your microphone or camera.';
export const noOtherCameraMessage = 'No other camera found on this device.';
export const busyMessage = 'Finish your current call first.';

export function mediaConstraints(kind: string): MediaConstraints {
  return {
    audio: { echoCancellation: true, noiseSuppression: true },
    video: kind === 'video' ? { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } } : false,
  };
}

/** A capture failure as the user should read it. */
export function mediaError(failure: unknown): ApiException {
  const text = (
    failure instanceof Error ? `${failure.name} ${failure.message}` : String(failure)
  ).toLowerCase();
  const denied = ['denied', 'notallowed', 'permission'].some((w) => text.includes(w));
  return new ApiException(null, 'media', denied ? permissionDeniedMessage : mediaFailedMessage);
}

/** Stops every track of a stream; one that fails to stop doesn't keep the others going. */
export function stopTracks(stream: RtcStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch (e) {
      logSwallowed('call: stop a track', e);
    }
  }
}

// The engine's times, in milliseconds.
/** How long an end request waits for the service's "call.ended" before finishing on its own. */
export const confirmEndMs = 4000;
/** A normal call that stays reconnecting this long is hung up. */
export const reconnectGiveUpMs = 30_000;
/**
 * A call's connection must be up this long after its set-up began (the answer, the callee's Accept, or a
 * match found); a match call must be up again this long after its link failed.
 */
export const connectTimeoutMs = 25_000;
export const matchRelinkMs = 8000;
/** How long an ended call stays on screen before the engine is idle again. */
export const completedShownMs = 400;
export const endedShownMs = 2200;
export const clockTickMs = 1000;
export const statsIntervalMs = 3000;

/** The ICE servers of a reply or an event, passed on unread. */
export function iceServersOf(m: Json): unknown[] {
  return Array.isArray(m.iceServers) ? m.iceServers : [];
}

/**
 * Bounds on what waits for a socket or a connection, so a partner (or a socket that stays down) can't grow
 * them without end: whole signals either way, and candidates that came before their description.
 */
export const signalQueueLimit = 64;
export const candidateQueueLimit = 64;

/** Link quality from one round of statistics; later reports overwrite earlier ones. */
export function qualityFromStats(reports: Iterable<RtcStatsReport>): CallQuality {
  let rtt = 0;
  let lost = 0;
  let received = 0;
  for (const r of reports) {
    if (
      r.type === 'candidate-pair' &&
      r.state === 'succeeded' &&
      typeof r.currentRoundTripTime === 'number'
    ) {
      rtt = r.currentRoundTripTime;
    }
    if (
      r.type === 'inbound-rtp' &&
      (r.kind === 'audio' || (r.kind === undefined && r.mediaType === 'audio'))
    ) {
      lost = typeof r.packetsLost === 'number' ? r.packetsLost : 0;
      received = typeof r.packetsReceived === 'number' ? r.packetsReceived : 0;
    }
  }
  const loss = received > 0 ? lost / (lost + received) : 0;
  if (rtt > 0.4 || loss > 0.08) return 'poor';
  if (rtt > 0.2 || loss > 0.03) return 'fair';
  return 'good';
}

export const maxCaptions = 6;

export function clipCaption(text: string): string {
  return Array.from(text).length > 300 ? Array.from(text).slice(0, 300).join('') : text;
}

/** Whole seconds since the call started; null when the start time can't be read. */
export function elapsedSeconds(startedAt: unknown, now: number): number | null {
  if (typeof startedAt !== 'string' || startedAt === '') return null;
  const start = Date.parse(startedAt);
  if (Number.isNaN(start)) return null;
  return Math.max(0, Math.trunc((now - start) / 1000));
}

import { mediaConstraints, mediaError, stopTracks } from './call_rules';
import { type RtcStream, type WebRtc } from './webrtc_types';

/**
 * The camera and microphone of the calls: one capture at a time, shared by whoever asks while it
 * runs, and a stream that arrives after a release (the call ended meanwhile) is stopped, not kept.
 */
export class LocalMedia {
  private _capture: Promise<RtcStream> | null = null;
  /** Counts releases: a capture that outlives one is not kept. */
  private _releases = 0;

  constructor(
    private readonly webrtc: WebRtc,
    /** The open stream, as the engine's state holds it. */
    private readonly current: () => RtcStream | null,
    private readonly keep: (stream: RtcStream) => void,
  ) {}

  /** The open stream, else a capture for `kind` ("voice" or "video"); throws the user's message. */
  get(kind: string): Promise<RtcStream> {
    const open = this.current();
    if (open) return Promise.resolve(open);
    this._capture ??= this._open(kind);
    return this._capture;
  }

  /** Stops the open stream's tracks; the engine drops the stream from its state. */
  release(): void {
    this._releases++;
    this._capture = null;
    const stream = this.current();
    if (stream) stopTracks(stream);
  }

  /** Turns the open stream's tracks of one kind on or off. */
  enable(kind: 'audio' | 'video', on: boolean): void {
    const stream = this.current();
    for (const t of (kind === 'audio' ? stream?.getAudioTracks() : stream?.getVideoTracks()) ?? []) {
      t.enabled = on;
    }
  }

  /** Turns the camera to the other side; nothing without a camera, throws when there is no other. */
  async switchCamera(): Promise<void> {
    const track = this.current()?.getVideoTracks()[0];
    if (track) await this.webrtc.switchCamera(track);
  }

  private async _open(kind: string): Promise<RtcStream> {
    const releases = this._releases;
    try {
      const stream = await this.webrtc.getUserMedia(mediaConstraints(kind));
      if (releases === this._releases) this.keep(stream);
      else stopTracks(stream);
      return stream;
    } catch (e) {
      throw mediaError(e);
    } finally {
      if (releases === this._releases) this._capture = null;
    }
  }
}

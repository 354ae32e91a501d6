import { createStore, type StoreApi } from 'zustand/vanilla';

import { type SpeechPort } from '@/core/speech';
import { reduceSpeaking, startSpeaking, type SpeakAction, type SpeakState } from './speaking_rules';

export const noRecognitionNotice = 'Speech recognition is not available on this device or browser.';

export type SpeakingPorts = { speech: SpeechPort; notify(message: string): void };

/**
 * One opening of speaking practice: the phrase counter and the dictation. The recogniser is stopped
 * whenever its words would no longer be about the phrase on screen, and when the screen closes.
 */
export class SpeakingSession {
  readonly store: StoreApi<SpeakState> = createStore<SpeakState>(() => startSpeaking);
  private _closed = false;
  private _starting = false;

  constructor(private readonly ports: SpeakingPorts) {}

  get state(): SpeakState {
    return this.store.getState();
  }

  private _dispatch(action: SpeakAction): boolean {
    if (this._closed) return false;
    const before = this.store.getState();
    const after = reduceSpeaking(before, action);
    if (after === before) return false;
    this.store.setState(after, true);
    return true;
  }

  /** Another language, or the same one loaded again: back to its first phrase. */
  reset(): void {
    this._dispatch({ type: 'reset' });
    void this.ports.speech.stopListening();
  }

  next(): void {
    this._dispatch({ type: 'next' });
    void this.ports.speech.stopListening();
  }

  tryAgain(): void {
    this._dispatch({ type: 'tryAgain' });
    void this.ports.speech.stopListening();
  }

  say(text: string, languageCode: string): void {
    void this.ports.speech.say(text, languageCode);
  }

  async mic(languageCode: string): Promise<void> {
    if (this.state.listening) {
      await this.ports.speech.stopListening();
      this._dispatch({ type: 'stopped' });
      return;
    }
    if (this._starting || !this._dispatch({ type: 'listenRequested' })) return;
    const session = this.state.session;
    this._starting = true;
    let started = false;
    let ended = false;
    try {
      started = await this.ports.speech.listen(
        languageCode,
        (words, isFinal) => this._dispatch({ type: 'result', session, words, isFinal }),
        (end) => {
          ended = true;
          this._dispatch({ type: 'ended', session });
          // Refused once it had started (a browser asks for the microphone then): told as if it hadn't.
          if (end === 'unavailable' && !this._closed && this.state.session === session)
            this.ports.notify(noRecognitionNotice);
        },
      );
    } finally {
      this._starting = false;
    }
    // Started after the screen closed or the phrase changed: nobody is listening any more.
    if (this._closed || this.state.session !== session) {
      if (started) void this.ports.speech.stopListening();
      return;
    }
    if (!started) {
      this.ports.notify(noRecognitionNotice);
      return;
    }
    // A session can be over before its start is reported (a recogniser that gave up at once).
    if (!ended) this._dispatch({ type: 'listenStarted', session });
  }

  open(): void {
    this._closed = false;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    void this.ports.speech.stopListening();
    void this.ports.speech.stopSpeaking();
  }
}

import { type ListenEnd, type SpeechPort } from '@/core/speech';

// A device voice and recogniser for tests: answers are scripted, and the test plays the recogniser.

type _Session = {
  languageCode: string;
  onResult: (words: string, isFinal: boolean) => void;
  onEnd?: (end: ListenEnd) => void;
  open: boolean;
};

export class FakeSpeech implements SpeechPort {
  /** Answers of the coming `say` calls, in order; true once they run out. */
  sayAnswers: boolean[] = [];
  /** Answers of the coming `listen` calls, in order; true once they run out. */
  listenAnswers: boolean[] = [];
  /** What `initRecognition` answers; without it `listen` answers false too. */
  recognitionAvailable = true;
  readonly said: { text: string; languageCode: string; slow: boolean }[] = [];
  readonly listened: string[] = [];
  stopListeningCalls = 0;
  stopSpeakingCalls = 0;
  /**
   * While set, `listen` waits for `releaseListen`. Unlike the real service, a `stopListening` in
   * between doesn't call the start off, so a caller's own guard against a late start can be tested.
   */
  holdListen = false;

  private readonly _sessions: _Session[] = [];
  private _held: (() => void)[] = [];

  async say(text: string, languageCode: string, { slow = false } = {}): Promise<boolean> {
    this.said.push({ text, languageCode, slow });
    return this.sayAnswers.shift() ?? true;
  }

  async initRecognition(): Promise<boolean> {
    return this.recognitionAvailable;
  }

  async listen(
    languageCode: string,
    onResult: (words: string, isFinal: boolean) => void,
    onEnd?: (end: ListenEnd) => void,
  ): Promise<boolean> {
    this.listened.push(languageCode);
    // One recogniser: a new session ends the one before, whether or not it starts.
    this._close();
    if (this.holdListen) await new Promise<void>((resolve) => this._held.push(resolve));
    if (!this.recognitionAvailable) return false;
    const started = this.listenAnswers.shift() ?? true;
    if (!started) return false;
    this._sessions.push({ languageCode, onResult, onEnd, open: true });
    return true;
  }

  async stopSpeaking(): Promise<void> {
    this.stopSpeakingCalls++;
  }

  async stopListening(): Promise<void> {
    this.stopListeningCalls++;
    this._close();
  }

  /** Lets the held `listen` calls answer. */
  releaseListen(): void {
    const held = this._held;
    this._held = [];
    held.forEach((resolve) => resolve());
  }

  /** A session is open: started and not yet ended or stopped. */
  get listening(): boolean {
    return this._open() !== null;
  }

  /** The recogniser hears words; false when no session is open to receive them (they are dropped). */
  partial(words: string): boolean {
    return this._emit(words, false);
  }

  /** The recogniser's final words; the session stays open until `end`, as on the platforms. */
  final(words: string): boolean {
    return this._emit(words, true);
  }

  /**
   * The recogniser ends the session by itself: silence, the time limit or an error (`over`), or a
   * refused microphone (`unavailable`).
   */
  end(how: ListenEnd = 'over'): void {
    this._close(how);
  }

  private _open(): _Session | null {
    const last = this._sessions[this._sessions.length - 1];
    return last && last.open ? last : null;
  }

  private _emit(words: string, isFinal: boolean): boolean {
    const session = this._open();
    if (!session) return false;
    session.onResult(words, isFinal);
    return true;
  }

  private _close(how: ListenEnd = 'over'): void {
    const session = this._open();
    if (!session) return;
    session.open = false;
    session.onEnd?.(how);
  }
}

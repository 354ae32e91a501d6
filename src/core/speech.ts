import { logSwallowed } from './log';
import { hasSpeechLocale, speechLocale } from './speech_text';

/**
 * How a dictation session ended: `over` (its words are in, it was stopped, or it heard nothing), or
 * `unavailable` (the recogniser can't listen here: the microphone was refused, or there is none).
 */
export type ListenEnd = 'over' | 'unavailable';

/** What screens use of the device voice and the recogniser; a fake stands in for it in tests. */
export type SpeechPort = {
  /** Speaks the text; false when there is no voice for the language (the screen then shows the text). */
  say(text: string, languageCode: string, options?: { slow?: boolean }): Promise<boolean>;
  /**
   * Starts a dictation session; false when nothing started. `onResult` gets the words so far;
   * `onEnd` is called once when the session is over for whatever reason, including `stopListening`
   * or another `listen` taking the recogniser, and says whether the recogniser turned out unable to
   * listen (a browser asks for the microphone only once it has started). Nothing of a session
   * arrives after its end.
   */
  listen(
    languageCode: string,
    onResult: (words: string, isFinal: boolean) => void,
    onEnd?: (end: ListenEnd) => void,
  ): Promise<boolean>;
  initRecognition(): Promise<boolean>;
  stopSpeaking(): Promise<void>;
  stopListening(): Promise<void>;
};

export type Voice = { language: string };

/** The platform's text to speech. `rate` 1 is the engine's normal speed. */
export type TtsEngine = {
  voices(): Promise<Voice[]>;
  speak(text: string, options: { language: string; rate: number }): void;
  stop(): Promise<void>;
};

export type RecognitionEvent =
  | { type: 'start' }
  | { type: 'result'; transcript: string; isFinal: boolean }
  | { type: 'error'; error: string }
  | { type: 'end' };

/** The platform's single speech recogniser. */
export type RecognizerEngine = {
  /** Whether a recogniser exists and may be used (asks for permission where the platform wants it). */
  init(): Promise<boolean>;
  /** Starts one recognition with partial results; the platform ends it on its own after a pause. */
  start(options: { locale: string; silenceMs: number }): void;
  /** Ends the recognition with a last result. */
  stop(): void;
  /** Ends it at once, without a result. */
  abort(): void;
  /** Events of whichever recognition is running. */
  subscribe(listener: (event: RecognitionEvent) => void): () => void;
};

export type SpeechEngines = { tts: TtsEngine; recognizer: RecognizerEngine };

export const speechTimings = {
  /** A session ends after this long without a new result. */
  silenceMs: 3_000,
  /** and after this long in all. */
  limitMs: 20_000,
  /** A recogniser asked to stop that doesn't report its end within this is taken as ended. */
  graceMs: 1_500,
  /** The voice list can stay empty forever in a browser without voices. */
  voicesMs: 2_000,
};

// On the engines' scale 1 is normal speed: prompts a little under it, the slow variant well under.
const _normalRate = 0.96;
const _slowRate = 0.6;

type _Timer = ReturnType<typeof setTimeout>;

type _Session = {
  onResult: (words: string, isFinal: boolean) => void;
  onEnd?: (end: ListenEnd) => void;
  silence: _Timer | null;
  limit: _Timer | null;
  grace: _Timer | null;
};

const _swallowed = (what: string, e: unknown) => logSwallowed(`speech ${what}`, e);

// The recogniser's errors that mean it can't listen here at all, rather than that this once it heard
// nothing: the microphone or the service refused, no microphone, no recognition for the language, or
// a network recogniser out of reach.
const _unavailable = new Set([
  'not-allowed',
  'service-not-allowed',
  'audio-capture',
  'language-not-supported',
  'network',
]);

function _language(locale: string): string {
  return locale.toLowerCase().split(/[-_]/)[0];
}

/** The device voice and the recogniser, one of each for the whole run. */
export class Speech implements SpeechPort {
  private recognitionReady = false;
  private _initializing: Promise<boolean> | null = null;
  private _unsubscribe: (() => void) | null = null;
  /** Bumped by every say and stop, so an older say still waiting on the voice list speaks nothing. */
  private _sayGeneration = 0;
  private _sessionSeq = 0;
  /** The session whose start is awaited, until it starts or is called off. */
  private _pending: number | null = null;
  private _current: _Session | null = null;
  /** The recogniser was started and hasn't reported its end. */
  private _running = false;
  private _idleWaiters: (() => void)[] = [];
  private _idleTimer: _Timer | null = null;

  constructor(private readonly engines: SpeechEngines) {}

  async say(text: string, languageCode: string, { slow = false } = {}): Promise<boolean> {
    const generation = ++this._sayGeneration;
    await this._stopTts();
    // Outside the table the locale is English; an English voice reading another language helps no one.
    if (!hasSpeechLocale(languageCode)) return false;
    const locale = speechLocale(languageCode);
    const available = await this._hasVoice(locale);
    if (generation !== this._sayGeneration) return available;
    try {
      this.engines.tts.speak(text, { language: locale, rate: slow ? _slowRate : _normalRate });
    } catch (e) {
      _swallowed('speak', e);
      return false;
    }
    return available;
  }

  async stopSpeaking(): Promise<void> {
    this._sayGeneration++;
    await this._stopTts();
  }

  async initRecognition(): Promise<boolean> {
    if (this.recognitionReady) return true;
    // Callers at the same time share one set-up (one permission prompt); a false answer is retried.
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _init(): Promise<boolean> {
    try {
      this.recognitionReady = await this.engines.recognizer.init();
    } catch (e) {
      _swallowed('recogniser set-up', e);
      this.recognitionReady = false;
    }
    if (this.recognitionReady) this._unsubscribe ??= this.engines.recognizer.subscribe(this._onEvent);
    return this.recognitionReady;
  }

  async listen(
    languageCode: string,
    onResult: (words: string, isFinal: boolean) => void,
    onEnd?: (end: ListenEnd) => void,
  ): Promise<boolean> {
    const id = ++this._sessionSeq;
    this._end(true);
    this._pending = id;
    if (!(await this.initRecognition())) {
      if (this._pending === id) this._pending = null;
      return false;
    }
    // The previous recognition has to be over first, or its last events would land in this one.
    await this._whenIdle();
    // Stopped, or another listen came, while waiting: this one never starts.
    if (this._pending !== id) return false;
    this._pending = null;
    const session: _Session = { onResult, onEnd, silence: null, limit: null, grace: null };
    try {
      this.engines.recognizer.start({
        locale: speechLocale(languageCode),
        silenceMs: speechTimings.silenceMs,
      });
    } catch (e) {
      _swallowed('listen', e);
      return false;
    }
    this._running = true;
    this._current = session;
    this._armSilence(session);
    session.limit = setTimeout(() => this._askStop(session), speechTimings.limitMs);
    return true;
  }

  async stopListening(): Promise<void> {
    this._pending = null;
    this._end(true);
  }

  /** Stops both and lets go of the recogniser's events. */
  dispose(): void {
    this.stopSpeaking().catch((e: unknown) => logSwallowed('speech: stopping the voice', e));
    this._pending = null;
    this._end(true);
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._settleIdle();
  }

  private async _stopTts(): Promise<void> {
    try {
      await this.engines.tts.stop();
    } catch (e) {
      _swallowed('stop speaking', e);
    }
  }

  private async _hasVoice(locale: string): Promise<boolean> {
    let timer: _Timer | null = null;
    try {
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), speechTimings.voicesMs);
      });
      const voices = await Promise.race([this.engines.tts.voices(), timeout]);
      const wanted = _language(locale);
      return !!voices && voices.some((v) => _language(v.language) === wanted);
    } catch (e) {
      _swallowed('voice list', e);
      return false;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  private readonly _onEvent = (event: RecognitionEvent): void => {
    if (event.type === 'end') {
      this._running = false;
      this._end(false);
      this._settleIdle();
      return;
    }
    const session = this._current;
    if (!session) return;
    if (event.type === 'result') {
      this._armSilence(session);
      session.onResult(event.transcript, event.isFinal);
    } else if (event.type === 'error') {
      // The recogniser still reports its end; the session is over now.
      this._end(false, _unavailable.has(event.error) ? 'unavailable' : 'over');
    }
  };

  private _armSilence(session: _Session): void {
    if (session.silence) clearTimeout(session.silence);
    session.silence = setTimeout(() => this._askStop(session), speechTimings.silenceMs);
  }

  /** Asks for the last result; a recogniser that never reports its end is given up on. */
  private _askStop(session: _Session): void {
    if (this._current !== session || session.grace) return;
    try {
      this.engines.recognizer.stop();
    } catch (e) {
      _swallowed('stop listening', e);
    }
    session.grace = setTimeout(() => {
      if (this._current !== session) return;
      this._end(true);
      this._running = false;
      this._settleIdle();
    }, speechTimings.graceMs);
  }

  /** Ends the current session: timers cleared, its results dropped from now on, `onEnd` told once. */
  private _end(abort: boolean, end: ListenEnd = 'over'): void {
    const session = this._current;
    if (!session) return;
    this._current = null;
    for (const t of [session.silence, session.limit, session.grace]) if (t) clearTimeout(t);
    if (abort && this._running) {
      try {
        this.engines.recognizer.abort();
      } catch (e) {
        _swallowed('stop listening', e);
      }
    }
    session.onEnd?.(end);
  }

  private _whenIdle(): Promise<void> {
    if (!this._running) return Promise.resolve();
    return new Promise((resolve) => {
      this._idleWaiters.push(resolve);
      this._idleTimer ??= setTimeout(() => {
        this._running = false;
        this._settleIdle();
      }, speechTimings.graceMs);
    });
  }

  private _settleIdle(): void {
    if (this._idleTimer) clearTimeout(this._idleTimer);
    this._idleTimer = null;
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

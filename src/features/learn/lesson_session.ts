import { createStore, type StoreApi } from 'zustand/vanilla';

import { type Json } from '@/core/json';
import { type Lesson } from '@/core/lesson_record';
import { type SpeechPort } from '@/core/speech';
import { errText } from '@/core/widgets/common';
import {
  autoSpeakText,
  micAction,
  nextStep,
  pendingCheck,
  reducePlayer,
  startPlayer,
  type PlayerAction,
  type PlayerState,
} from './lesson_rules';

export const noVoiceNotice = 'No device voice for this language. The text is shown instead.';
export const noRecognitionNotice =
  'Speech recognition is not available here. Type what you would say instead.';

/** What a lesson needs of the world: the voice and recogniser, the service, and the notice area. */
export type LessonPorts = {
  speech: SpeechPort;
  check(exerciseId: string, answer: string): Promise<Json>;
  complete(lesson: Lesson): Promise<Json>;
  notify(message: string): void;
};

/**
 * One run of the lesson player: its state and the requests, speech and dictation it starts. The
 * state is read synchronously before anything is sent, so two presses in one tick send once; and
 * nothing that comes back after `close` changes anything or shows anything.
 */
export class LessonSession {
  readonly store: StoreApi<PlayerState>;
  private _closed = false;
  /** The exercise whose prompt was read aloud on opening; each is read once. */
  private _spokenFor: number | null = null;
  /** A dictation start is awaited: another tap would start a second one behind it. */
  private _starting = false;

  constructor(
    readonly lesson: Lesson,
    private readonly ports: LessonPorts,
  ) {
    this.store = createStore<PlayerState>(() => startPlayer(lesson));
  }

  get state(): PlayerState {
    return this.store.getState();
  }

  get closed(): boolean {
    return this._closed;
  }

  private get _lang(): string {
    return this.lesson.targetLanguageId;
  }

  /** Applies an action; false when the state refused it. */
  dispatch(action: PlayerAction): boolean {
    if (this._closed) return false;
    const before = this.store.getState();
    const after = reducePlayer(before, action);
    if (after === before) return false;
    this.store.setState(after, true);
    return true;
  }

  /** Shown again (a remount of the same screen): replies count again. */
  open(): void {
    this._closed = false;
  }

  /** The screen has gone: the microphone and the voice stop, and late replies are dropped. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    void this.ports.speech.stopListening();
    void this.ports.speech.stopSpeaking();
  }

  /** The main button: checks the answer, or moves on once it is judged. */
  press(): Promise<void> {
    return this.state.feedback ? this.next() : this.check();
  }

  async check(): Promise<void> {
    const pending = pendingCheck(this.lesson, this.state);
    if (!pending) return;
    const index = this.state.index;
    if (!this.dispatch({ type: 'checkStarted' })) return;
    // What is heard from now on is not part of this answer.
    void this.ports.speech.stopListening();
    try {
      const feedback = await this.ports.check(pending.exerciseId, pending.answer);
      this.dispatch({ type: 'checkSucceeded', index, feedback });
    } catch (e) {
      this.dispatch({ type: 'checkFailed', index, message: errText(e) });
    }
  }

  async next(): Promise<void> {
    const step = nextStep(this.state);
    if (step === 'advance') {
      if (!this.dispatch({ type: 'next' })) return;
      void this.ports.speech.stopListening();
      await this.autoSpeak();
      return;
    }
    if (step !== 'complete' || !this.dispatch({ type: 'completeStarted' })) return;
    try {
      const results = await this.ports.complete(this.lesson);
      this.dispatch({ type: 'completeSucceeded', results });
    } catch (e) {
      this.dispatch({ type: 'completeFailed', message: errText(e) });
    }
  }

  /** Reads a text aloud; without a voice for the language the hidden prompt is shown instead. */
  async speak(text: string): Promise<void> {
    const spoken = await this.ports.speech.say(text, this._lang);
    if (spoken || this._closed) return;
    this.ports.notify(noVoiceNotice);
    this.dispatch({ type: 'showText' });
  }

  /** The slow variant: no fallback and no notice. */
  speakSlowly(text: string): void {
    void this.ports.speech.say(text, this._lang, { slow: true });
  }

  /** Reads the prompt of a "listen" exercise when it opens; once per exercise. */
  async autoSpeak(): Promise<void> {
    const { index } = this.state;
    const text = autoSpeakText(this.lesson, this.state);
    if (text === null || this._spokenFor === index || this._closed) return;
    this._spokenFor = index;
    await this.speak(text);
  }

  async toggleMic(): Promise<void> {
    const action = micAction(this.state);
    if (action === 'stop') {
      await this.ports.speech.stopListening();
      this.dispatch({ type: 'dictationStopped' });
      return;
    }
    if (action !== 'start' || this._starting || !this.dispatch({ type: 'dictationRequested' })) return;
    const session = this.state.dictation;
    if (session === null) return;
    this._starting = true;
    let started: boolean;
    try {
      started = await this.ports.speech.listen(
        this._lang,
        (words, isFinal) => this.dispatch({ type: 'dictationResult', session, words, isFinal }),
        (end) => {
          const unavailable = end === 'unavailable';
          if (this.dispatch({ type: 'dictationEnded', session, unavailable }) && unavailable)
            this.ports.notify(noRecognitionNotice);
        },
      );
    } finally {
      this._starting = false;
    }
    // Started after the screen closed, or after this session was called off: nobody is listening.
    if (this._closed || this.state.dictation !== session) {
      if (started) void this.ports.speech.stopListening();
      return;
    }
    this.dispatch({ type: 'dictationStarted', session, started });
    if (!started) this.ports.notify(noRecognitionNotice);
  }

  typeInstead(): void {
    const wasDictating = this.state.dictation !== null;
    this.dispatch({ type: 'typeInstead' });
    if (wasDictating) void this.ports.speech.stopListening();
  }
}

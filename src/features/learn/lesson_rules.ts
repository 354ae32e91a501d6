import { type Json } from '@/core/json';
import { type Exercise, type Lesson, type VocabularyEntry } from '@/core/lesson_record';
import { transcriptMatch } from '@/core/speech_text';
import { type AnswerCheck, type LessonResult } from './lesson_records';

// The lesson player's rules, apart from its views: what each exercise kind asks and sends, and the
// player's state as a reducer. An action the state refuses returns the very same state object, so a
// caller reading the state synchronously can tell that nothing is to be sent.

export type ExerciseKind =
  'flashcard' | 'multiple_choice' | 'listen' | 'translate' | 'speak' | 'build_sentence' | 'other';

const _kinds: readonly ExerciseKind[] = [
  'flashcard',
  'multiple_choice',
  'listen',
  'translate',
  'speak',
  'build_sentence',
];

/** The exercise's kind; anything unknown is answered as free text. */
export function exerciseKind(exercise: Exercise): ExerciseKind {
  const { kind } = exercise;
  return (_kinds as readonly string[]).includes(kind) ? (kind as ExerciseKind) : 'other';
}

/** The lesson's exercises; items that aren't maps are skipped, a malformed list reads as none. */
export const lessonExercises = (lesson: Lesson): Exercise[] => lesson.exercises;

/** The exercise's options, each turned into text. */
export const exerciseOptions = (exercise: Exercise): string[] => exercise.options;

export type PlayerState = {
  /** Number of exercises in the lesson; fixed for the player's life. */
  total: number;
  index: number;
  selected: string | null;
  input: string;
  picked: number[];
  transcript: string;
  listening: boolean;
  typeInstead: boolean;
  showText: boolean;
  feedback: Json | null;
  checking: boolean;
  submitting: boolean;
  results: Json | null;
  error: string | null;
  /** The dictation session whose results count; null while none does. */
  dictation: number | null;
  /** The last session number handed out. */
  dictationSeq: number;
};

export function startPlayer(lesson: Lesson): PlayerState {
  return {
    total: lessonExercises(lesson).length,
    index: 0,
    selected: null,
    input: '',
    picked: [],
    transcript: '',
    listening: false,
    typeInstead: false,
    showText: false,
    feedback: null,
    checking: false,
    submitting: false,
    results: null,
    error: null,
    dictation: null,
    dictationSeq: 0,
  };
}

export type PlayerAction =
  | { type: 'select'; text: string }
  | { type: 'pick'; position: number }
  | { type: 'unpick'; position: number }
  | { type: 'input'; text: string }
  | { type: 'typeInstead' }
  | { type: 'showText' }
  /** Opens a new dictation session; read its number from the new state's `dictation`. */
  | { type: 'dictationRequested' }
  | { type: 'dictationStarted'; session: number; started: boolean }
  | { type: 'dictationResult'; session: number; words: string; isFinal: boolean }
  /** `unavailable`: the recogniser couldn't listen after all (a refused microphone). */
  | { type: 'dictationEnded'; session: number; unavailable?: boolean }
  | { type: 'dictationStopped' }
  | { type: 'checkStarted' }
  | { type: 'checkSucceeded'; index: number; feedback: Json }
  | { type: 'checkFailed'; index: number; message: string }
  | { type: 'next' }
  | { type: 'completeStarted' }
  | { type: 'completeSucceeded'; results: Json }
  | { type: 'completeFailed'; message: string };

/** Inputs don't react while an answer is being judged or has been. */
export function isLocked(state: PlayerState): boolean {
  return state.feedback !== null || state.checking;
}

export function isLast(state: PlayerState): boolean {
  return state.index + 1 >= state.total;
}

const _droppedDictation = { dictation: null, listening: false } as const;

export function reducePlayer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'select':
      return isLocked(state) ? state : { ...state, selected: action.text };
    case 'pick':
      if (isLocked(state) || state.picked.includes(action.position)) return state;
      return { ...state, picked: [...state.picked, action.position] };
    case 'unpick':
      if (isLocked(state) || !state.picked.includes(action.position)) return state;
      return { ...state, picked: state.picked.filter((p) => p !== action.position) };
    case 'input':
      return { ...state, input: action.text };
    case 'typeInstead':
      // The microphone block goes away with it, and with it the only way to stop dictation.
      return { ...state, typeInstead: true, ..._droppedDictation };
    case 'showText':
      return state.showText ? state : { ...state, showText: true };
    case 'dictationRequested': {
      if (isLocked(state) || state.listening) return state;
      const session = state.dictationSeq + 1;
      return { ...state, dictation: session, dictationSeq: session };
    }
    case 'dictationStarted':
      if (action.session !== state.dictation) return state;
      return action.started
        ? { ...state, listening: true }
        : { ...state, typeInstead: true, ..._droppedDictation };
    case 'dictationResult':
      if (action.session !== state.dictation) return state;
      return { ...state, transcript: action.words, listening: action.isFinal ? false : state.listening };
    case 'dictationEnded':
      if (action.session !== state.dictation) return state;
      // Unable to listen, as when it couldn't start: the sentence is typed instead.
      return { ...state, ..._droppedDictation, typeInstead: state.typeInstead || !!action.unavailable };
    case 'dictationStopped':
      return state.dictation === null && !state.listening ? state : { ...state, ..._droppedDictation };
    case 'checkStarted':
      if (state.checking || state.feedback || state.submitting || state.results) return state;
      return { ...state, checking: true, error: null, ..._droppedDictation };
    case 'checkSucceeded':
      if (!state.checking || action.index !== state.index) return state;
      return { ...state, checking: false, feedback: action.feedback };
    case 'checkFailed':
      if (!state.checking || action.index !== state.index) return state;
      return { ...state, checking: false, error: action.message };
    case 'next':
      if (!state.feedback || state.submitting || isLast(state)) return state;
      return {
        ...state,
        index: state.index + 1,
        selected: null,
        input: '',
        picked: [],
        transcript: '',
        typeInstead: false,
        showText: false,
        feedback: null,
        ..._droppedDictation,
      };
    case 'completeStarted':
      if (!state.feedback || state.submitting || state.results || !isLast(state)) return state;
      return { ...state, submitting: true, error: null };
    case 'completeSucceeded':
      return state.submitting ? { ...state, submitting: false, results: action.results } : state;
    case 'completeFailed':
      return state.submitting ? { ...state, submitting: false, error: action.message } : state;
  }
}

/** The current exercise's answer as sent, or null while none is ready. */
export function answerFor(exercise: Exercise, state: PlayerState): string | null {
  const ready = (text: string) => (text === '' ? null : text);
  switch (exerciseKind(exercise)) {
    case 'flashcard':
      return exercise.prompt;
    case 'multiple_choice':
    case 'listen':
      return state.selected;
    case 'speak':
      return ready((state.typeInstead ? state.input : state.transcript).trim());
    case 'build_sentence': {
      const options = exerciseOptions(exercise);
      return ready(state.picked.map((p) => options[p] ?? '').join(' '));
    }
    default:
      return ready(state.input.trim());
  }
}

/**
 * What to send for the button or the keyboard: null while the answer isn't ready, a check is
 * running, the exercise is judged or the lesson is being completed. Dispatch `checkStarted` next.
 */
export function pendingCheck(
  lesson: Lesson,
  state: PlayerState,
): { exerciseId: string; answer: string } | null {
  if (state.checking || state.feedback || state.submitting || state.results) return null;
  const exercise = lessonExercises(lesson)[state.index];
  if (!exercise) return null;
  const answer = answerFor(exercise, state);
  return answer === null ? null : { exerciseId: exercise.id, answer };
}

/** What the main button does after the verdict: advance, complete the lesson, or nothing yet. */
export function nextStep(state: PlayerState): 'advance' | 'complete' | null {
  if (!state.feedback || state.submitting || state.results) return null;
  return isLast(state) ? 'complete' : 'advance';
}

export type MainButton = { label: string; enabled: boolean; busy: boolean };

export function mainButton(exercise: Exercise, state: PlayerState): MainButton {
  if (!state.feedback) {
    return {
      label: exerciseKind(exercise) === 'flashcard' ? 'Got it' : 'Check Answer',
      enabled: !state.checking && answerFor(exercise, state) !== null,
      busy: state.checking,
    };
  }
  return {
    label: isLast(state) ? 'Finish lesson' : 'Continue',
    enabled: !state.submitting,
    busy: state.submitting,
  };
}

/** The bar grows when an exercise is judged, not when it opens. */
export function progressValue(state: PlayerState): number {
  if (state.total === 0) return 0;
  return (state.feedback ? state.index + 1 : state.index) / state.total;
}

export function counterText(state: PlayerState): string {
  return `${state.index + 1} / ${state.total}`;
}

/** The small label over the exercise body; none for an unknown kind. */
export function exerciseLabel(lesson: Lesson, exercise: Exercise): string | null {
  switch (exerciseKind(exercise)) {
    case 'flashcard':
      return 'New word';
    case 'multiple_choice':
      return 'Choose the right answer';
    case 'listen':
      return exercise.hint ?? 'Listen and choose the meaning';
    case 'translate':
      return `Translate into ${lesson.languageName}`;
    case 'speak':
      return 'Say this sentence';
    case 'build_sentence':
      return 'Build the sentence';
    default:
      return null;
  }
}

// Any character outside ASCII.
const _nonAscii = /[^\u0000-\u007f]/;

/** Options are in the learnt language when they aren't plain ASCII or the prompt asks "which". */
export function optionsAsTarget(options: string[], prompt: string): boolean {
  return _nonAscii.test(options.join('')) || prompt.toLowerCase().startsWith('which');
}

/** Whether the option cards show target text; a "listen" exercise's never do. */
export function optionsInTargetText(exercise: Exercise): boolean {
  if (exerciseKind(exercise) !== 'multiple_choice') return false;
  return optionsAsTarget(exerciseOptions(exercise), exercise.prompt);
}

/** A "listen" exercise reveals its prompt on request, when the voice failed, or after the verdict. */
export function listenPromptShown(state: PlayerState): boolean {
  return state.showText || state.feedback !== null;
}

/** The typed field of "translate" and "speak" locks with the rest; the free-text field never does. */
export function fieldEditable(exercise: Exercise, state: PlayerState): boolean {
  const kind = exerciseKind(exercise);
  return kind === 'translate' || kind === 'speak' ? !isLocked(state) : true;
}

export type Chip = { position: number; text: string };

/** The answer strip: the picked options in picking order. */
export function stripChips(options: string[], state: PlayerState): Chip[] {
  return state.picked.map((position) => ({ position, text: options[position] ?? '' }));
}

/** The word bank in option order; a picked position is a blank chip. */
export function bankChips(options: string[], state: PlayerState): (Chip & { blank: boolean })[] {
  return options.map((text, position) => ({ position, text, blank: state.picked.includes(position) }));
}

/** What the microphone button does now; nothing once the exercise is being judged. */
export function micAction(state: PlayerState): 'start' | 'stop' | null {
  if (isLocked(state)) return null;
  return state.listening ? 'stop' : 'start';
}

export function micStatus(state: PlayerState): string {
  if (state.transcript !== '') return `We heard: "${state.transcript}"`;
  return state.listening ? 'Listening...' : 'Tap the microphone and speak';
}

/** The shown-only share of the sentence heard; null while nothing was heard. */
export function matchLine(state: PlayerState, prompt: string, languageCode: string): string | null {
  if (state.transcript === '') return null;
  const n = transcriptMatch(state.transcript, prompt, languageCode);
  return `${n}% of the words matched the sentence (transcription check, not a pronunciation score)`;
}

/** The prompt to read aloud when an exercise opens: only a "listen" exercise's. */
export function autoSpeakText(lesson: Lesson, state: PlayerState): string | null {
  const exercise = lessonExercises(lesson)[state.index];
  return exercise && exerciseKind(exercise) === 'listen' ? exercise.prompt : null;
}

export type Verdict = {
  correct: boolean;
  title: string;
  /** Shown under a wrong answer. */
  correctAnswer: string | null;
  explanation: string | null;
};

export function verdictOf(exercise: Exercise, check: AnswerCheck): Verdict {
  const { correct } = check;
  const title = !correct ? 'Not quite' : exerciseKind(exercise) === 'flashcard' ? 'Card learned' : 'Correct!';
  return {
    correct,
    title,
    correctAnswer: correct ? null : check.correctAnswer,
    explanation: check.explanation,
  };
}

/** The results' emoji by score in percent. */
export function resultEmoji(score: number): string {
  if (score >= 80) return '🎉';
  return score >= 50 ? '👏' : '💪';
}

export type ResultSummary = {
  emoji: string;
  score: number;
  correct: number;
  total: number;
  xpEarned: number;
  /** The new certificate's code when the lesson finished the course. */
  certificateCode: string | null;
};

/** The completion reply as the results view shows it; a certificate that isn't a map is none. */
export function resultSummary(result: LessonResult): ResultSummary {
  return { emoji: resultEmoji(result.score), ...result };
}

// The stored copy shown offline, read-only.

/** An exercise kind as words: "build_sentence" reads "build sentence". */
export function kindWords(kind: string): string {
  return kind.split('_').join(' ');
}

/** The line under a vocabulary term: the romanization when there is one, then the meaning. */
export function vocabularyLine({ romanization, meaning }: VocabularyEntry): string {
  return romanization === '' ? meaning : `${romanization} • ${meaning}`;
}

/**
 * Whether an exercise's prompt is written in the language being learned. A choice, translation or
 * sentence to build is asked in the app's own language, quoting the learnt words at most.
 */
export function promptInTargetLanguage(exercise: Exercise): boolean {
  const kind = exerciseKind(exercise);
  return kind !== 'multiple_choice' && kind !== 'translate' && kind !== 'build_sentence';
}

/** A stored exercise's options on one line; null when it has none. */
export function optionsLine(exercise: Exercise): string | null {
  const options = exerciseOptions(exercise);
  return options.length === 0 ? null : options.join(' / ');
}

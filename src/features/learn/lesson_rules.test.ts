import { type Json } from '@/core/json';
import { decodeExercise, decodeLesson, decodeVocabularyEntry } from '@/core/lesson_record';
import { decodeAnswerCheck, decodeLessonResult } from './lesson_records';
import * as rules from './lesson_rules';
import {
  bankChips,
  counterText,
  kindWords,
  listenPromptShown,
  matchLine,
  micAction,
  micStatus,
  nextStep,
  optionsAsTarget,
  progressValue,
  reducePlayer,
  resultEmoji,
  stripChips,
  type PlayerAction,
  type PlayerState,
} from './lesson_rules';

// The rules over lessons, exercises and replies as the service sends them.
const answerFor = (exercise: Json, state: PlayerState) => rules.answerFor(decodeExercise(exercise), state);
const autoSpeakText = (lesson: Json, state: PlayerState) => rules.autoSpeakText(decodeLesson(lesson), state);
const exerciseLabel = (lesson: Json, exercise: Json) =>
  rules.exerciseLabel(decodeLesson(lesson), decodeExercise(exercise));
const exerciseOptions = (exercise: Json) => rules.exerciseOptions(decodeExercise(exercise));
const fieldEditable = (exercise: Json, state: PlayerState) =>
  rules.fieldEditable(decodeExercise(exercise), state);
const lessonExercises = (lesson: Json) => rules.lessonExercises(decodeLesson(lesson));
const mainButton = (exercise: Json, state: PlayerState) => rules.mainButton(decodeExercise(exercise), state);
const optionsInTargetText = (exercise: Json) => rules.optionsInTargetText(decodeExercise(exercise));
const optionsLine = (exercise: Json) => rules.optionsLine(decodeExercise(exercise));
const pendingCheck = (lesson: Json, state: PlayerState) => rules.pendingCheck(decodeLesson(lesson), state);
const resultSummary = (result: Json) => rules.resultSummary(decodeLessonResult(result));
const startPlayer = (lesson: Json) => rules.startPlayer(decodeLesson(lesson));
const verdictOf = (exercise: Json, feedback: Json) =>
  rules.verdictOf(decodeExercise(exercise), decodeAnswerCheck(feedback));
const vocabularyLine = (entry: Json) => rules.vocabularyLine(decodeVocabularyEntry(entry));

const ex = {
  flashcard: { id: 'e1', kind: 'flashcard', prompt: ' hola ' },
  choice: { id: 'e2', kind: 'multiple_choice', prompt: 'What does hola mean?', options: ['hello', 'bye'] },
  listen: { id: 'e3', kind: 'listen', prompt: 'buenos días', options: ['good morning', 'good night'] },
  translate: { id: 'e4', kind: 'translate', prompt: 'Thank you' },
  speak: { id: 'e5', kind: 'speak', prompt: '¿Qué tal?' },
  build: { id: 'e6', kind: 'build_sentence', prompt: 'I am Ana', options: ['soy', 'Ana', 'Yo'] },
  other: { id: 'e7', kind: 'riddle', prompt: 'Say yes' },
} satisfies Record<string, Json>;

const lesson: Json = {
  id: 'l1',
  title: 'Greetings',
  target_language_id: 'spa',
  language_name: 'Spanish',
  exercises: Object.values(ex),
};

/** The player on exercise `index` with some fields set. */
function at(index: number, patch: Partial<PlayerState> = {}): PlayerState {
  return { ...startPlayer(lesson), index, ...patch };
}

/** Runs the actions in order, failing on one the state refuses. */
function run(state: PlayerState, ...actions: PlayerAction[]): PlayerState {
  return actions.reduce((s, a) => {
    const next = reducePlayer(s, a);
    if (next === s) throw new Error(`refused: ${a.type}`);
    return next;
  }, state);
}

const judged = { correct: true, correctAnswer: 'x', explanation: '' };

describe('the answer of each kind', () => {
  it.each<[string, Json, Partial<PlayerState>, string | null]>([
    ['flashcard: the prompt untouched', ex.flashcard, {}, ' hola '],
    ['choice: nothing chosen', ex.choice, {}, null],
    ['choice: the chosen text', ex.choice, { selected: 'bye' }, 'bye'],
    ['listen: the chosen text', ex.listen, { selected: 'good night' }, 'good night'],
    ['translate: spaces only', ex.translate, { input: '   ' }, null],
    ['translate: trimmed', ex.translate, { input: '  gracias ' }, 'gracias'],
    ['speak: the transcript, trimmed', ex.speak, { transcript: ' qué tal ', input: 'typed' }, 'qué tal'],
    ['speak: nothing heard', ex.speak, { transcript: '', input: 'typed' }, null],
    [
      'speak typed: the field',
      ex.speak,
      { typeInstead: true, transcript: 'heard', input: ' que tal ' },
      'que tal',
    ],
    ['speak typed: an empty field', ex.speak, { typeInstead: true, transcript: 'heard', input: '' }, null],
    ['build: nothing picked', ex.build, { picked: [] }, null],
    ['build: in picking order', ex.build, { picked: [2, 0, 1] }, 'Yo soy Ana'],
    ['other: typed and trimmed', ex.other, { input: ' yes ', selected: 'ignored' }, 'yes'],
    ['other: spaces only', ex.other, { input: ' ' }, null],
  ])('%s', (_, exercise, patch, answer) => {
    expect(answerFor(exercise, at(0, patch))).toBe(answer);
  });

  it('sends the current exercise’s id with the answer', () => {
    expect(pendingCheck(lesson, at(3, { input: ' gracias ' }))).toEqual({
      exerciseId: 'e4',
      answer: 'gracias',
    });
    expect(pendingCheck(lesson, at(3, { input: '' }))).toBeNull();
  });
});

describe('the main button', () => {
  it.each<[string, Json, Partial<PlayerState>, ReturnType<typeof mainButton>]>([
    ['a flashcard at once', ex.flashcard, {}, { label: 'Got it', enabled: true, busy: false }],
    ['a choice without a choice', ex.choice, {}, { label: 'Check Answer', enabled: false, busy: false }],
    ['a choice made', ex.choice, { selected: 'bye' }, { label: 'Check Answer', enabled: true, busy: false }],
    [
      'while checking',
      ex.choice,
      { selected: 'bye', checking: true },
      { label: 'Check Answer', enabled: false, busy: true },
    ],
    [
      'judged, not the last',
      ex.choice,
      { feedback: judged },
      { label: 'Continue', enabled: true, busy: false },
    ],
  ])('%s', (_, exercise, patch, button) => {
    expect(mainButton(exercise, at(1, patch))).toEqual(button);
  });

  it('finishes the lesson on the last exercise, busy while the completion runs', () => {
    expect(mainButton(ex.other, at(6, { feedback: judged }))).toEqual({
      label: 'Finish lesson',
      enabled: true,
      busy: false,
    });
    expect(mainButton(ex.other, at(6, { feedback: judged, submitting: true }))).toEqual({
      label: 'Finish lesson',
      enabled: false,
      busy: true,
    });
  });
});

describe('checking', () => {
  const ready = at(3, { input: 'gracias' });

  it('sends a check once, whether from the keyboard or the button, until it fails', () => {
    const checking = run(ready, { type: 'checkStarted' });
    expect(pendingCheck(lesson, checking)).toBeNull();
    expect(reducePlayer(checking, { type: 'checkStarted' })).toBe(checking);

    const failed = run(checking, { type: 'checkFailed', index: 3, message: 'You are offline.' });
    expect(failed).toMatchObject({ checking: false, error: 'You are offline.', feedback: null });
    expect(pendingCheck(lesson, failed)).toEqual({ exerciseId: 'e4', answer: 'gracias' });

    const judgedState = run(
      failed,
      { type: 'checkStarted' },
      { type: 'checkSucceeded', index: 3, feedback: judged },
    );
    expect(judgedState).toMatchObject({ checking: false, error: null, feedback: judged });
    expect(pendingCheck(lesson, judgedState)).toBeNull();
    expect(reducePlayer(judgedState, { type: 'checkStarted' })).toBe(judgedState);
  });

  it('ignores a verdict that isn’t awaited', () => {
    const checking = run(ready, { type: 'checkStarted' });
    expect(reducePlayer(checking, { type: 'checkSucceeded', index: 2, feedback: judged })).toBe(checking);
    expect(reducePlayer(ready, { type: 'checkSucceeded', index: 3, feedback: judged })).toBe(ready);
    expect(reducePlayer(ready, { type: 'checkFailed', index: 3, message: 'late' })).toBe(ready);
  });

  it('locks the choices, chips and microphone while judging and after the verdict', () => {
    for (const state of [at(1, { checking: true }), at(1, { feedback: judged })]) {
      expect(reducePlayer(state, { type: 'select', text: 'bye' })).toBe(state);
      expect(reducePlayer(state, { type: 'pick', position: 0 })).toBe(state);
      expect(reducePlayer({ ...state, picked: [0] }, { type: 'unpick', position: 0 }).picked).toEqual([0]);
      expect(micAction(state)).toBeNull();
      expect(reducePlayer(state, { type: 'dictationRequested' })).toBe(state);
      expect(fieldEditable(ex.translate, state)).toBe(false);
      expect(fieldEditable(ex.speak, state)).toBe(false);
      // The free-text field stays editable; "Type instead" still works.
      expect(fieldEditable(ex.other, state)).toBe(true);
      expect(reducePlayer(state, { type: 'typeInstead' }).typeInstead).toBe(true);
    }
  });
});

describe('dictation', () => {
  const speak = at(4);

  function listening(state: PlayerState): [PlayerState, number] {
    const requested = run(state, { type: 'dictationRequested' });
    const session = requested.dictation!;
    return [run(requested, { type: 'dictationStarted', session, started: true }), session];
  }

  it('shows the latest partial result and stops listening on the final one', () => {
    const [on, session] = listening(speak);
    expect(on.listening).toBe(true);
    const partial = run(on, { type: 'dictationResult', session, words: 'qué', isFinal: false });
    expect(partial).toMatchObject({ transcript: 'qué', listening: true });
    const final = run(partial, { type: 'dictationResult', session, words: 'qué tal', isFinal: true });
    expect(final).toMatchObject({ transcript: 'qué tal', listening: false });
  });

  it('doesn’t stay listening when the recogniser ends without a result', () => {
    const [on, session] = listening(speak);
    expect(run(on, { type: 'dictationEnded', session }).listening).toBe(false);
  });

  it('keeps what was heard unchanged under the verdict', () => {
    const [on, session] = listening(speak);
    const heard = run(on, { type: 'dictationResult', session, words: 'qué tal', isFinal: false });
    const checking = run(heard, { type: 'checkStarted' });
    expect(checking.listening).toBe(false);
    const late: PlayerAction = { type: 'dictationResult', session, words: 'qué tal amigo', isFinal: true };
    expect(reducePlayer(checking, late)).toBe(checking);
    const judgedState = run(checking, { type: 'checkSucceeded', index: 4, feedback: judged });
    expect(reducePlayer(judgedState, late)).toBe(judgedState);
  });

  it('leaks nothing into the next exercise', () => {
    const session = 1;
    const on = at(4, { feedback: judged, listening: true, dictation: session, dictationSeq: session });
    const next = run(on, { type: 'next' });
    expect(next).toMatchObject({ index: 5, listening: false, transcript: '' });
    expect(reducePlayer(next, { type: 'dictationResult', session, words: 'late', isFinal: true })).toBe(next);
    expect(reducePlayer(next, { type: 'dictationStarted', session, started: true })).toBe(next);
  });

  it('drops an older session’s results and keeps the old transcript until the new one hears something', () => {
    const [first, older] = listening(speak);
    const heard = run(
      first,
      { type: 'dictationResult', session: older, words: 'uno', isFinal: false },
      { type: 'dictationStopped' },
    );
    const [second, newer] = listening(heard);
    expect(newer).not.toBe(older);
    expect(second.transcript).toBe('uno');
    expect(reducePlayer(second, { type: 'dictationResult', session: older, words: 'x', isFinal: true })).toBe(
      second,
    );
    expect(reducePlayer(second, { type: 'dictationEnded', session: older })).toBe(second);
    expect(
      run(second, { type: 'dictationResult', session: newer, words: 'dos', isFinal: false }).transcript,
    ).toBe('dos');
  });

  it('switches to typing when dictation can’t start', () => {
    const requested = run(speak, { type: 'dictationRequested' });
    const refused = run(requested, {
      type: 'dictationStarted',
      session: requested.dictation!,
      started: false,
    });
    expect(refused).toMatchObject({ typeInstead: true, listening: false });
  });

  it('stops counting dictation once the learner types instead', () => {
    const [on, session] = listening(speak);
    const typing = run(on, { type: 'typeInstead' });
    expect(typing.listening).toBe(false);
    expect(reducePlayer(typing, { type: 'dictationResult', session, words: 'x', isFinal: false })).toBe(
      typing,
    );
  });

  it.each<[Partial<PlayerState>, 'start' | 'stop' | null, string]>([
    [{}, 'start', 'Tap the microphone and speak'],
    [{ listening: true }, 'stop', 'Listening...'],
    [{ listening: true, transcript: 'qué' }, 'stop', 'We heard: "qué"'],
    [{ transcript: 'qué tal' }, 'start', 'We heard: "qué tal"'],
  ])('with %p the microphone does %p and reads %p', (patch, action, status) => {
    expect(micAction(at(4, patch))).toBe(action);
    expect(micStatus(at(4, patch))).toBe(status);
  });

  it.each([
    ['', 'spa', '¿Qué tal?', null],
    ['que tal', 'spa', '¿Qué tal?', '50% of the words'],
    ['私は学生', 'jpn', '私は学生です', '67% of the words'],
  ])('heard %p in %s of %p shows %p', (transcript, code, prompt, line) => {
    const shown = matchLine(at(4, { transcript }), prompt, code);
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toBe(`${line} matched the sentence (transcription check, not a pronunciation score)`);
  });
});

describe('moving on and finishing', () => {
  it('clears every answer field on the next exercise but keeps the error line', () => {
    const filled = at(5, {
      selected: 'x',
      input: 'typed',
      picked: [1],
      transcript: 'heard',
      typeInstead: true,
      showText: true,
      feedback: judged,
      error: 'earlier',
    });
    expect(run(filled, { type: 'next' })).toEqual({ ...at(6), error: 'earlier' });
    expect(reducePlayer(at(5), { type: 'next' })).toEqual(at(5));
  });

  it('completes only from the judged last exercise, once at a time, and can try again', () => {
    const last = at(6, { feedback: judged });
    expect(nextStep(at(5, { feedback: judged }))).toBe('advance');
    expect(nextStep(at(6))).toBeNull();
    expect(reducePlayer(at(6), { type: 'completeStarted' })).toEqual(at(6));
    expect(reducePlayer(last, { type: 'next' })).toBe(last);
    expect(nextStep(last)).toBe('complete');
    // A reply nobody waits for changes nothing.
    expect(reducePlayer(last, { type: 'completeFailed', message: 'late' })).toBe(last);
    expect(reducePlayer(last, { type: 'completeSucceeded', results: {} })).toBe(last);

    const submitting = run(last, { type: 'completeStarted' });
    expect(nextStep(submitting)).toBeNull();
    expect(reducePlayer(submitting, { type: 'completeStarted' })).toBe(submitting);

    const failed = run(submitting, { type: 'completeFailed', message: 'You are offline.' });
    expect(failed).toMatchObject({ submitting: false, error: 'You are offline.', index: 6 });
    expect(mainButton(ex.other, failed).label).toBe('Finish lesson');
    expect(nextStep(failed)).toBe('complete');

    const done = run(
      failed,
      { type: 'completeStarted' },
      { type: 'completeSucceeded', results: { score: 90 } },
    );
    expect(done).toMatchObject({ submitting: false, error: null, results: { score: 90 } });
    expect(nextStep(done)).toBeNull();
    expect(reducePlayer(done, { type: 'completeStarted' })).toBe(done);
  });

  it.each<[number, number, boolean, number]>([
    [0, 4, false, 0],
    [0, 4, true, 0.25],
    [3, 4, false, 0.75],
    [3, 4, true, 1],
    [0, 0, false, 0],
  ])('exercise %p of %p, judged %p, shows progress %p', (index, total, isJudged, value) => {
    expect(progressValue({ ...at(index), total, feedback: isJudged ? judged : null })).toBe(value);
  });

  it('counts from one', () => {
    expect(counterText(at(0))).toBe('1 / 7');
  });

  it('reads the prompt aloud on opening only for a listen exercise', () => {
    expect(autoSpeakText(lesson, at(2))).toBe('buenos días');
    expect(autoSpeakText(lesson, at(0))).toBeNull();
    expect(autoSpeakText({ exercises: [] }, startPlayer({ exercises: [] }))).toBeNull();
  });
});

describe('what each kind shows', () => {
  it.each<[Json, string | null]>([
    [ex.flashcard, 'New word'],
    [ex.choice, 'Choose the right answer'],
    [ex.listen, 'Listen and choose the meaning'],
    [{ ...ex.listen, hint: null }, 'Listen and choose the meaning'],
    [{ ...ex.listen, hint: '' }, ''],
    [{ ...ex.listen, hint: 'What do you hear?' }, 'What do you hear?'],
    [ex.translate, 'Translate into Spanish'],
    [ex.speak, 'Say this sentence'],
    [ex.build, 'Build the sentence'],
    [ex.other, null],
    [{ prompt: 'no kind' }, null],
  ])('%p is labelled %p', (exercise, label) => {
    expect(exerciseLabel(lesson, exercise)).toBe(label);
  });

  it.each<[string[], string, boolean]>([
    [['house', 'car'], 'What does casa mean?', false],
    [['house', 'car'], 'Which one is casa?', true],
    [['house', 'car'], 'WHICH one is casa?', true],
    [['house', 'car'], 'wHiCh one?', true],
    [['house', 'coche', 'niño'], 'What does casa mean?', true],
    [[], 'What?', false],
  ])('options %p under %p are target text: %p', (options, prompt, target) => {
    expect(optionsAsTarget(options, prompt)).toBe(target);
  });

  it('never shows a listen exercise’s options as target text', () => {
    expect(optionsInTargetText({ ...ex.listen, prompt: 'Which?', options: ['niño'] })).toBe(false);
    expect(optionsInTargetText({ ...ex.choice, options: ['niño'] })).toBe(true);
  });

  it('reveals a listen prompt on request, after a failed voice, or after the verdict', () => {
    expect(listenPromptShown(at(2))).toBe(false);
    expect(listenPromptShown(run(at(2), { type: 'showText' }))).toBe(true);
    expect(listenPromptShown(at(2, { feedback: judged }))).toBe(true);
  });

  it('selects by text, so equal options light up together', () => {
    expect(run(at(1), { type: 'select', text: 'hello' }).selected).toBe('hello');
  });

  it('builds the sentence from the bank, leaving blanks where words were taken', () => {
    const options = ['la', 'casa', 'la'];
    const picked = run(at(5), { type: 'pick', position: 2 }, { type: 'pick', position: 1 });
    expect(reducePlayer(picked, { type: 'pick', position: 2 })).toBe(picked);
    expect(stripChips(options, picked)).toEqual([
      { position: 2, text: 'la' },
      { position: 1, text: 'casa' },
    ]);
    expect(bankChips(options, picked).map((c) => c.blank)).toEqual([false, true, true]);
    const back = run(picked, { type: 'unpick', position: 2 });
    expect(bankChips(options, back).map((c) => c.blank)).toEqual([false, true, false]);
  });

  it.each<[Json, boolean, string, string | null, string | null]>([
    [{ correct: true, explanation: '' }, true, 'Correct!', null, null],
    [{ correct: 'true' }, false, 'Not quite', '', null],
    [
      { correct: false, correctAnswer: 'gracias', explanation: 'Polite form' },
      false,
      'Not quite',
      'gracias',
      'Polite form',
    ],
  ])('feedback %p is right: %p, titled %p', (feedback, correct, title, correctAnswer, explanation) => {
    expect(verdictOf(ex.translate, feedback)).toEqual({ correct, title, correctAnswer, explanation });
  });

  it('calls a right flashcard learned', () => {
    expect(verdictOf(ex.flashcard, { correct: true }).title).toBe('Card learned');
    expect(verdictOf(ex.flashcard, { correct: false }).title).toBe('Not quite');
  });
});

describe('reading the lesson', () => {
  it('skips exercises that aren’t maps and survives malformed lists', () => {
    expect(lessonExercises({ exercises: [1, null, ex.flashcard, 'x'] })).toEqual([
      decodeExercise(ex.flashcard),
    ]);
    expect(lessonExercises({ exercises: 'oops' })).toEqual([]);
    expect(lessonExercises({})).toEqual([]);
    expect(exerciseOptions({ options: { a: 1 } })).toEqual([]);
    expect(exerciseOptions({ options: ['a', 2, true] })).toEqual(['a', '2', 'true']);
    expect(startPlayer({ exercises: [ex.flashcard, 7] }).total).toBe(1);
  });
});

describe('results', () => {
  it.each([
    [100, '🎉'],
    [80, '🎉'],
    [79, '👏'],
    [50, '👏'],
    [49, '💪'],
    [0, '💪'],
  ])('score %p earns %s', (score, emoji) => {
    expect(resultEmoji(score)).toBe(emoji);
  });

  it.each<[string, Json, Partial<ReturnType<typeof resultSummary>>]>([
    [
      'an empty reply',
      {},
      { emoji: '💪', score: 0, correct: 0, total: 0, xpEarned: 0, certificateCode: null },
    ],
    [
      'a full reply',
      { score: 86, correct: 6, total: 7, xpEarned: 20 },
      { emoji: '🎉', score: 86, xpEarned: 20 },
    ],
    ['a certificate', { score: 90, certificate: { code: 'MV-spa-1' } }, { certificateCode: 'MV-spa-1' }],
    ['a certificate that isn’t a map', { certificate: 'MV-spa-1' }, { certificateCode: null }],
  ])('%s', (_, reply, summary) => {
    expect(resultSummary(reply)).toMatchObject(summary);
  });
});

describe('the stored copy', () => {
  it.each<[Json, string]>([
    [{ term: 'hola', meaning: 'hello' }, 'hello'],
    [{ term: 'こんにちは', romanization: 'konnichiwa', meaning: 'hello' }, 'konnichiwa • hello'],
    [{ term: 'はい', romanization: 'hai', meaning: '' }, 'hai • '],
    [{ term: 'sí', romanization: '', meaning: 'yes' }, 'yes'],
  ])('vocabulary %p reads %p', (entry, line) => {
    expect(vocabularyLine(entry)).toBe(line);
  });

  it('names kinds in words and joins the options', () => {
    expect(kindWords('build_sentence')).toBe('build sentence');
    expect(kindWords('multiple_choice')).toBe('multiple choice');
    expect(optionsLine(ex.build)).toBe('soy / Ana / Yo');
    expect(optionsLine(ex.translate)).toBeNull();
    expect(optionsLine({ options: [] })).toBeNull();
  });
});

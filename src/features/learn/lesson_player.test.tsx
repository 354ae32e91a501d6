import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { setProviders } from '@/core/providers';
import { type FakeSpeech } from '@/testing/fake_speech';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { settle } from '@/testing/screen_setup';
import { exercise, lessonOf, renderPlayer } from './lesson_test_setup';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

const main = () => screen.getByTestId('lesson-main');
const mainLabel = () => main().props.accessibilityLabel as string;
const mainEnabled = () => !main().props.accessibilityState.disabled;
const progress = () =>
  within(screen.getByTestId('lesson-progress')).getByTestId('progress-fill').props.style.width as string;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

const every = lessonOf([
  exercise('e1', 'flashcard', 'hola', { hint: 'hello', romanization: 'OH-la' }),
  exercise('e2', 'multiple_choice', 'What does “gracias” mean?', {
    options: ['hello', 'thank you', 'goodbye'],
  }),
  exercise('e3', 'listen', 'adiós', { options: ['hello', 'goodbye'] }),
  exercise('e4', 'translate', 'Good morning', { hint: 'two words' }),
  exercise('e5', 'speak', 'buenos días', { hint: 'Good morning' }),
  exercise('e6', 'build_sentence', 'My name is Ana', { options: ['Ana', 'me', 'llamo'] }),
  exercise('e7', 'fill_blank', 'buenos ___'),
]);

describe('playing a lesson', () => {
  it('plays every kind to the end, sending each answer as its kind gives it', async () => {
    const { speech, sent } = await renderPlayer(every, {
      'POST /exercises/e2/check': () => ({
        correct: false,
        correctAnswer: 'thank you',
        explanation: '“Gracias” means “thank you”.',
      }),
      'POST /lessons/l1/complete': () => ({ score: 86, correct: 6, total: 7, xpEarned: 9 }),
    });

    // A flashcard needs nothing entered; the bar grows when it is judged, not when it opens.
    expect(screen.getByTestId('exercise-label')).toHaveTextContent('New word');
    expect(screen.getByTestId('lesson-counter')).toHaveTextContent('1 / 7');
    expect([mainLabel(), mainEnabled(), progress()]).toEqual(['Got it', true, '0%']);
    await press('lesson-main');
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('Card learned');
    expect([mainLabel(), progress()]).toEqual(['Continue', `${(1 / 7) * 100}%`]);
    await press('lesson-main');

    // A wrong choice shows the right answer and the explanation.
    expect(mainEnabled()).toBe(false);
    await press('option-1');
    await press('lesson-main');
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('Not quite');
    expect(screen.getByTestId('verdict-answer')).toHaveTextContent('Correct answer:thank you');
    expect(screen.getByTestId('verdict-explanation')).toHaveTextContent('“Gracias” means “thank you”.');
    await press('lesson-main');

    // A listening exercise reads its prompt on opening, and keeps it hidden until asked.
    expect(speech.said).toEqual([{ text: 'adiós', languageCode: 'spa', slow: false }]);
    expect(screen.queryByTestId('exercise-prompt')).toBeNull();
    await press('play-slowly');
    expect(speech.said[1]).toEqual({ text: 'adiós', languageCode: 'spa', slow: true });
    await press('show-text');
    expect(screen.getByTestId('exercise-prompt')).toHaveTextContent('adiós');
    await press('option-1');
    await press('lesson-main');
    await press('lesson-main');

    // Typed: sent trimmed, from the keyboard.
    expect(screen.getByTestId('exercise-label')).toHaveTextContent('Translate into Spanish');
    fireEvent.changeText(screen.getByTestId('answer-field'), '   ');
    expect(mainEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('answer-field'), '  buenos días ');
    fireEvent(screen.getByTestId('answer-field'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('answer-field').props.editable).toBe(false);
    await press('lesson-main');

    // Spoken: what is heard replaces the last partial result and is scored, but not sent as a score.
    await press('mic-button');
    expect(speech.listened).toEqual(['spa']);
    expect(screen.getByTestId('mic-status')).toHaveTextContent('Listening...');
    act(() => void speech.partial('buenos'));
    expect(screen.getByTestId('mic-status')).toHaveTextContent('We heard: "buenos"');
    expect(screen.getByTestId('mic-match')).toHaveTextContent(/^50% of the words matched/);
    act(() => void speech.final('buenos días'));
    expect(screen.getByTestId('mic-match')).toHaveTextContent(/^100% of the words/);
    await press('lesson-main');
    await press('lesson-main');

    // Built from the bank in picking order; a taken word leaves a blank chip.
    for (const p of [2, 0, 1]) await press(`bank-${p}`);
    expect(screen.getByTestId('bank-blank-2')).toBeTruthy();
    await press('strip-0');
    expect(screen.getByTestId('bank-0')).toBeTruthy();
    await press('bank-0');
    await press('lesson-main');
    await press('lesson-main');

    // Any other kind: typed, and its field stays editable after the verdict.
    expect(screen.queryByTestId('exercise-label')).toBeNull();
    fireEvent.changeText(screen.getByTestId('answer-field'), 'días');
    await press('lesson-main');
    expect(screen.getByTestId('answer-field').props.editable).toBe(true);
    expect([mainLabel(), progress()]).toEqual(['Finish lesson', '100%']);
    await press('lesson-main');

    expect(sent().map((c) => [c.path, c.body])).toEqual([
      ['/exercises/e1/check', { answer: 'hola' }],
      ['/exercises/e2/check', { answer: 'thank you' }],
      ['/exercises/e3/check', { answer: 'goodbye' }],
      ['/exercises/e4/check', { answer: 'buenos días' }],
      ['/exercises/e5/check', { answer: 'buenos días' }],
      ['/exercises/e6/check', { answer: 'llamo me Ana' }],
      ['/exercises/e7/check', { answer: 'días' }],
      ['/lessons/l1/complete', {}],
    ]);
    expect(screen.getByTestId('results-emoji')).toHaveTextContent('🎉');
    expect(screen.getByTestId('results-score-value')).toHaveTextContent('86%');
    expect(screen.getByTestId('results-correct-value')).toHaveTextContent('6 / 7');
    expect(screen.getByTestId('results-xp-value')).toHaveTextContent('+9 XP');
    expect(screen.queryByTestId('results-certificate')).toBeNull();
  });

  it('sends a check once for Enter and the button pressed together, and not again once judged', async () => {
    let answer: (value: unknown) => void = () => {};
    let reply: () => unknown = () => new Promise((resolve) => (answer = resolve));
    const { sent } = await renderPlayer(lessonOf([exercise('e1', 'translate', 'Good morning')]), {
      'POST /exercises/e1/check': () => reply(),
    });
    const field = screen.getByTestId('answer-field');
    fireEvent.changeText(field, 'buenos días');
    // All three before the screen draws again: the lock on the field and button isn't shown yet.
    act(() => {
      fireEvent(field, 'submitEditing');
      fireEvent(field, 'submitEditing');
      fireEvent.press(main());
    });
    await settle();
    expect(sent()).toHaveLength(1);
    expect(main().props.accessibilityState.busy).toBe(true);

    await act(async () => answer({ correct: true, correctAnswer: 'buenos días', explanation: '' }));
    await settle();
    // Judged: neither way sends again.
    fireEvent(field, 'submitEditing');
    await settle();
    expect(sent()).toHaveLength(1);
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('Correct!');
  });

  it('takes a double tap on "Continue" as one: the next card’s "Got it" waits until that card is shown', async () => {
    const { sent } = await renderPlayer(
      lessonOf([exercise('e1', 'flashcard', 'hola'), exercise('e2', 'flashcard', 'adiós')]),
    );
    await press('lesson-main');
    expect(mainLabel()).toBe('Continue');
    // Both taps before the next frame: the second lands on the "Got it" the first one drew.
    fireEvent.press(main());
    expect(mainLabel()).toBe('Got it');
    fireEvent.press(main());
    await settle();
    expect(screen.getByTestId('lesson-counter')).toHaveTextContent('2 / 2');
    expect(screen.queryByTestId('verdict-title')).toBeNull();
    expect(sent().map((c) => c.path)).toEqual(['/exercises/e1/check']);

    // Once the card has been on screen, "Got it" is taken.
    await press('lesson-main');
    expect(screen.getByTestId('verdict-title')).toHaveTextContent('Card learned');
    expect(sent().map((c) => c.path)).toEqual(['/exercises/e1/check', '/exercises/e2/check']);
  });

  it('keeps a failed check or completion on screen with the reason, and sends again on the next press', async () => {
    const failing = () => {
      throw new ApiException(403, 'not_enrolled', 'Enroll in this course to play its lessons and earn XP.');
    };
    let check: () => unknown = failing;
    let complete: () => unknown = () => Promise.reject(ApiException.offlineError());
    const { sent } = await renderPlayer(lessonOf([exercise('e1', 'flashcard', 'hola')]), {
      'POST /exercises/e1/check': () => check(),
      'POST /lessons/l1/complete': () => complete(),
    });
    await press('lesson-main');
    expect(screen.getByTestId('lesson-error')).toHaveTextContent(
      'Enroll in this course to play its lessons and earn XP.',
    );
    expect([mainLabel(), mainEnabled()]).toEqual(['Got it', true]);

    check = () => ({ correct: true, correctAnswer: 'hola', explanation: '' });
    await press('lesson-main');
    expect(screen.queryByTestId('lesson-error')).toBeNull();
    await press('lesson-main');
    expect(screen.getByTestId('lesson-error')).toHaveTextContent(/Cannot reach the Murvale server/);
    expect([mainLabel(), mainEnabled()]).toEqual(['Finish lesson', true]);

    complete = () => ({ score: 40, correct: 0, total: 1, xpEarned: 0 });
    await press('lesson-main');
    expect(screen.getByTestId('results-emoji')).toHaveTextContent('💪');
    expect(sent().map((c) => c.path)).toEqual([
      '/exercises/e1/check',
      '/exercises/e1/check',
      '/lessons/l1/complete',
      '/lessons/l1/complete',
    ]);
  });

  it('leaves at once without sending anything, and stops the voice and the microphone', async () => {
    const { speech, sent } = await renderPlayer(lessonOf([exercise('e1', 'speak', 'buenos días')]));
    await press('mic-button');
    expect(speech.listening).toBe(true);
    await press('lesson-close');
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(speech.listening).toBe(false);
    expect(speech.stopSpeakingCalls).toBe(1);
    expect(sent()).toEqual([]);
  });

  it('shows the text instead when there is no voice for the language', async () => {
    await renderPlayer(
      lessonOf([exercise('e1', 'listen', 'adiós', { options: ['goodbye'] })]),
      {},
      async (p) => {
        (p.speech as FakeSpeech).sayAnswers = [false];
      },
    );
    expect(screen.getByText('No device voice for this language. The text is shown instead.')).toBeTruthy();
    expect(screen.getByTestId('exercise-prompt')).toHaveTextContent('adiós');
  });
});

describe('what the lesson screen shows before playing', () => {
  const offline = () => Promise.reject(ApiException.offlineError());

  it('offers "Try again" when offline with no copy on the device, and plays once the service answers', async () => {
    let read: () => unknown = offline;
    await renderPlayer(() => read());
    expect(screen.getByText('You are offline')).toBeTruthy();
    read = () => lessonOf([exercise('e1', 'flashcard', 'hola')]);
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('exercise-label')).toHaveTextContent('New word');
  });

  it('shows the copy saved on the device read-only, and sends nothing', async () => {
    const saved = lessonOf(
      [
        exercise('e1', 'build_sentence', 'My name is Ana', { options: ['Ana', 'me', 'llamo'], hint: '' }),
        exercise('e2', 'translate', 'Good morning', { hint: 'two words' }),
      ],
      {
        vocabulary: [
          { term: 'hola', romanization: '', meaning: 'hello' },
          { term: 'こんにちは', romanization: 'konnichiwa', meaning: '' },
        ],
      },
    );
    const { speech, calls } = await renderPlayer(offline, {}, (p) => p.offline.save(saved));
    expect(screen.getByTestId('screen-lesson-offline')).toBeTruthy();
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(/Offline review mode/);
    expect(screen.getAllByTestId('offline-word-line').map((t) => t.props.children)).toEqual([
      'hello',
      'konnichiwa • ',
    ]);
    const [build, translate] = screen.getAllByTestId('offline-exercise');
    expect(within(build).getByText('build sentence')).toBeTruthy();
    expect(within(build).getByTestId('offline-options')).toHaveTextContent('Ana / me / llamo');
    expect(within(build).queryByTestId('offline-hint')).toBeNull();
    expect(within(translate).queryByTestId('offline-options')).toBeNull();
    expect(within(translate).getByTestId('offline-hint')).toHaveTextContent('two words');
    await press('offline-word-speak-1');
    expect(speech.said).toEqual([{ text: 'こんにちは', languageCode: 'spa', slow: false }]);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /lessons/l1']);
  });

  it('says when a lesson has no exercises', async () => {
    await renderPlayer(lessonOf([]));
    expect(screen.getByText('This lesson has no exercises yet')).toBeTruthy();
  });
});

describe('the results', () => {
  async function finish(
    result: Record<string, unknown>,
    lesson = lessonOf([exercise('e1', 'flashcard', 'hola')]),
  ) {
    await renderPlayer(lesson, { 'POST /lessons/l1/complete': () => result });
    await press('lesson-main');
    await press('lesson-main');
  }

  it('offers the new certificate and leads back to the course without a second course screen', async () => {
    await finish({ score: 79, correct: 3, total: 4, xpEarned: 12, certificate: { code: 'MV-ABC' } });
    expect(screen.getByTestId('results-emoji')).toHaveTextContent('👏');
    expect(screen.getByTestId('results-certificate')).toHaveTextContent(
      /Course completed! Your certificate MV-ABC is ready\./,
    );
    await press('results-certificate');
    await press('results-back');
    await press('results-home');
    expect(testRouter.push.mock.calls).toEqual([['/certificates']]);
    expect(testRouter.dismissTo.mock.calls).toEqual([['/course/spanish-for-travellers']]);
    expect(testRouter.navigate.mock.calls).toEqual([['/home']]);
  });

  it('reads a missing or malformed reply as nothing earned, and goes back when there is no course', async () => {
    await finish(
      { certificate: 'MV-ABC' },
      lessonOf([exercise('e1', 'flashcard', 'hola')], { course_slug: '' }),
    );
    expect(screen.getByTestId('results-score-value')).toHaveTextContent('0%');
    expect(screen.getByTestId('results-xp-value')).toHaveTextContent('+0 XP');
    expect(screen.queryByTestId('results-certificate')).toBeNull();
    await press('results-back');
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(testRouter.dismissTo).not.toHaveBeenCalled();
  });
});

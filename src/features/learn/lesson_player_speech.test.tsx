import { act, fireEvent, screen } from '@testing-library/react-native';

import { setProviders } from '@/core/providers';
import { type FakeSpeech } from '@/testing/fake_speech';
import { settle } from '@/testing/screen_setup';
import { exercise, lessonOf, renderPlayer } from './lesson_test_setup';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const status = () => screen.getByTestId('mic-status');
const mainEnabled = () => !screen.getByTestId('lesson-main').props.accessibilityState.disabled;

const twoSentences = lessonOf([
  exercise('e1', 'speak', 'buenos días'),
  exercise('e2', 'speak', 'buenas noches'),
]);

describe('dictation in the lesson player', () => {
  it('stops when the answer is checked, so what was heard stays as judged', async () => {
    let answer: (value: unknown) => void = () => {};
    const { speech, sent } = await renderPlayer(twoSentences, {
      'POST /exercises/e1/check': () => new Promise((resolve) => (answer = resolve)),
    });
    await press('mic-button');
    act(() => void speech.partial('buenos días'));
    await press('lesson-main');

    expect(speech.listening).toBe(false);
    // The recogniser has nobody to tell any more: a late word is dropped, during and after the check.
    expect(speech.partial('buenos días señor')).toBe(false);
    await act(async () => answer({ correct: true, correctAnswer: 'buenos días', explanation: '' }));
    await settle();
    expect(status()).toHaveTextContent('We heard: "buenos días"');
    expect(sent().map((c) => c.body)).toEqual([{ answer: 'buenos días' }]);
  });

  it('leaks nothing into the next exercise', async () => {
    const { speech } = await renderPlayer(twoSentences);
    await press('mic-button');
    act(() => void speech.partial('buenos'));
    await press('lesson-main');
    await press('lesson-main');

    expect(screen.getByTestId('lesson-counter')).toHaveTextContent('2 / 2');
    expect(speech.partial('días')).toBe(false);
    expect(status()).toHaveTextContent('Tap the microphone and speak');
    expect(screen.queryByTestId('mic-match')).toBeNull();
    expect(mainEnabled()).toBe(false);
  });

  it('stops listening when the recogniser ends by itself, with or without a result', async () => {
    const { speech } = await renderPlayer(twoSentences);
    await press('mic-button');
    expect(status()).toHaveTextContent('Listening...');
    act(() => speech.end());
    expect(status()).toHaveTextContent('Tap the microphone and speak');
    expect(screen.getByTestId('mic-button').props.accessibilityLabel).toBe('Speak');

    // Another go starts a new session, and the old transcript stays until it hears something.
    await press('mic-button');
    act(() => void speech.final('buenos'));
    act(() => speech.end());
    await press('mic-button');
    expect(speech.listened).toHaveLength(3);
    expect(status()).toHaveTextContent('We heard: "buenos"');
    act(() => void speech.partial('buenos días'));
    expect(status()).toHaveTextContent('We heard: "buenos días"');
  });

  it('stops a recogniser that only starts after the screen has closed', async () => {
    const { speech, unmount } = await renderPlayer(twoSentences);
    speech.holdListen = true;
    await press('mic-button');
    unmount();
    await act(async () => speech.releaseListen());
    await settle();
    expect(speech.listening).toBe(false);
  });

  it('stops the voice when the learner leaves mid-sentence', async () => {
    const { speech, unmount } = await renderPlayer(
      lessonOf([exercise('e1', 'listen', 'adiós', { options: ['goodbye'] })]),
    );
    expect(speech.said).toHaveLength(1);
    expect(speech.stopSpeakingCalls).toBe(0);
    unmount();
    expect(speech.stopSpeakingCalls).toBe(1);
  });

  it('switches to typing when the microphone is refused once listening, as a browser does', async () => {
    const { speech } = await renderPlayer(twoSentences);
    await press('mic-button');
    expect(status()).toHaveTextContent('Listening...');
    act(() => speech.end('unavailable'));
    expect(
      screen.getByText('Speech recognition is not available here. Type what you would say instead.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('mic-button')).toBeNull();
    fireEvent.changeText(screen.getByTestId('answer-field'), 'buenos días');
    expect(mainEnabled()).toBe(true);
  });

  it('switches to typing where there is no recogniser, and stops dictation when asked to type', async () => {
    const { speech } = await renderPlayer(twoSentences, {}, async (p) => {
      (p.speech as FakeSpeech).listenAnswers = [false];
    });
    await press('mic-button');
    expect(
      screen.getByText('Speech recognition is not available here. Type what you would say instead.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('answer-field'), ' buenos días ');
    await press('lesson-main');
    await press('lesson-main');

    // The next exercise offers the microphone again; typing instead ends the session it started.
    await press('mic-button');
    expect(speech.listening).toBe(true);
    await press('type-instead');
    expect(speech.listening).toBe(false);
    expect(speech.partial('buenas')).toBe(false);
    expect(screen.getByTestId('answer-field').props.value).toBe('');
  });
});

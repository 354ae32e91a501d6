import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { homeProvider } from '@/features/home/home_data';
import { settle } from '@/testing/screen_setup';
import { renderPlay, type Answers } from './play_test_setup';
import { WordMatchScreen } from './word_match_screen';
import { PICK_PAUSE_MS } from './word_match_rules';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

const me = {
  id: 'me',
  languages: [
    { id: 'eng', kind: 'native', name: 'English', flag_emoji: '🇬🇧' },
    { id: 'spa', kind: 'learning', name: 'Spanish', flag_emoji: '🇪🇸', level: 'B1' },
    { id: 'arb', kind: 'learning', name: 'Arabic', flag_emoji: '🇸🇦', level: 'A1' },
  ],
};

const words: Record<string, Json[]> = {
  spa: [
    { term: 'hola', meaning: 'hello', romanization: '' },
    { term: 'gracias', meaning: 'thank you' },
    { term: 'adiós', meaning: 'goodbye' },
  ],
  arb: [{ term: 'مرحبا', meaning: 'hello', romanization: 'marhaban' }],
};

/** The service: words per language (game ids count up), and the result's reply. */
function service(result: (body: unknown) => unknown = () => ({ xpEarned: 9 })): Answers {
  let games = 0;
  return {
    'GET /games/word-match': (_body, q) => {
      const language = (q as { language: string }).language;
      return { id: `g${++games}`, items: words[language] ?? [] };
    },
    'POST /games/result': result,
  };
}

const option = (text: string) => screen.getByText(text);
const pause = async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(PICK_PAUSE_MS);
  });
  await settle();
};
/** Answers the current question right, or with the first wrong option. */
async function answer(right: boolean) {
  const term = screen.getByTestId('question-term').props.children as string;
  const meaning = words.spa.find((w) => w.term === term)!.meaning as string;
  const options = screen
    .getAllByTestId('option-plain')
    .map((card) => within(card).getByText(/.+/).props.children);
  fireEvent.press(option(right ? meaning : options.find((o) => o !== meaning)));
  await pause();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WordMatchScreen', () => {
  it('starts the first learning language once, plays to the end with one wrong pick, and shows the result', async () => {
    const t = await renderPlay(<WordMatchScreen />, service(), me);
    // A refreshed user record draws the screen again: still one download.
    act(() => t.p.auth.store.setState({ me: { ...me, xp: 10 } }));
    t.rerender(<WordMatchScreen />);
    await settle();
    expect(t.calls.filter((c) => c.method === 'GET').map((c) => c.q)).toEqual([{ language: 'spa' }]);
    expect(screen.getByTestId('language-spa').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('question-counter')).toHaveTextContent('1 / 3');

    const invalidate = jest.spyOn(t.p.queryClient, 'invalidateQueries');
    await answer(true);
    await answer(false);
    expect(screen.getByTestId('question-counter')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('question-correct')).toHaveTextContent('✓ 1');
    await answer(true);

    expect(t.calls.filter((c) => c.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/games/result',
        body: { game: 'word_match', gameId: 'g1', correct: 2, total: 3 },
      },
    ]);
    expect(screen.getByTestId('result-line')).toHaveTextContent('2 of 3 correct');
    expect(screen.getByText('🎯')).toBeTruthy();
    expect(within(screen.getByTestId('xp-badge')).getByText('9 XP')).toBeTruthy();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: homeProvider.queryKey });

    fireEvent.press(screen.getByTestId('play-again'));
    await settle();
    expect(t.count('GET', '/games/word-match')).toBe(2);
    expect(screen.getByTestId('question-counter')).toHaveTextContent('1 / 3');
  });

  it('marks the right meaning and the wrong pick, and counts a quick second tap as nothing', async () => {
    await renderPlay(<WordMatchScreen />, service(), me);
    const term = screen.getByTestId('question-term').props.children as string;
    const meaning = words.spa.find((w) => w.term === term)!.meaning as string;
    const wrong = ['hello', 'thank you', 'goodbye'].find((m) => m !== meaning)!;
    fireEvent.press(option(wrong));
    fireEvent.press(option(meaning));
    expect(within(screen.getByTestId('option-right')).getByText(meaning)).toBeTruthy();
    expect(within(screen.getByTestId('option-wrong')).getByText(wrong)).toBeTruthy();
    expect(screen.getAllByTestId('option-plain')).toHaveLength(1);
    expect(screen.getByTestId('question-correct')).toHaveTextContent('✓ 0');
  });

  it('switching language during a pick’s pause starts a new game that the old pick leaves alone', async () => {
    const t = await renderPlay(<WordMatchScreen />, service(), me);
    await answer(true);
    await answer(true);
    fireEvent.press(screen.getAllByTestId('option-plain')[0]); // the last question: its pause would report
    fireEvent.press(screen.getByTestId('language-arb'));
    await pause();
    expect(t.count('POST', '/games/result')).toBe(0);
    expect(screen.getByTestId('question-counter')).toHaveTextContent('1 / 1');
    expect(screen.getByTestId('question-correct')).toHaveTextContent('✓ 0');
    expect(screen.getByText('marhaban')).toBeTruthy();
  });

  it('says the term in the language played, and ignores what the voice answers', async () => {
    const t = await renderPlay(<WordMatchScreen />, service(), me);
    fireEvent.press(screen.getByTestId('language-arb'));
    await settle();
    t.speech.sayAnswers.push(false);
    fireEvent.press(screen.getByLabelText('Listen'));
    await settle();
    expect(t.speech.said).toEqual([{ text: 'مرحبا', languageCode: 'arb', slow: false }]);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows a failed report as 0 XP with its message in red, and a reply without XP as 0 XP', async () => {
    const refused = () => {
      throw new ApiException(400, 'invalid_result', 'This result doesn’t match the game that was played.');
    };
    for (const result of [refused, () => ({})]) {
      const t = await renderPlay(<WordMatchScreen />, service(result), me);
      for (let i = 0; i < 3; i++) await answer(true);
      expect(screen.getByText('🏆')).toBeTruthy();
      expect(within(screen.getByTestId('xp-badge')).getByText('0 XP')).toBeTruthy();
      const error = screen.queryByTestId('result-error');
      expect(error?.props.children ?? null).toBe(
        result === refused ? 'This result doesn’t match the game that was played.' : null,
      );
      t.unmount();
    }
  });

  it('shows a failed download with "Try again" for the same language, and "No words yet" for none', async () => {
    let fail = true;
    const answers = service();
    const t = await renderPlay(
      <WordMatchScreen />,
      {
        ...answers,
        'GET /games/word-match': () => {
          if (fail) throw ApiException.offlineError();
          return { id: null, items: [] };
        },
      },
      me,
    );
    expect(screen.getByText('You are offline')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(t.calls.map((c) => c.q)).toEqual([{ language: 'spa' }, { language: 'spa' }]);
    expect(screen.getByText('No words yet')).toBeTruthy();
    expect(screen.getByTestId('language-arb')).toBeTruthy();
  });

  it('asks for nothing without a learning language', async () => {
    const t = await renderPlay(<WordMatchScreen />, service(), { id: 'me', languages: [me.languages[0]] });
    expect(screen.getByText('No learning language')).toBeTruthy();
    expect(screen.getByText('Add one in Settings to play.')).toBeTruthy();
    expect(t.calls).toEqual([]);
  });

  it('stops when closed during a pause: no report, nothing drawn', async () => {
    const t = await renderPlay(<WordMatchScreen />, service(), me);
    await answer(true);
    await answer(true);
    fireEvent.press(screen.getAllByTestId('option-plain')[0]);
    t.unmount();
    await pause();
    expect(t.count('POST', '/games/result')).toBe(0);
  });
});

import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Api } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { TokenStore } from '@/core/api/token_store';
import { type Json } from '@/core/json';
import { createProviders, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc } from '@/testing/call_fakes';
import { FakeSpeech } from '@/testing/fake_speech';
import { MemoryKV } from '@/testing/memory_stores';
import { NoticeHost, noticeStore } from '@/core/widgets/notices';
import { SpeakingPracticeScreen } from './speaking_practice_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

const spanish = [
  { term: 'Buenos días, señor', meaning: 'Good morning, sir', romanization: '' },
  { term: 'Muchas gracias', meaning: 'Thank you very much', romanization: '' },
  { term: 'Un café, por favor', meaning: 'A coffee, please', romanization: '' },
];
const japanese = [{ term: 'ありがとう', meaning: 'thank you', romanization: 'arigatō' }];

const languages = [
  { id: 'eng', kind: 'native', name: 'English', flag_emoji: '🇬🇧' },
  { id: 'spa', kind: 'learning', name: 'Spanish', flag_emoji: '🇪🇸', level: 'B1' },
  { id: 'jpn', kind: 'learning', name: 'Japanese', flag_emoji: '🇯🇵', level: 'A2' },
];

let p: Providers;
let speech: FakeSpeech;
let gets: string[];
/** What the service answers per language: phrases, or a failure. */
let phrases: Record<string, Json[] | ApiException>;

beforeEach(async () => {
  jest.useFakeTimers();
  noticeStore.setState({ notice: null });
  speech = new FakeSpeech();
  gets = [];
  phrases = { spa: spanish, jpn: japanese };
  const api = {
    get: async (path: string, q?: { language?: string }) => {
      gets.push(`${path} ${q?.language}`);
      const answer = phrases[q?.language ?? ''] ?? [];
      if (answer instanceof ApiException) throw answer;
      return { id: 'g1', items: answer };
    },
    post: async () => ({}),
    tokens: new TokenStore(new MemoryKV()),
    onUnauthorized: null,
  } as unknown as Api;
  p = createProviders({ prefs: new MemoryKV(), api, realtime: false, webrtc: new FakeWebRtc(), speech });
  setProviders(p);
  await p.auth.restored;
  p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x', languages } });
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

async function show() {
  const view = render(
    <QueryClientProvider client={p.queryClient}>
      <SpeakingPracticeScreen />
      <NoticeHost />
    </QueryClientProvider>,
  );
  await settle();
  return view;
}

async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

async function hear(words: string, final = false) {
  await act(async () => {
    if (final) speech.final(words);
    else speech.partial(words);
  });
}

const term = () => screen.getByTestId('speaking-term');
const status = () => screen.getByTestId('speaking-status');

describe('SpeakingPracticeScreen', () => {
  it('without a learning language shows only the hint and asks for nothing', async () => {
    p.auth.store.setState({ me: { id: 'me', languages: [languages[0]] } });
    await show();
    expect(screen.getByText('No learning language')).toBeTruthy();
    expect(screen.getByText('Add a language you are learning in Settings first.')).toBeTruthy();
    expect(gets).toEqual([]);
  });

  it('loads the first learning language once and goes round its phrases', async () => {
    await show();
    expect(gets).toEqual(['/games/word-match spa']);
    expect(term()).toHaveTextContent('"Buenos días, señor"');
    expect(screen.getByTestId('speaking-meaning')).toHaveTextContent('Good morning, sir');
    const seen = [];
    for (let i = 0; i < 3; i++) {
      await press('speaking-next');
      seen.push(String(term().props.children));
    }
    expect(seen).toEqual(['"Muchas gracias"', '"Un café, por favor"', '"Buenos días, señor"']);
    await press('speaking-hear');
    expect(speech.said).toEqual([{ text: 'Buenos días, señor', languageCode: 'spa', slow: false }]);
    expect(gets).toHaveLength(1);
  });

  it('shows what was heard, the words matched and the score; "Try again" stops and clears it', async () => {
    await show();
    expect(status()).toHaveTextContent('Tap the microphone and say the phrase');
    await press('speaking-mic');
    expect(speech.listened).toEqual(['spa']);
    expect(status()).toHaveTextContent('Listening...');
    expect(screen.getByTestId('waveform')).toBeTruthy();

    await hear('buenas días señor');
    expect(status()).toHaveTextContent('We heard: "buenas días señor"');
    expect(screen.getAllByTestId('speaking-word-heard').map((w) => w.props.children)).toEqual([
      'días,',
      'señor',
    ]);
    expect(screen.getAllByTestId('speaking-word-missed').map((w) => w.props.children)).toEqual(['Buenos']);
    expect(screen.getByText('67% words matched')).toBeTruthy();
    await hear('buenas días señor', true);
    expect(screen.queryByTestId('waveform')).toBeNull();

    const stops = speech.stopListeningCalls;
    await press('speaking-try-again');
    expect(speech.stopListeningCalls).toBe(stops + 1);
    expect(screen.queryByTestId('speaking-score')).toBeNull();
    expect(status()).toHaveTextContent('Tap the microphone and say the phrase');
  });

  it('an empty transcript shows no score, not 0 %', async () => {
    await show();
    await press('speaking-mic');
    await hear('  ', true);
    expect(screen.queryByTestId('speaking-score')).toBeNull();
    expect(screen.queryByTestId('speaking-words')).toBeNull();
    await hear('hola', true);
    expect(screen.getByText('0% words matched')).toBeTruthy();
  });

  it('"Next phrase" stops the recogniser, so the old phrase’s words never score the new one', async () => {
    await show();
    await press('speaking-mic');
    await hear('buenos');
    await press('speaking-next');
    expect(speech.listening).toBe(false);
    expect(speech.partial('buenos días señor')).toBe(false);
    expect(term()).toHaveTextContent('"Muchas gracias"');
    expect(screen.queryByTestId('speaking-score')).toBeNull();
    expect(status()).toHaveTextContent('Tap the microphone and say the phrase');
  });

  it('a start that answers after "Next phrase" is stopped at once', async () => {
    await show();
    speech.holdListen = true;
    await press('speaking-mic');
    await press('speaking-next');
    const stops = speech.stopListeningCalls;
    await act(async () => speech.releaseListen());
    await settle();
    expect(speech.stopListeningCalls).toBe(stops + 1);
    expect(speech.listening).toBe(false);
    expect(status()).toHaveTextContent('Tap the microphone and say the phrase');
  });

  it.each<[string, (s: FakeSpeech) => void, () => void]>([
    ['there is no recogniser', (s) => (s.recognitionAvailable = false), () => undefined],
    // A browser asks for the microphone once recognition has started.
    ['the microphone is refused once listening', () => undefined, () => act(() => speech.end('unavailable'))],
  ])('says in red when %s; the phrase keeps working', async (_name, before, after) => {
    before(speech);
    await show();
    await press('speaking-mic');
    after();
    expect(noticeStore.getState().notice).toMatchObject({
      message: 'Speech recognition is not available on this device or browser.',
      error: true,
    });
    expect(status()).toHaveTextContent('Tap the microphone and say the phrase');
    await press('speaking-next');
    expect(term()).toHaveTextContent('"Muchas gracias"');
  });

  it('a session that ends without words tells nothing', async () => {
    await show();
    await press('speaking-mic');
    act(() => speech.end());
    expect(noticeStore.getState().notice).toBeNull();
    expect(status()).toHaveTextContent('Tap the microphone and say the phrase');
  });

  it('closing stops the recogniser and the voice, and a start that answers later too', async () => {
    const view = await show();
    speech.holdListen = true;
    await press('speaking-mic');
    const stops = speech.stopListeningCalls;
    view.unmount();
    expect([speech.stopListeningCalls, speech.stopSpeakingCalls]).toEqual([stops + 1, 1]);
    await act(async () => speech.releaseListen());
    await settle();
    expect(speech.stopListeningCalls).toBe(stops + 2);
    expect(speech.listening).toBe(false);
  });

  it('another language loads its own phrases from the first; the chosen chip again loads it again', async () => {
    await show();
    await press('speaking-next');
    await press('speaking-language-jpn');
    expect(term()).toHaveTextContent('"ありがとう"');
    expect(screen.getByText('arigatō')).toBeTruthy();
    await press('speaking-language-spa');
    expect(term()).toHaveTextContent('"Buenos días, señor"');
    await press('speaking-next');
    await press('speaking-language-spa');
    expect(term()).toHaveTextContent('"Buenos días, señor"');
    expect(gets).toEqual([
      '/games/word-match spa',
      '/games/word-match jpn',
      '/games/word-match spa',
      '/games/word-match spa',
    ]);
  });

  it('a failed load offers "Try again"; a language without phrases says so', async () => {
    phrases.spa = new ApiException(500, 'boom', 'The phrases could not be loaded.');
    phrases.jpn = [];
    await show();
    expect(screen.getByText('The phrases could not be loaded.')).toBeTruthy();
    phrases.spa = spanish;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(term()).toHaveTextContent('"Buenos días, señor"');

    await press('speaking-language-jpn');
    expect(screen.getByText('No phrases yet')).toBeTruthy();
    expect(
      screen.getByText('This language has no course vocabulary yet. Try another language.'),
    ).toBeTruthy();
  });
});

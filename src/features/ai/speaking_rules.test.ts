import { transcriptMatch } from '@/core/speech_text';
import { Brand } from '@/core/theme/tokens';
import { decodeWordMatchGame } from '@/core/word_match_records';
import {
  phraseAt,
  phraseWords,
  reduceSpeaking,
  scoreColours,
  scoreOf,
  startSpeaking,
  statusLine,
  type SpeakAction,
  type SpeakState,
} from './speaking_rules';

/** A phrase as the service sends it. */
const phrase = (term: string) => decodeWordMatchGame({ items: [{ term }] }).items[0];

const run = (actions: SpeakAction[], from: SpeakState = startSpeaking) =>
  actions.reduce(reduceSpeaking, from);
const listening = run([{ type: 'listenRequested' }, { type: 'listenStarted', session: 1 }]);

describe('speaking practice’s state', () => {
  it.each<[what: string, actions: SpeakAction[], transcript: string, isListening: boolean]>([
    [
      'partial words fill the transcript',
      [{ type: 'result', session: 1, words: 'buenos', isFinal: false }],
      'buenos',
      true,
    ],
    [
      'a final result ends the listening',
      [{ type: 'result', session: 1, words: 'buenos días', isFinal: true }],
      'buenos días',
      false,
    ],
    ['the recogniser ending ends the listening', [{ type: 'ended', session: 1 }], '', false],
    [
      '"Next phrase" drops what the old session still hears',
      [{ type: 'next' }, { type: 'result', session: 1, words: 'buenos días', isFinal: true }],
      '',
      false,
    ],
    [
      '"Try again" drops it too',
      [
        { type: 'result', session: 1, words: 'buenos', isFinal: false },
        { type: 'tryAgain' },
        { type: 'result', session: 1, words: 'buenos días', isFinal: false },
      ],
      '',
      false,
    ],
    [
      'a stopped session’s late words are dropped',
      [{ type: 'stopped' }, { type: 'result', session: 1, words: 'hola', isFinal: true }],
      '',
      false,
    ],
    [
      'a new session hears afresh; the old one’s end changes nothing',
      [
        { type: 'result', session: 1, words: 'hola', isFinal: true },
        { type: 'listenRequested' },
        { type: 'listenStarted', session: 2 },
        { type: 'ended', session: 1 },
      ],
      '',
      true,
    ],
  ])('%s', (_what, actions, transcript, isListening) => {
    const s = run(actions, listening);
    expect([s.transcript, s.listening]).toEqual([transcript, isListening]);
  });

  it('counts phrases on and wraps round; a language loaded again starts at the first', () => {
    const items = [{ term: 'a' }, { term: 'b' }, { term: 'c' }];
    let s = startSpeaking;
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(String(phraseAt(items, s.index)?.term));
      s = reduceSpeaking(s, { type: 'next' });
    }
    expect(seen).toEqual(['a', 'b', 'c', 'a']);
    expect(reduceSpeaking(s, { type: 'reset' }).index).toBe(0);
    expect(phraseAt([], 3)).toBeNull();
  });

  it.each<[transcript: string, isListening: boolean, line: string]>([
    ['buenos días', false, 'We heard: "buenos días"'],
    ['', true, 'Listening...'],
    ['   ', true, 'Listening...'],
    ['', false, 'Tap the microphone and say the phrase'],
  ])('the status line for %p (listening %p) reads %p', (transcript, isListening, line) => {
    expect(statusLine({ ...startSpeaking, transcript, listening: isListening })).toBe(line);
  });

  it.each<[transcript: string, score: number | null]>([
    ['buenos días señor', 100],
    ['buenas días señor', 67],
    ['hola', 0],
    ['', null],
    ['  ', null],
  ])('"%s" scores %p against "Buenos días, señor"', (transcript, score) => {
    expect(scoreOf({ ...startSpeaking, transcript }, phrase('Buenos días, señor'), 'spa')).toBe(score);
  });

  it.each<[p: number, pill: string, bar: string]>([
    [100, Brand.teal, Brand.teal],
    [80, Brand.teal, Brand.teal],
    [79, Brand.amber, Brand.coral],
    [50, Brand.amber, Brand.coral],
    [49, Brand.coral, Brand.coral],
    [0, Brand.coral, Brand.coral],
  ])('%p %% colours the pill %s and the bar %s', (p, pill, bar) => {
    expect(scoreColours(p)).toEqual({ pill, bar });
  });

  it.each<[term: string, heard: string, language: string]>([
    ['Buenos días, señor', 'buenas días señor', 'spa'],
    ['la la la', 'la', 'spa'],
    ['Un café, por favor', 'por favor un café', 'spa'],
    ['ありがとう', 'ありがと', 'jpn'],
    ['おはよう、ございます', 'おはようございます', 'jpn'],
  ])('marks the words of "%s" heard in "%s" as the score counts them', (term, heard, language) => {
    const words = phraseWords(term, heard, language);
    const share = Math.round((100 * words.filter((w) => w.heard).length) / words.length);
    expect(share).toBe(transcriptMatch(heard, term, language));
  });

  it('shows the phrase’s own words, marking the one not heard', () => {
    expect(phraseWords('Buenos días, señor', 'buenas días señor', 'spa')).toEqual([
      { text: 'Buenos', heard: false },
      { text: 'días,', heard: true },
      { text: 'señor', heard: true },
    ]);
  });
});

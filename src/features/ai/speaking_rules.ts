import { type WordMatchItem } from '@/core/word_match_records';
import { comparesByCharacter, normalizeAnswer, transcriptMatch } from '@/core/speech_text';
import { Brand } from '@/core/theme/tokens';

// Speaking practice as plain state. Every dictation is a numbered session; moving to another phrase,
// trying again or stopping ends the session, so whatever the recogniser still says about the old
// phrase is dropped instead of being scored against the new one.

export type SpeakState = {
  /** Phrase counter; the phrase shown is items[index mod n]. */
  index: number;
  transcript: string;
  listening: boolean;
  /** The dictation whose results count. */
  session: number;
};

export type SpeakAction =
  | { type: 'reset' }
  | { type: 'next' }
  | { type: 'tryAgain' }
  | { type: 'stopped' }
  | { type: 'listenRequested' }
  | { type: 'listenStarted'; session: number }
  | { type: 'result'; session: number; words: string; isFinal: boolean }
  | { type: 'ended'; session: number };

export const startSpeaking: SpeakState = { index: 0, transcript: '', listening: false, session: 0 };

export function reduceSpeaking(s: SpeakState, action: SpeakAction): SpeakState {
  const newSession = { transcript: '', listening: false, session: s.session + 1 };
  switch (action.type) {
    case 'reset':
      return { ...s, ...newSession, index: 0 };
    case 'next':
      return { ...s, ...newSession, index: s.index + 1 };
    case 'tryAgain':
    case 'listenRequested':
      return { ...s, ...newSession };
    case 'stopped':
      return s.listening ? { ...s, listening: false, session: s.session + 1 } : s;
    case 'listenStarted':
      return action.session === s.session && !s.listening ? { ...s, listening: true } : s;
    case 'result':
      if (action.session !== s.session) return s;
      return { ...s, transcript: action.words, listening: action.isFinal ? false : s.listening };
    case 'ended':
      return action.session === s.session && s.listening ? { ...s, listening: false } : s;
  }
}

/** The phrase shown: after the last one the first comes again. */
export function phraseAt<T>(items: readonly T[], index: number): T | null {
  if (items.length === 0) return null;
  return items[((index % items.length) + items.length) % items.length];
}

export const heard = (s: SpeakState): string => s.transcript.trim();

export function statusLine(s: SpeakState): string {
  if (heard(s)) return `We heard: "${s.transcript}"`;
  return s.listening ? 'Listening...' : 'Tap the microphone and say the phrase';
}

/** The share of the phrase's words heard; none while nothing was heard (not 0 %). */
export function scoreOf(s: SpeakState, phrase: WordMatchItem, languageCode: string): number | null {
  if (!heard(s)) return null;
  return transcriptMatch(s.transcript, phrase.term, languageCode);
}

export type ScoreColours = { pill: string; bar: string };

export function scoreColours(p: number): ScoreColours {
  if (p >= 80) return { pill: Brand.teal, bar: Brand.teal };
  return { pill: p >= 50 ? Brand.amber : Brand.coral, bar: Brand.coral };
}

export type PhraseWord = { text: string; heard: boolean };

/**
 * The phrase's words (characters where the language has no spaces), each marked heard or not, counted
 * as the score counts them: each word heard once, order free.
 */
export function phraseWords(term: string, transcript: string, languageCode: string): PhraseWord[] {
  const byCharacter = comparesByCharacter(languageCode);
  const units = (text: string) =>
    byCharacter ? Array.from(text.replace(/\s/g, '')) : text.split(/\s+/).filter((w) => w !== '');
  const pool = units(normalizeAnswer(transcript));
  return units(term)
    .filter((word) => normalizeAnswer(word) !== '')
    .map((word) => {
      const at = pool.indexOf(normalizeAnswer(word));
      if (at >= 0) pool.splice(at, 1);
      return { text: word, heard: at >= 0 };
    });
}

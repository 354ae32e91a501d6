// How a seed course is written. Each lesson is its words and two sentences; lesson_builder.ts turns them into
// exercises of every kind the lesson player knows. Sentence words are separated by single spaces, which
// are also the chips of "build the sentence"; a course written without spaces joins them with "".
import { type CefrLevel } from '../domain/learner_languages';

export type WordSeed = { term: string; meaning: string; romanization?: string };

export type SentenceSeed = {
  text: string;
  meaning: string;
  romanization?: string;
  /** Other answers accepted when translating into the language. */
  also?: readonly string[];
};

export type LessonSeed = {
  title: string;
  words: readonly [WordSeed, WordSeed, WordSeed];
  sentences: readonly [SentenceSeed, SentenceSeed];
  /** A fill-in-the-gap question, answered as free text. */
  gap?: { prompt: string; answer: string; hint?: string };
};

export type UnitSeed = { title: string; lessons: readonly LessonSeed[] };

export type CourseSeed = {
  slug: string;
  languageId: string;
  title: string;
  description: string;
  level: CefrLevel;
  coverEmoji: string;
  authorName: string;
  source: string | null;
  /** How a sentence's words are joined on screen: " " or "" for languages written without spaces. */
  joiner: ' ' | '';
  lessonXp: number;
  units: readonly UnitSeed[];
};

export const w = (term: string, meaning: string, romanization?: string): WordSeed => ({
  term,
  meaning,
  romanization,
});
export const s = (text: string, meaning: string, romanization?: string, also?: string[]): SentenceSeed => ({
  text,
  meaning,
  romanization,
  also,
});

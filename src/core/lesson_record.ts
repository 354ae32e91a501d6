// A lesson as the service sends it and the device keeps it whole, with its exercises and words. Read
// tolerantly: a missing or wrongly typed key reads as "", false, null or an empty list.

import { isPresent, JX, mapsAt, type Json } from './json';

type In = Json | null | undefined;

export type Exercise = {
  id: string;
  /** As sent; the player answers a kind it doesn't know as free text. */
  kind: string;
  prompt: string;
  /** The text form of every option, in order; none when "options" isn't a list. */
  options: string[];
  /** Null when the exercise has no hint at all; an empty hint stays "". */
  hint: string | null;
  romanization: string;
};

export function decodeExercise(m: In): Exercise {
  return {
    id: JX.s(m, 'id'),
    kind: JX.s(m, 'kind'),
    prompt: JX.s(m, 'prompt'),
    options: Array.isArray(m?.options) ? JX.strs(m, 'options') : [],
    hint: isPresent(m, 'hint') ? JX.s(m, 'hint') : null,
    romanization: JX.s(m, 'romanization'),
  };
}

export type VocabularyEntry = { term: string; romanization: string; meaning: string };

export const decodeVocabularyEntry = (m: In): VocabularyEntry => ({
  term: JX.s(m, 'term'),
  romanization: JX.s(m, 'romanization'),
  meaning: JX.s(m, 'meaning'),
});

export type Lesson = {
  id: string;
  title: string;
  courseTitle: string;
  courseSlug: string;
  /** The ISO 639-3 code of the language taught. */
  targetLanguageId: string;
  direction: string;
  languageName: string;
  exercises: Exercise[];
  vocabulary: VocabularyEntry[];
  /** A copy read from the device. */
  offline: boolean;
};

export function decodeLesson(m: In): Lesson {
  return {
    id: JX.s(m, 'id'),
    title: JX.s(m, 'title'),
    courseTitle: JX.s(m, 'course_title'),
    courseSlug: JX.s(m, 'course_slug'),
    targetLanguageId: JX.s(m, 'target_language_id'),
    direction: JX.s(m, 'direction'),
    languageName: JX.s(m, 'language_name'),
    exercises: mapsAt(m, 'exercises').map(decodeExercise),
    vocabulary: mapsAt(m, 'vocabulary').map(decodeVocabularyEntry),
    offline: JX.b(m, 'offline'),
  };
}

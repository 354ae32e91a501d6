// Turns a written lesson (three words, two sentences, maybe a gap) into its exercises, one of each kind the
// lesson player knows plus a free-text gap. Option order is mixed by a hash, not by chance, so every
// database holds the same lessons.
import { type CourseSeed, type LessonSeed, type SentenceSeed } from './course_seed';

export type ExerciseSeed = {
  kind: string;
  prompt: string;
  options: string[];
  hint: string | null;
  romanization: string | null;
  /** Accepted answers; the first is shown as the correct one. */
  answers: string[];
  explanation: string;
};

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The items in an order fixed by `key`, never the order given (the first item would always be right). */
export function mixed(items: readonly string[], key: string): string[] {
  const order = items
    .map((item, i) => ({ item, rank: hash(`${key}|${i}|${item}`) }))
    .sort((a, b) => a.rank - b.rank)
    .map((x) => x.item);
  const unchanged = order.every((item, i) => item === items[i]);
  return unchanged && items.length > 1 ? [...order.slice(1), order[0]] : order;
}

const orNull = (text: string | undefined): string | null => text ?? null;

export function lessonExercises(course: CourseSeed, lesson: LessonSeed, key: string): ExerciseSeed[] {
  const [a, b, c] = lesson.words;
  const [first, second] = lesson.sentences;
  const shown = (sentence: SentenceSeed) => sentence.text.split(' ').join(course.joiner);
  const meanings = lesson.words.map((x) => x.meaning);
  const terms = lesson.words.map((x) => x.term);
  const means = (term: string, meaning: string) => `“${term}” means “${meaning}”.`;

  const exercises: ExerciseSeed[] = [
    ...lesson.words.map((word) => ({
      kind: 'flashcard',
      prompt: word.term,
      options: [],
      hint: word.meaning,
      romanization: orNull(word.romanization),
      answers: [word.term],
      explanation: '',
    })),
    {
      kind: 'multiple_choice',
      prompt: `What does “${c.term}” mean?`,
      options: mixed(meanings, `${key}:choice`),
      hint: null,
      romanization: orNull(c.romanization),
      answers: [c.meaning],
      explanation: means(c.term, c.meaning),
    },
    {
      kind: 'listen',
      prompt: b.term,
      options: mixed(meanings, `${key}:listen`),
      hint: null,
      romanization: orNull(b.romanization),
      answers: [b.meaning],
      explanation: means(b.term, b.meaning),
    },
    {
      kind: 'multiple_choice',
      prompt: `Which word means “${a.meaning}”?`,
      options: mixed(terms, `${key}:which`),
      hint: null,
      romanization: null,
      answers: [a.term],
      explanation: means(a.term, a.meaning),
    },
    {
      kind: 'build_sentence',
      prompt: second.meaning,
      options: mixed(second.text.split(' '), `${key}:build`),
      hint: null,
      romanization: orNull(second.romanization),
      // The player joins chips with spaces; the text as written is accepted as well.
      answers: [...new Set([second.text, shown(second)])],
      explanation: means(shown(second), second.meaning),
    },
    {
      kind: 'translate',
      prompt: first.meaning,
      options: [],
      hint: null,
      romanization: orNull(first.romanization),
      answers: [shown(first), ...(first.also ?? [])],
      explanation: means(shown(first), first.meaning),
    },
    {
      kind: 'speak',
      prompt: shown(first),
      options: [],
      hint: first.meaning,
      romanization: orNull(first.romanization),
      answers: [shown(first)],
      explanation: '',
    },
  ];
  if (lesson.gap) {
    exercises.push({
      kind: 'fill_blank',
      prompt: lesson.gap.prompt,
      options: [],
      hint: orNull(lesson.gap.hint),
      romanization: null,
      answers: [lesson.gap.answer],
      explanation: '',
    });
  }
  return exercises;
}

// Roughly forty seconds an exercise, never under three minutes.
export function lessonMinutes(exerciseCount: number): number {
  return Math.max(3, Math.round((exerciseCount * 2) / 3));
}

// How an answer to an exercise is judged. The accepted answers stay on the service; the first one is the
// answer shown to a learner who got it wrong.

// Sentence punctuation of Latin, Spanish and CJK text, quotes and the backtick, and the ideographic comma.
const DROPPED = /[.,!?¿¡。，！？"'`、]/g;

// Written without spaces between words: "build the sentence" joins its chips with spaces all the same, and a
// learner may type the sentence either way.
const UNSPACED = new Set(['jpn', 'cmn', 'yue', 'tha']);

/** Share of the sentence's words a spoken answer must hold to count as right. */
export const SPOKEN_MATCH = 80;

export function writtenWithoutSpaces(languageCode: string): boolean {
  return UNSPACED.has(languageCode);
}

/** Lower-cased, sentence punctuation removed, white space collapsed (or dropped where words aren't spaced). */
export function normalizedAnswer(text: string, languageCode: string): string {
  const plain = text.toLowerCase().replace(DROPPED, '');
  return writtenWithoutSpaces(languageCode) ? plain.replace(/\s+/g, '') : plain.replace(/\s+/g, ' ').trim();
}

function units(text: string, languageCode: string): string[] {
  const normal = normalizedAnswer(text, languageCode);
  return writtenWithoutSpaces(languageCode) ? Array.from(normal) : normal.split(' ').filter(Boolean);
}

/** The share, 0 to 100, of the target's words (characters where words aren't spaced) found in `heard`. */
export function spokenMatch(heard: string, target: string, languageCode: string): number {
  const wanted = units(target, languageCode);
  if (wanted.length === 0) return 0;
  const pool = units(heard, languageCode);
  let hits = 0;
  for (const unit of wanted) {
    const at = pool.indexOf(unit);
    if (at < 0) continue;
    pool.splice(at, 1);
    hits++;
  }
  return Math.round((hits * 100) / wanted.length);
}

export type ExerciseToJudge = { kind: string; answers: readonly string[]; languageCode: string };

/** Whether `answer` is right for the exercise. */
export function isRightAnswer(exercise: ExerciseToJudge, answer: string): boolean {
  const { kind, answers, languageCode } = exercise;
  // A choice is one of the option texts as shown: nothing to tidy.
  if (kind === 'multiple_choice' || kind === 'listen') return answers.includes(answer.trim());
  const given = normalizedAnswer(answer, languageCode);
  if (given === '') return false;
  if (answers.some((a) => normalizedAnswer(a, languageCode) === given)) return true;
  return kind === 'speak' && answers.some((a) => spokenMatch(answer, a, languageCode) >= SPOKEN_MATCH);
}

/** The answer shown under a wrong one: the card itself, or the first accepted answer as the course writes it. */
export function shownAnswer(exercise: ExerciseToJudge & { prompt: string }): string {
  if (exercise.kind === 'flashcard') return exercise.prompt;
  const first = exercise.answers[0] ?? '';
  return writtenWithoutSpaces(exercise.languageCode) ? first.replace(/\s+/g, '') : first;
}

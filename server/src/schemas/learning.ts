// Courses, lessons and the languages they teach, as the learn tab, the course screen and the player read them.
import { type Static, Type } from 'typebox';

import { orNull, record } from '../http/schema';

const NextLesson = record({ id: Type.String(), title: Type.String(), unitPosition: Type.Number() });

/** The course the home screen offers to continue. */
export const ContinueLearning = record({
  slug: Type.String(),
  title: Type.String(),
  flag_emoji: Type.String(),
  language_name: Type.String(),
  total: Type.Number(),
  done: Type.Number(),
  next_lesson: orNull(NextLesson),
});

const courseKeys = {
  slug: Type.String(),
  title: Type.String(),
  description: Type.String(),
  level: Type.String(),
  language_id: Type.String(),
  language_name: Type.String(),
  flag_emoji: Type.String(),
  cover_emoji: Type.String(),
  lesson_count: Type.Number(),
  enrolled: Type.Boolean(),
  /** Only for a course the user is enrolled in (the course card then shows a progress bar). */
  done: Type.Optional(Type.Number()),
};

/** A course of the catalogue, as the learn tab and a language's page list it. */
export const CourseRecord = record(courseKeys);

/** One of the user's own courses, with the lesson to play next. */
export const MyCourse = record({
  ...courseKeys,
  done: Type.Number(),
  next_lesson: orNull(record({ id: Type.String() })),
});

export const CourseDetail = record({
  ...courseKeys,
  direction: Type.String(),
  source: orNull(Type.String()),
  author_name: Type.String(),
  next_lesson: orNull(NextLesson),
  /** Each finished lesson's best score, by lesson id. */
  progress: Type.Record(Type.String(), Type.Number()),
  certificate: Type.Optional(record({ code: Type.String(), score: Type.Number() })),
  units: Type.Array(
    record({
      position: Type.Number(),
      title: Type.String(),
      lessons: Type.Array(
        record({
          id: Type.String(),
          position: Type.Number(),
          title: Type.String(),
          exercises: Type.Number(),
          minutes: Type.Number(),
          xp: Type.Number(),
        }),
      ),
    }),
  ),
});
export type CourseDetail = Static<typeof CourseDetail>;

/** The lesson as the player and the device store keep it: prompts and options, never the answers. */
export const LessonRecord = record({
  id: Type.String(),
  title: Type.String(),
  position: Type.Number(),
  unit_position: Type.Number(),
  minutes: Type.Number(),
  xp: Type.Number(),
  course_title: Type.String(),
  course_slug: Type.String(),
  target_language_id: Type.String(),
  direction: Type.String(),
  language_name: Type.String(),
  exercises: Type.Array(
    record({
      id: Type.String(),
      kind: Type.String(),
      prompt: Type.String(),
      options: Type.Array(Type.String()),
      hint: orNull(Type.String()),
      romanization: orNull(Type.String()),
    }),
  ),
  vocabulary: Type.Array(
    record({ term: Type.String(), romanization: Type.String(), meaning: Type.String() }),
  ),
});
export type LessonRecord = Static<typeof LessonRecord>;

const languageKeys = {
  id: Type.String(),
  name: Type.String(),
  native_name: Type.String(),
  flag_emoji: Type.String(),
  direction: Type.String(),
  family: orNull(Type.String()),
  region: orNull(Type.String()),
  scripts: Type.Array(Type.String()),
  speakers_millions: Type.Number(),
  learners: Type.Number(),
  native_speakers: Type.Number(),
  is_popular: Type.Boolean(),
};

/** A language as the explorer and onboarding list it. */
export const LanguageRecord = record(languageKeys);

/** One language's page: its facts, what Murvale offers for it, and its courses. */
export const LanguagePage = record({
  ...languageKeys,
  aliases: Type.Array(Type.String()),
  ai_tutor: Type.Boolean(),
  speech_recognition: Type.Boolean(),
  family_name: orNull(Type.String()),
  support_label: Type.String(),
  source: Type.String(),
  courses: Type.Array(CourseRecord),
});

/** A word served for the word-match game. */
export const WordMatchItem = record({
  term: Type.String(),
  meaning: Type.String(),
  romanization: Type.String(),
});

export const CertificateRecord = record({
  code: Type.String(),
  title: Type.String(),
  course_slug: Type.String(),
  flag_emoji: Type.String(),
  language_name: Type.String(),
  level: Type.String(),
  score: Type.Number(),
  holder_name: Type.String(),
  issued_at: Type.String(),
});

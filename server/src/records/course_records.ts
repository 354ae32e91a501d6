// Course, lesson and progress records as the learn tab, the course screen and the lesson player read them.
import { type CourseDetail, type LessonRecord } from '../schemas/learning';
import { type Db } from './db';
import { parseJsonList } from './json_text';

type CourseRow = {
  id: string;
  slug: string;
  title: string;
  description: string;
  level: string;
  cover_emoji: string;
  author_name: string;
  source: string | null;
  language_id: string;
  language_name: string;
  flag_emoji: string;
  direction: string;
  lesson_count: number;
};

export type CourseRecord = {
  slug: string;
  title: string;
  description: string;
  level: string;
  language_id: string;
  language_name: string;
  flag_emoji: string;
  cover_emoji: string;
  lesson_count: number;
  enrolled: boolean;
  /** Present only for a course the user is enrolled in (the course card then shows a progress bar). */
  done?: number;
};

export type NextLesson = { id: string; title: string; unitPosition: number };

type LessonEntryRow = {
  id: string;
  position: number;
  title: string;
  minutes: number;
  xp: number;
  exercises: number;
  unit_position: number;
  unit_title: string;
};

const COURSE_SELECT = `
  SELECT c.id, c.slug, c.title, c.description, c.level, c.cover_emoji, c.author_name, c.source,
         c.language_id, l.name AS language_name, l.flag_emoji, l.direction,
         (SELECT COUNT(*) FROM lessons le JOIN course_units u ON u.id = le.unit_id
           WHERE u.course_id = c.id) AS lesson_count
    FROM courses c JOIN languages l ON l.id = c.language_id
   WHERE c.published = 1`;

type UserCourses = { enrolled: Set<string>; done: Map<string, number> };

function userCourses(db: Db, userId: string): UserCourses {
  const enrolled = db.prepare('SELECT course_id FROM enrolments WHERE user_id = ?').all(userId) as {
    course_id: string;
  }[];
  const done = db
    .prepare(
      `SELECT u.course_id, COUNT(*) AS n
         FROM lesson_results r JOIN lessons le ON le.id = r.lesson_id JOIN course_units u ON u.id = le.unit_id
        WHERE r.user_id = ? GROUP BY u.course_id`,
    )
    .all(userId) as { course_id: string; n: number }[];
  return {
    enrolled: new Set(enrolled.map((r) => r.course_id)),
    done: new Map(done.map((r) => [r.course_id, r.n])),
  };
}

function courseRecord(row: CourseRow, mine: UserCourses): CourseRecord {
  const enrolled = mine.enrolled.has(row.id);
  return {
    slug: row.slug,
    title: row.title,
    description: row.description,
    level: row.level,
    language_id: row.language_id,
    language_name: row.language_name,
    flag_emoji: row.flag_emoji,
    cover_emoji: row.cover_emoji,
    lesson_count: row.lesson_count,
    enrolled,
    ...(enrolled ? { done: mine.done.get(row.id) ?? 0 } : {}),
  };
}

/** Published courses in catalogue order, optionally of one language. */
export function listCourses(db: Db, userId: string, languageId?: string): CourseRecord[] {
  const rows = (
    languageId
      ? db.prepare(`${COURSE_SELECT} AND c.language_id = ? ORDER BY c.position`).all(languageId)
      : db.prepare(`${COURSE_SELECT} ORDER BY c.position`).all()
  ) as CourseRow[];
  const mine = userCourses(db, userId);
  return rows.map((row) => courseRecord(row, mine));
}

function lessonEntries(db: Db, courseId: string): LessonEntryRow[] {
  return db
    .prepare(
      `SELECT le.id, le.position, le.title, le.minutes, le.xp,
              (SELECT COUNT(*) FROM exercises e WHERE e.lesson_id = le.id) AS exercises,
              u.position AS unit_position, u.title AS unit_title
         FROM lessons le JOIN course_units u ON u.id = le.unit_id
        WHERE u.course_id = ? ORDER BY u.position, le.position`,
    )
    .all(courseId) as LessonEntryRow[];
}

function bestScores(db: Db, userId: string, courseId: string): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT r.lesson_id, r.best_score
         FROM lesson_results r JOIN lessons le ON le.id = r.lesson_id JOIN course_units u ON u.id = le.unit_id
        WHERE r.user_id = ? AND u.course_id = ?`,
    )
    .all(userId, courseId) as { lesson_id: string; best_score: number }[];
  return new Map(rows.map((r) => [r.lesson_id, r.best_score]));
}

/** The first lesson in course order the user has not finished, or null when every one is done. */
function nextLesson(lessons: readonly LessonEntryRow[], best: Map<string, number>): NextLesson | null {
  const next = lessons.find((l) => !best.has(l.id));
  return next ? { id: next.id, title: next.title, unitPosition: next.unit_position } : null;
}

export type MyCourse = CourseRecord & { done: number; next_lesson: { id: string } | null };

type Enrolled = { course: CourseRecord & { done: number }; next: NextLesson | null };

// The user's courses, the one worked on most recently first.
function enrolledCourses(db: Db, userId: string): Enrolled[] {
  const rows = db
    .prepare(
      `${COURSE_SELECT} AND c.id IN (SELECT course_id FROM enrolments WHERE user_id = @user)
        ORDER BY MAX((SELECT enrolled_at FROM enrolments WHERE user_id = @user AND course_id = c.id),
                     COALESCE((SELECT MAX(r.last_completed_at)
                                 FROM lesson_results r JOIN lessons le ON le.id = r.lesson_id
                                 JOIN course_units u ON u.id = le.unit_id
                                WHERE r.user_id = @user AND u.course_id = c.id), '')) DESC,
                 c.position`,
    )
    .all({ user: userId }) as CourseRow[];
  const mine = userCourses(db, userId);
  return rows.map((row) => ({
    course: { ...courseRecord(row, mine), done: mine.done.get(row.id) ?? 0 },
    next: nextLesson(lessonEntries(db, row.id), bestScores(db, userId, row.id)),
  }));
}

export function myCourses(db: Db, userId: string): MyCourse[] {
  return enrolledCourses(db, userId).map(({ course, next }) => ({
    ...course,
    next_lesson: next ? { id: next.id } : null,
  }));
}

export type ContinueLearning = {
  slug: string;
  title: string;
  flag_emoji: string;
  language_name: string;
  total: number;
  done: number;
  next_lesson: NextLesson | null;
};

/** The most recent of the user's courses that still has a lesson to play, else the most recent one. */
export function continueLearning(db: Db, userId: string): ContinueLearning | null {
  const courses = enrolledCourses(db, userId);
  const pick = courses.find((c) => c.next !== null) ?? courses[0];
  if (!pick) return null;
  const { course, next } = pick;
  return {
    slug: course.slug,
    title: course.title,
    flag_emoji: course.flag_emoji,
    language_name: course.language_name,
    total: course.lesson_count,
    done: course.done,
    next_lesson: next,
  };
}

function findCourseRow(db: Db, slug: string): CourseRow | null {
  return (db.prepare(`${COURSE_SELECT} AND c.slug = ?`).get(slug) as CourseRow | undefined) ?? null;
}

export function findCourseId(db: Db, slug: string): string | null {
  return findCourseRow(db, slug)?.id ?? null;
}

export function courseDetail(db: Db, slug: string, userId: string): CourseDetail | null {
  const row = findCourseRow(db, slug);
  if (!row) return null;
  const mine = userCourses(db, userId);
  const lessons = lessonEntries(db, row.id);
  const best = bestScores(db, userId, row.id);
  const certificate = db
    .prepare('SELECT code, score FROM certificates WHERE user_id = ? AND course_id = ?')
    .get(userId, row.id) as { code: string; score: number } | undefined;

  const units: CourseDetail['units'] = [];
  for (const l of lessons) {
    let unit = units.find((u) => u.position === l.unit_position);
    if (!unit) {
      unit = { position: l.unit_position, title: l.unit_title, lessons: [] };
      units.push(unit);
    }
    unit.lessons.push({
      id: l.id,
      position: l.position,
      title: l.title,
      exercises: l.exercises,
      minutes: l.minutes,
      xp: l.xp,
    });
  }
  const enrolled = mine.enrolled.has(row.id);
  return {
    ...courseRecord(row, mine),
    direction: row.direction,
    source: row.source,
    author_name: row.author_name,
    next_lesson: enrolled ? (nextLesson(lessons, best) ?? null) : null,
    progress: Object.fromEntries(best),
    ...(certificate ? { certificate: { code: certificate.code, score: certificate.score } } : {}),
    units,
  };
}

type LessonRow = {
  id: string;
  title: string;
  position: number;
  minutes: number;
  xp: number;
  unit_position: number;
  course_title: string;
  course_slug: string;
  language_id: string;
  language_name: string;
  direction: string;
};

type ExerciseRow = {
  id: string;
  kind: string;
  prompt: string;
  options: string;
  hint: string | null;
  romanization: string | null;
};

/** The lesson as the player and the device store keep it: prompts and options, never the answers. */
export function lessonRecord(db: Db, id: string): LessonRecord | null {
  const lesson = db
    .prepare(
      `SELECT le.id, le.title, le.position, le.minutes, le.xp, u.position AS unit_position,
              c.title AS course_title, c.slug AS course_slug, c.language_id, l.name AS language_name, l.direction
         FROM lessons le JOIN course_units u ON u.id = le.unit_id JOIN courses c ON c.id = u.course_id
         JOIN languages l ON l.id = c.language_id
        WHERE le.id = ? AND c.published = 1`,
    )
    .get(id) as LessonRow | undefined;
  if (!lesson) return null;
  const exercises = db
    .prepare(
      'SELECT id, kind, prompt, options, hint, romanization FROM exercises WHERE lesson_id = ? ORDER BY position',
    )
    .all(id) as ExerciseRow[];
  const vocabulary = db
    .prepare('SELECT term, romanization, meaning FROM lesson_words WHERE lesson_id = ? ORDER BY position')
    .all(id) as { term: string; romanization: string; meaning: string }[];
  return {
    id: lesson.id,
    title: lesson.title,
    position: lesson.position,
    unit_position: lesson.unit_position,
    minutes: lesson.minutes,
    xp: lesson.xp,
    course_title: lesson.course_title,
    course_slug: lesson.course_slug,
    target_language_id: lesson.language_id,
    direction: lesson.direction,
    language_name: lesson.language_name,
    exercises: exercises.map((e) => ({
      id: e.id,
      kind: e.kind,
      prompt: e.prompt,
      options: parseJsonList(e.options),
      hint: e.hint,
      romanization: e.romanization,
    })),
    vocabulary,
  };
}

/** Joins the course; joining twice changes nothing. */
export function enrol(db: Db, userId: string, courseId: string, at: string): void {
  db.prepare('INSERT OR IGNORE INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, ?, ?)').run(
    userId,
    courseId,
    at,
  );
}

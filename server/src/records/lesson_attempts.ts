// Playing a lesson: the verdicts of one attempt, and its completion with score, XP, best score, streak and,
// on the lesson that finishes a course, the certificate.
import { randomBytes } from 'node:crypto';

import { localDay, shiftDay } from '../domain/local_day';
import { type Db } from './db';
import { parseJsonList, parseJsonMap, type JsonObject } from './json_text';
import { insertNotification, notificationLinks, type Notice } from './notifications';
import { nowIso } from './people_lookup';
import { awardXp } from './xp';

export type ExerciseToCheck = {
  id: string;
  lessonId: string;
  courseId: string;
  kind: string;
  prompt: string;
  answers: string[];
  explanation: string;
  languageCode: string;
};

type ExerciseRow = {
  id: string;
  lesson_id: string;
  course_id: string;
  kind: string;
  prompt: string;
  answers: string;
  explanation: string;
  language_id: string;
};

export function exerciseToCheck(db: Db, exerciseId: string): ExerciseToCheck | null {
  const row = db
    .prepare(
      `SELECT e.id, e.lesson_id, u.course_id, e.kind, e.prompt, e.answers, e.explanation, c.language_id
         FROM exercises e JOIN lessons le ON le.id = e.lesson_id JOIN course_units u ON u.id = le.unit_id
         JOIN courses c ON c.id = u.course_id
        WHERE e.id = ? AND c.published = 1`,
    )
    .get(exerciseId) as ExerciseRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    lessonId: row.lesson_id,
    courseId: row.course_id,
    kind: row.kind,
    prompt: row.prompt,
    answers: parseJsonList(row.answers),
    explanation: row.explanation,
    languageCode: row.language_id,
  };
}

export type LessonToComplete = {
  id: string;
  courseId: string;
  xp: number;
  minutes: number;
  exercises: number;
};

export function lessonToComplete(db: Db, lessonId: string): LessonToComplete | null {
  const row = db
    .prepare(
      `SELECT le.id, u.course_id AS courseId, le.xp, le.minutes,
              (SELECT COUNT(*) FROM exercises e WHERE e.lesson_id = le.id) AS exercises
         FROM lessons le JOIN course_units u ON u.id = le.unit_id JOIN courses c ON c.id = u.course_id
        WHERE le.id = ? AND c.published = 1`,
    )
    .get(lessonId) as LessonToComplete | undefined;
  return row ?? null;
}

export function isEnrolled(db: Db, userId: string, courseId: string): boolean {
  return !!db.prepare('SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ?').get(userId, courseId);
}

type AttemptRow = { attempt: number; result: string | null };

function attemptOf(db: Db, userId: string, lessonId: string): AttemptRow | null {
  const row = db
    .prepare('SELECT attempt, result FROM lesson_attempts WHERE user_id = ? AND lesson_id = ?')
    .get(userId, lessonId) as AttemptRow | undefined;
  return row ?? null;
}

/** Keeps the verdict as this attempt's answer to the exercise; a check after a completion starts a new attempt. */
export function recordCheck(
  db: Db,
  check: { userId: string; exercise: ExerciseToCheck; answer: string; correct: boolean; at: number },
): void {
  const { userId, exercise } = check;
  db.transaction(() => {
    const current = attemptOf(db, userId, exercise.lessonId);
    const attempt = !current ? 1 : current.result === null ? current.attempt : current.attempt + 1;
    db.prepare(
      `INSERT INTO lesson_attempts (user_id, lesson_id, attempt, result) VALUES (?, ?, ?, NULL)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET attempt = excluded.attempt, result = NULL`,
    ).run(userId, exercise.lessonId, attempt);
    db.prepare(
      `INSERT INTO exercise_checks (user_id, exercise_id, answer, correct, checked_at, attempt)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, exercise_id) DO UPDATE SET answer = excluded.answer, correct = excluded.correct,
         checked_at = excluded.checked_at, attempt = excluded.attempt`,
    ).run(userId, exercise.id, check.answer, check.correct ? 1 : 0, nowIso(check.at), attempt);
  })();
}

/** Codes are what a third party types in to check a certificate, so they are derived from nothing. */
export function newCertificateCode(): string {
  return `MV-${randomBytes(5).toString('hex').toUpperCase()}`;
}

// The day's first finished lesson moves the streak: on from yesterday's, or a new one from today.
function advanceStreak(db: Db, userId: string, day: string, minutes: number): number {
  const lessonsOn = (d: string) =>
    (
      db.prepare('SELECT lessons FROM activity_days WHERE user_id = ? AND day = ?').get(userId, d) as
        { lessons: number } | undefined
    )?.lessons ?? 0;
  const { streak_current: streak } = db
    .prepare('SELECT streak_current FROM users WHERE id = ?')
    .get(userId) as { streak_current: number };
  const next = lessonsOn(day) > 0 ? Math.max(streak, 1) : lessonsOn(shiftDay(day, -1)) > 0 ? streak + 1 : 1;
  db.prepare(
    `INSERT INTO activity_days (user_id, day, minutes, lessons) VALUES (?, ?, ?, 1)
     ON CONFLICT (user_id, day) DO UPDATE SET minutes = minutes + excluded.minutes, lessons = lessons + 1`,
  ).run(userId, day, minutes);
  db.prepare('UPDATE users SET streak_current = ? WHERE id = ?').run(next, userId);
  return next;
}

// Issued once, when every lesson of the course has been finished; the score is the mean best score.
function issueCertificate(db: Db, userId: string, courseId: string, at: number): string | null {
  const totals = db
    .prepare(
      `SELECT COUNT(*) AS lessons, COUNT(r.lesson_id) AS done, AVG(r.best_score) AS mean
         FROM lessons le JOIN course_units u ON u.id = le.unit_id
         LEFT JOIN lesson_results r ON r.lesson_id = le.id AND r.user_id = ?
        WHERE u.course_id = ?`,
    )
    .get(userId, courseId) as { lessons: number; done: number; mean: number | null };
  if (totals.done < totals.lessons) return null;
  const held = db
    .prepare('SELECT 1 FROM certificates WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId);
  if (held) return null;
  const { display_name: holder } = db.prepare('SELECT display_name FROM users WHERE id = ?').get(userId) as {
    display_name: string;
  };
  const code = newCertificateCode();
  db.prepare(
    'INSERT INTO certificates (code, user_id, course_id, holder_name, score, issued_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(code, userId, courseId, holder, Math.round(totals.mean ?? 0), nowIso(at));
  return code;
}

function noticeCertificate(db: Db, userId: string, courseId: string, code: string, at: number): Notice {
  const { title } = db.prepare('SELECT title FROM courses WHERE id = ?').get(courseId) as { title: string };
  return insertNotification(db, {
    userId,
    kind: 'certificate',
    title: 'Your certificate is ready',
    body: `You completed ${title}. Certificate ${code}.`,
    link: notificationLinks.certificates(),
    at: nowIso(at),
  });
}

/** `notices` are the notifications this completion wrote; a repeated one writes none. */
export type Completion = { result: JsonObject; repeated: boolean; notices: Notice[] };

/**
 * Finishes the user's current attempt at the lesson and answers its result; an attempt already finished
 * answers the result it had, and changes nothing. Null when the lesson was never played.
 */
export function completeAttempt(
  db: Db,
  userId: string,
  lesson: LessonToComplete,
  at: number,
): Completion | null {
  return db.transaction((): Completion | null => {
    const current = attemptOf(db, userId, lesson.id);
    if (!current) return null;
    const kept = parseJsonMap(current.result);
    if (kept) return { result: kept, repeated: true, notices: [] };

    const { correct } = db
      .prepare(
        `SELECT COUNT(*) AS correct FROM exercise_checks k JOIN exercises e ON e.id = k.exercise_id
          WHERE k.user_id = ? AND e.lesson_id = ? AND k.attempt = ? AND k.correct = 1`,
      )
      .get(userId, lesson.id, current.attempt) as { correct: number };
    const total = lesson.exercises;
    const score = total === 0 ? 0 : Math.round((correct * 100) / total);

    // XP is owed for the score reached, less what earlier completions of the lesson already paid.
    const before = db
      .prepare('SELECT best_score, xp_earned FROM lesson_results WHERE user_id = ? AND lesson_id = ?')
      .get(userId, lesson.id) as { best_score: number; xp_earned: number } | undefined;
    const xpEarned = Math.max(0, Math.round((lesson.xp * score) / 100) - (before?.xp_earned ?? 0));
    const bestScore = Math.max(score, before?.best_score ?? 0);
    db.prepare(
      `INSERT INTO lesson_results (user_id, lesson_id, best_score, last_score, xp_earned, completions,
         first_completed_at, last_completed_at) VALUES (@user, @lesson, @best, @score, @xp, 1, @at, @at)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET best_score = @best, last_score = @score,
         xp_earned = xp_earned + @xp, completions = completions + 1, last_completed_at = @at`,
    ).run({ user: userId, lesson: lesson.id, best: bestScore, score, xp: xpEarned, at: nowIso(at) });

    if (xpEarned > 0) awardXp(db, { userId, amount: xpEarned, reason: 'lesson', at });
    const { timezone } = db.prepare('SELECT timezone FROM users WHERE id = ?').get(userId) as {
      timezone: string;
    };
    const streak = advanceStreak(db, userId, localDay(at, timezone), lesson.minutes);
    const code = issueCertificate(db, userId, lesson.courseId, at);

    const result: JsonObject = {
      score,
      correct,
      total,
      xpEarned,
      bestScore,
      streak: { current: streak },
      ...(code ? { certificate: { code } } : {}),
    };
    db.prepare('UPDATE lesson_attempts SET result = ? WHERE user_id = ? AND lesson_id = ?').run(
      JSON.stringify(result),
      userId,
      lesson.id,
    );
    return {
      result,
      repeated: false,
      notices: code ? [noticeCertificate(db, userId, lesson.courseId, code, at)] : [],
    };
  })();
}

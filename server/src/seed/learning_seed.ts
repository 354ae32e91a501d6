// Seeds the learning side: the language catalogue (refreshed on every start, so facts and new languages
// reach an existing database), then once, marked in meta, the courses and the demo accounts' progress.

import { localDay, shiftDay } from '../domain/local_day';
import { readMeta, writeMeta, type Db } from '../records/db';
import { newCertificateCode } from '../records/lesson_attempts';
import { ACHIEVEMENTS } from '../domain/achievements';
import { type CourseSeed } from './course_seed';
import { COURSES } from './courses';
import { DEMO_PROGRESS, demoDayXp, demoScore, type DemoAiConversation } from './demo_progress';
import { DEMO_USERS } from './demo_users';
import { LANGUAGES } from './languages';
import { lessonExercises, lessonMinutes } from './lesson_builder';
import { stableId } from './stable_id';

const LEARNING_MARK = 'seeded:learning';
const DAY_MS = 24 * 3600 * 1000;
const ACTIVITY_DAYS = 14;

export function syncLanguages(db: Db): void {
  const upsert = db.prepare(
    `INSERT INTO languages (id, name, native_name, flag_emoji, direction, speakers_millions, is_popular,
       family, region, scripts, aliases, ai_tutor, speech_recognition)
     VALUES (@id, @name, @nativeName, @flagEmoji, @direction, @speakersMillions, @isPopular,
       @family, @region, @scripts, @aliases, @aiTutor, @speechRecognition)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, native_name = excluded.native_name,
       flag_emoji = excluded.flag_emoji, direction = excluded.direction,
       speakers_millions = excluded.speakers_millions, is_popular = excluded.is_popular,
       family = excluded.family, region = excluded.region, scripts = excluded.scripts,
       aliases = excluded.aliases, ai_tutor = excluded.ai_tutor, speech_recognition = excluded.speech_recognition`,
  );
  db.transaction(() => {
    for (const l of LANGUAGES) {
      upsert.run({
        ...l,
        isPopular: l.isPopular ? 1 : 0,
        scripts: JSON.stringify(l.scripts),
        aliases: JSON.stringify(l.aliases),
        aiTutor: l.aiTutor ? 1 : 0,
        speechRecognition: l.speechRecognition ? 1 : 0,
      });
    }
  })();
}

export const courseId = (slug: string) => stableId(`course:${slug}`);
const unitId = (slug: string, unit: number) => stableId(`unit:${slug}:${unit}`);
const lessonId = (slug: string, unit: number, lesson: number) => stableId(`lesson:${slug}:${unit}:${lesson}`);

function insertCourses(db: Db): void {
  const course = db.prepare(
    `INSERT INTO courses (id, slug, language_id, title, description, level, cover_emoji, author_name, source, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const unit = db.prepare('INSERT INTO course_units (id, course_id, position, title) VALUES (?, ?, ?, ?)');
  const lesson = db.prepare(
    'INSERT INTO lessons (id, unit_id, position, title, minutes, xp) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const exercise = db.prepare(
    `INSERT INTO exercises (id, lesson_id, position, kind, prompt, options, hint, romanization, answers, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const word = db.prepare(
    'INSERT INTO lesson_words (lesson_id, position, term, romanization, meaning) VALUES (?, ?, ?, ?, ?)',
  );

  COURSES.forEach((c, ci) => {
    const id = courseId(c.slug);
    course.run(
      id,
      c.slug,
      c.languageId,
      c.title,
      c.description,
      c.level,
      c.coverEmoji,
      c.authorName,
      c.source,
      ci + 1,
    );
    c.units.forEach((u, ui) => {
      const uid = unitId(c.slug, ui + 1);
      unit.run(uid, id, ui + 1, u.title);
      u.lessons.forEach((l, li) => {
        const lid = lessonId(c.slug, ui + 1, li + 1);
        const exercises = lessonExercises(c, l, lid);
        lesson.run(lid, uid, li + 1, l.title, lessonMinutes(exercises.length), c.lessonXp);
        exercises.forEach((e, ei) =>
          exercise.run(
            stableId(`exercise:${lid}:${ei + 1}`),
            lid,
            ei + 1,
            e.kind,
            e.prompt,
            JSON.stringify(e.options),
            e.hint,
            e.romanization,
            JSON.stringify(e.answers),
            e.explanation,
          ),
        );
        l.words.forEach((wd, wi) => word.run(lid, wi + 1, wd.term, wd.romanization ?? '', wd.meaning));
      });
    });
  });
}

function courseLessons(c: CourseSeed): { id: string; xp: number }[] {
  return c.units.flatMap((u, ui) =>
    u.lessons.map((_, li) => ({ id: lessonId(c.slug, ui + 1, li + 1), xp: c.lessonXp })),
  );
}

function insertDemoProgress(db: Db, now: number): void {
  const findUser = db.prepare('SELECT id, display_name, timezone FROM users WHERE username = ?');
  const enrol = db.prepare('INSERT INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, ?, ?)');
  const result = db.prepare(
    `INSERT INTO lesson_results (user_id, lesson_id, best_score, last_score, xp_earned, completions,
       first_completed_at, last_completed_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const certificate = db.prepare(
    'INSERT INTO certificates (code, user_id, course_id, holder_name, score, issued_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const achievement = db.prepare(
    'INSERT INTO user_achievements (user_id, achievement_id, earned_at) VALUES (?, ?, ?)',
  );
  const day = db.prepare(
    'INSERT INTO activity_days (user_id, day, xp, minutes, lessons) VALUES (?, ?, ?, ?, ?)',
  );
  const iso = (ms: number) => new Date(ms).toISOString();
  const known = new Set(ACHIEVEMENTS.map((a) => a.id));

  DEMO_USERS.forEach((demo, userIndex) => {
    const user = findUser.get(demo.username) as
      { id: string; display_name: string; timezone: string } | undefined;
    const progress = DEMO_PROGRESS[demo.username];
    if (!user || !progress) return;

    let finished = 0;
    for (const { slug, done } of progress.courses) {
      const seed = COURSES.find((c) => c.slug === slug);
      if (!seed) throw new Error(`demo progress names an unknown course: ${slug}`);
      const lessons = courseLessons(seed);
      enrol.run(user.id, courseId(slug), iso(now - (done + 3) * DAY_MS));
      const scores: number[] = [];
      lessons.slice(0, done).forEach((lesson, i) => {
        const score = demoScore(userIndex, finished++);
        const at = iso(now - (done - i) * DAY_MS - 3600 * 1000);
        result.run(user.id, lesson.id, score, score, Math.round((lesson.xp * score) / 100), at, at);
        scores.push(score);
      });
      if (done === lessons.length) {
        const score = Math.round(scores.reduce((sum, x) => sum + x, 0) / scores.length);
        certificate.run(
          newCertificateCode(),
          user.id,
          courseId(slug),
          user.display_name,
          score,
          iso(now - DAY_MS),
        );
      }
    }

    progress.achievements.forEach((id, i) => {
      if (!known.has(id)) throw new Error(`demo progress names an unknown achievement: ${id}`);
      achievement.run(user.id, id, iso(now - (progress.achievements.length - i) * 3 * DAY_MS));
    });

    const today = localDay(now, user.timezone);
    for (let daysAgo = 0; daysAgo < ACTIVITY_DAYS; daysAgo++) {
      const xp = demoDayXp(userIndex, demo.streak, daysAgo);
      if (xp > 0) day.run(user.id, shiftDay(today, -daysAgo), xp, Math.round(xp / 2), Math.ceil(xp / 30));
    }

    progress.ai.forEach((conversation, i) =>
      insertAiConversation(db, user.id, conversation, now, `${demo.username}:${i}`),
    );
  });
}

function insertAiConversation(db: Db, userId: string, c: DemoAiConversation, now: number, key: string): void {
  const id = stableId(`ai:${key}`);
  const start = now - c.daysAgo * DAY_MS;
  db.prepare(
    'INSERT INTO ai_conversations (id, user_id, language_id, level, topic, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, userId, c.languageId, c.level, c.topic, new Date(start).toISOString());
  const message = db.prepare(
    `INSERT INTO ai_messages (id, conversation_id, seq, role, text, correction, vocabulary, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  c.messages.forEach((m, i) =>
    message.run(
      stableId(`ai:${key}:${i}`),
      id,
      i + 1,
      m.role,
      m.text,
      m.correction ? JSON.stringify(m.correction) : null,
      m.vocabulary ? JSON.stringify(m.vocabulary) : null,
      new Date(start + (i + 1) * 60_000).toISOString(),
    ),
  );
}

/** Runs every start: refreshes the catalogue, and seeds courses and demo progress the first time. */
export function seedLearning(db: Db, now: Date): void {
  syncLanguages(db);
  if (readMeta(db, LEARNING_MARK)) return;
  db.transaction(() => {
    insertCourses(db);
    insertDemoProgress(db, now.getTime());
    writeMeta(db, LEARNING_MARK, now.toISOString());
  })();
}

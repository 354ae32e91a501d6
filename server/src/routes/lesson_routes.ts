// Playing a lesson: each answer judged, then the lesson completed.
import { Type } from 'typebox';

import { ApiError, badRequest, notFound } from '../http/api_error';
import { isRightAnswer, shownAnswer } from '../domain/answer_rules';
import { body, openRecord, params, record, refusal, type TypedApp } from '../http/schema';
import { settleAchievements } from '../records/achievement_progress';
import {
  completeAttempt,
  exerciseToCheck,
  isEnrolled,
  lessonToComplete,
  recordCheck,
} from '../records/lesson_attempts';
import { ACHIEVEMENTS } from '../domain/achievements';
import { pushNotices } from '../services/notice_push';

const notEnrolled = () =>
  new ApiError(403, 'not_enrolled', 'Enroll in this course to play its lessons and earn XP.');

const noAnswer = () => badRequest('invalid_answer', 'Give an answer to check.');

const checkSchema = {
  params: params('id'),
  body: body(
    { answer: Type.String({ maxLength: 2000, ...refusal('invalid_answer', 'Give an answer to check.') }) },
    ['answer'],
  ),
  response: {
    200: record({ correct: Type.Boolean(), correctAnswer: Type.String(), explanation: Type.String() }),
  },
};

// A result is stored with its attempt and answered again as it was stored, so it is read as kept.
const LessonResult = openRecord({
  score: Type.Optional(Type.Number()),
  correct: Type.Optional(Type.Number()),
  total: Type.Optional(Type.Number()),
  xpEarned: Type.Optional(Type.Number()),
  bestScore: Type.Optional(Type.Number()),
  streak: Type.Optional(record({ current: Type.Number() })),
  certificate: Type.Optional(record({ code: Type.String() })),
});
const completeSchema = { params: params('id'), body: body({}), response: { 200: LessonResult } };

export async function lessonRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  app.post('/exercises/:id/check', { schema: checkSchema }, async (req) => {
    const exercise = exerciseToCheck(db, req.params.id);
    if (!exercise) throw notFound('We couldn’t find that exercise.');
    if (!isEnrolled(db, req.user.userId, exercise.courseId)) throw notEnrolled();
    const { answer } = req.body;
    if (answer.trim() === '') throw noAnswer();
    const correct = isRightAnswer(exercise, answer);
    recordCheck(db, { userId: req.user.userId, exercise, answer, correct, at: app.clock() });
    return { correct, correctAnswer: shownAnswer(exercise), explanation: exercise.explanation };
  });

  // Sent again for the same attempt (a reply lost on the way), it answers the same and awards nothing more.
  app.post('/lessons/:id/complete', { schema: completeSchema }, async (req) => {
    const lesson = lessonToComplete(db, req.params.id);
    if (!lesson) throw notFound('We couldn’t find that lesson.');
    if (!isEnrolled(db, req.user.userId, lesson.courseId)) throw notEnrolled();
    const { userId } = req.user;
    const at = app.clock();
    const done = completeAttempt(db, userId, lesson, at);
    if (!done)
      throw new ApiError(409, 'lesson_not_started', 'Answer the lesson’s exercises before finishing it.');
    // The lesson's figures (lessons, scores, streak, XP, a finished course) may reach achievements.
    const settled = settleAchievements(db, userId, ACHIEVEMENTS, at);
    pushNotices(app.hub, db, [...done.notices, ...settled.notices]);
    return done.result;
  });
}

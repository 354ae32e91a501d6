// The service's replies in a lesson: the verdict on one answer and the result of the finished lesson.
// Read tolerantly: a missing or wrongly typed key reads as "", 0, false or null.

import { JX, mapOrNull, type Json } from '@/core/json';

type In = Json | null | undefined;

/** The verdict on an answer. */
export type AnswerCheck = { correct: boolean; correctAnswer: string; explanation: string | null };

export const decodeAnswerCheck = (m: In): AnswerCheck => ({
  correct: JX.b(m, 'correct'),
  correctAnswer: JX.s(m, 'correctAnswer'),
  explanation: JX.sn(m, 'explanation'),
});

/** The finished lesson: its score, the XP it earned and, when it finished the course, the certificate. */
export type LessonResult = {
  score: number;
  correct: number;
  total: number;
  xpEarned: number;
  /** The new certificate's code; null without a certificate (or one that isn't a map). */
  certificateCode: string | null;
};

export function decodeLessonResult(m: In): LessonResult {
  const certificate = mapOrNull(m, 'certificate');
  return {
    score: JX.i(m, 'score'),
    correct: JX.i(m, 'correct'),
    total: JX.i(m, 'total'),
    xpEarned: JX.i(m, 'xpEarned'),
    certificateCode: certificate && JX.s(certificate, 'code'),
  };
}

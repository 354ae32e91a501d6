/*
 * Checks how the replies to an answer and to a finished lesson are read, down to replies with keys
 * missing or wrongly typed, which must give a usable record instead of an error.
 */
import { type Json } from '@/core/json';
import { decodeAnswerCheck, decodeLessonResult, type AnswerCheck, type LessonResult } from './lesson_records';

describe('decodeAnswerCheck', () => {
  // Only a real boolean counts as correct, so the text 'true' reads as false, while the number 4
  // becomes the text '4' and an empty explanation becomes null.
  it.each<[string, Json, AnswerCheck]>([
    [
      'a good reply',
      { correct: false, correctAnswer: 'gracias', explanation: 'Thanks' },
      { correct: false, correctAnswer: 'gracias', explanation: 'Thanks' },
    ],
    ['every key missing', {}, { correct: false, correctAnswer: '', explanation: null }],
    [
      'wrongly typed values',
      { correct: 'true', correctAnswer: 4, explanation: '' },
      { correct: false, correctAnswer: '4', explanation: null },
    ],
  ])('%s', (_name, reply, decoded) => {
    expect(decodeAnswerCheck(reply)).toEqual(decoded);
  });
});

describe('decodeLessonResult', () => {
  const none: LessonResult = { score: 0, correct: 0, total: 0, xpEarned: 0, certificateCode: null };
  // The text '83.6' is read as a number and cut to 83. A certificate that is a map without a code
  // gives '', which stays distinct from null for no certificate.
  it.each<[string, Json, LessonResult]>([
    [
      'a good reply',
      { score: 83, correct: 5, total: 6, xpEarned: 20, certificate: { code: 'MV-1' } },
      { score: 83, correct: 5, total: 6, xpEarned: 20, certificateCode: 'MV-1' },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { score: '83.6', correct: true, xpEarned: {}, certificate: 'MV-1' },
      { ...none, score: 83 },
    ],
    ['a certificate without a code', { certificate: {} }, { ...none, certificateCode: '' }],
  ])('%s', (_name, reply, decoded) => {
    expect(decodeLessonResult(reply)).toEqual(decoded);
  });
});

/*
 * Pins down how home's decoders turn server records into typed values, including records that are
 * incomplete or wrong. Each table feeds a good record, an empty one and one with wrong types, and
 * compares the whole result. The shared constants hold the fallback values, so a row spells out
 * only the fields that differ from them. No row expects an error: a bad field falls back without
 * spoiling its neighbours.
 */
import { type Json } from '@/core/json';
import {
  decodeContinueCourse,
  decodeHomeSummary,
  decodePendingReview,
  decodePendingReviews,
  type ContinueCourse,
  type HomeSummary,
  type PendingReview,
} from './home_records';

/**
 * What an empty record decodes to. The lesson is null rather than an empty lesson, so having none
 * can be told apart.
 */
const noCourse: ContinueCourse = {
  slug: '',
  title: '',
  flagEmoji: '',
  languageName: '',
  total: 0,
  done: 0,
  nextLesson: null,
};

describe('decodeContinueCourse', () => {
  // In the last row the number 4 becomes the text '4' and the text '5' the number 5, while 'eight'
  // can't be read as a number and gives 0. A lesson that isn't a map counts as none.
  it.each<[string, Json, ContinueCourse]>([
    [
      'a good record',
      {
        slug: 'arabic-basics',
        title: 'Arabic Basics',
        flag_emoji: '🇸🇦',
        language_name: 'Arabic',
        total: 8,
        done: 5,
        next_lesson: { id: 'l6', title: 'At the market', unitPosition: 2 },
      },
      {
        slug: 'arabic-basics',
        title: 'Arabic Basics',
        flagEmoji: '🇸🇦',
        languageName: 'Arabic',
        total: 8,
        done: 5,
        nextLesson: { id: 'l6', title: 'At the market', unitPosition: 2 },
      },
    ],
    ['every key missing', {}, noCourse],
    [
      'wrongly typed values',
      { slug: 4, total: 'eight', done: '5', next_lesson: 'l6' },
      { ...noCourse, slug: '4', done: 5 },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeContinueCourse(record)).toEqual(decoded);
  });
});

/**
 * The goal falls back to 15 minutes, unlike the other numbers, which fall back to 0.
 */
const noSummary: HomeSummary = {
  displayName: '',
  xp: 0,
  level: 0,
  levelStartXp: 0,
  nextLevelXp: 0,
  streak: 0,
  pendingRequests: 0,
  dailyGoal: { minutes: 15, done: 0 },
  continueLearning: null,
  week: [],
  challenges: [],
};

describe('decodeHomeSummary', () => {
  // The streak is read from inside its map, so { current: 4 } gives 4 but a bare 4 gives 0. A goal
  // of 0 minutes is kept, since the 15 stands in only for a missing or unreadable value.
  // Challenges keep their whole record beside the id, and entries that aren't maps are dropped.
  it.each<[string, Json, HomeSummary]>([
    [
      'a good record',
      {
        displayName: 'Maya Chen',
        xp: 450,
        level: 3,
        levelStartXp: 300,
        nextLevelXp: 600,
        streak: { current: 4 },
        pendingRequests: 2,
        dailyGoal: { minutes: 20, done: 5 },
        continueLearning: { slug: 'a' },
        week: [{ day: '2024-03-04', xp: 12.5, minutes: 6 }],
        challenges: [{ id: 'ch1', title: 'Talk' }],
      },
      {
        displayName: 'Maya Chen',
        xp: 450,
        level: 3,
        levelStartXp: 300,
        nextLevelXp: 600,
        streak: 4,
        pendingRequests: 2,
        dailyGoal: { minutes: 20, done: 5 },
        continueLearning: { ...noCourse, slug: 'a' },
        week: [{ day: '2024-03-04', xp: 12.5, minutes: 6 }],
        challenges: [{ id: 'ch1', record: { id: 'ch1', title: 'Talk' } }],
      },
    ],
    ['every key missing', {}, noSummary],
    [
      'wrongly typed values',
      {
        displayName: 1,
        xp: true,
        streak: 4,
        dailyGoal: { minutes: 'soon', done: [] },
        continueLearning: 'arabic',
        week: { day: 'x' },
        challenges: ['ch1', null],
      },
      { ...noSummary, displayName: '1' },
    ],
    [
      'a goal of zero minutes',
      { dailyGoal: { minutes: 0 } },
      { ...noSummary, dailyGoal: { minutes: 0, done: 0 } },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeHomeSummary(record)).toEqual(decoded);
  });
});

/**
 * The partner when none is given or the value isn't a map. The picture and country are null, while
 * the id and name are empty text.
 */
const nobody = { id: '', displayName: '', avatarUrl: null, countryCode: null };

describe('decodePendingReview', () => {
  // Numeric text may use an exponent, so '1.5e2' seconds reads as 150. A null id becomes empty
  // text, not the word 'null'.
  it.each<[string, Json, PendingReview]>([
    [
      'a good record',
      {
        id: 'c1',
        partner: { id: 'u2', displayName: 'Kenji', avatarUrl: 'https://x.test/k.png', countryCode: 'jp' },
        duration_seconds: 90,
        ended_at: '2030-01-15T10:00:00Z',
      },
      {
        id: 'c1',
        partner: { id: 'u2', displayName: 'Kenji', avatarUrl: 'https://x.test/k.png', countryCode: 'jp' },
        durationSeconds: 90,
        endedAt: '2030-01-15T10:00:00Z',
      },
    ],
    ['every key missing', {}, { id: '', partner: nobody, durationSeconds: 0, endedAt: '' }],
    [
      'wrongly typed values',
      { id: null, partner: 'Kenji', duration_seconds: '1.5e2', ended_at: 5 },
      { id: '', partner: nobody, durationSeconds: 150, endedAt: '5' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodePendingReview(record)).toEqual(decoded);
  });

  it('a list keeps its maps only, and anything else is an empty list', () => {
    // Of the three entries only the first is a map, so one review remains and the bad ones don't
    // fail the list.
    expect(decodePendingReviews([{ id: 'c1' }, 'c2', null]).map((r) => r.id)).toEqual(['c1']);
    // A list wrapped in a map isn't unwrapped; it counts as no list at all.
    expect(decodePendingReviews({ items: [] })).toEqual([]);
  });
});

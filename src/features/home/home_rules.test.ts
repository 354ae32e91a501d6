import { type Json } from '@/core/json';
import { decodeContinueCourse, decodeHomeSummary, decodePendingReview } from './home_records';
import * as rules from './home_rules';
import { greeting, requestsText } from './home_rules';

// The rules over records as the service sends them.
const levelModel = (summary: Json) => rules.levelModel(decodeHomeSummary(summary));
const goalModel = (summary: Json) => rules.goalModel(decodeHomeSummary(summary));
const continueModel = (course: Json) => rules.continueModel(decodeContinueCourse(course));
const continueVisit = (course: Json) => rules.continueVisit(decodeContinueCourse(course));
const goalStartVisit = (course: Json | null) => rules.goalStartVisit(course && decodeContinueCourse(course));
const reviewModel = (pending: Json[], now: Date) => rules.reviewModel(pending.map(decodePendingReview), now);

describe('greeting', () => {
  it.each([
    ['Maya Chen Ortiz', 'Hello, Maya 👋'],
    ['Kenji', 'Hello, Kenji 👋'],
    ['', 'Hello,  👋'],
    [' Leading blank', 'Hello,  👋'],
  ])('%p greets as %p', (name, text) => {
    expect(greeting(name)).toBe(text);
  });
});

describe('levelModel', () => {
  it.each<[string, Json, number, string]>([
    [
      'part of the way, without a streak',
      { level: 1, xp: 30, levelStartXp: 0, nextLevelXp: 50 },
      0.6,
      '20 XP to level 2 • 🔥 0 day streak',
    ],
    [
      'a level that starts well above zero',
      { level: 3, xp: 450, levelStartXp: 300, nextLevelXp: 600, streak: { current: 4 } },
      0.5,
      '150 XP to level 4 • 🔥 4 day streak',
    ],
    [
      'exactly at the start of a level',
      { level: 2, xp: 100, levelStartXp: 100, nextLevelXp: 300 },
      0,
      '200 XP to level 3 • 🔥 0 day streak',
    ],
    [
      'past the next level: full, nothing to go',
      { level: 2, xp: 350, levelStartXp: 100, nextLevelXp: 300 },
      1,
      '0 XP to level 3 • 🔥 0 day streak',
    ],
    [
      'a level whose end is not above its start',
      { level: 3, xp: 250, levelStartXp: 300, nextLevelXp: 200 },
      0,
      '0 XP to level 4 • 🔥 0 day streak',
    ],
    ['an empty summary', {}, 0, '0 XP to level 1 • 🔥 0 day streak'],
  ])('%s', (_name, summary, value, line) => {
    expect(levelModel(summary)).toMatchObject({ value, line });
  });
});

describe('goalModel', () => {
  it.each<[string, Json, string, number]>([
    ['no goal sent', {}, 'Learn 15 min • 0 done', 0],
    ['part done', { dailyGoal: { minutes: 20, done: 5 } }, 'Learn 20 min • 5 done', 0.25],
    ['reached, and more', { dailyGoal: { minutes: 15, done: 20 } }, 'Goal reached! 20 of 15 min', 1],
    ['a goal of zero', { dailyGoal: { minutes: 0 } }, 'Goal reached! 0 of 0 min', 0],
    ['a goal that is not a map', { dailyGoal: 'soon' }, 'Learn 15 min • 0 done', 0],
  ])('%s', (_name, summary, line, fraction) => {
    expect(goalModel(summary)).toEqual({ line, fraction });
  });
});

describe('the course to continue', () => {
  const course = (next: unknown, fields: Json = {}): Json => ({
    slug: 'arabic-basics',
    title: 'Arabic Basics',
    flag_emoji: '🇸🇦',
    language_name: 'Arabic',
    total: 8,
    done: 5,
    next_lesson: next,
    ...fields,
  });

  it.each<[string, Json, string, string, number]>([
    [
      'with a next lesson',
      course({ id: 'l6', title: 'At the market', unitPosition: 2 }),
      'Arabic • Unit 2 • At the market',
      '63%',
      5 / 8,
    ],
    ['with every lesson done', course(null, { done: 8 }), 'All lessons done', '100%', 1],
    ['without lessons', course(undefined, { total: 0, done: 0 }), 'All lessons done', '0%', 0],
  ])('%s', (_name, c, line, percent, fraction) => {
    expect(continueModel(c)).toMatchObject({ line, percent, fraction });
  });

  it.each<[string, Json | null, { how: string; href: string }, string | null]>([
    ['a next lesson', course({ id: 'l 6' }), { how: 'push', href: '/lesson/l%206' }, '/lesson/l%206'],
    ['no next lesson', course(null), { how: 'go', href: '/learn' }, '/course/arabic-basics'],
    ['no course at all', null, { how: 'go', href: '/learn' }, null],
    ['a course without a slug', course(null, { slug: '' }), { how: 'go', href: '/learn' }, null],
  ])('"Start" and the card with %s', (_name, c, start, card) => {
    expect(goalStartVisit(c)).toEqual(start);
    expect(c ? continueVisit(c) : null).toBe(card);
  });
});

describe('requestsText', () => {
  it.each([
    [1, '1 practice request waiting for you'],
    [2, '2 practice requests waiting for you'],
    [12, '12 practice requests waiting for you'],
  ])('%i', (n, text) => {
    expect(requestsText(n)).toBe(text);
  });
});

describe('reviewModel', () => {
  const now = new Date('2030-01-15T12:00:00Z');
  const review = (id: string, seconds: number, endedAt = '2030-01-15T10:00:00Z'): Json => ({
    id,
    partner: { displayName: `Partner ${id}`, avatarUrl: '' },
    duration_seconds: seconds,
    ended_at: endedAt,
  });

  it('offers the first pending call only, by its partner', () => {
    expect(reviewModel([review('c1', 90), review('c2', 300), review('c3', 30)], now)).toEqual({
      id: 'c1',
      name: 'Partner c1',
      avatarUrl: null,
      title: 'Rate your call with Partner c1',
      line: '2 min • 2 h ago',
    });
  });

  it.each([
    [59, '59 sec'],
    [60, '1 min'],
    [90, '2 min'],
    [150, '3 min'],
  ])('a call of %i s lasted %p', (seconds, duration) => {
    expect(reviewModel([review('c1', seconds)], now)?.line).toBe(`${duration} • 2 h ago`);
  });

  it('shows nothing without a call, or for a record without an id to rate', () => {
    expect(reviewModel([], now)).toBeNull();
    expect(reviewModel([{ partner: {}, duration_seconds: 90 }], now)).toBeNull();
  });
});

// The records home reads: the day's summary (camelCase at the top, snake_case inside) and a call waiting
// for a review. Read tolerantly: a missing or wrongly typed key reads as "", 0, null or an empty list.

import { JX, mapAt, mapOrNull, mapsAt, mapsOf, type Json } from '@/core/json';
import { decodePerson, type Person } from '@/core/user_records';

type In = Json | null | undefined;

export type NextLesson = { id: string; title: string; unitPosition: number };

/** The course the summary offers to continue. */
export type ContinueCourse = {
  slug: string;
  title: string;
  flagEmoji: string;
  languageName: string;
  total: number;
  done: number;
  nextLesson: NextLesson | null;
};

export function decodeContinueCourse(m: In): ContinueCourse {
  const next = mapOrNull(m, 'next_lesson');
  return {
    slug: JX.s(m, 'slug'),
    title: JX.s(m, 'title'),
    flagEmoji: JX.s(m, 'flag_emoji'),
    languageName: JX.s(m, 'language_name'),
    total: JX.i(m, 'total'),
    done: JX.i(m, 'done'),
    nextLesson: next && {
      id: JX.s(next, 'id'),
      title: JX.s(next, 'title'),
      unitPosition: JX.i(next, 'unitPosition'),
    },
  };
}

export type WeekDay = { day: string; xp: number; minutes: number };

export type HomeSummary = {
  displayName: string;
  xp: number;
  level: number;
  levelStartXp: number;
  nextLevelXp: number;
  streak: number;
  pendingRequests: number;
  /** Today's goal, 15 minutes unless the summary names another, and the minutes done. */
  dailyGoal: { minutes: number; done: number };
  continueLearning: ContinueCourse | null;
  week: WeekDay[];
  /** The challenges as sent, for their cards, each with its id. */
  challenges: { id: string; record: Json }[];
};

export function decodeHomeSummary(m: In): HomeSummary {
  const goal = mapAt(m, 'dailyGoal');
  const course = mapOrNull(m, 'continueLearning');
  return {
    displayName: JX.s(m, 'displayName'),
    xp: JX.i(m, 'xp'),
    level: JX.i(m, 'level'),
    levelStartXp: JX.i(m, 'levelStartXp'),
    nextLevelXp: JX.i(m, 'nextLevelXp'),
    streak: JX.i(mapAt(m, 'streak'), 'current'),
    pendingRequests: JX.i(m, 'pendingRequests'),
    dailyGoal: { minutes: JX.i(goal, 'minutes', 15), done: JX.i(goal, 'done') },
    continueLearning: course && decodeContinueCourse(course),
    week: mapsAt(m, 'week').map((d) => ({
      day: JX.s(d, 'day'),
      xp: JX.d(d, 'xp'),
      minutes: JX.i(d, 'minutes'),
    })),
    challenges: mapsAt(m, 'challenges').map((record) => ({ id: JX.s(record, 'id'), record })),
  };
}

/** A call waiting for the user's review; its partner comes with camelCase keys. */
export type PendingReview = { id: string; partner: Person; durationSeconds: number; endedAt: string };

export function decodePendingReview(m: In): PendingReview {
  return {
    id: JX.s(m, 'id'),
    partner: decodePerson(mapAt(m, 'partner')),
    durationSeconds: JX.i(m, 'duration_seconds'),
    endedAt: JX.s(m, 'ended_at'),
  };
}

/** The pending list's map items, decoded. */
export const decodePendingReviews = (list: unknown): PendingReview[] => mapsOf(list).map(decodePendingReview);

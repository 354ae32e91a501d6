// What the home dashboard shows, worked out from the home summary, the user record and the pending
// reviews, apart from drawing so each rule is checked on its own.
import { type Href } from 'expo-router';

import { fmtMinutes, timeAgo } from '@/core/format';
import { JX, mapAt, mapOrNull, type Json } from '@/core/json';
import { routeTo } from '@/core/routes';
import { Brand } from '@/core/theme/tokens';
import { type IconName } from '@/core/widgets/common';
import { progressFraction } from '@/core/widgets/surfaces';

/** "go" switches to a tab root; "push" opens a screen over the current one. */
export type Visit = { how: 'go' | 'push'; href: Href };

/** "Hello, " and the name up to its first blank, so an empty name leaves two blanks before the wave. */
export function greeting(displayName: string): string {
  return `Hello, ${displayName.split(' ')[0]} 👋`;
}

export type LevelModel = { level: number; xp: number; value: number; line: string };

/**
 * The level bar and the line under it. Both ends of the level come from the summary, so the bar
 * follows whatever curve the service levels by.
 */
export function levelModel(summary: Json): LevelModel {
  const level = JX.i(summary, 'level');
  const xp = JX.i(summary, 'xp');
  const start = JX.i(summary, 'levelStartXp');
  const next = JX.i(summary, 'nextLevelXp');
  const value = start < next ? progressFraction((xp - start) / (next - start)) : 0;
  const streak = JX.i(mapAt(summary, 'streak'), 'current');
  const toGo = Math.max(next - xp, 0);
  return { level, xp, value, line: `${toGo} XP to level ${level + 1} • 🔥 ${streak} day streak` };
}

export type GoalModel = { line: string; fraction: number };

/** Today's goal: 15 minutes unless the summary names another. */
export function goalModel(summary: Json): GoalModel {
  const goal = mapAt(summary, 'dailyGoal');
  const minutes = JX.i(goal, 'minutes', 15);
  const done = JX.i(goal, 'done');
  const line =
    done < minutes ? `Learn ${minutes} min • ${done} done` : `Goal reached! ${done} of ${minutes} min`;
  return { line, fraction: minutes === 0 ? 0 : progressFraction(done / minutes) };
}

/** The course to continue, when the summary names one (a map; anything else shows no card). */
export function continueLearningOf(summary: Json): Json | null {
  return mapOrNull(summary, 'continueLearning');
}

function _nextLessonId(course: Json | null): string {
  return JX.s(mapOrNull(course, 'next_lesson'), 'id');
}

/** "Start" on the goal card: the next lesson, or the Learn tab when there is none. */
export function goalStartVisit(course: Json | null): Visit {
  const id = _nextLessonId(course);
  return id ? { how: 'push', href: routeTo('/lesson/[id]', { id }) } : { how: 'go', href: '/learn' };
}

export type ContinueModel = { title: string; flag: string; line: string; fraction: number; percent: string };

/** Rounded half away from zero, as the percentages the cards show. */
function _roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function continueModel(course: Json): ContinueModel {
  const next = mapOrNull(course, 'next_lesson');
  const line = next
    ? `${JX.s(course, 'language_name')} • Unit ${JX.i(next, 'unitPosition')} • ${JX.s(next, 'title')}`
    : 'All lessons done';
  const done = JX.i(course, 'done');
  const total = JX.i(course, 'total');
  return {
    title: JX.s(course, 'title'),
    flag: JX.s(course, 'flag_emoji'),
    line,
    fraction: total === 0 ? 0 : progressFraction(done / total),
    percent: `${total === 0 ? 0 : _roundHalfAway((done * 100) / total)}%`,
  };
}

/** A tap on the course: its next lesson, or the course itself once every lesson is done. */
export function continueVisit(course: Json): Href | null {
  const id = _nextLessonId(course);
  if (id) return routeTo('/lesson/[id]', { id });
  const slug = JX.s(course, 'slug');
  return slug ? routeTo('/course/[slug]', { slug }) : null;
}

export function requestsText(n: number): string {
  return n === 1 ? '1 practice request waiting for you' : `${n} practice requests waiting for you`;
}

export type ReviewModel = { id: string; name: string; avatarUrl: string | null; title: string; line: string };

/** Only the first call waiting for a rating is offered; its partner comes with camelCase keys. */
export function reviewModel(pending: readonly Json[], now: Date = new Date()): ReviewModel | null {
  const first = pending[0];
  if (!first) return null;
  const id = JX.s(first, 'id');
  if (!id) return null;
  const partner = mapAt(first, 'partner');
  const name = JX.s(partner, 'displayName');
  return {
    id,
    name,
    avatarUrl: JX.sn(partner, 'avatarUrl'),
    title: `Rate your call with ${name}`,
    line: `${fmtMinutes(JX.i(first, 'duration_seconds'))} • ${timeAgo(JX.s(first, 'ended_at'), now)}`,
  };
}

export type Shortcut = { label: string; icon: IconName; color: string; visit: Visit };

/** The eight tiles: the call and play tabs are switched to, every other screen is opened over home. */
export const shortcuts: readonly Shortcut[] = [
  { label: 'AI Tutor', icon: 'smart-toy', color: Brand.violet, visit: { how: 'push', href: '/ai' } },
  { label: 'Live Call', icon: 'video-call', color: Brand.primary, visit: { how: 'go', href: '/call' } },
  { label: 'Games', icon: 'extension', color: Brand.coral, visit: { how: 'go', href: '/play' } },
  { label: 'Explore', icon: 'explore', color: Brand.teal, visit: { how: 'push', href: '/explorer' } },
  {
    label: 'Speaking',
    icon: 'record-voice-over',
    color: Brand.amber,
    visit: { how: 'push', href: '/speaking' },
  },
  { label: 'Community', icon: 'forum', color: Brand.online, visit: { how: 'push', href: '/community' } },
  {
    label: 'Top Rated',
    icon: 'emoji-events',
    color: Brand.goldDeep,
    visit: { how: 'push', href: '/top-rated' },
  },
  {
    label: 'Messages',
    icon: 'mail-outline',
    color: Brand.globeDeep,
    visit: { how: 'push', href: '/messages' },
  },
];

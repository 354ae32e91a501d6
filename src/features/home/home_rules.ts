// What the home dashboard shows, worked out from the home summary, the user record and the pending
// reviews, apart from drawing so each rule is checked on its own.
import { type Href } from 'expo-router';

import { fmtMinutes, timeAgo } from '@/core/format';
import { routeTo } from '@/core/routes';
import { Brand } from '@/core/theme/tokens';
import { type IconName } from '@/core/widgets/common';
import { progressFraction } from '@/core/widgets/surfaces';
import { type ContinueCourse, type HomeSummary, type PendingReview } from './home_records';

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
export function levelModel(summary: HomeSummary): LevelModel {
  const { level, xp, levelStartXp: start, nextLevelXp: next, streak } = summary;
  const value = start < next ? progressFraction((xp - start) / (next - start)) : 0;
  const toGo = Math.max(next - xp, 0);
  return { level, xp, value, line: `${toGo} XP to level ${level + 1} • 🔥 ${streak} day streak` };
}

export type GoalModel = { line: string; fraction: number };

/** Today's goal: 15 minutes unless the summary names another. */
export function goalModel(summary: HomeSummary): GoalModel {
  const { minutes, done } = summary.dailyGoal;
  const line =
    done < minutes ? `Learn ${minutes} min • ${done} done` : `Goal reached! ${done} of ${minutes} min`;
  return { line, fraction: minutes === 0 ? 0 : progressFraction(done / minutes) };
}

function _nextLessonId(course: ContinueCourse | null): string {
  return course?.nextLesson?.id ?? '';
}

/** "Start" on the goal card: the next lesson, or the Learn tab when there is none. */
export function goalStartVisit(course: ContinueCourse | null): Visit {
  const id = _nextLessonId(course);
  return id ? { how: 'push', href: routeTo('/lesson/[id]', { id }) } : { how: 'go', href: '/learn' };
}

export type ContinueModel = { title: string; flag: string; line: string; fraction: number; percent: string };

/** Rounded half away from zero, as the percentages the cards show. */
function _roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function continueModel(course: ContinueCourse): ContinueModel {
  const next = course.nextLesson;
  const line = next
    ? `${course.languageName} • Unit ${next.unitPosition} • ${next.title}`
    : 'All lessons done';
  const { done, total } = course;
  return {
    title: course.title,
    flag: course.flagEmoji,
    line,
    fraction: total === 0 ? 0 : progressFraction(done / total),
    percent: `${total === 0 ? 0 : _roundHalfAway((done * 100) / total)}%`,
  };
}

/** A tap on the course: its next lesson, or the course itself once every lesson is done. */
export function continueVisit(course: ContinueCourse): Href | null {
  const id = _nextLessonId(course);
  if (id) return routeTo('/lesson/[id]', { id });
  const slug = course.slug;
  return slug ? routeTo('/course/[slug]', { slug }) : null;
}

export function requestsText(n: number): string {
  return n === 1 ? '1 practice request waiting for you' : `${n} practice requests waiting for you`;
}

export type ReviewModel = { id: string; name: string; avatarUrl: string | null; title: string; line: string };

/** Only the first call waiting for a rating is offered; its partner comes with camelCase keys. */
export function reviewModel(pending: readonly PendingReview[], now: Date = new Date()): ReviewModel | null {
  const first = pending[0];
  if (!first) return null;
  const id = first.id;
  if (!id) return null;
  const name = first.partner.displayName;
  return {
    id,
    name,
    avatarUrl: first.partner.avatarUrl,
    title: `Rate your call with ${name}`,
    line: `${fmtMinutes(first.durationSeconds)} • ${timeAgo(first.endedAt, now)}`,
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

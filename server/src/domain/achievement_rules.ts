// How far a learner is towards each achievement: one count of their activity per goal, and its target.

/** The counts the goals are measured on. */
export type Measures = {
  lessons: number;
  perfectLessons: number;
  courses: number;
  streak: number;
  xp: number;
  learningLanguages: number;
  calls: number;
  tutorMessages: number;
  positiveReviews: number;
  games: number;
};

type Goal = { measure: keyof Measures; target: number };

// prettier-ignore
const GOALS: Readonly<Record<string, Goal>> = {
  first_lesson: { measure: 'lessons', target: 1 },
  perfect_lesson: { measure: 'perfectLessons', target: 1 },
  ten_lessons: { measure: 'lessons', target: 10 },
  course_complete: { measure: 'courses', target: 1 },
  streak_7: { measure: 'streak', target: 7 },
  streak_30: { measure: 'streak', target: 30 },
  xp_1000: { measure: 'xp', target: 1000 },
  xp_5000: { measure: 'xp', target: 5000 },
  two_languages: { measure: 'learningLanguages', target: 2 },
  first_call: { measure: 'calls', target: 1 },
  ai_chat: { measure: 'tutorMessages', target: 20 },
  helpful_partner: { measure: 'positiveReviews', target: 5 },
  word_match_10: { measure: 'games', target: 10 },
};

export type Progress = { progress: number; target: number };

/**
 * Progress towards an achievement, stopping at its target; an earned one stays complete whatever the
 * counts say now (a streak that broke keeps its badge). Null for an achievement without a goal.
 */
export function progressOf(id: string, measures: Measures, earned: boolean): Progress | null {
  const goal = GOALS[id];
  if (!goal) return null;
  const progress = earned ? goal.target : Math.max(0, Math.min(measures[goal.measure], goal.target));
  return { progress, target: goal.target };
}

/** Reached and not yet recorded as earned. */
export function isNewlyReached(id: string, measures: Measures, earned: boolean): boolean {
  const p = progressOf(id, measures, earned);
  return !earned && p !== null && p.progress >= p.target;
}

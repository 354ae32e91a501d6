// The achievements every learner can earn, in the order the achievements screen lists them.

export type Achievement = {
  /**
   * The thirteen ids in the list below all differ, but the type is a plain string, so a repeated
   * or misspelt id compiles.
   */
  id: string;
  /**
   * The emoji itself as text, not the name of an image.
   */
  icon: string;
  name: string;
  /**
   * The condition stands here as prose only: an entry has no field for a threshold, so editing
   * "seven days" changes the wording and no rule.
   */
  description: string;
  /**
   * In XP, from 10 for the first lesson to 300 for the 5,000 XP entry; all thirteen together come
   * to 1,125.
   */
  xpReward: number;
};

// prettier-ignore
export const ACHIEVEMENTS: readonly Achievement[] = [
  { id: 'first_lesson', icon: '🌱', name: 'First steps', description: 'Complete your first lesson', xpReward: 10 },
  { id: 'perfect_lesson', icon: '🎯', name: 'Flawless', description: 'Score 100% in a lesson', xpReward: 30 },
  { id: 'ten_lessons', icon: '📚', name: 'Bookworm', description: 'Complete ten lessons', xpReward: 50 },
  { id: 'course_complete', icon: '🎓', name: 'Graduate', description: 'Finish every lesson of a course', xpReward: 150 },
  { id: 'streak_7', icon: '🔥', name: 'One week strong', description: 'Practise seven days in a row', xpReward: 50 },
  { id: 'streak_30', icon: '⚡', name: 'Unstoppable', description: 'Keep a 30-day streak', xpReward: 200 },
  { id: 'xp_1000', icon: '⭐', name: 'Rising star', description: 'Earn 1,000 XP', xpReward: 100 },
  { id: 'xp_5000', icon: '💎', name: 'Language lover', description: 'Earn 5,000 XP', xpReward: 300 },
  { id: 'two_languages', icon: '🌍', name: 'Polyglot', description: 'Learn two languages at the same time', xpReward: 40 },
  { id: 'first_call', icon: '📞', name: 'Hello, world', description: 'Finish your first practice call', xpReward: 25 },
  { id: 'ai_chat', icon: '🤖', name: 'Tutor’s friend', description: 'Send 20 messages to the AI tutor', xpReward: 40 },
  { id: 'helpful_partner', icon: '🤝', name: 'Helpful partner', description: 'Receive five positive reviews', xpReward: 100 },
  { id: 'word_match_10', icon: '🍎', name: 'Word wizard', description: 'Finish ten word-match games', xpReward: 30 },
];

// Level curve: reaching level n takes 50·n·(n−1) XP (100, 300, 600, …), so each level costs 100 more than the last.
// The home summary sends both ends of the current level, so the app's level bar never restates this curve.

export function xpForLevel(level: number): number {
  return 50 * level * (level - 1);
}

export function levelForXp(xp: number): number {
  let level = 1;
  while (xpForLevel(level + 1) <= xp) level++;
  return level;
}

/** The level reached with `xp`, the XP at which it began and the XP at which the next one begins. */
export function levelSpan(xp: number): { level: number; levelStartXp: number; nextLevelXp: number } {
  const level = levelForXp(xp);
  return { level, levelStartXp: xpForLevel(level), nextLevelXp: xpForLevel(level + 1) };
}

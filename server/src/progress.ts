// Level curve: reaching level n takes 50·n·(n−1) XP (100, 300, 600, …), so each level costs 100 more than the last.

export function xpForLevel(level: number): number {
  return 50 * level * (level - 1);
}

export function levelForXp(xp: number): number {
  let level = 1;
  while (xpForLevel(level + 1) <= xp) level++;
  return level;
}

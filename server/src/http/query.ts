// Reading query values after the schema has checked them. Each arrives as trimmed text (see `parseQuery`).

/** Only "true" and "1" switch a flag on, so an absent or "false" value leaves a filter off. */
export function isOn(value: string | undefined): boolean {
  const text = value?.toLowerCase();
  return text === 'true' || text === '1';
}

/** A whole count within 1..max; missing or unreadable values give the fallback. */
export function countOf(value: string | undefined, fallback: number, max = 100): number {
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) return fallback;
  return Math.min(count, max);
}

// Adults and under-18s apart: who may find, see and reach whom, judged by the year of birth alone.

/** People under this age meet only each other; adults never meet them. */
export const ADULT_AGE = 18;

/** "unknown": no year of birth given. */
export type AgeGroup = 'minor' | 'adult' | 'unknown';

/**
 * The year alone can't tell a 17-year-old from an 18-year-old, so the year that may still be under 18
 * counts as a minor: someone born in 2012 is a minor all through 2030.
 */
export function ageGroup(birthYear: number | null, year: number): AgeGroup {
  if (birthYear === null) return 'unknown';
  return year - birthYear <= ADULT_AGE ? 'minor' : 'adult';
}

/**
 * Minors meet only minors. Someone who gave no year is never put in front of a minor, so they stand with
 * the adults.
 */
export function mayMeet(a: AgeGroup, b: AgeGroup): boolean {
  return (a === 'minor') === (b === 'minor');
}

/** The year of birth as stored (text), or null when it is missing or not a year. */
export function birthYearOf(text: string | null): number | null {
  if (text === null || !/^\d{4}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** The rule on two stored years of birth, in `year`. */
export function mayMeetByBirthYears(a: string | null, b: string | null, year: number): boolean {
  return mayMeet(ageGroup(birthYearOf(a), year), ageGroup(birthYearOf(b), year));
}

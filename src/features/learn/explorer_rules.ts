// Rules of the language explorer and a language's page, apart from the views.

import { roundHalfAway } from './course_card_rules';
import { decodeCourse, type Course } from './course_records';
import { type Language, type LanguageDetail, type LanguagePage } from './language_records';

/**
 * The languages the explorer lists: with no search text and "Popular" chosen only the popular ones,
 * otherwise every match received.
 */
export function explorerVisible(items: readonly Language[], popular: boolean, query: string): Language[] {
  return popular && query === '' ? items.filter((l) => l.isPopular) : [...items];
}

/** The count beside the chips: the matches the service counted, not the cards shown. */
export const foundLine = (page: LanguagePage): string => `${page.total} found`;

/** The search in force after the field changed: emptied clears it at once, other edits wait for a submit. */
export function queryAfterChange(current: string, text: string): string {
  return text === '' ? '' : current;
}

export const queryAfterSubmit = (text: string): string => text.trim();

export type FactRow = { label: string; value: string };

/** The facts card of a language's page, in order; rows without a value to show are left out. */
export function factRows(language: LanguageDetail): FactRow[] {
  const rows: FactRow[] = [
    { label: 'Family', value: language.familyName ?? 'Unknown' },
    { label: 'Region', value: language.region ?? 'Unknown' },
    { label: 'Scripts', value: language.scripts.join(', ') },
  ];
  const speakers = language.speakersMillions;
  if (speakers > 0) rows.push({ label: 'Speakers (approx.)', value: `${roundHalfAway(speakers)} million` });
  rows.push(
    { label: 'Learners on Murvale', value: String(language.learners) },
    { label: 'Native speakers on Murvale', value: String(language.nativeSpeakers) },
  );
  const { aliases } = language;
  if (aliases.length > 0) rows.push({ label: 'Also known as', value: aliases.join(', ') });
  return rows;
}

/** The small line naming where the facts come from, or null without a source. */
export function factsSource(language: LanguageDetail): string | null {
  const { source } = language;
  return source ? `Source: ${source}` : null;
}

export type LanguagePill = { label: string; tone: 'teal' | 'violet' | 'plain'; icon?: 'smart-toy' | 'mic' };

export function languagePills(language: LanguageDetail): LanguagePill[] {
  const pills: LanguagePill[] = [{ label: language.supportLabel, tone: 'teal' }];
  if (language.direction === 'rtl') pills.push({ label: 'Right to left', tone: 'violet' });
  if (language.aiTutor) pills.push({ label: 'AI tutor', tone: 'violet', icon: 'smart-toy' });
  if (language.speechRecognition) pills.push({ label: 'Speech', tone: 'plain', icon: 'mic' });
  return pills;
}

/** The language's courses, each named after this language as the page shows it. */
export function languageCourses(language: LanguageDetail): Course[] {
  return language.courses.map((course) => decodeCourse({ ...course.record, language_name: language.name }));
}

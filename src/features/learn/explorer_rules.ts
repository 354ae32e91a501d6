// Rules of the language explorer and a language's page, apart from the views.

import { isPresent, JX, mapsAt, textsAt, type Json } from '@/core/json';
import { roundHalfAway } from './course_card_rules';

/**
 * The languages the explorer lists: with no search text and "Popular" chosen only the popular ones,
 * otherwise every match received.
 */
export function explorerVisible(items: readonly Json[], popular: boolean, query: string): Json[] {
  return popular && query === '' ? items.filter((l) => JX.b(l, 'is_popular')) : [...items];
}

/** The count beside the chips: how many languages the list shows. */
export const foundLine = (visible: readonly Json[]): string => `${visible.length} found`;

/** The search in force after the field changed: emptied clears it at once, other edits wait for a submit. */
export function queryAfterChange(current: string, text: string): string {
  return text === '' ? '' : current;
}

export const queryAfterSubmit = (text: string): string => text.trim();

export type FactRow = { label: string; value: string };

const _known = (language: Json, key: string): string =>
  isPresent(language, key) ? JX.s(language, key) : 'Unknown';

/** The facts card of a language's page, in order; rows without a value to show are left out. */
export function factRows(language: Json): FactRow[] {
  const rows: FactRow[] = [
    { label: 'Family', value: _known(language, 'family_name') },
    { label: 'Region', value: _known(language, 'region') },
    { label: 'Scripts', value: textsAt(language, 'scripts').join(', ') },
  ];
  const speakers = JX.d(language, 'speakers_millions');
  if (speakers > 0) rows.push({ label: 'Speakers (approx.)', value: `${roundHalfAway(speakers)} million` });
  rows.push(
    { label: 'Learners on Murvale', value: String(JX.i(language, 'learners')) },
    { label: 'Native speakers on Murvale', value: String(JX.i(language, 'native_speakers')) },
  );
  const aliases = textsAt(language, 'aliases');
  if (aliases.length > 0) rows.push({ label: 'Also known as', value: aliases.join(', ') });
  return rows;
}

/** The small line naming where the facts come from, or null without a source. */
export function factsSource(language: Json): string | null {
  const source = JX.s(language, 'source');
  return source ? `Source: ${source}` : null;
}

export type LanguagePill = { label: string; tone: 'teal' | 'violet' | 'plain'; icon?: 'smart-toy' | 'mic' };

export function languagePills(language: Json): LanguagePill[] {
  const pills: LanguagePill[] = [{ label: JX.s(language, 'support_label'), tone: 'teal' }];
  if (JX.s(language, 'direction') === 'rtl') pills.push({ label: 'Right to left', tone: 'violet' });
  if (JX.b(language, 'ai_tutor')) pills.push({ label: 'AI tutor', tone: 'violet', icon: 'smart-toy' });
  if (JX.b(language, 'speech_recognition')) pills.push({ label: 'Speech', tone: 'plain', icon: 'mic' });
  return pills;
}

/** The language's courses, each named after this language as the page shows it. */
export function languageCourses(language: Json): Json[] {
  const name = JX.s(language, 'name');
  return mapsAt(language, 'courses').map((course) => ({ ...course, language_name: name }));
}

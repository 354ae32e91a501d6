// The languages a person speaks and learns: the level of each one being learnt, on the six steps of the
// Common European Framework (lowest first), and one entry per language as the rules read them.
export const CEFR_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
export type CefrLevel = (typeof CEFR_LEVELS)[number];

/** One of a person's languages; a language being learnt carries its level. */
export type LanguageEntry = {
  id: string;
  name: string;
  flag_emoji: string;
  kind: 'native' | 'learning';
  level?: string;
};

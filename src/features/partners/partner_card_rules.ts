// Pure rules behind a partner's search card, kept apart so they can be tested without drawing.

import { type LanguageEntry } from '@/core/user_records';

// Empty parts are dropped so a missing flag or level leaves no stray blank.
const _words = (blank: string, ...parts: string[]): string => parts.filter(Boolean).join(blank);

type Languages = readonly LanguageEntry[];

function _langPair(native: Languages, learning: Languages, blank: string): string {
  const nativeText = native
    .map((l) => _words(blank, l.flag, l.name))
    .filter(Boolean)
    .join(', ');
  const learningText = learning
    .map((l) => _words(blank, l.name, l.level))
    .filter(Boolean)
    .join(', ');
  return learningText ? `${nativeText}  →  ${learningText}` : nativeText;
}

/** "🇪🇸 Spanish, 🇵🇹 Portuguese  →  English B2": native languages, then the ones being learned. */
export function langPair(native: Languages, learning: Languages): string {
  return _langPair(native, learning, ' ');
}

/**
 * `langPair` for a text that wraps: the blank inside each language (flag and name, name and level)
 * doesn't break, so a line ends only between languages or at the arrow.
 */
export function langPairUnbroken(native: Languages, learning: Languages): string {
  return _langPair(native, learning, '\u00A0');
}

/** Only an online partner who has not turned calls off can be called; a missing key accepts. */
export function canCall(partner: { online: boolean; acceptsCalls: boolean }): boolean {
  return partner.online && partner.acceptsCalls;
}

export type PartnerStatus = { label: string; online: boolean };

export function partnerStatus(partner: { online: boolean; availableNow: boolean }): PartnerStatus {
  if (partner.online) return { label: 'Online', online: true };
  return { label: partner.availableNow ? 'Usually available now' : 'Offline', online: false };
}

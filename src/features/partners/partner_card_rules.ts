// Pure rules behind a partner's search card, kept apart so they can be tested without drawing.

import { isPresent, JX, type Json } from '@/core/json';

// Empty parts are dropped so a missing flag or level leaves no stray blank.
const _words = (blank: string, ...parts: string[]): string => parts.filter(Boolean).join(blank);

function _langPair(native: readonly Json[], learning: readonly Json[], blank: string): string {
  const nativeText = native
    .map((l) => _words(blank, JX.s(l, isPresent(l, 'flag') ? 'flag' : 'flag_emoji'), JX.s(l, 'name')))
    .filter(Boolean)
    .join(', ');
  const learningText = learning
    .map((l) => _words(blank, JX.s(l, 'name'), JX.s(l, 'level')))
    .filter(Boolean)
    .join(', ');
  return learningText ? `${nativeText}  →  ${learningText}` : nativeText;
}

/** "🇪🇸 Spanish, 🇵🇹 Portuguese  →  English B2": native languages, then the ones being learned. */
export function langPair(native: readonly Json[], learning: readonly Json[]): string {
  return _langPair(native, learning, ' ');
}

/**
 * `langPair` for a text that wraps: the blank inside each language (flag and name, name and level)
 * doesn't break, so a line ends only between languages or at the arrow.
 */
export function langPairUnbroken(native: readonly Json[], learning: readonly Json[]): string {
  return _langPair(native, learning, '\u00A0');
}

/** Only an online partner who has not turned calls off can be called; a missing key accepts. */
export function canCall(partner: Json): boolean {
  return JX.b(partner, 'online') && partner.acceptsCalls !== false;
}

export type PartnerStatus = { label: string; online: boolean };

export function partnerStatus(partner: Json): PartnerStatus {
  if (JX.b(partner, 'online')) return { label: 'Online', online: true };
  return { label: JX.b(partner, 'availableNow') ? 'Usually available now' : 'Offline', online: false };
}

import { type Json } from '@/core/json';
import { decodeLanguageEntry, decodePartner } from '@/core/user_records';
import * as rules from './partner_card_rules';

// The rules over records as the service sends them.
const langPair = (native: Json[], learning: Json[]) =>
  rules.langPair(native.map(decodeLanguageEntry), learning.map(decodeLanguageEntry));
const langPairUnbroken = (native: Json[], learning: Json[]) =>
  rules.langPairUnbroken(native.map(decodeLanguageEntry), learning.map(decodeLanguageEntry));
const canCall = (partner: Json) => rules.canCall(decodePartner(partner));
const partnerStatus = (partner: Json) => rules.partnerStatus(decodePartner(partner));

const spanish = { id: 'spa', name: 'Spanish', flag: '🇪🇸' };
const portuguese = { id: 'por', name: 'Portuguese', flag_emoji: '🇧🇷' };

describe('langPair', () => {
  it.each<[string, Json[], Json[], string]>([
    ['one native and no learning has no arrow', [spanish], [], '🇪🇸 Spanish'],
    ['a native without flag uses flag_emoji', [portuguese], [], '🇧🇷 Portuguese'],
    ['a null flag uses flag_emoji', [{ ...portuguese, flag: null }], [], '🇧🇷 Portuguese'],
    ['an empty flag is still the flag', [{ ...portuguese, flag: '' }], [], 'Portuguese'],
    ['no flag at all leaves no blank', [{ name: 'Esperanto' }], [], 'Esperanto'],
    [
      'several of each',
      [spanish, portuguese],
      [
        { name: 'English', level: 'B2' },
        { name: 'French', level: 'A1' },
      ],
      '🇪🇸 Spanish, 🇧🇷 Portuguese  →  English B2, French A1',
    ],
    ['a learning language without level', [spanish], [{ name: 'English' }], '🇪🇸 Spanish  →  English'],
    ['entries with nothing to show are skipped', [{}, spanish], [{}], '🇪🇸 Spanish'],
    ['nothing at all', [], [], ''],
  ])('%s', (_name, native, learning, text) => {
    expect(langPair(native, learning)).toBe(text);
  });

  it.each<[string, Json[], Json[], string]>([
    [
      'a language keeps its flag and its level; lines end between languages and at the arrow',
      [spanish, portuguese],
      [
        { name: 'English', level: 'B2' },
        { name: 'French', level: 'A1' },
      ],
      '🇪🇸\u00A0Spanish, 🇧🇷\u00A0Portuguese  →  English\u00A0B2, French\u00A0A1',
    ],
    ['a missing level leaves no blank', [spanish], [{ name: 'English' }], '🇪🇸\u00A0Spanish  →  English'],
  ])('unbroken: %s', (_name, native, learning, text) => {
    expect(langPairUnbroken(native, learning)).toBe(text);
  });
});

describe('partner state', () => {
  it.each<[string, Json, boolean]>([
    ['online without the key can be called', { online: true }, true],
    ['online and accepting can be called', { online: true, acceptsCalls: true }, true],
    ['online but refusing cannot', { online: true, acceptsCalls: false }, false],
    ['a null acceptsCalls counts as missing', { online: true, acceptsCalls: null }, true],
    ['the text "false" is not false', { online: true, acceptsCalls: 'false' }, true],
    ['offline and accepting cannot', { online: false, acceptsCalls: true }, false],
    ['an empty record cannot', {}, false],
    ['online given as a text is not online', { online: 'true' }, false],
  ])('%s', (_name, partner, callable) => {
    expect(canCall(partner)).toBe(callable);
  });

  it.each<[Json, string, boolean]>([
    [{ online: true, availableNow: true }, 'Online', true],
    [{ online: false, availableNow: true }, 'Usually available now', false],
    [{ online: false }, 'Offline', false],
  ])('%j is %p', (partner, label, online) => {
    expect(partnerStatus(partner)).toEqual({ label, online });
  });
});

import { type Json } from '@/core/json';
import { decodePublicProfile } from './partner_records';
import * as rules from './profile_rules';

// The rules over profiles as the service sends them.
const profileActions = (record: Json, myId: string) =>
  rules.profileActions(decodePublicProfile(record), myId);
const statusLine = (record: Json) => rules.statusLine(decodePublicProfile(record));
const ratingLine = (record: Json) => rules.ratingLine(decodePublicProfile(record));
const aboutStats = (record: Json) => rules.aboutStats(decodePublicProfile(record));
const aboutFacts = (record: Json) => rules.aboutFacts(decodePublicProfile(record));
const learningSections = (record: Json) => rules.learningSections(decodePublicProfile(record));

const ana = (fields: Json = {}): Json => ({ id: 'u1', display_name: 'Ana Lima', ...fields });

describe('profileActions', () => {
  it.each<[string, Json, string, object]>([
    ['the own profile', ana({ online: true }), 'u1', { own: true, menu: [], row: null }],
    [
      'an unknown signed-in id never matches',
      ana({ online: true }),
      '',
      { own: false, row: { primary: 'call', followLabel: 'Follow' } },
    ],
    [
      'online, calls accepted by default',
      ana({ online: true }),
      'me',
      { menu: ['block', 'report'], row: { primary: 'call', followLabel: 'Follow' } },
    ],
    [
      'online but taking no calls from the user',
      ana({ online: true, acceptsCalls: false }),
      'me',
      { row: { primary: 'request', followLabel: 'Follow' } },
    ],
    [
      'offline, whatever the setting',
      ana({ online: false, acceptsCalls: true, isFollowing: true }),
      'me',
      { row: { primary: 'request', followLabel: 'Following' } },
    ],
    [
      'blocked by the user: only unblock and report, and why',
      ana({ online: true, isBlocked: true, isFollowing: true }),
      'me',
      {
        menu: ['unblock', 'report'],
        row: null,
        blockedNote: 'You blocked Ana Lima. Unblock them to call, message or follow.',
      },
    ],
  ])('%s', (_name, record, myId, expected) => {
    expect(profileActions(record, myId)).toMatchObject(expected);
  });

  it.each([
    ['voice', 'voice'],
    ['video', 'video'],
    ['both', null],
    [undefined, null],
  ])('a preference of %p calls with %p', (call_preference, callType) => {
    expect(profileActions(ana({ call_preference }), 'me').callType).toBe(callType);
  });
});

describe('header lines', () => {
  const spanish = { id: 'spa', name: 'Spanish', kind: 'native' };
  const catalan = { id: 'cat', name: 'Catalan', kind: 'native' };
  const english = { id: 'eng', name: 'English', kind: 'learning', level: 'B2' };

  it.each<[string, Json, string]>([
    [
      'flag, natives in order and presence',
      { country_code: 'ES', online: true, languages: [spanish, english, catalan] },
      '🇪🇸 • Native Spanish, Catalan • Online now',
    ],
    ['no country and no natives', { online: false, languages: [english] }, 'Offline'],
  ])('status: %s', (_name, record, line) => {
    expect(statusLine(record)).toBe(line);
  });

  it.each<[string, Json, string, string | null]>([
    ['no reviews', {}, ' New partner (0 reviews)', null],
    ['one review', { reviewCount: 1, average: 5, positivePercent: 100 }, ' 5.0 (1 review)', '100% Positive'],
    [
      'many, the average rounded',
      { reviewCount: 12, average: 4.76, positivePercent: 92 },
      ' 4.8 (12 reviews)',
      '92% Positive',
    ],
  ])('rating: %s', (_name, rating, text, positive) => {
    expect(ratingLine({ rating })).toEqual({ text, positive });
  });
});

describe('tabs', () => {
  it('about: a missing streak counts as 0, XP is compact, the preference reads as words', () => {
    const record = {
      level: 7,
      xp: 12_400,
      followers: 3,
      call_preference: 'both',
      rating: { completedCalls: 9 },
    };
    expect(aboutStats(record).map((s) => `${s.value} ${s.label}`)).toEqual([
      '7 Level',
      '12K XP',
      '0 Streak',
      '3 Followers',
    ]);
    expect(aboutFacts(record).slice(0, 2)).toEqual([
      { label: 'Prefers', value: 'Voice and video calls' },
      { label: 'Completed calls', value: '9' },
    ]);
  });

  it('learning: both headings even without learning languages; a missing level shows empty', () => {
    const record = {
      languages: [
        { id: 'ara', name: 'Arabic', native_name: 'العربية', direction: 'rtl', kind: 'native' },
        { id: 'fra', name: 'French', kind: 'learning' },
      ],
    };
    expect(learningSections(record)).toEqual([
      {
        title: 'Speaks natively',
        cards: [
          { id: 'ara', flag: '', name: 'Arabic', nativeName: 'العربية', direction: 'rtl', pill: 'Native' },
        ],
      },
      {
        title: 'Is learning',
        cards: [{ id: 'fra', flag: '', name: 'French', nativeName: '', direction: null, pill: '' }],
      },
    ]);
    expect(learningSections({ languages: [] }).map((s) => [s.title, s.cards.length])).toEqual([
      ['Speaks natively', 0],
      ['Is learning', 0],
    ]);
  });
});

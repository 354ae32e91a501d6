import { type Json } from './json';
import {
  decodeLanguageEntry,
  decodeMe,
  decodePartner,
  decodePerson,
  decodeRatingSummary,
  meOf,
  type LanguageEntry,
  type MeRecord,
  type PartnerRecord,
  type Person,
  type RatingSummary,
} from './user_records';

// Each decoder over a good record, a record with every key missing, and values of the wrong type: a
// text reads as the value's text form, a number or flag of the wrong kind as 0 or false, a nested map or
// list of the wrong kind as absent.

describe('decodePerson', () => {
  it.each<[string, Json, Person]>([
    [
      'a good record',
      { id: 'u1', displayName: 'Ana', avatarUrl: 'https://x.test/a.png', countryCode: 'br' },
      { id: 'u1', displayName: 'Ana', avatarUrl: 'https://x.test/a.png', countryCode: 'br' },
    ],
    ['every key missing', {}, { id: '', displayName: '', avatarUrl: null, countryCode: null }],
    [
      'wrongly typed values',
      { id: 7, displayName: true, avatarUrl: '', countryCode: null },
      { id: '7', displayName: 'true', avatarUrl: null, countryCode: null },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodePerson(record)).toEqual(decoded);
  });
});

const noLanguage: LanguageEntry = {
  id: '',
  name: '',
  nativeName: '',
  kind: '',
  level: '',
  flagEmoji: '',
  flag: '',
  direction: null,
};

describe('decodeLanguageEntry', () => {
  it.each<[string, Json, LanguageEntry]>([
    [
      'a profile language',
      {
        id: 'ara',
        name: 'Arabic',
        native_name: 'العربية',
        kind: 'learning',
        level: 'B1',
        flag_emoji: '🇸🇦',
        direction: 'rtl',
      },
      {
        id: 'ara',
        name: 'Arabic',
        nativeName: 'العربية',
        kind: 'learning',
        level: 'B1',
        flagEmoji: '🇸🇦',
        flag: '🇸🇦',
        direction: 'rtl',
      },
    ],
    [
      "a partner's language with its own flag",
      { id: 'spa', name: 'Spanish', flag: '🇲🇽', flag_emoji: '🇪🇸' },
      { ...noLanguage, id: 'spa', name: 'Spanish', flag: '🇲🇽', flagEmoji: '🇪🇸' },
    ],
    ['every key missing', {}, noLanguage],
    [
      'wrongly typed values',
      { id: 1, kind: [], level: 2, flag: null, flag_emoji: false, direction: '' },
      { ...noLanguage, id: '1', kind: '[]', level: '2', flag: 'false', flagEmoji: 'false' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeLanguageEntry(record)).toEqual(decoded);
  });
});

const noRating: RatingSummary = {
  reviewCount: 0,
  average: 0,
  positivePercent: 0,
  completedCalls: 0,
  distribution: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 },
  topTags: [],
  badges: [],
  record: {},
};

describe('decodeRatingSummary', () => {
  it.each<[string, Json, Omit<RatingSummary, 'record'>]>([
    [
      'a good record',
      {
        reviewCount: 8,
        average: 4.6,
        positivePercent: 88,
        completedCalls: 12,
        distribution: { '5': 5, '4': 2, '1': 1 },
        topTags: [{ label: 'Patient', n: 3 }],
        badges: [{ id: 'top_language_partner', language_name: 'Spanish', description: 'Top 1%' }],
      },
      {
        reviewCount: 8,
        average: 4.6,
        positivePercent: 88,
        completedCalls: 12,
        distribution: { 1: 1, 2: 0, 3: 0, 4: 2, 5: 5 },
        topTags: [{ label: 'Patient', n: 3 }],
        badges: [{ id: 'top_language_partner', languageName: 'Spanish', description: 'Top 1%' }],
      },
    ],
    ['every key missing', {}, noRating],
    [
      'wrongly typed values',
      {
        reviewCount: '3',
        average: 'many',
        positivePercent: true,
        completedCalls: {},
        distribution: [5],
        topTags: { label: 'x' },
        badges: ['top_rated_partner', { id: 5 }],
      },
      { ...noRating, reviewCount: 3, badges: [{ id: '5', languageName: '', description: '' }] },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeRatingSummary(record)).toEqual({ ...decoded, record });
  });
});

describe('decodePartner', () => {
  const none: Omit<PartnerRecord, 'record'> = {
    id: '',
    displayName: '',
    avatarUrl: null,
    countryCode: null,
    verified: false,
    online: false,
    availableNow: false,
    acceptsCalls: true,
    callPreference: '',
    native: [],
    learning: [],
    rating: noRating,
    interests: [],
    badges: [],
    matchReasons: [],
  };
  it.each<[string, Json, Omit<PartnerRecord, 'record'>]>([
    [
      'a good record',
      {
        id: 'u2',
        displayName: 'Kenji',
        avatarUrl: 'https://x.test/k.png',
        countryCode: 'jp',
        verified: true,
        online: true,
        availableNow: true,
        acceptsCalls: false,
        callPreference: 'voice',
        native: [{ id: 'jpn', name: 'Japanese', flag: '🇯🇵' }],
        learning: [{ id: 'eng', name: 'English', level: 'B2' }],
        rating: { reviewCount: 4, average: 4.5 },
        interests: ['music'],
        badges: ['top_rated_partner'],
        match: { reasons: ['Speaks Japanese'] },
      },
      {
        id: 'u2',
        displayName: 'Kenji',
        avatarUrl: 'https://x.test/k.png',
        countryCode: 'jp',
        verified: true,
        online: true,
        availableNow: true,
        acceptsCalls: false,
        callPreference: 'voice',
        native: [{ ...noLanguage, id: 'jpn', name: 'Japanese', flag: '🇯🇵' }],
        learning: [{ ...noLanguage, id: 'eng', name: 'English', level: 'B2' }],
        rating: { ...noRating, reviewCount: 4, average: 4.5, record: { reviewCount: 4, average: 4.5 } },
        interests: ['music'],
        badges: ['top_rated_partner'],
        matchReasons: ['Speaks Japanese'],
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      {
        online: 'true',
        acceptsCalls: 'false',
        native: 'jpn',
        rating: 4.5,
        badges: [3, '', 'five_star_partner'],
        match: ['x'],
      },
      { ...none, badges: ['five_star_partner'] },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodePartner(record)).toEqual({ ...decoded, record });
  });
});

const noMe: MeRecord = {
  id: '',
  displayName: '',
  username: '',
  bio: '',
  avatarUrl: null,
  countryCode: null,
  timezone: '',
  email: '',
  emailVerified: false,
  isVerified: false,
  xp: 0,
  level: 0,
  streak: 0,
  languages: [],
  rating: noRating,
  pendingRequests: 0,
  unreadNotifications: 0,
  discoverable: true,
  allowCallsFrom: '',
  callPreference: '',
  dailyGoalMinutes: 0,
  interests: [],
  birthYear: null,
  availability: [],
  onboarded: false,
  offline: false,
};

describe('decodeMe', () => {
  it.each<[string, Json | null, MeRecord]>([
    [
      'a good record',
      {
        id: 'u1',
        display_name: 'Ana Lima',
        username: 'ana',
        bio: 'Hi',
        avatar_url: 'https://x.test/a.png',
        country_code: 'br',
        timezone: 'America/Sao_Paulo',
        email: 'ana@x.test',
        email_verified_at: '2030-01-01',
        is_verified: true,
        xp: 1200,
        level: 4,
        streak: { current: 3 },
        languages: [{ id: 'por', kind: 'native' }],
        rating: { reviewCount: 2 },
        pendingRequests: 1,
        unreadNotifications: 5,
        discoverable: false,
        allow_calls_from: 'following',
        call_preference: 'voice',
        daily_goal_minutes: 30,
        interests: ['music', '', 4, 'travel'],
        birth_year: 1990,
        availability: [{ weekday: 1, start_minute: 360, end_minute: 720 }],
        onboarded_at: '2030-01-02',
        offline: true,
      },
      {
        id: 'u1',
        displayName: 'Ana Lima',
        username: 'ana',
        bio: 'Hi',
        avatarUrl: 'https://x.test/a.png',
        countryCode: 'br',
        timezone: 'America/Sao_Paulo',
        email: 'ana@x.test',
        emailVerified: true,
        isVerified: true,
        xp: 1200,
        level: 4,
        streak: 3,
        languages: [{ ...noLanguage, id: 'por', kind: 'native' }],
        rating: { ...noRating, reviewCount: 2, record: { reviewCount: 2 } },
        pendingRequests: 1,
        unreadNotifications: 5,
        discoverable: false,
        allowCallsFrom: 'following',
        callPreference: 'voice',
        dailyGoalMinutes: 30,
        interests: ['music', 'travel'],
        birthYear: '1990',
        availability: [{ weekday: 1, startMinute: 360, endMinute: 720 }],
        onboarded: true,
        offline: true,
      },
    ],
    ['every key missing', {}, noMe],
    ['no record', null, noMe],
    [
      'wrongly typed values',
      {
        id: 3,
        is_verified: 'true',
        xp: 'lots',
        streak: 4,
        languages: 'spa',
        rating: [],
        pendingRequests: '2',
        discoverable: 'no',
        interests: 'music',
        birth_year: null,
        availability: [null, 'Mon'],
        onboarded_at: '',
        offline: 1,
      },
      { ...noMe, id: '3', pendingRequests: 2, onboarded: true },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeMe(record)).toEqual(decoded);
  });

  it('decodes a record once, however often it is read', () => {
    const record = { id: 'u1' };
    expect(meOf(record)).toBe(meOf(record));
    expect(meOf(record)).not.toBe(meOf({ id: 'u1' }));
    expect(meOf(null)).toEqual(noMe);
  });
});

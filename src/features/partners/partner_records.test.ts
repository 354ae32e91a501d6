/*
 * Checks how the partner decoders turn server answers into the app's own shapes. Each suite feeds
 * a table of records through one decoder: a well-formed one, an empty map and one with wrongly
 * typed values, where numeric text still reads as a number, a number still reads as text and other
 * mismatches fall back to a blank. For the larger records the blanks are written once and spread
 * into the mismatch row, so that row names just the fields that survive. Nested languages and
 * ratings are expected through their own decoders, which keeps these tables about key names and
 * wiring.
 */
import { type Json } from '@/core/json';
import { decodeLanguageEntry, decodeRatingSummary } from '@/core/user_records';
import {
  decodePartnerPage,
  decodePracticeRequest,
  decodePracticeRequests,
  decodePublicProfile,
  decodeReview,
  decodeReviews,
  decodeTopRatedEntry,
  decodeTopRatedPage,
  type PracticeRequest,
  type PublicProfile,
  type Review,
  type TopRatedEntry,
} from './partner_records';

/**
 * Already in the shape of a decoded person, so the same object serves as the nested input and as
 * the expected output. Its keys are camelCase even where the record around it uses snake_case.
 */
const ana = { id: 'u1', displayName: 'Ana Lima', avatarUrl: 'https://x.test/a.png', countryCode: 'br' };
/**
 * The expected result for a missing or malformed person: an object with blank fields rather than
 * null, so a reader of `reviewer.displayName` needs no null check.
 */
const nobody = { id: '', displayName: '', avatarUrl: null, countryCode: null };

describe('decodePartnerPage', () => {
  // A map under `items` is not taken as a list of one, so the last row expects no ids, while its
  // total of '40' still reads as 40.
  it.each<[string, Json, { ids: string[]; total: number; onlineCount: number }]>([
    [
      'a good page',
      { items: [{ id: 'u1' }, { id: 'u2' }], total: 40, onlineCount: 3 },
      { ids: ['u1', 'u2'], total: 40, onlineCount: 3 },
    ],
    ['every key missing', {}, { ids: [], total: 0, onlineCount: 0 }],
    [
      'wrongly typed values',
      { items: { id: 'u1' }, total: '40', onlineCount: [] },
      { ids: [], total: 40, onlineCount: 0 },
    ],
  ])('%s', (_name, answer, { ids, total, onlineCount }) => {
    const page = decodePartnerPage(answer);
    // Compares ids instead of whole partners, since the remaining partner fields belong to
    // `decodePartner`.
    expect([page.items.map((p) => p.id), page.total, page.onlineCount]).toEqual([ids, total, onlineCount]);
  });
});

/**
 * The profile expected from an empty map. `acceptsCalls` is the one flag that starts out true: a
 * record that says nothing about calls must not hide the call option.
 */
const noProfile: PublicProfile = {
  id: '',
  displayName: '',
  bio: '',
  avatarUrl: null,
  countryCode: null,
  online: false,
  isVerified: false,
  isBlocked: false,
  isFollowing: false,
  acceptsCalls: true,
  callPreference: '',
  languages: [],
  rating: decodeRatingSummary({}),
  level: 0,
  xp: 0,
  streak: 0,
  followers: 0,
  createdAt: '',
  interests: [],
  achievements: [],
};

describe('decodePublicProfile', () => {
  // The good row gives flags values opposite to their defaults, so a misspelt key would show up as
  // a mismatch. It also covers two reshaped fields: `streak: { current: 5 }` becomes 5, and the
  // empty text in `interests` is dropped.
  it.each<[string, Json, PublicProfile]>([
    [
      'a good record',
      {
        id: 'u1',
        display_name: 'Ana Lima',
        bio: 'Olá',
        avatar_url: 'https://x.test/a.png',
        country_code: 'br',
        online: true,
        is_verified: true,
        isBlocked: true,
        isFollowing: true,
        acceptsCalls: false,
        call_preference: 'video',
        languages: [{ id: 'por', kind: 'native' }],
        rating: { reviewCount: 3 },
        level: 7,
        xp: 12400,
        streak: { current: 5 },
        followers: 9,
        created_at: '2029-05-01T00:00:00Z',
        interests: ['music', ''],
        achievements: [{ icon: '🏆', name: 'First call' }],
      },
      {
        id: 'u1',
        displayName: 'Ana Lima',
        bio: 'Olá',
        avatarUrl: 'https://x.test/a.png',
        countryCode: 'br',
        online: true,
        isVerified: true,
        isBlocked: true,
        isFollowing: true,
        acceptsCalls: false,
        callPreference: 'video',
        languages: [decodeLanguageEntry({ id: 'por', kind: 'native' })],
        rating: decodeRatingSummary({ reviewCount: 3 }),
        level: 7,
        xp: 12400,
        streak: 5,
        followers: 9,
        createdAt: '2029-05-01T00:00:00Z',
        interests: ['music'],
        achievements: [{ icon: '🏆', name: 'First call' }],
      },
    ],
    ['every key missing', {}, noProfile],
    [
      'wrongly typed values',
      {
        display_name: 3,
        online: 1,
        isBlocked: 'true',
        languages: 'por',
        rating: 'good',
        streak: 5,
        followers: '9',
        interests: 'music',
        achievements: [null, 'x'],
      },
      { ...noProfile, displayName: '3', followers: 9 },
    ],
  ])('%s', (_name, record, decoded) => {
    // In the mismatch row a bare `streak: 5` gives 0, because the number is looked up inside a
    // map, whereas `followers: '9'` gives 9. The flags 1 and 'true' do not count as true.
    expect(decodePublicProfile(record)).toEqual(decoded);
  });
});

describe('decodeReview', () => {
  // Leaves out `record`, which depends on the input and so has no fixed blank value.
  const none: Omit<Review, 'record'> = {
    id: '',
    reviewer: nobody,
    isMine: false,
    votedHelpful: false,
    helpfulCount: 0,
    createdAt: '',
    rating: 0,
    text: '',
    tags: [],
    languageName: '',
    languageFlag: '',
    durationSeconds: 0,
  };
  // The fractional 4.5 and 630.5 must come through unrounded; reading either field as a whole
  // number would fail the first row.
  it.each<[string, Json, Omit<Review, 'record'>]>([
    [
      'a good record',
      {
        id: 'r1',
        reviewer: ana,
        isMine: true,
        votedHelpful: true,
        helpful_count: 2,
        created_at: '2030-01-15T10:00:00Z',
        rating: 4.5,
        review_text: 'Patient',
        tags: [{ label: 'Kind' }],
        language_name: 'Portuguese',
        language_flag: '🇧🇷',
        duration_seconds: 630.5,
      },
      {
        id: 'r1',
        reviewer: ana,
        isMine: true,
        votedHelpful: true,
        helpfulCount: 2,
        createdAt: '2030-01-15T10:00:00Z',
        rating: 4.5,
        text: 'Patient',
        tags: ['Kind'],
        languageName: 'Portuguese',
        languageFlag: '🇧🇷',
        durationSeconds: 630.5,
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { reviewer: 'Ana', isMine: 'yes', rating: '4', tags: 'Kind', duration_seconds: true },
      { ...none, rating: 4 },
    ],
  ])('%s', (_name, record, decoded) => {
    // Adds the input back as `record`, so every row also checks that the raw review is carried
    // along, including the keys that failed to decode.
    expect(decodeReview(record)).toEqual({ ...decoded, record });
  });

  it('a page of reviews, its map items only', () => {
    // The bare text 'r2' is skipped instead of becoming a blank review with an empty id.
    expect(decodeReviews({ items: [{ id: 'r1' }, 'r2'] }).map((r) => r.id)).toEqual(['r1']);
    expect(decodeReviews({ items: 'none' })).toEqual([]);
  });
});

describe('decodePracticeRequest', () => {
  // Both people are blank persons here, while `scheduledFor` is null, which keeps "no time given"
  // apart from a text value.
  const none: PracticeRequest = {
    id: '',
    status: '',
    toUserId: '',
    fromUser: nobody,
    toUser: nobody,
    message: '',
    scheduledFor: null,
    languageFlag: '',
    languageName: '',
    callType: '',
    createdAt: '',
  };
  // The partial `to_user` in the good row shows that a person is filled up field by field: id and
  // name are kept, picture and country become null. An empty `scheduled_for` is expected to read
  // as null, not as "".
  it.each<[string, Json, PracticeRequest]>([
    [
      'a good record',
      {
        id: 'q1',
        status: 'pending',
        to_user_id: 'me',
        from_user: ana,
        to_user: { id: 'me', displayName: 'Maya' },
        message: 'Hola!',
        scheduled_for: '2030-01-16T17:00:00Z',
        language_flag: '🇧🇷',
        language_name: 'Portuguese',
        call_type: 'video',
        created_at: '2030-01-15T10:00:00Z',
      },
      {
        id: 'q1',
        status: 'pending',
        toUserId: 'me',
        fromUser: ana,
        toUser: { ...nobody, id: 'me', displayName: 'Maya' },
        message: 'Hola!',
        scheduledFor: '2030-01-16T17:00:00Z',
        languageFlag: '🇧🇷',
        languageName: 'Portuguese',
        callType: 'video',
        createdAt: '2030-01-15T10:00:00Z',
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { status: 1, from_user: 'broken', to_user: [], scheduled_for: '', call_type: null },
      { ...none, status: '1' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodePracticeRequest(record)).toEqual(decoded);
  });

  it('a box keeps its maps only', () => {
    // A box arrives as a bare list, unlike the review page with its `items` key.
    expect(decodePracticeRequests([{ id: 'q1' }, null]).map((r) => r.id)).toEqual(['q1']);
    expect(decodePracticeRequests({})).toEqual([]);
  });
});

describe('decodeTopRatedEntry', () => {
  // Zero for rank, counts and averages stands for "not sent"; the type has no null for them.
  const none: TopRatedEntry = {
    id: '',
    rank: 0,
    displayName: '',
    avatarUrl: null,
    countryCode: null,
    online: false,
    native: [],
    reviewCount: 0,
    average: 0,
    monthAverage: 0,
  };
  // '4.5' is read as 4.5, but '4th' gives 0: text that merely begins with a number is not read up
  // to the first letter.
  it.each<[string, Json, TopRatedEntry]>([
    [
      'a good record',
      {
        id: 'u1',
        rank: 4,
        display_name: 'Ana',
        avatar_url: 'https://x.test/a.png',
        country_code: 'br',
        online: true,
        native: [{ name: 'Portuguese' }],
        review_count: 12,
        average: 4.9,
        month_average: 4.2,
      },
      {
        id: 'u1',
        rank: 4,
        displayName: 'Ana',
        avatarUrl: 'https://x.test/a.png',
        countryCode: 'br',
        online: true,
        native: [decodeLanguageEntry({ name: 'Portuguese' })],
        reviewCount: 12,
        average: 4.9,
        monthAverage: 4.2,
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { rank: '4th', online: 'yes', native: {}, average: '4.5', month_average: 'n/a' },
      { ...none, rank: 0, average: 4.5 },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeTopRatedEntry(record)).toEqual(decoded);
  });

  it('a ranking with its minimum of reviews', () => {
    // Matches loosely because the decoded entry also carries the blank fields that the input left
    // out.
    expect(decodeTopRatedPage({ items: [{ id: 'u1' }], minReviews: 3 })).toMatchObject({
      items: [{ id: 'u1' }],
      minReviews: 3,
    });
    // A broken page still gives a list and a number, so the ranking can be drawn as empty instead
    // of failing.
    expect(decodeTopRatedPage({ items: 'x', minReviews: true })).toEqual({ items: [], minReviews: 0 });
  });
});

import { ApiException } from '@/core/api/api_exception';
import { type MatchPartnerEntry } from '@/core/call/match_rules';
import { Brand } from '@/core/theme/tokens';
import { type Json } from '@/core/json';
import { decodeMe, decodePartner } from '@/core/user_records';
import * as rules from './random_match_rules';
import {
  clampPip,
  errorActions,
  flipFollowed,
  idleCountText,
  isFlingNext,
  matchView,
  pipBounds,
  pipSize,
  pipStart,
  ringPhase,
  ringPhaseFrames,
  searchingText,
  skipAfterReport,
  snapPip,
  statusPill,
  summaryIntro,
  summaryRows,
} from './random_match_rules';

// The rules over a user record and a partner as the service sends them.
const whyMatched = (me: Json | null, partner: Json) => rules.whyMatched(decodeMe(me), decodePartner(partner));
const languageChoices = (me: Json | null) => rules.languageChoices(decodeMe(me));
const partnerLanguages = (partner: Json) => rules.partnerLanguages(decodePartner(partner));
const ratingLine = (partner: Json) => rules.ratingLine(decodePartner(partner));

const lang = (id: string, name: string, kind?: string) => ({ id, name, ...(kind ? { kind } : {}) });
const me = {
  languages: [
    lang('eng', 'English', 'native'),
    lang('spa', 'Spanish', 'learning'),
    lang('7', 'Seven', 'learning'),
  ],
  interests: ['music', 'travel', 'food', 'books'],
};

describe('whyMatched', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'they speak what I learn',
      { native: [lang('spa', 'Spanish')] },
      'They speak Spanish natively, the language you are learning',
    ],
    [
      'ids compare as text',
      { native: [{ id: 7, name: 'Seven' }] },
      'They speak Seven natively, the language you are learning',
    ],
    [
      'a native hit wins over a learning one',
      { native: [lang('spa', 'Spanish')], learning: [lang('eng', 'English')] },
      'They speak Spanish natively, the language you are learning',
    ],
    [
      'they learn what I speak',
      { learning: [lang('eng', 'English')] },
      'They are learning English, which you speak natively',
    ],
    ['we learn the same', { learning: [lang('spa', 'Spanish')] }, 'You are both learning Spanish'],
    [
      'the first three shared interests in their order',
      { interests: ['books', 'music', 'chess', 'food', 'travel'] },
      'You both like books, music, food',
    ],
    ['nothing in common', { native: [lang('fra', 'French')], interests: ['chess'] }, null],
  ])('%s', (_case, partner, text) => {
    expect(whyMatched(me, partner)).toBe(text);
  });

  it('without the own record there is no reason', () => {
    expect(whyMatched(null, { native: [lang('spa', 'Spanish')] })).toBeNull();
  });
});

describe('what the page shows', () => {
  it.each([
    ['idle', null, false, 'video', { matched: false, panel: 'idle', voice: false }],
    ['searching', null, false, 'voice', { matched: false, panel: 'searching', voice: true }],
    // The engine hasn't taken the call yet: still the searching page.
    ['matched', null, false, 'video', { matched: false, panel: 'searching', voice: false }],
    ['matched', 'offer', true, 'voice', { matched: true, panel: 'matched', voice: false }],
    ['matched', 'answer', false, 'video', { matched: true, panel: 'matched', voice: true }],
  ] as const)('stage %s, role %p, video call %p, wanted %s', (stage, role, video, wanted, view) => {
    expect(matchView(stage, role, video, wanted)).toEqual(view);
  });

  it.each([
    [null, null, null],
    [
      0,
      'You are first in line. Waiting for someone to join.',
      'No one is searching right now. Start and you will be first in line.',
    ],
    [1, 'You are first in line. Waiting for someone to join.', '1 person searching now'],
    [2, '2 people searching now', '2 people searching now'],
  ])('%p searching: %p while searching, %p while idle', (n, searching, idle) => {
    expect(searchingText(n)).toBe(searching);
    expect(idleCountText(n)).toBe(idle);
  });

  it('offers "Any" and then each language the user learns, flag first', () => {
    const record = {
      languages: [
        { id: 'eng', kind: 'native', name: 'English', flag_emoji: '🇬🇧' },
        { id: 'spa', kind: 'learning', name: 'Spanish', flag_emoji: '🇪🇸', flag: 'x' },
        { id: 'kor', kind: 'learning', name: ' Korean ', flag: '🇰🇷' },
        { id: 'ita', kind: 'learning', name: 'Italian' },
      ],
    };
    expect(languageChoices(record)).toEqual([
      { id: null, label: 'Any' },
      { id: 'spa', label: '🇪🇸 Spanish' },
      { id: 'kor', label: '🇰🇷  Korean' },
      { id: 'ita', label: 'Italian' },
    ]);
    expect(languageChoices(null)).toEqual([{ id: null, label: 'Any' }]);
  });

  it.each([
    [new ApiException(403, 'refused', 'Add your Birth Year to use random match.'), false, true, false],
    [new ApiException(400, 'refused', 'Add your birth year to use random match.'), false, false, false],
    [new ApiException(403, 'refused', 'Not for you.'), false, false, false],
    [new ApiException(null, 'media', 'Could not access your microphone or camera.'), false, false, true],
    [new ApiException(null, 'media', 'Could not access your microphone or camera.'), true, false, false],
    [new ApiException(null, 'busy', 'Finish your current call first.'), false, false, false],
  ])('%p with ready %p: edit profile %p, try again %p', (error, ready, editProfile, tryAgain) => {
    expect(errorActions(error, ready)).toEqual({ editProfile, tryAgain });
  });
});

describe('the partner card', () => {
  it.each([
    [{}, null],
    [{ rating: { reviewCount: 0, average: 4 } }, null],
    [{ rating: { reviewCount: 1, average: 4 } }, '4.0 (1 review)'],
    [{ rating: { reviewCount: '12', average: 4.46 } }, '4.5 (12 reviews)'],
  ])('rating of %p reads %p', (partner, line) => {
    expect(ratingLine(partner)).toBe(line);
  });

  it.each([
    ['connecting', 'good', null, 'Connecting...'],
    ['reconnecting', 'reconnecting', null, 'Reconnecting...'],
    ['active', 'poor', Brand.error, '01:05'],
    ['active', 'fair', Brand.amber, '01:05'],
    ['active', 'good', Brand.online, '01:05'],
    ['active', null, Brand.online, '01:05'],
  ] as const)('%s with quality %p: dot %p, %s', (phase, quality, dot, text) => {
    expect(statusPill(phase, 65, quality)).toEqual({ dot, text });
  });

  it.each([
    [{}, null],
    [{ native: [{ name: 'Spanish', flag: '🇪🇸', flag_emoji: 'x' }] }, { native: '🇪🇸 Spanish', learning: '' }],
    [
      {
        native: [{ name: 'Hindi', flag_emoji: '🇮🇳' }, { name: 'English' }],
        learning: [{ name: 'Korean', flag: '🇰🇷' }],
      },
      { native: '🇮🇳 Hindi, English', learning: '🇰🇷 Korean' },
    ],
  ])('languages of %p', (partner, line) => {
    expect(partnerLanguages(partner)).toEqual(line);
  });
});

describe('report and follow', () => {
  it.each([
    [true, 'matched', 'c1', 'c1', true],
    // The partner ended the call meanwhile, or a new one began: nobody is skipped twice.
    [true, 'searching', '', 'c1', false],
    [true, 'matched', 'c2', 'c1', false],
    [false, 'matched', 'c1', 'c1', false],
    [true, 'matched', '', '', false],
  ] as const)(
    'shown %p, stage %s, call %p reported on %p: skip %p',
    (shown, stage, current, reported, skip) => {
      expect(skipAfterReport(shown, stage, current, reported)).toBe(skip);
    },
  );

  it('flips one id and leaves the set it came from alone', () => {
    const before = new Set(['a']);
    expect([...flipFollowed(before, 'b')]).toEqual(['a', 'b']);
    expect([...flipFollowed(before, 'a')]).toEqual([]);
    expect([...before]).toEqual(['a']);
  });

  it.each([
    [-251, true],
    [-250, false],
    [400, false],
  ])('a fling at %p px/s moves on: %p', (vx, next) => {
    expect(isFlingNext(vx)).toBe(next);
  });
});

describe('the summary', () => {
  const entry = (
    callId: string,
    seconds: number,
    partner: Record<string, unknown> = {},
  ): MatchPartnerEntry => ({
    callId,
    partner,
    startedAt: 0,
    seconds,
    confirmed: true,
  });

  it.each([
    [0, 'You did not meet anyone this time.'],
    [1, 'You met 1 partner. Calls of at least a minute can be rated.'],
    [3, 'You met 3 partners. Calls of at least a minute can be rated.'],
  ])('%p met: %p', (n, text) => {
    expect(summaryIntro(n)).toBe(text);
  });

  it('lists the newest first; 59 s is too short to rate, 60 s is not', () => {
    const rows = summaryRows([
      entry('c1', 59, { displayName: 'Ana', countryCode: 'br' }),
      entry('c2', 60, { displayName: 'Ben', countryCode: 'GBR' }),
      entry('c3', 3725),
    ]);
    expect(rows.map((r) => [r.callId, r.title, r.duration, r.rateable])).toEqual([
      ['c3', 'Partner', '01:02:05', true],
      ['c2', 'Ben', '01:00', true],
      ['c1', 'Ana 🇧🇷', '00:59', false],
    ]);
  });
});

describe('the picture-in-picture', () => {
  const W = 390;
  const H = 844;
  const b = pipBounds(W, H, 44);

  it('keeps its top between the inset plus 16 and 392 above the bottom, its side inside the page', () => {
    expect(b).toEqual({ minX: 16, maxX: W - 124, minY: 60, maxY: H - 392 });
    expect(clampPip({ x: -50, y: 0 }, b)).toEqual({ x: 16, y: 60 });
    expect(clampPip({ x: 900, y: 900 }, b)).toEqual({ x: W - 124, y: H - 392 });
  });

  it('starts on the right a little above the middle, inside its bounds on a short page', () => {
    expect(pipStart(W, H, b)).toEqual({ x: W - 124, y: 0.38 * H });
    const short = pipBounds(300, 400, 20);
    expect(short).toEqual({ minX: 16, maxX: 176, minY: 36, maxY: 36 });
    expect(pipStart(300, 400, short)).toEqual({ x: 176, y: 36 });
  });

  it.each([
    ['left of the middle', W / 2 - pipSize.width / 2 - 1, 16],
    ['exactly at the middle', W / 2 - pipSize.width / 2, W - 124],
    ['right of the middle', W / 2, W - 124],
  ])('released with its centre %s goes to x %p', (_case, x, snapped) => {
    expect(snapPip({ x, y: 200 }, W, b)).toEqual({ x: snapped, y: 200 });
  });
});

describe('the searching rings', () => {
  it('are a third of a cycle apart: one is born as another fades', () => {
    expect([0, 1, 2].map((i) => ringPhase(0, i))).toEqual([0, 1 / 3, 2 / 3]);
    expect(ringPhase(0.5, 2)).toBeCloseTo(1 / 6);
    expect(ringPhase(1, 0)).toBe(0);
  });

  it.each([0, 1, 2])('ring %p follows its phase along the whole cycle', (i) => {
    const { inputRange, outputRange } = ringPhaseFrames(i);
    const at = (t: number) => {
      const k = inputRange.findIndex((x, j) => t >= x && t <= inputRange[j + 1]);
      const [x0, x1, y0, y1] = [inputRange[k], inputRange[k + 1], outputRange[k], outputRange[k + 1]];
      return y0 + ((t - x0) / (x1 - x0)) * (y1 - y0);
    };
    for (const t of [0, 0.1, 0.3, 0.5, 0.65, 0.9, 0.999]) expect(at(t)).toBeCloseTo(ringPhase(t, i), 4);
  });
});

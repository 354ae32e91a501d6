import {
  avatarUrl,
  compact,
  countryFlag,
  fmtDate,
  fmtDuration,
  fmtMinutes,
  isRtl,
  parseIsoDate,
  timeAgo,
} from './format';

// A host other than the default, so the tests show that the setting is what counts.
jest.mock('./config', () => ({ avatarServiceHost: 'avatars.example.test' }));

// The test run's TZ is Europe/Berlin (UTC+1 in winter, UTC+2 in summer).

describe('compact', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1200, '1.2K'],
    [1150, '1.2K'],
    [1249, '1.2K'],
    [9949, '9.9K'],
    [9950, '10K'],
    [15000, '15K'],
    [99500, '100K'],
    [999499, '999K'],
    [999500, '1M'],
    [1_500_000, '1.5M'],
    [2_000_000_000, '2B'],
    [-1200, '-1.2K'],
    [-999, '-999'],
  ])('%p gives %p', (n, expected) => {
    expect(compact(n)).toBe(expected);
  });

  it('agrees with the en-US compact format where the engine has one', () => {
    const intl = new Intl.NumberFormat('en-US', { notation: 'compact' });
    for (let n = 1; n < 1e12; n = Math.ceil(n * 1.37) + 5) {
      expect(`${n}: ${compact(n)}`).toBe(`${n}: ${intl.format(n)}`);
    }
  });
});

describe('parseIsoDate and fmtDate', () => {
  it.each<[string, string, string]>([
    ['2024-03-05T23:30:00Z', 'd MMM yyyy', '6 Mar 2024'],
    ['2024-03-05T23:30:00Z', 'HH:mm', '00:30'],
    ['2024-03-05T23:30:00Z', 'EEE d MMM, HH:mm', 'Wed 6 Mar, 00:30'],
    ['2024-03-05T23:30:00Z', 'EEEE', 'Wednesday'],
    ['2024-03-05T23:30:00Z', 'MMMM yyyy', 'March 2024'],
    ['2024-03-05T23:30:00Z', 'dd/MM/yy', '06/03/24'],
    ['2024-03-05T23:30:00Z', 'h:mm a', '12:30 AM'],
    ['2024-03-05T23:30:00Z', "yyyy-MM-dd'T'HH:mm", '2024-03-06T00:30'],
    ['2024-03-05T23:30:00Z', "'at' HH:mm, 'o''clock'", "at 00:30, o'clock"],
    ['2024-03-05T23:30:00Z', "d''MMM", "6'Mar"],
    ['2024-07-01T12:00:00Z', 'HH:mm', '14:00'],
    ['2024-03-05T23:30:00+05:00', 'd MMM HH:mm', '5 Mar 19:30'],
    ['2024-03-05T23:30:00-0130', 'd MMM HH:mm', '6 Mar 02:00'],
    ['2024-03-05T23:30:00.123456Z', 'HH:mm:ss', '00:30:00'],
    ['2024-03-05T23:30Z', 'HH:mm', '00:30'],
    ['2024-03-05T23:30:00', 'd MMM yyyy HH:mm', '5 Mar 2024 23:30'],
    ['2024-03-05', 'd MMM yyyy HH:mm', '5 Mar 2024 00:00'],
    ['2024-03-05 08:05:09', 'H:m:s', '8:5:9'],
    ['2024-02-29', 'd MMM yyyy', '29 Feb 2024'],
  ])('%s with %p gives %p', (iso, pattern, expected) => {
    expect(fmtDate(iso, pattern)).toBe(expected);
  });

  it('uses "d MMM yyyy" by default', () => {
    expect(fmtDate('2024-03-05T10:00:00Z')).toBe('5 Mar 2024');
  });

  it('reads a zone-less time as local and a zoned one as that instant', () => {
    expect(parseIsoDate('2024-03-05T10:00:00')?.toISOString()).toBe('2024-03-05T09:00:00.000Z');
    expect(parseIsoDate('2024-07-05T10:00:00.5')?.toISOString()).toBe('2024-07-05T08:00:00.500Z');
    expect(parseIsoDate('2024-03-05T10:00:00+01:00')?.toISOString()).toBe('2024-03-05T09:00:00.000Z');
    expect(parseIsoDate('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  it.each([
    '',
    'hello',
    '2024',
    '2024-3-5',
    '05/03/2024',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00Z',
    '2024-03-05T10:60:00Z',
    '2024-03-05T10:00:61Z',
    '2024-03-05T10:00:00+2',
    '2024-03-05T10:00:00+25:00',
    '2024-03-05Z',
    '2024-03-05T10',
    '2024-03-05T10:00:00Zjunk',
  ])('gives "" for %p', (iso) => {
    expect(fmtDate(iso)).toBe('');
    expect(parseIsoDate(iso)).toBeNull();
  });

  it.each([null, undefined])('gives "" for %p', (iso) => {
    expect(fmtDate(iso)).toBe('');
  });
});

describe('timeAgo', () => {
  const now = new Date('2024-03-10T12:00:00Z');
  const ago = (seconds: number): string => new Date(now.getTime() - seconds * 1000).toISOString();
  const min = 60;
  const hour = 3600;
  const day = 86400;

  it.each<[string, number, string]>([
    ['now', 0, 'just now'],
    ['59 s ago', 59, 'just now'],
    ['59.9 s ago', 59.9, 'just now'],
    ['60 s ago', 60, '1 min ago'],
    ['119 s ago', 119, '1 min ago'],
    ['59 min 59 s ago', hour - 1, '59 min ago'],
    ['one hour ago', hour, '1 h ago'],
    ['23 h 59 min ago', day - min, '23 h ago'],
    ['one day ago', day, '1 d ago'],
    ['6 d 23 h ago', 7 * day - hour, '6 d ago'],
    ['exactly 7 days ago', 7 * day, '3 Mar 2024'],
    ['a year ago', 366 * day, '10 Mar 2023'],
    ['1 s ahead', -1, '10 Mar, 13:00'],
    ['a summer day ahead', -120 * day, '8 Jul, 14:00'],
  ])('%s gives %p', (_, seconds, expected) => {
    expect(timeAgo(ago(seconds), now)).toBe(expected);
  });

  it('shows an old date in local time', () => {
    // 23:30 UTC is already the next day in Berlin.
    expect(timeAgo('2024-03-02T23:30:00Z', now)).toBe('3 Mar 2024');
  });

  it.each(['', 'yesterday', null])('gives "" for %p', (iso) => {
    expect(timeAgo(iso, now)).toBe('');
  });
});

describe('fmtMinutes', () => {
  it.each<[number, string]>([
    [0, '0 sec'],
    [59, '59 sec'],
    [60, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [149, '2 min'],
    [150, '3 min'],
    [3600, '60 min'],
    [-5, '0 sec'],
    [Number.NaN, '0 sec'],
  ])('%p s gives %p', (seconds, expected) => {
    expect(fmtMinutes(seconds)).toBe(expected);
  });
});

describe('fmtDuration', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [61.9, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [100 * 3600, '100:00:00'],
    [-5, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%p s gives %p', (seconds, expected) => {
    expect(fmtDuration(seconds)).toBe(expected);
  });
});

describe('countryFlag', () => {
  it.each<[string | null | undefined, string]>([
    ['de', '🇩🇪'],
    ['DE', '🇩🇪'],
    ['Us', '🇺🇸'],
    ['deu', ''],
    ['d', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (code, expected) => {
    expect(countryFlag(code)).toBe(expected);
  });

  it('builds the two regional indicator symbols', () => {
    expect([...countryFlag('de')].map((c) => c.codePointAt(0))).toEqual([0x1f1e9, 0x1f1ea]);
  });
});

describe('avatarUrl', () => {
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    [
      'https://avatars.example.test/9.x/initials/svg?seed=Ana',
      'https://avatars.example.test/9.x/initials/png?seed=Ana',
    ],
    ['https://avatars.example.test/svg/svg?seed=a', 'https://avatars.example.test/png/svg?seed=a'],
    [
      'https://avatars.example.test/9.x/initials/png?seed=Ana',
      'https://avatars.example.test/9.x/initials/png?seed=Ana',
    ],
    ['https://cdn.example.org/u/1/svg/face.svg', 'https://cdn.example.org/u/1/svg/face.svg'],
    // The default host means nothing once another one is configured.
    [
      'https://api.dicebear.com/9.x/initials/svg?seed=Ana',
      'https://api.dicebear.com/9.x/initials/svg?seed=Ana',
    ],
  ])('%p gives %p', (url, expected) => {
    expect(avatarUrl(url)).toBe(expected);
  });
});

describe('isRtl', () => {
  it.each<[string | null, string | undefined, boolean]>([
    ['heb', undefined, true],
    ['fas', undefined, true],
    ['ara', 'ltr', true],
    ['eng', 'rtl', true],
    [null, 'rtl', true],
    ['eng', undefined, false],
    ['spa', 'ltr', false],
    ['he', undefined, false],
    [null, undefined, false],
  ])('(%p, %p) gives %p', (code, direction, expected) => {
    expect(isRtl(code, direction)).toBe(expected);
  });
});

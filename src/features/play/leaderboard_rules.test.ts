import { type Json } from '@/core/json';
import * as rules from './leaderboard_rules';
import { emptyMessage, firstWord } from './leaderboard_rules';
import { decodeAchievement, decodeLeaderboard, decodeLeaderboardEntry } from './play_records';

// The rules over records as the service sends them.
const podiumColumns = (items: Json[]) => rules.podiumColumns(items.map(decodeLeaderboardEntry));
const rowsAfterPodium = (items: Json[]) => rules.rowsAfterPodium(items.map(decodeLeaderboardEntry));
const isMine = (entry: Json, userId: string) => rules.isMine(decodeLeaderboardEntry(entry), userId);
const rankCard = (reply: Json) => rules.rankCard(decodeLeaderboard(reply));
const achievementSummary = (list: Json[]) => rules.achievementSummary(list.map(decodeAchievement));

const entries = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ id: `u${i + 1}`, rank: i + 1 }));
const ids = (columns: ReturnType<typeof podiumColumns>) =>
  columns.map((c) => [c.place, c.entry ? c.entry.id : null]);

describe('leaderboard rules', () => {
  it.each<[number, (string | number | null)[][], string[]]>([
    [
      0,
      [
        [2, null],
        [1, null],
        [3, null],
      ],
      [],
    ],
    [
      1,
      [
        [2, null],
        [1, 'u1'],
        [3, null],
      ],
      [],
    ],
    [
      2,
      [
        [2, 'u2'],
        [1, 'u1'],
        [3, null],
      ],
      [],
    ],
    [
      3,
      [
        [2, 'u2'],
        [1, 'u1'],
        [3, 'u3'],
      ],
      [],
    ],
    [
      5,
      [
        [2, 'u2'],
        [1, 'u1'],
        [3, 'u3'],
      ],
      ['u4', 'u5'],
    ],
  ])('%i entries: podium columns %j, rows %j', (n, podium, rows) => {
    const items = entries(n);
    expect(ids(podiumColumns(items.slice(0, 3)))).toEqual(podium);
    expect(rowsAfterPodium(items).map((e) => e.id)).toEqual(rows);
  });

  it.each<[string, Json, { title: string; xp: string } | null]>([
    ['ranked', { me: { rank: 7, xp: 1234 } }, { title: 'Your rank #7', xp: '1.2K XP' }],
    [
      'not ranked',
      { me: { rank: null, xp: 0 } },
      { title: 'You are not ranked yet in this list', xp: '0 XP' },
    ],
    ['rank left out', { me: { xp: 40 } }, { title: 'You are not ranked yet in this list', xp: '40 XP' }],
    [
      'a rank that is no place',
      { me: { rank: 'first', xp: 5 } },
      { title: 'You are not ranked yet in this list', xp: '5 XP' },
    ],
    ['no me', { items: [] }, null],
    ['me of another kind', { me: 'x' }, null],
  ])('the rank card when %s', (_name, reply, card) => {
    expect(rankCard(reply)).toEqual(card);
  });

  it.each([
    ['Ana Lima', 'Ana'],
    ['  Kenji  Sato ', 'Kenji'],
    ['Maya', 'Maya'],
    ['', ''],
  ])('%p stands on the podium as %p', (name, shown) => {
    expect(firstWord(name)).toBe(shown);
  });

  it('marks only the signed-in user’s own entry, and nothing without a known user', () => {
    expect(isMine({ id: 'me' }, 'me')).toBe(true);
    expect(isMine({ id: 'you' }, 'me')).toBe(false);
    expect(isMine({}, '')).toBe(false);
  });

  it.each([
    ['friends', 'Follow partners to compete with friends.'],
    ['global', 'Earn XP to appear here.'],
    ['country', 'Earn XP to appear here.'],
  ] as const)('an empty %s list says %p', (scope, message) => {
    expect(emptyMessage(scope)).toBe(message);
  });

  it.each<[string, Json[], string, number]>([
    [
      'three of twelve earned',
      Array.from({ length: 12 }, (_, i) => (i < 3 ? { earned_at: '2030-01-01' } : { earned_at: null })),
      '3 of 12 achievements',
      0.25,
    ],
    ['none at all', [], '0 of 0 achievements', 0],
    ['an empty date still counts as earned', [{ earned_at: '' }, {}], '1 of 2 achievements', 0.5],
  ])('achievements: %s', (_name, list, subtitle, value) => {
    expect(achievementSummary(list)).toEqual({ subtitle, value });
  });
});

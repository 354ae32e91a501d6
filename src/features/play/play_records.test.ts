import { type Json } from '@/core/json';
import {
  decodeAchievement,
  decodeAchievements,
  decodeGameResult,
  decodeLeaderboard,
  decodeLeaderboardEntry,
  type Achievement,
  type LeaderboardEntry,
} from './play_records';

describe('decodeLeaderboardEntry', () => {
  const none: Omit<LeaderboardEntry, 'record'> = {
    id: '',
    rank: 0,
    displayName: '',
    avatarUrl: null,
    countryCode: null,
    xp: 0,
  };
  it.each<[string, Json, Omit<LeaderboardEntry, 'record'>]>([
    [
      'a good record',
      {
        id: 'u1',
        rank: 1,
        display_name: 'Ana Lima',
        avatar_url: 'https://x.test/a.png',
        country_code: 'br',
        xp: 900,
      },
      {
        id: 'u1',
        rank: 1,
        displayName: 'Ana Lima',
        avatarUrl: 'https://x.test/a.png',
        countryCode: 'br',
        xp: 900,
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { rank: '2', display_name: 3, avatar_url: '', xp: true },
      { ...none, rank: 2, displayName: '3' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeLeaderboardEntry(record)).toEqual({ ...decoded, record });
  });

  it.each<[string, Json, { ids: string[]; me: { rank: number; xp: number } | null }]>([
    [
      'a ranking with the user placed',
      { items: [{ id: 'u1' }, 'x'], me: { rank: 7, xp: 40 } },
      { ids: ['u1'], me: { rank: 7, xp: 40 } },
    ],
    ['the user not ranked', { me: { rank: null, xp: '5' } }, { ids: [], me: { rank: 0, xp: 5 } }],
    ['no me, or one that is no map', { items: 'x', me: 'x' }, { ids: [], me: null }],
  ])('a leaderboard: %s', (_name, reply, { ids, me }) => {
    const board = decodeLeaderboard(reply);
    expect([board.items.map((e) => e.id), board.me]).toEqual([ids, me]);
  });
});

describe('decodeAchievement', () => {
  const none: Omit<Achievement, 'record'> = {
    icon: '🏅',
    name: '',
    description: '',
    xpReward: 0,
    earnedAt: null,
    progress: 0,
    target: 0,
  };
  it.each<[string, Json, Omit<Achievement, 'record'>]>([
    [
      'a good record',
      {
        icon: '🔥',
        name: 'On fire',
        description: '7 days',
        xp_reward: 50,
        earned_at: '2030-01-01',
        progress: 7,
        target: 7,
      },
      {
        icon: '🔥',
        name: 'On fire',
        description: '7 days',
        xpReward: 50,
        earnedAt: '2030-01-01',
        progress: 7,
        target: 7,
      },
    ],
    ['every key missing', {}, none],
    ['an empty date still counts as earned', { earned_at: '' }, { ...none, earnedAt: '' }],
    ['wrongly typed values', { icon: null, xp_reward: 'fifty', target: { n: 10 } }, none],
  ])('%s', (_name, record, decoded) => {
    expect(decodeAchievement(record)).toEqual({ ...decoded, record });
  });

  it('a list keeps its maps only', () => {
    expect(decodeAchievements([{ name: 'a' }, 3]).map((a) => a.name)).toEqual(['a']);
    expect(decodeAchievements({})).toEqual([]);
  });
});

describe('word match', () => {
  it('a result reads its XP, 0 when it has none', () => {
    expect(decodeGameResult({ xpEarned: 15 })).toEqual({ xpEarned: 15 });
    expect(decodeGameResult({ xpEarned: 'lots' })).toEqual({ xpEarned: 0 });
  });
});

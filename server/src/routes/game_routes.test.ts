import { type FastifyInstance } from 'fastify';

import { DAILY_GAME_XP, GAME_ITEMS, MAX_GAME_XP } from '../domain/game_rules';
import { vocabularyOf } from '../records/word_match_games';
import { ACHIEVEMENTS } from '../domain/achievements';
import { DEMO_USERS } from '../seed/demo_users';
import { expectError, read, tokenOf } from '../testing/people_test_helpers';
import { post, testClock, testServer } from '../testing/test_helpers';
import { WordMatchItem } from '../schemas/learning';
import { expectFits, send, UUID } from '../testing/test_records';

type Item = { term: string; meaning: string; romanization: string };
type Game = { id: string | null; items: Item[] };
type Result = { correct: number; total: number; xpEarned: number };

const DAY_MS = 24 * 3600 * 1000;

describe('word-match games', () => {
  let app: FastifyInstance;
  const clock = testClock();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
  });
  afterAll(() => app.close());

  const xpOf = (username: string) =>
    (app.db.prepare('SELECT xp FROM users WHERE username = ?').get(username) as { xp: number }).xp;
  const serve = async (token: string, language = 'spa') =>
    read<Game>(app, `/games/word-match?language=${language}`, token);
  const report = (token: string, body: Record<string, unknown>) => post(app, '/games/result', body, token);
  /** A game served and reported with `correct` right picks of all it served. */
  const play = async (token: string, correct: (total: number) => number): Promise<Result> => {
    const game = await serve(token);
    const total = game.items.length;
    const res = await report(token, { game: 'word_match', gameId: game.id, correct: correct(total), total });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  describe('GET /games/word-match', () => {
    it('serves each game under its own id, walking through the language’s course words', async () => {
      const token = await tokenOf(app, 'lucas');
      const vocabulary = vocabularyOf(app.db, 'spa');
      expect(vocabulary.length).toBeGreaterThan(GAME_ITEMS);

      const first = await serve(token);
      const second = await serve(token);
      for (const game of [first, second]) {
        expect(game.id).toMatch(UUID);
        expect(game.items).toHaveLength(GAME_ITEMS);
        for (const item of game.items) {
          expectFits(WordMatchItem, item);
          expect(item.meaning.trim()).not.toBe('');
        }
      }
      expect(second.id).not.toBe(first.id);
      expect(first.items).toEqual(vocabulary.slice(0, GAME_ITEMS));
      expect(second.items[0]).toEqual(vocabulary[GAME_ITEMS % vocabulary.length]);
    });

    it('answers a language without course words with no game, and refuses a missing or unknown one', async () => {
      const token = await tokenOf(app, 'lucas');
      const { id: bare } = app.db
        .prepare('SELECT id FROM languages WHERE id NOT IN (SELECT language_id FROM courses) LIMIT 1')
        .get() as { id: string };
      expect(await serve(token, bare)).toEqual({ id: null, items: [] });
      await expectError(app, '/games/word-match', token, 400, 'invalid_language');
      await expectError(app, '/games/word-match?language=zzz', token, 404, 'not_found');
      await expectError(app, '/games/word-match?language=spa', undefined, 401, 'unauthorized');
    });
  });

  describe('POST /games/result', () => {
    it('pays up to the most a game gives, by the share of right picks', async () => {
      const token = await tokenOf(app, 'kenji');
      const before = xpOf('kenji');
      const cases: [correct: (n: number) => number, xp: number][] = [
        [(n) => n, MAX_GAME_XP],
        [(n) => n - 3, 11], // 7 of 10
        [() => 1, 2], // 1.5 rounds up
        [() => 0, 0],
      ];
      let paid = 0;
      for (const [correct, xp] of cases) {
        const result = await play(token, correct);
        expect(result).toEqual({ correct: correct(GAME_ITEMS), total: GAME_ITEMS, xpEarned: xp });
        paid += xp;
      }
      expect(xpOf('kenji')).toBe(before + paid);
    });

    it('refuses a result that doesn’t fit the game that was served, paying nothing', async () => {
      const token = await tokenOf(app, 'amira');
      const game = await serve(token);
      const total = game.items.length;
      const otherGame = await serve(await tokenOf(app, 'jiwoo'));
      const before = xpOf('amira');
      const forged: [what: string, body: Record<string, unknown>, status: number, code: string][] = [
        ['more right than served', { correct: total + 5, total: total + 5 }, 400, 'invalid_result'],
        ['more right than its total', { correct: total + 1, total }, 400, 'invalid_result'],
        ['a total other than served', { correct: 3, total: 3 }, 400, 'invalid_result'],
        ['a negative count', { correct: -1, total }, 400, 'invalid_result'],
        ['a fraction', { correct: 2.5, total }, 400, 'invalid_result'],
        ['a count as text', { correct: '10', total }, 400, 'invalid_result'],
        ['another game', { gameId: 'word_scramble', correct: 1, total }, 404, 'not_found'],
        ['another user’s game', { gameId: otherGame.id, correct: 1, total }, 404, 'not_found'],
        ['no game id', { gameId: undefined, correct: 1, total }, 400, 'invalid_game'],
      ];
      for (const [what, fields, status, code] of forged) {
        const res = await report(token, { game: 'word_match', gameId: game.id, ...fields });
        expect([what, res.statusCode, res.json().error?.code]).toEqual([what, status, code]);
      }
      expect((await report(token, { game: 'chess', gameId: game.id, correct: 1, total })).statusCode).toBe(
        400,
      );
      expect(xpOf('amira')).toBe(before);

      // The game itself can still be reported as played.
      const res = await report(token, { game: 'word_match', gameId: game.id, correct: total, total });
      expect(res.json()).toEqual({ correct: total, total, xpEarned: MAX_GAME_XP });
    });

    it('answers a game reported again with its first result and pays it once', async () => {
      const token = await tokenOf(app, 'priya');
      const game = await serve(token);
      const total = game.items.length;
      const before = xpOf('priya');
      const first = await report(token, { game: 'word_match', gameId: game.id, correct: 4, total });
      expect(first.json()).toEqual({ correct: 4, total, xpEarned: 6 });
      for (const correct of [4, total]) {
        const again = await report(token, { game: 'word_match', gameId: game.id, correct, total });
        expect(again.json()).toEqual(first.json());
      }
      expect(xpOf('priya')).toBe(before + 6);
    });

    it('stops paying games at the daily cap, and pays again the next local day', async () => {
      const token = await tokenOf(app, 'lena_s');
      const perfect = (n: number) => n;
      const paid: number[] = [];
      for (let i = 0; i < DAILY_GAME_XP / MAX_GAME_XP + 1; i++)
        paid.push((await play(token, perfect)).xpEarned);
      expect(paid).toEqual([...Array(DAILY_GAME_XP / MAX_GAME_XP).fill(MAX_GAME_XP), 0]);

      clock.advance(DAY_MS);
      expect((await play(await tokenOf(app, 'lena_s'), perfect)).xpEarned).toBe(MAX_GAME_XP);
    });

    // 14 hours ahead of UTC, then 11 behind: the local date moves back a day, the day paid in doesn't.
    it('keeps the daily cap when the time zone changes, counting each result in the day it was paid', async () => {
      const token = await tokenOf(app, 'hassan');
      const zone = async (timezone: string) =>
        expect((await send(app, 'PATCH', '/me', { timezone }, token)).statusCode).toBe(200);
      const perfect = (n: number) => n;
      await zone('Pacific/Kiritimati');
      let paid = 0;
      for (let i = 0; i < DAILY_GAME_XP / MAX_GAME_XP; i++) paid += (await play(token, perfect)).xpEarned;
      expect(paid).toBe(DAILY_GAME_XP);
      const after: [string, number][] = [];
      for (const timezone of ['Pacific/Pago_Pago', 'UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
        await zone(timezone);
        after.push([timezone, (await play(token, perfect)).xpEarned]);
      }
      expect(after).toEqual([
        ['Pacific/Pago_Pago', 0],
        ['UTC', 0],
        ['Pacific/Kiritimati', 0],
        ['Pacific/Pago_Pago', 0],
      ]);
      // Two days on, no day that paid the cap is still running anywhere.
      clock.advance(2 * DAY_MS);
      expect((await play(await tokenOf(app, 'hassan'), perfect)).xpEarned).toBe(MAX_GAME_XP);
    });

    it('counts game XP in the week’s leaderboard and the home summary', async () => {
      const token = await tokenOf(app, 'sofia_r');
      const week = async () => (await read(app, '/leaderboard?scope=global&period=week', token)).me.xp;
      const today = async () => (await read(app, '/home', token)).week.at(-1).xp;
      const [weekBefore, todayBefore] = [await week(), await today()];
      await play(token, (n) => n);
      expect([await week(), await today()]).toEqual([weekBefore + MAX_GAME_XP, todayBefore + MAX_GAME_XP]);
    });
  });
});

describe('achievement progress', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  type Achievement = { id: string; earned_at?: string; progress: number; target: number; xp_reward: number };
  const list = async (token: string) => read<Achievement[]>(app, '/achievements', token);
  const xpOf = (username: string) =>
    (app.db.prepare('SELECT xp FROM users WHERE username = ?').get(username) as { xp: number }).xp;

  it('shows how far each goal is, complete on earned ones', async () => {
    const achievements = await list(await tokenOf(app, 'maya'));
    expect(achievements.map((a) => a.id)).toEqual(ACHIEVEMENTS.map((a) => a.id));
    for (const a of achievements) {
      expect(a.target).toBeGreaterThan(0);
      expect(a.progress).toBeGreaterThanOrEqual(0);
      if (a.earned_at) expect(a.progress).toBe(a.target);
      else expect(a.progress).toBeLessThan(a.target);
    }
    const byId = new Map(achievements.map((a) => [a.id, a]));
    // Four lessons finished of the ten that count.
    expect(byId.get('ten_lessons')).toMatchObject({ progress: 4, target: 10 });
  });

  it('the demo accounts have earned exactly what their activity reaches: reading pays nothing', async () => {
    for (const { username } of DEMO_USERS) {
      const before = xpOf(username);
      const achievements = await list(await tokenOf(app, username));
      expect([username, achievements.filter((a) => !a.earned_at && a.progress >= a.target)]).toEqual([
        username,
        [],
      ]);
      expect([username, xpOf(username)]).toEqual([username, before]);
    }
  });

  it('earns "Word wizard" with the tenth finished game, and a goal its reward reaches, each paid once', async () => {
    const token = await tokenOf(app, 'lucas');
    const reward = (id: string) => ACHIEVEMENTS.find((a) => a.id === id)!.xpReward;
    const state = async (id: string) => {
      const a = (await list(token)).find((x) => x.id === id)!;
      return { progress: a.progress, target: a.target, earned: a.earned_at !== undefined };
    };
    const finishGame = async () => {
      const game = await read<Game>(app, '/games/word-match?language=deu', token);
      const body = { game: 'word_match', gameId: game.id, correct: 0, total: game.items.length };
      expect((await post(app, '/games/result', body, token)).statusCode).toBe(200);
    };
    for (let i = 0; i < 9; i++) await finishGame();
    expect(await state('word_match_10')).toEqual({ progress: 9, target: 10, earned: false });

    // Lucas is just short of 1,000 XP: the wizard's reward takes him past it.
    const before = xpOf('lucas');
    expect(before).toBeLessThan(1000);
    expect(before + reward('word_match_10')).toBeGreaterThanOrEqual(1000);
    await finishGame();
    const paid = before + reward('word_match_10') + reward('xp_1000');
    expect(xpOf('lucas')).toBe(paid);
    expect(await state('word_match_10')).toEqual({ progress: 10, target: 10, earned: true });
    expect(await state('xp_1000')).toEqual({ progress: 1000, target: 1000, earned: true });
    await list(token);
    expect(xpOf('lucas')).toBe(paid);
  });
});

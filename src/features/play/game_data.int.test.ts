/**
 * @jest-environment node
 */
import { Api } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { TokenStore } from '@/core/api/token_store';
import { JX } from '@/core/json';
import { createProviders, providers, setProviders } from '@/core/providers';
import { FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { reportWordMatch, startWordMatch } from './game_data';
import { WordMatchGame } from './word_match_game';
import { until } from '@/testing/until';

// The game and its writes against the real stand-in: the service, not the app, decides what a game is worth.

let standIn: StandIn;

// game_data looks up providers() at each call, so they have to be set before a test runs. The
// token pair goes into the same store that TokenStore is built on.
beforeAll(async () => {
  standIn = await startStandIn();
  const pair = await standIn.login('kenji@murvale.test');
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  setProviders(createProviders({ prefs: kv, tokenStore, api, realtime: false, webrtc: new FakeWebRtc() }));
});
afterAll(async () => {
  setProviders(null);
  await standIn.close();
});

const myXp = async () => JX.i(await providers().api.get('/me'), 'xp');

/**
 * Gives a rejection as [status, code] and a success as null, so a report that is wrongly accepted
 * fails the comparison.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => {
      const error = ApiException.from(e);
      return [error.status, error.code];
    },
  );

describe('a word-match game against the stand-in', () => {
  it('is paid by the service for what was served; a forged or repeated result gets no more', async () => {
    const pauses: (() => void)[] = [];
    const game = new WordMatchGame({
      start: startWordMatch,
      report: reportWordMatch,
      // Keeps each pause instead of timing it; the loop below runs them by hand, so the game moves
      // on without real waiting.
      setTimer: (run) => pauses.push(run),
      clearTimer: () => {},
    });
    const before = await myXp();
    await game.load('spa');
    const { items, rounds } = game.state;
    // With a single item, the one wrong pick would leave an XP of 0 and show no payment.
    expect(items?.length).toBeGreaterThan(1);
    const total = items!.length;

    // Every pick right but the first.
    for (let i = 0; i < total; i++) {
      const meaning = items![i].meaning;
      game.pick(i === 0 ? rounds[i].find((o) => o !== meaning)! : meaning);
      // Each pick must have queued a pause; running it here comes before the next pick.
      pauses.shift()!();
    }
    await until(() => game.state.xp !== null);
    const xp = game.state.xp!;
    // 15 XP times the share picked right, rounded half up: 5 right of 6 gives 12.5, paid as 13.
    expect(xp).toBe(Math.floor((15 * (total - 1)) / total + 0.5));
    expect(await myXp()).toBe(before + xp);

    // A game reported once, then again claiming every pick right: its first result stands.
    const second = await startWordMatch('spa');
    // Started without WordMatchGame, so the test can report whatever result it likes for this id.
    const gameId = JX.s(second, 'id');
    const served = JX.list(second, 'items').length;
    const first = await reportWordMatch({ gameId, correct: 1, total: served });
    expect(first).toEqual({ correct: 1, total: served, xpEarned: Math.floor(15 / served + 0.5) });
    expect(await reportWordMatch({ gameId, correct: served, total: served })).toEqual(first);

    // More right than served, and a total other than served.
    const forged = JX.s(await startWordMatch('spa'), 'id');
    // Correct and total agree with each other here, so the refusal has to rest on what was served.
    expect(
      await refusal(reportWordMatch({ gameId: forged, correct: served + 5, total: served + 5 })),
    ).toEqual([400, 'invalid_result']);
    expect(await refusal(reportWordMatch({ gameId: forged, correct: 50, total: served }))).toEqual([
      400,
      'invalid_result',
    ]);
    // Only the two accepted results add up; the repeat and both forged reports added nothing. With
    // six words served each time, that is 13 + 3.
    expect(await myXp()).toBe(before + xp + JX.i(first, 'xpEarned'));
  });
});

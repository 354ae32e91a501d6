import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { WordMatchGame, type WordMatchPorts } from './word_match_game';
import { PICK_PAUSE_MS } from './word_match_rules';

type Deferred = { promise: Promise<Json>; resolve: (value: Json) => void; reject: (e: unknown) => void };
function deferred(): Deferred {
  let resolve!: (value: Json) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Json>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const game = (language: string, n: number): Json => ({
  id: `game-${language}`,
  items: Array.from({ length: n }, (_, i) => ({ term: `${language}-t${i}`, meaning: `${language}-m${i}` })),
});

/** A game over scripted downloads and reports; each request waits until the test answers it. */
function setup(extra: Partial<WordMatchPorts> = {}) {
  const starts: { language: string; reply: Deferred }[] = [];
  const reports: { body: unknown; reply: Deferred }[] = [];
  const g = new WordMatchGame({
    start: (language) => {
      const reply = deferred();
      starts.push({ language, reply });
      return reply.promise;
    },
    report: (body) => {
      const reply = deferred();
      reports.push({ body, reply });
      return reply.promise;
    },
    random: () => () => 0.5,
    ...extra,
  });
  const settle = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  /** Starts `language` and answers its download with `n` words. */
  const loaded = async (language: string, n: number) => {
    const pending = g.load(language);
    starts[starts.length - 1].reply.resolve(game(language, n));
    await pending;
  };
  const meaning = () => g.state.items![g.state.index].meaning;
  const wrong = () => g.state.rounds[g.state.index].find((o) => o !== meaning())!;
  const pause = async () => {
    jest.advanceTimersByTime(PICK_PAUSE_MS);
    await settle();
  };
  return { g, starts, reports, loaded, meaning, wrong, pause, settle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WordMatchGame', () => {
  it('plays a game: one pick per question, the pause, then the report of what was served', async () => {
    const t = setup();
    await t.loaded('spa', 3);
    expect(t.g.state).toMatchObject({ language: 'spa', index: 0, correct: 0, loading: false });

    t.g.pick(t.meaning());
    t.g.pick(t.wrong()); // a quick second tap
    expect(t.g.state).toMatchObject({ picked: 'spa-m0', correct: 1 });
    jest.advanceTimersByTime(PICK_PAUSE_MS - 1);
    t.g.pick(t.wrong()); // still paused: ignored
    expect(t.g.state).toMatchObject({ index: 0, picked: 'spa-m0', correct: 1 });
    await t.pause();
    expect(t.g.state).toMatchObject({ index: 1, picked: null });

    t.g.pick(t.wrong());
    await t.pause();
    t.g.pick(t.meaning());
    await t.pause();
    expect(t.reports.map((r) => r.body)).toEqual([{ gameId: 'game-spa', correct: 2, total: 3 }]);
    expect(t.g.state.xp).toBeNull();
    t.reports[0].reply.resolve({ xpEarned: 10 });
    await t.settle();
    expect(t.g.state).toMatchObject({ xp: 10, correct: 2, error: null });
  });

  it.each<[string, (d: Deferred) => void, { xp: number; error: string | null }]>([
    ['a reply without xpEarned', (d) => d.resolve({}), { xp: 0, error: null }],
    [
      'a refused report',
      (d) => d.reject(new ApiException(400, 'invalid_result', 'This result doesn’t match.')),
      { xp: 0, error: 'This result doesn’t match.' },
    ],
  ])('ends the game on %s', async (_name, answer, expected) => {
    const t = setup();
    await t.loaded('spa', 1);
    t.g.pick(t.meaning());
    await t.pause();
    answer(t.reports[0].reply);
    await t.settle();
    expect({ xp: t.g.state.xp, error: t.g.state.error?.message ?? null }).toEqual(expected);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    ['another language', (t) => t.loaded('jpn', 2)],
    ['the same language again (Play again)', (t) => t.loaded('spa', 2)],
  ])('a pick’s pause does nothing after a switch to %s', async (_name, switchGame) => {
    const t = setup();
    await t.loaded('spa', 1);
    t.g.pick(t.meaning()); // the last question: its pause would report
    await switchGame(t);
    const fresh = { ...t.g.state };
    await t.pause();
    expect(t.reports).toEqual([]);
    expect(t.g.state).toEqual(fresh);
    expect(t.g.state).toMatchObject({ index: 0, correct: 0, picked: null, xp: null });
  });

  it('takes no earlier game’s download or report reply into a newer game', async () => {
    const t = setup();
    void t.g.load('spa');
    void t.g.load('jpn');
    t.starts[1].reply.resolve(game('jpn', 1));
    await t.settle();
    t.starts[0].reply.resolve(game('spa', 5));
    await t.settle();
    expect(t.g.state).toMatchObject({ language: 'jpn', loading: false });
    expect(t.g.state.items).toHaveLength(1);

    t.g.pick(t.meaning());
    await t.pause();
    void t.g.load('jpn'); // a new game while the report is on its way
    t.reports[0].reply.resolve({ xpEarned: 15 });
    await t.settle();
    expect(t.g.state).toMatchObject({ xp: null, loading: true });
  });

  it('starts the first game once however often it is asked, and never over a chosen language', async () => {
    const t = setup();
    t.g.loadFirst('spa');
    t.g.loadFirst('spa');
    t.g.loadFirst('jpn');
    expect(t.starts.map((s) => s.language)).toEqual(['spa']);
    t.starts[0].reply.reject(new Error('offline'));
    await t.settle();
    t.g.loadFirst('spa');
    expect(t.starts).toHaveLength(1);
    expect(t.g.state.error).toBeInstanceOf(ApiException);
  });

  it('does nothing more once disposed: no advance, no report, no late download', async () => {
    const t = setup();
    await t.loaded('spa', 1);
    t.g.pick(t.meaning());
    void t.g.load('spa');
    t.g.dispose();
    const last = { ...t.g.state };
    t.starts[1].reply.resolve(game('spa', 3));
    await t.pause();
    expect(t.reports).toEqual([]);
    expect(t.g.state).toEqual(last);
    void t.g.load('jpn');
    expect(t.starts).toHaveLength(2);
  });
});

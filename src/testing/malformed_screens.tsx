import { create as createAxios } from 'axios';
import { Component, type ReactElement, type ReactNode } from 'react';

import { type Providers } from '@/core/providers';
import { malformedVariants } from './malformed';
import { isJsonMap, mapOf, type Json } from '@/core/json';
import { type Answers, drawScreen, renderScreen, scriptedProviders, settle, signIn } from './screen_setup';
import { startStandIn, type StandIn } from './stand_in';

// A screen drawn over a service whose every GET answers with a malformed copy of a sample reply.
// Fake timers must be on (jest.useFakeTimers()).

/** Records what a screen threw while drawing, as the route's error boundary would catch it. */
class Catcher extends Component<{ children: ReactNode; caught: unknown[] }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

// What React logs when a render fails, as opposed to its act() and key warnings.
const renderFailure = /error occurred in|uncaught|TypeError|RangeError|ReferenceError|Maximum call stack/i;

/** Samples by "GET /path": each answers with its own malformed variant per draw. */
export type SampleReplies = Record<string, unknown>;

export type SweepOptions = {
  count: number;
  seed?: number;
  /** Answers that stay well-formed (a signed-in user, writes). */
  fixed?: Answers;
  prepare?: (p: Providers) => Promise<void> | void;
  /** The signed-in user's record; each draw signs in with a malformed copy of it. */
  me?: Json;
};

/**
 * Draws `screen` `count` times, each over a fresh service whose GETs answer with malformed copies of
 * `samples`, and returns what failed (thrown, caught by a boundary or logged as a render error) with
 * the variants that did it; none is the pass.
 */
export async function sweepScreen(
  screen: () => ReactElement,
  samples: SampleReplies,
  { count, seed = 11, fixed = {}, prepare, me }: SweepOptions,
): Promise<string[]> {
  const mes = me ? malformedVariants(me, { count, seed: seed - 1, keepRoot: true }) : [];
  const variants = Object.entries(samples).map(
    ([route, sample], k) =>
      [route, malformedVariants(sample, { count, seed: seed + k, keepRoot: true })] as const,
  );
  const failures: string[] = [];
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    for (let i = 0; i < count; i++) {
      const answers: Answers = { ...fixed };
      const labels: string[] = mes.length ? [`me ${mes[i].label}`] : [];
      const signedIn = async (p: Providers) => {
        if (mes.length) await signIn(p, { ...mes[i].value, onboarded_at: 'x' });
        await prepare?.(p);
      };
      for (const [route, list] of variants) {
        answers[route] = () => list[i].value;
        labels.push(`${route} ${list[i].label}`);
      }
      const caught: unknown[] = [];
      errors.mockClear();
      try {
        const { unmount } = await renderScreen(
          <Catcher caught={caught}>{screen()}</Catcher>,
          answers,
          signedIn,
        );
        unmount();
      } catch (e) {
        caught.push(e);
      }
      const logged = errors.mock.calls.map((c) => String(c[0])).filter((m) => renderFailure.test(m));
      if (caught.length || logged.length) {
        failures.push(`#${i} [${labels.join('; ')}]: ${[...caught.map(String), ...logged].join(' | ')}`);
      }
    }
  } finally {
    errors.mockRestore();
  }
  return failures;
}

export type Reader = (path: string, q?: unknown) => Promise<unknown>;
export type Ids = Record<string, string>;

/** A signed-in reader of the real stand-in, for samples of what it answers. */
export async function standInReader(standIn: StandIn, email?: string): Promise<Reader> {
  const { accessToken } = await standIn.login(email);
  const http = createAxios({
    baseURL: `${standIn.url}/api/v1`,
    adapter: 'http',
    headers: { Authorization: `Bearer ${accessToken}` },
    validateStatus: () => true,
  });
  return async (path: string, q?: unknown): Promise<unknown> => {
    const res = await http.get(path, { params: q ?? undefined });
    return res.status < 300 ? res.data : {};
  };
}

/**
 * Well-formed replies for every GET `screen` makes, taken from the stand-in: the screen is drawn over
 * what has been gathered until it asks for nothing new. Leaves real timers on.
 */
export async function gatherSamples(
  read: Reader,
  screen: () => ReactElement,
  { fixed = {}, prepare }: Pick<SweepOptions, 'fixed' | 'prepare'> = {},
): Promise<SampleReplies> {
  const samples: SampleReplies = {};
  for (let round = 0; round < 4; round++) {
    jest.useFakeTimers();
    const answers: Answers = { ...fixed };
    for (const [route, sample] of Object.entries(samples)) answers[route] = () => sample;
    // Until its replies are gathered the screen sees `{}` where a list belongs, and may fail on that.
    const { p, calls } = scriptedProviders(answers);
    try {
      await p.auth.restored;
      await prepare?.(p);
      const view = drawScreen(p, screen());
      await settle();
      view.unmount();
    } catch {
      // The next round draws it over what the stand-in answered.
    }
    jest.useRealTimers();
    const fresh = calls.filter(
      (c) => c.method === 'GET' && !(`GET ${c.path}` in samples) && !(`GET ${c.path}` in fixed),
    );
    if (fresh.length === 0) break;
    for (const c of fresh) samples[`GET ${c.path}`] = await read(c.path, c.q);
  }
  return samples;
}

/**
 * A suite that draws each of `screens` over malformed copies of what the stand-in answers it, signed
 * in as a demo user whose own record is malformed too, and prints how many records it tried.
 */
export function malformedScreenSuite(
  title: string,
  screens: [string, (ids: Ids) => ReactElement][],
  {
    perScreen = 30,
    fixed = {},
    ids: findIds,
  }: {
    perScreen?: number;
    fixed?: Answers;
    /** Ids of seeded records the screens open, looked up once. */
    ids?: (read: Reader) => Promise<Ids>;
  } = {},
) {
  let standIn: StandIn;
  let read: Reader;
  let me: Json;
  let ids: Ids = {};
  let tried = 0;

  beforeAll(async () => {
    standIn = await startStandIn();
    read = await standInReader(standIn);
    me = mapOf(await read('/me')) ?? {};
    ids = (await findIds?.(read)) ?? {};
  }, 60_000);
  afterAll(async () => {
    jest.useRealTimers();
    await standIn.close();
    console.log(`malformed records tried: ${tried}`);
  });

  describe(title, () => {
    it.each(screens)(
      '%s never fails to draw',
      async (_name, draw) => {
        const screen = () => draw(ids);
        const prepare = (p: Providers) => signIn(p, me);
        const samples = await gatherSamples(read, screen, { fixed, prepare });
        jest.useFakeTimers();
        const failures = await sweepScreen(screen, samples, { count: perScreen, fixed, me });
        tried += perScreen * (Object.keys(samples).length + 1);
        expect(failures).toEqual([]);
      },
      120_000,
    );
  });
}

/** The first text at `key` anywhere in `value`, depth first; "" when there is none. */
export function firstText(value: unknown, key: string): string {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = firstText(item, key);
      if (found) return found;
    }
  } else if (isJsonMap(value)) {
    if (typeof value[key] === 'string' && value[key] !== '') return value[key];
    for (const item of Object.values(value)) {
      const found = firstText(item, key);
      if (found) return found;
    }
  }
  return '';
}

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { writeFile } from 'node:fs/promises';

import { DEMO_USERS } from '../server/src/seed/demo_users';

export const demoPassword = process.env.MURVALE_DEMO_PASSWORD || 'murvale-demo';
export const demoUser = DEMO_USERS[0];

/** Records every path the single-page app visits, so a test can check the road it took. */
export async function recordPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __paths: string[] };
    w.__paths = [location.pathname];
    const note = () => {
      if (w.__paths[w.__paths.length - 1] !== location.pathname) w.__paths.push(location.pathname);
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        original(state, unused, url);
        note();
      };
    }
    // Screens drawn, in order: a location can be left before the address bar shows it.
    const screens: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = screens;
    new MutationObserver(() => {
      note();
      for (const el of document.querySelectorAll('[data-testid^="screen-"]')) {
        const id = el.getAttribute('data-testid') ?? '';
        if (screens[screens.length - 1] !== id) screens.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function visitedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

export async function drawnScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

/** A seeded user's id, from the service's test control. */
export async function userIdOf(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get(`/__test/user?email=${encodeURIComponent(email)}`);
  return String(((await res.json()) as { id: string }).id);
}

export type TokenPair = { accessToken: string; refreshToken: string };

/** Signs in through the service as a demo user (or anyone with the demo password); fails on a refusal. */
export async function login(
  request: APIRequestContext,
  email = demoUser.email,
  password = demoPassword,
): Promise<TokenPair> {
  const res = await request.post('/api/v1/auth/login', {
    data: { email, password, device: 'e2e' },
  });
  if (!res.ok()) throw new Error(`login failed: ${res.status()}`);
  return (await res.json()) as TokenPair;
}

/** Hands the pair to the web build's token storage on a page of the app, as a sign-in there leaves it. */
export async function handOver(page: Page, pair: TokenPair): Promise<void> {
  await page.evaluate((p) => {
    localStorage.setItem('mv_access', p.accessToken);
    localStorage.setItem('mv_refresh', p.refreshToken);
  }, pair);
}

/** The page signed in with the pair, opened at a path. */
export async function openSignedIn(page: Page, pair: TokenPair, path: string): Promise<void> {
  await page.goto('/welcome');
  await handOver(page, pair);
  await page.goto(path);
}

/** Signs in through the service and hands the pair to the web build's token storage. */
export async function signInThroughService(page: Page, request: APIRequestContext, email = demoUser.email) {
  const pair = await login(request, email);
  await handOver(page, pair);
  return pair;
}

/** A new browser context signed in as a demo user (by e-mail) or with a pair, opened at a path. */
export async function signedInPage(browser: Browser, who: string | TokenPair, path: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/welcome');
  await handOver(page, typeof who === 'string' ? await login(page.request, who) : who);
  await page.goto(path);
  return page;
}

/**
 * The page's speech recogniser, scripted before the page loads: Chromium's own would need a microphone
 * and the network. Each recognition notes its language when it starts (`recognitions`); `say` makes the
 * running one hear words: the first word as a partial result when there are more, then all of them as
 * the final one, then its end. With `refuse`, the microphone is refused as a browser does it: the
 * recognition starts, then fails with "not-allowed" and ends.
 */
export async function fakeRecogniser(page: Page, { refuse = false } = {}): Promise<void> {
  await page.addInitScript((refused) => {
    // (Inside the page: the test's own names aren't there.)
    const w = window as unknown as Record<string, unknown> & { __recognitions: string[] };
    w.__recognitions = [];
    let current: FakeRecognition | null = null;
    class FakeRecognition extends EventTarget {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      private ended = false;
      private fire(type: string, extra: Record<string, unknown> = {}) {
        this.dispatchEvent(Object.assign(new Event(type), extra));
      }
      start() {
        w.__recognitions.push(this.lang);
        setTimeout(() => {
          this.fire('start');
          if (refused) {
            this.fire('error', { error: 'not-allowed', message: 'Permission denied' });
            this.finish();
          } else if (!this.ended) current = this;
        }, 0);
      }
      hear(transcript: string) {
        const result = (words: string, isFinal: boolean) =>
          this.fire('result', {
            resultIndex: 0,
            results: [Object.assign([{ transcript: words, confidence: 0.9 }], { isFinal })],
          });
        const words = transcript.split(' ');
        if (words.length > 1) result(words[0], false);
        result(transcript, true);
        this.finish();
      }
      stop() {
        setTimeout(() => this.finish(), 0);
      }
      abort() {
        setTimeout(() => this.finish(), 0);
      }
      private finish() {
        if (this.ended) return;
        this.ended = true;
        if (current === this) current = null;
        this.fire('end');
      }
    }
    w.webkitSpeechRecognition = FakeRecognition;
    w.SpeechRecognition = FakeRecognition;
    w.__say = (words: string) => {
      if (!current) return false;
      current.hear(words);
      return true;
    };
  }, refuse);
}

/** Makes the page's running recognition hear `words`; false while none is listening. */
export const say = (page: Page, words: string): Promise<boolean> =>
  page.evaluate((heard) => (window as unknown as { __say: (w: string) => boolean }).__say(heard), words);

/** The language of each recognition started on the page, in order. */
export const recognitions = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __recognitions: string[] }).__recognitions);

/** The caller finds the callee by name in the partner search and calls (on video when asked); it rings. */
export async function placeCall(caller: Page, name: string): Promise<void> {
  await caller.goto('/partners');
  await caller.getByTestId('partner-search').fill(name);
  const card = caller.getByTestId('partner-card').filter({ hasText: name });
  await expect(card.getByTestId('partner-action')).toHaveText(/Call/, { timeout: 20_000 });
  await card.getByTestId('partner-action').click();
  const chooser = caller.getByTestId('choose-video');
  if (await chooser.isVisible().catch(() => false)) await chooser.click();
  await expect(caller.getByTestId('call-status')).toHaveText(/Ringing/);
}

/** A real call from the partner search: the caller finds the callee by name, calls, and the callee accepts. */
export async function realCall(caller: Page, callee: Page, name: string): Promise<void> {
  await placeCall(caller, name);
  await callee.getByTestId('incoming-accept').click();
  for (const page of [caller, callee]) {
    await expect(page.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  }
}

export type Person = { page: Page; id: string; email: string; token: string; name: string };

const freshPassword = 'a-good-password';
let serial = 0;

/**
 * A new account of its own, onboarded with one native and one learning language and a birth year,
 * signed in at `path` in a fresh browser context. Fresh accounts keep other tests' calls and queues out.
 */
export async function newPerson(
  browser: Browser,
  name: string,
  {
    native = 'eng',
    learning = 'fra',
    path = '/home',
  }: { native?: string; learning?: string; path?: string } = {},
): Promise<Person> {
  const email = `e2e-${process.pid}-${Date.now()}-${serial++}@murvale.test`;
  const service = (await browser.newContext()).request;
  const registered = await service.post('/api/v1/auth/register', {
    data: { displayName: name, email, password: freshPassword, acceptTerms: true },
  });
  const pair = (await registered.json()) as TokenPair;
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  await service.put('/api/v1/me/languages', {
    headers,
    data: { native: [native], learning: [{ id: learning, level: 'B1' }] },
  });
  const me = await service.patch('/api/v1/me', {
    headers,
    data: { onboarded: true, dailyGoalMinutes: 15, interests: ['music'], birthYear: 1990 },
  });
  const id = ((await me.json()) as { id: string }).id;
  const page = await signedInPage(browser, pair, path);
  return { page, id, email, token: pair.accessToken, name };
}

/** The same person signed in on another device: a browser context and a session of its own. */
export async function anotherDevice(browser: Browser, person: Person, path: string): Promise<Page> {
  const service = (await browser.newContext()).request;
  return signedInPage(browser, await login(service, person.email, freshPassword), path);
}

/** The caller calls from the callee's profile (on video when asked); it rings. */
export async function callFromProfile(caller: Page, calleeId: string): Promise<void> {
  await caller.goto(`/user/${calleeId}`);
  await caller.getByTestId('profile-call').click();
  const chooser = caller.getByTestId('choose-video');
  await expect(chooser.or(caller.getByTestId('call-status'))).toBeVisible();
  if (await chooser.isVisible()) await chooser.click();
  await expect(caller.getByTestId('call-status')).toHaveText(/Ringing/);
}

/** The call this person is in on the service, or null. */
export async function callOnService(
  request: APIRequestContext,
  person: Person,
): Promise<{ id: string; status: string } | null> {
  const res = await request.get('/api/v1/calls/active/current', {
    headers: { Authorization: `Bearer ${person.token}` },
  });
  return ((await res.json()) as { call: { id: string; status: string } | null }).call ?? null;
}

/** Keeps every track the page's peer connections receive, so a test can tell the partner's audio apart. */
export async function keepRemoteTracks(page: Page) {
  await page.addInitScript(() => {
    const received: MediaStreamTrack[] = [];
    (window as unknown as { __remoteTracks: MediaStreamTrack[] }).__remoteTracks = received;
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        this.addEventListener('track', (e) => received.push(e.track));
      }
    };
  });
  await page.reload();
}

/** The media elements that play the partner's voice: playing, audible, holding a received live audio track. */
export const partnerVoice = (page: Page) =>
  page.evaluate(() => {
    const received = (window as unknown as { __remoteTracks: MediaStreamTrack[] }).__remoteTracks;
    return [...document.querySelectorAll<HTMLMediaElement>('audio, video')]
      .filter((el) => {
        const tracks = el.srcObject instanceof MediaStream ? el.srcObject.getAudioTracks() : [];
        const remote = tracks.some((t) => t.readyState === 'live' && t.enabled && received.includes(t));
        return remote && !el.paused && !el.muted && el.volume > 0 && el.readyState >= el.HAVE_CURRENT_DATA;
      })
      .map((el) => el.tagName.toLowerCase());
  });

/** The horizontal middle of what a locator finds, in page pixels: things centred under each other share it. */
export async function middleOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return box.x + box.width / 2;
}

/** What a modal view (a sheet, a dialog, the incoming call) draws, apart from the page under it. */
export const modalView = '[aria-modal="true"]';

/** The test id of what has the focus, or of the nearest thing around it that has one. */
export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab until the focus is on the element with this test id; fails when it never gets there. */
export async function tabTo(page: Page, testId: string, most = 60): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** The WCAG 2.1 A and AA rules. */
const _wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// Rules that can't apply to a React Native web build, each with why.
const _inapplicable: string[] = [];

export type A11yTheme = 'light' | 'dark';

export type A11yFinding = { screen: string; theme: A11yTheme; rule: string; impact: string; nodes: string[] };

const _blocking = new Set(['serious', 'critical']);

/**
 * An accessibility scan of what pages show, in the light and the dark theme, with the axe engine. It
 * keeps every serious or critical finding, and which screens and rules it checked.
 */
export class A11yScan {
  readonly screens = new Set<string>();
  readonly rules = new Set<string>();
  readonly findings: A11yFinding[] = [];

  /**
   * Scans the page as it stands in both themes (the app follows the system's) and returns one line per
   * serious or critical finding: the rule, the theme and the elements. `within` narrows it to what a
   * CSS selector picks: the sheet or dialog on top, say, rather than the screen under it.
   */
  async check(page: Page, screen: string, within?: string): Promise<string[]> {
    const found: A11yFinding[] = [];
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await _settled(page);
      const axe = new AxeBuilder({ page }).withTags(_wcagTags).disableRules(_inapplicable);
      const results = await (within ? axe.include(within) : axe).analyze();
      for (const group of [results.passes, results.violations, results.incomplete, results.inapplicable]) {
        for (const rule of group) this.rules.add(rule.id);
      }
      for (const v of results.violations) {
        if (!_blocking.has(v.impact ?? '')) continue;
        const nodes = v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 500));
        found.push({ screen, theme, rule: v.id, impact: v.impact ?? '', nodes });
      }
    }
    await page.emulateMedia({ colorScheme: 'light' });
    this.screens.add(screen);
    this.findings.push(...found);
    return found.map((f) => `${f.rule} (${f.theme}): ${f.nodes.length} elements, first ${f.nodes[0]}`);
  }

  /** Scans as `check` does and fails the test, at its end, on any finding; the test goes on meanwhile. */
  async expectNone(page: Page, screen: string, within?: string): Promise<void> {
    expect.soft(await this.check(page, screen, within), `accessibility of ${screen}`).toEqual([]);
  }

  /** Prints what was checked and found, and writes it into the test's results for the run's totals. */
  async report(): Promise<void> {
    const record: A11yRecord = {
      screens: [...this.screens],
      rules: [...this.rules],
      findings: this.findings,
    };
    console.log(a11ySummary([record]));
    await writeFile(test.info().outputPath(a11yRecordFile), JSON.stringify(record, null, 2));
  }
}

/** What one test's scan checked and found, as it writes it into its results. */
export type A11yRecord = { screens: string[]; rules: string[]; findings: A11yFinding[] };

export const a11yRecordFile = 'accessibility.json';

/** The screens and rules checked, then per rule the elements found and on which screens. */
export function a11ySummary(records: A11yRecord[]): string {
  const screens = new Set(records.flatMap((r) => r.screens));
  const rules = new Set(records.flatMap((r) => r.rules));
  const findings = records.flatMap((r) => r.findings);
  const byRule = new Map<string, { nodes: number; screens: Set<string> }>();
  for (const f of findings) {
    const entry = byRule.get(f.rule) ?? { nodes: 0, screens: new Set<string>() };
    entry.nodes += f.nodes.length;
    entry.screens.add(`${f.screen} (${f.theme})`);
    byRule.set(f.rule, entry);
  }
  const total = findings.reduce((n, f) => n + f.nodes.length, 0);
  return [
    `accessibility: ${screens.size} screens in light and dark, ${rules.size} rules checked, ` +
      `${total} serious or critical findings`,
    ...[...byRule].map(
      ([rule, e]) => `  ${rule}: ${e.nodes} elements on ${e.screens.size}: ${[...e.screens].join(', ')}`,
    ),
  ].join('\n');
}

/** Waits until the page has stopped loading and redrawing: no skeleton, then two quiet frames. */
async function _settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-skeleton')).toHaveCount(0, { timeout: 20_000 });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForTimeout(250);
}

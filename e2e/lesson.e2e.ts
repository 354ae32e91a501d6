import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { ACHIEVEMENTS } from '../server/src/domain/achievements';
import { COURSES } from '../server/src/seed/courses';
import { OfflineStore } from '../src/core/offline_store';
import { lessonExercises } from '../server/src/seed/lesson_builder';
import { A11yScan, fakeRecogniser, openSignedIn, recognitions, say } from './harness';

type Exercise = { id: string; kind: string; prompt: string; options: string[] };
type Lesson = {
  id: string;
  title: string;
  xp: number;
  exercises: Exercise[];
  vocabulary: { term: string }[];
  [key: string]: unknown;
};

const slug = 'spanish-for-travellers';
let serial = 0;

type SpeechLog = { __spoken: { text: string; lang: string; rate: number }[] };
const spoken = (page: Page) => page.evaluate(() => (window as unknown as SpeechLog).__spoken);

/**
 * What the page has of speech, scripted before it loads: the harness's recogniser, and a voice for
 * Spanish that notes what it was asked to say (Chromium here has no voices of its own).
 */
async function standInSpeech(page: Page): Promise<void> {
  await fakeRecogniser(page);
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & {
      __spoken: { text: string; lang: string; rate: number }[];
      __cancels: number;
    };
    // (Inside the page: the test's own names aren't there.)
    w.__spoken = [];
    w.__cancels = 0;

    const voice = {
      lang: 'es-ES',
      name: 'Stand-in',
      voiceURI: 'stand-in-es',
      default: true,
      localService: true,
    };
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speaking: false,
        pending: false,
        paused: false,
        onvoiceschanged: null,
        getVoices: () => [voice],
        speak: (u: SpeechSynthesisUtterance) => {
          w.__spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
          setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10);
        },
        cancel: () => void w.__cancels++,
        pause: () => undefined,
        resume: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  });
}

/** A new account on the service, past onboarding and enrolled in the course; answers its tokens. */
async function newLearner(request: APIRequestContext, course = slug, at = 0) {
  const res = await request.post('/api/v1/auth/register', {
    data: {
      displayName: 'Rosa Lima',
      email: `lesson-${process.pid}-${Date.now()}-${serial++}@murvale.test`,
      password: 'a-good-password',
      acceptTerms: true,
      device: 'e2e',
    },
  });
  expect(res.ok()).toBe(true);
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  expect((await request.patch('/api/v1/me', { headers, data: { onboarded: true } })).ok()).toBe(true);
  expect((await request.post(`/api/v1/courses/${course}/enroll`, { headers, data: {} })).ok()).toBe(true);
  const detail = await (await request.get(`/api/v1/courses/${course}`, { headers })).json();
  const lesson = (await (
    await request.get(`/api/v1/lessons/${detail.units[0].lessons[at].id}`, { headers })
  ).json()) as Lesson;
  return { pair, headers, lesson };
}

/** Saves the lesson in the page's device store with the app's own store, as a download does; answers what it wrote. */
async function keepOnDevice(page: Page, lesson: Lesson, userId: string): Promise<Map<string, string>> {
  const stored = new Map<string, string>();
  const prefs = {
    getItem: async (key: string) => stored.get(key) ?? null,
    setItem: async (key: string, value: string) => void stored.set(key, value),
    removeItem: async (key: string) => void stored.delete(key),
  };
  await new OfflineStore(prefs, undefined, () => userId).save(lesson);
  await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), [...stored]);
  return stored;
}

type Piece = { left: number; right: number; top: number; lines: number };

/**
 * How an element lays out its text: its direction, and for each piece asked for (found in the text
 * as read, without the invisible marks that steer direction) where it is drawn and on how many lines.
 */
async function layoutOf(element: Locator, pieces: string[]) {
  return element.evaluate((el, wanted) => {
    const chars: { node: Text; at: number }[] = [];
    let plain = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text;
      for (let i = 0; i < text.data.length; i++) {
        const ch = text.data[i];
        if (ch === '\u2068' || ch === '\u2069') continue;
        plain += ch === '\u00a0' ? ' ' : ch;
        chars.push({ node: text, at: i });
      }
    }
    const found = wanted.map((piece): Piece | null => {
      const start = plain.indexOf(piece);
      if (start < 0) return null;
      const last = chars[start + piece.length - 1];
      const range = document.createRange();
      range.setStart(chars[start].node, chars[start].at);
      range.setEnd(last.node, last.at + 1);
      const box = range.getBoundingClientRect();
      const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
      return { left: box.left, right: box.right, top: box.top, lines: new Set(tops).size };
    });
    return { direction: getComputedStyle(el).direction, pieces: found };
  }, pieces);
}

/** The answers the service accepts, from the seed the course was built from. */
function acceptedAnswers(lesson: Lesson, at = 0): string[] {
  const course = COURSES.find((c) => c.slug === slug)!;
  return lessonExercises(course, course.units[0].lessons[at], lesson.id).map((e) => e.answers[0]);
}

test('a new learner plays a lesson of every kind to its results, and reads it offline from the device', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await standInSpeech(page);
  const { pair, headers, lesson } = await newLearner(request);
  // Each kind is scanned once, answered, with its verdict showing.
  const scan = new A11yScan();
  const scanned = new Set<string>();
  const answers = acceptedAnswers(lesson);
  const n = lesson.exercises.length;
  expect(new Set(lesson.exercises.map((e) => e.kind))).toEqual(
    new Set(['flashcard', 'multiple_choice', 'listen', 'translate', 'speak', 'build_sentence', 'fill_blank']),
  );

  await openSignedIn(page, pair, `/lesson/${lesson.id}`);

  const main = page.getByTestId('lesson-main');
  let wrong = -1;
  for (const [i, e] of lesson.exercises.entries()) {
    await expect(page.getByTestId('lesson-counter')).toHaveText(`${i + 1} / ${n}`);
    const answer = answers[i];
    let submitted = false;
    if (e.kind === 'multiple_choice' || e.kind === 'listen') {
      if (e.kind === 'listen') {
        // Read aloud on opening, and slowly on request.
        await expect.poll(async () => (await spoken(page)).map((s) => s.text)).toContain(e.prompt);
        await page.getByTestId('play-slowly').click();
        await expect
          .poll(async () => (await spoken(page)).at(-1))
          .toMatchObject({ text: e.prompt, lang: 'es-ES' });
        expect((await spoken(page)).at(-1)!.rate).toBeLessThan((await spoken(page)).at(-2)!.rate);
      }
      // The first choice is answered wrong on purpose.
      const pick =
        wrong < 0 && e.kind === 'multiple_choice'
          ? e.options.findIndex((o) => o !== answer)
          : e.options.indexOf(answer);
      if (pick !== e.options.indexOf(answer)) wrong = i;
      await page.getByTestId(`option-${pick}`).click();
    } else if (e.kind === 'translate') {
      await page.getByTestId('answer-field').fill(`  ${answer} `);
      await page.getByTestId('answer-field').press('Enter');
      submitted = true;
    } else if (e.kind === 'fill_blank') {
      await page.getByTestId('answer-field').fill(answer);
    } else if (e.kind === 'speak') {
      await page.getByTestId('mic-button').click();
      await expect.poll(() => say(page, answer)).toBe(true);
      await expect(page.getByTestId('mic-status')).toHaveText(`We heard: "${answer}"`);
      await expect(page.getByTestId('mic-match')).toContainText('100% of the words matched');
    } else if (e.kind === 'build_sentence') {
      const taken = new Set<number>();
      for (const word of answer.split(' ')) {
        const at = e.options.findIndex((o, p) => o === word && !taken.has(p));
        taken.add(at);
        await page.getByTestId(`bank-${at}`).click();
      }
    }
    if (!submitted) await main.click();
    const title = page.getByTestId('verdict-title');
    if (wrong === i) {
      await expect(title).toHaveText('Not quite');
      await expect(page.getByTestId('verdict-answer')).toContainText(answer);
    } else {
      await expect(title).toHaveText(e.kind === 'flashcard' ? 'Card learned' : 'Correct!');
    }
    await expect(main).toHaveAttribute('aria-label', i === n - 1 ? 'Finish lesson' : 'Continue');
    if (!scanned.has(e.kind)) {
      scanned.add(e.kind);
      await scan.expectNone(page, `lesson, ${e.kind.replace('_', ' ')} answered`);
    }
    await main.click();
  }
  expect(wrong).toBeGreaterThanOrEqual(0);
  expect(await recognitions(page)).toEqual(['es-ES']);

  const score = Math.round(((n - 1) * 100) / n);
  const xp = Math.round((lesson.xp * score) / 100);
  await expect(page.getByTestId('screen-lesson-results')).toBeVisible();
  await expect(page.getByTestId('results-score-value')).toHaveText(`${score}%`);
  await expect(page.getByTestId('results-correct-value')).toHaveText(`${n - 1} / ${n}`);
  await expect(page.getByTestId('results-xp-value')).toHaveText(`+${xp} XP`);
  await scan.expectNone(page, 'lesson results');
  const me = await (await request.get('/api/v1/me', { headers })).json();
  // With the reward of the first finished lesson's achievement.
  expect(me.xp).toBe(xp + ACHIEVEMENTS.find((a) => a.id === 'first_lesson')!.xpReward);

  // Saved on the device by the app's own store, then the service can't be reached: the stored copy is
  // shown, and nothing is sent.
  const stored = await keepOnDevice(page, lesson, me.id);
  const attempted: string[] = [];
  await page.route('**/api/v1/**', (route) => {
    attempted.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.abort('connectionrefused');
  });
  await page.routeWebSocket(/\/api\/v1\/ws/, (ws) => ws.close());
  // This learner's requests only: other tests play the same lesson on the same service meanwhile.
  const logged = async () =>
    (
      (await (await request.get(`/__test/requests?userId=${me.id}`)).json()).items as { path: string }[]
    ).filter((r) => r.path.includes(lesson.id)).length;
  const reachedBefore = await logged();

  await page.goto(`/lesson/${lesson.id}`);
  await expect(page.getByTestId('screen-lesson-offline')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toContainText('Offline review mode.');
  await expect(page.getByTestId('offline-word')).toHaveCount(lesson.vocabulary.length);
  await expect(page.getByTestId('offline-exercise')).toHaveCount(n);
  await expect(page.getByTestId('offline-exercise').filter({ hasText: 'build sentence' })).toHaveCount(1);
  await page.getByTestId('offline-word-speak-0').click();
  await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe(lesson.vocabulary[0].term);
  expect(attempted.filter((a) => a.includes(lesson.id))).toEqual([`GET /api/v1/lessons/${lesson.id}`]);
  expect(attempted.filter((a) => a.startsWith('POST') && !a.endsWith('/auth/refresh'))).toEqual([]);
  expect(await logged()).toBe(reachedBefore);
  await scan.expectNone(page, 'lesson, offline review');

  // Without the copy: "You are offline", and "Try again" plays the lesson once the service answers.
  await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), [...stored.keys()]);
  await page.reload();
  await expect(page.getByText('You are offline')).toBeVisible();
  await page.unroute('**/api/v1/**');
  await page.getByText('Try again', { exact: true }).click();
  await expect(page.getByTestId('lesson-counter')).toHaveText(`1 / ${n}`);
  await scan.report();
});

test('an Arabic lesson in an English app: each run reads in its own direction, online and offline', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { pair, headers, lesson } = await newLearner(request, 'arabic-basics');
  const n = lesson.exercises.length;
  const choice = lesson.exercises.findIndex((e) => e.prompt === 'What does “مع السلامة” mean?');
  const gap = lesson.exercises.findIndex((e) => e.kind === 'fill_blank');
  expect([choice, gap].every((i) => i >= 0)).toBe(true);
  expect(lesson.exercises[gap].prompt).toBe('شكرا ___ (thank you very much)');
  await openSignedIn(page, pair, `/lesson/${lesson.id}`);

  const main = page.getByTestId('lesson-main');
  for (const [i, e] of lesson.exercises.entries()) {
    await expect(page.getByTestId('lesson-counter')).toHaveText(`${i + 1} / ${n}`);
    if (i === gap) {
      // Right to left, with its English gloss whole: after the Arabic, on its left or on a line below.
      const prompt = await layoutOf(page.getByTestId('exercise-prompt'), ['شكرا', '(thank you very much)']);
      expect(prompt.direction).toBe('rtl');
      const [word, gloss] = prompt.pieces;
      expect(gloss?.lines).toBe(1);
      if (gloss!.top === word!.top) expect(gloss!.right).toBeLessThanOrEqual(word!.left);
      else expect(gloss!.top).toBeGreaterThan(word!.top);
      break;
    }
    if (e.options.length > 0 && e.kind !== 'build_sentence') await page.getByTestId('option-0').click();
    else if (e.kind === 'build_sentence') await page.getByTestId('bank-0').click();
    else if (e.kind === 'speak') await page.getByTestId('type-instead').click();
    if (e.kind === 'translate' || e.kind === 'speak') await page.getByTestId('answer-field').fill('مرحبا');
    await main.click();
    await expect(page.getByTestId('verdict')).toBeVisible();
    if (i === choice) {
      // “مع السلامة” means “goodbye”.: left to right, the Arabic first, then "means", then "goodbye".
      const said = await layoutOf(page.getByTestId('verdict-explanation'), [
        'مع السلامة',
        'means',
        'goodbye',
      ]);
      expect(said.direction).toBe('ltr');
      const [arabic, means, goodbye] = said.pieces;
      expect(arabic!.right).toBeLessThanOrEqual(means!.left);
      expect(means!.right).toBeLessThanOrEqual(goodbye!.left);
    }
    await main.click();
  }

  // The saved copy, read with the service unreachable: an English question reads left to right there too.
  const me = await (await request.get('/api/v1/me', { headers })).json();
  await keepOnDevice(page, lesson, me.id);
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.routeWebSocket(/\/api\/v1\/ws/, (ws) => ws.close());
  await page.goto(`/lesson/${lesson.id}`);
  await expect(page.getByTestId('screen-lesson-offline')).toBeVisible();
  const question = page.getByTestId('offline-exercise').nth(choice).getByText('What does');
  const asked = await layoutOf(question, ['What does', 'مع السلامة', 'mean?']);
  expect(asked.direction).toBe('ltr');
  const [what, arabic, mean] = asked.pieces;
  expect(what!.right).toBeLessThanOrEqual(arabic!.left);
  expect(arabic!.right).toBeLessThanOrEqual(mean!.left);
  await page.unroute('**/api/v1/**');
});

test('a double tap on Continue takes one step, and a refused microphone turns the sentence into typing', async ({
  page,
  request,
}, info) => {
  await fakeRecogniser(page, { refuse: true });
  // A lesson of its own: the offline test beside it counts every request that names the first one.
  const { pair, lesson } = await newLearner(request, slug, 1);
  const answers = acceptedAnswers(lesson, 1);
  await openSignedIn(page, pair, `/lesson/${lesson.id}`);
  const main = page.getByTestId('lesson-main');
  const counter = page.getByTestId('lesson-counter');
  const title = page.getByTestId('verdict-title');
  const n = lesson.exercises.length;
  expect(lesson.exercises.slice(0, 2).map((e) => e.kind)).toEqual(['flashcard', 'flashcard']);

  await main.click();
  await expect(title).toHaveText('Card learned');
  // Two taps faster than a frame: the second lands where the next card's "Got it" has just been drawn.
  await main.evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(counter).toHaveText(`2 / ${n}`);
  await expect(main).toHaveAttribute('aria-label', 'Got it');
  await page.waitForTimeout(500);
  await expect(title).toHaveCount(0);

  // On to the spoken sentence, any answer will do on the way.
  const speak = lesson.exercises.findIndex((e) => e.kind === 'speak');
  for (let i = 1; i < speak; i++) {
    const e = lesson.exercises[i];
    await expect(counter).toHaveText(`${i + 1} / ${n}`);
    if (e.kind === 'multiple_choice' || e.kind === 'listen') await page.getByTestId('option-0').click();
    else if (e.kind === 'build_sentence') await page.getByTestId('bank-0').click();
    else if (e.kind === 'translate') await page.getByTestId('answer-field').fill('no sé');
    await main.click();
    await expect(title).toBeVisible();
    await main.click();
  }
  await expect(counter).toHaveText(`${speak + 1} / ${n}`);
  await page.getByTestId('mic-button').click();
  await expect(page.getByTestId('snack')).toHaveText(
    'Speech recognition is not available here. Type what you would say instead.',
  );
  const field = page.getByTestId('answer-field');
  await expect(field).toBeVisible();
  await expect(page.getByTestId('mic-button')).toHaveCount(0);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: info.outputPath(`lesson-typed-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await field.fill(answers[speak]);
  await main.click();
  await expect(title).toHaveText('Correct!');
});

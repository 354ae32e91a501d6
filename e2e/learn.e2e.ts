import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openSignedIn, signedInPage, type TokenPair as Pair } from './harness';

let serial = 0;
const password = 'a-good-password';

/** A new account on the service, past onboarding, enrolled in `enrolIn` when given. */
async function newLearner(request: APIRequestContext, name: string, enrolIn?: string) {
  const email = `learn-${process.pid}-${Date.now()}-${serial++}@murvale.test`;
  const res = await request.post('/api/v1/auth/register', {
    data: { displayName: name, email, password, acceptTerms: true, device: 'e2e' },
  });
  expect(res.ok()).toBe(true);
  const pair = (await res.json()) as Pair;
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  expect((await request.patch('/api/v1/me', { headers, data: { onboarded: true } })).ok()).toBe(true);
  if (enrolIn) {
    expect((await request.post(`/api/v1/courses/${enrolIn}/enroll`, { headers, data: {} })).ok()).toBe(true);
  }
  return { email, pair, headers };
}

/** Ends the session on this device (the tokens go; what else the device keeps stays), then signs in. */
async function signOutAndIn(page: Page, email: string) {
  await page.evaluate(() => ['mv_access', 'mv_refresh'].forEach((k) => localStorage.removeItem(k)));
  await page.goto('/welcome');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
}

/** Answers every exercise of the open lesson somehow (right or wrong) and finishes it. */
async function playThrough(page: Page) {
  const main = page.getByTestId('lesson-main');
  const counter = page.getByTestId('lesson-counter');
  await expect(counter).toHaveText(/^1 \/ \d+$/);
  const n = Number((await counter.textContent())!.split('/')[1]);
  for (let i = 1; i <= n; i++) {
    await expect(counter).toHaveText(`${i} / ${n}`);
    if ((await page.getByTestId('option-0').count()) > 0) {
      await page.getByTestId('option-0').click();
    } else if ((await page.getByTestId('bank-0').count()) > 0) {
      for (let k = 0; (await page.getByTestId(`bank-${k}`).count()) > 0; k++) {
        await page.getByTestId(`bank-${k}`).click();
      }
    } else {
      if ((await page.getByTestId('type-instead').count()) > 0)
        await page.getByTestId('type-instead').click();
      if ((await page.getByTestId('answer-field').count()) > 0)
        await page.getByTestId('answer-field').fill('hola');
    }
    await main.click();
    await expect(page.getByTestId('verdict-title')).toBeVisible();
    await main.click();
  }
  await expect(page.getByTestId('screen-lesson-results')).toBeVisible();
}

const course = (page: Page, section: string, title: string) =>
  page.getByTestId(section).getByTestId('course-card').filter({ hasText: title });

test('a new learner enrols from "All courses", plays a lesson and sees its best score on the course', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { pair } = await newLearner(request, 'Nadia Okafor');
  await openSignedIn(page, pair, '/learn');

  await expect(page.getByTestId('my-courses')).toContainText('No courses yet');
  await course(page, 'all-courses', 'Spanish for Travellers').click();
  await expect(page.getByTestId('screen-course')).toBeVisible();
  await page.getByTestId('lesson-card').first().click();
  await expect(page.getByText('Enroll in the course first')).toBeVisible();
  await expect(page.getByTestId('screen-lesson')).toHaveCount(0);

  await page.getByTestId('course-enrol').click();
  await expect(page.getByText('Enrolled. Have fun!')).toBeVisible();
  await expect(page.getByTestId('course-enrol')).toHaveCount(0);
  await expect(page.getByTestId('lesson-locked')).toHaveCount(0);

  await page.getByTestId('lesson-card').first().click();
  await playThrough(page);
  const score = (await page.getByTestId('results-score-value').textContent())!;
  expect(score).toMatch(/^\d+%$/);

  // Back to the course the lesson was opened from, with the score, and one step back is the Learn tab.
  await page.getByTestId('results-back').click();
  await expect(page.getByTestId('screen-course')).toBeVisible();
  await expect(page.getByTestId('lesson-line').first()).toHaveText(new RegExp(` • Best ${score}$`));
  await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/learn$/);
  const mine = course(page, 'my-courses', 'Spanish for Travellers');
  await expect(mine.getByTestId('course-percent')).toHaveText(/^\d+%$/);
  await expect(mine.getByTestId('next-lesson')).toBeVisible();
  await expect(course(page, 'all-courses', 'Spanish for Travellers')).toHaveCount(0);
});

test('the explorer finds a language, lists the whole catalogue, and leads to its native speakers', async ({
  page,
  request,
}) => {
  const { pair, headers } = await newLearner(request, 'Tomás Reyes');
  const catalogue = await (await request.get('/api/v1/languages?pageSize=200', { headers })).json();
  await openSignedIn(page, pair, '/learn');
  await page.getByTestId('learn-tile-Languages').click();
  await expect(page.getByTestId('screen-explorer')).toBeVisible();

  await expect(page.getByTestId('language-card').first()).toBeVisible();
  // "Popular" shows fewer cards than the service found; the count is the service's.
  expect(await page.getByTestId('language-card').count()).toBeLessThan(catalogue.total);
  await expect(page.getByTestId('explorer-count')).toHaveText(`${catalogue.total} found`);
  await page.getByTestId('explorer-all').click();
  await expect(page.getByTestId('explorer-count')).toHaveText(`${catalogue.total} found`);

  await page.getByTestId('explorer-search').fill('  swahili ');
  await page.getByTestId('explorer-search').press('Enter');
  await expect(page.getByTestId('explorer-count')).toHaveText('1 found');
  await page.getByTestId('language-card').filter({ hasText: 'Swahili' }).click();
  await expect(page.getByTestId('language-title')).toHaveText('Swahili');

  const search = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/v1/partners' && url.searchParams.get('native') === 'swh';
  });
  await page.getByTestId('language-native-speakers').click();
  await expect(page.getByTestId('screen-partners')).toBeVisible();
  await search;
  await expect(page.getByTestId('filters-badge')).toHaveText('1');
});

test('a saved lesson is listed, read with the service unreachable and removed; the next account sees none', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const ana = await newLearner(request, 'Ana Souza', 'french-cafe-talk');
  const ben = await newLearner(request, 'Ben Adeyemi');
  await openSignedIn(page, ana.pair, '/offline');

  await expect(page.getByTestId('saved-empty')).toHaveText('Nothing downloaded yet.');
  await page.getByTestId('course-downloads-toggle').click();
  const rows = page.getByTestId('download-row');
  for (const i of [0, 1]) await rows.nth(i).getByTestId('download-lesson').click();
  for (const i of [0, 1]) await expect(rows.nth(i).getByTestId('download-ready')).toBeVisible();
  await expect(page.getByTestId('saved-lesson')).toHaveCount(2);
  await expect(page.getByTestId('saved-line').first()).toHaveText(/\s• \d+ exercises • \d+\.\d KB$/);

  // The service can't be reached: the saved copy opens read-only.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.routeWebSocket(/\/api\/v1\/ws/, (ws) => ws.close());
  await page.getByTestId('saved-lesson').first().click();
  await expect(page.getByTestId('screen-lesson-offline')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toContainText('Offline review mode.');
  const lessonPath = new URL(page.url()).pathname;
  await page.unroute('**/api/v1/**');
  // The offline screen below stays drawn under the lesson, with a back button of its own.
  await page.getByTestId('screen-lesson-offline').getByTestId('header-back').click();

  await expect(page.getByTestId('screen-offline')).toBeVisible();
  await page.getByTestId('saved-remove').first().click();
  await expect(page.getByTestId('saved-lesson')).toHaveCount(1);
  await expect(rows.nth(0).getByTestId('download-lesson')).toBeVisible();

  // Signed out on this device, then in as another account: none of Ana's lessons, not even offline.
  await signOutAndIn(page, ben.email);
  await page.goto('/offline');
  await expect(page.getByTestId('saved-empty')).toHaveText('Nothing downloaded yet.');
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.goto(lessonPath);
  await expect(page.getByText('You are offline')).toBeVisible();
  await expect(page.getByTestId('screen-lesson-offline')).toHaveCount(0);
  await page.unroute('**/api/v1/**');

  // Ana's own copy is still hers when she is back.
  await signOutAndIn(page, ana.email);
  await page.goto('/offline');
  await expect(page.getByTestId('saved-lesson')).toHaveCount(1);
});

test('downloads on a phone: the rows below stay under the finger, and each saved lesson’s size reads whole', async ({
  browser,
}) => {
  // The lessons are kept in this browser only: a demo account can download without changing anything.
  const page = await signedInPage(browser, 'maya@murvale.test', '/offline');
  await page.getByTestId('course-downloads-toggle').first().click();
  const rows = page.getByTestId('download-row');
  await expect(rows.nth(2)).toBeVisible();
  // Each lesson is held on its way until the test lets it through.
  const held: (() => void)[] = [];
  await page.route('**/api/v1/lessons/*', (route) => held.push(() => void route.continue()));
  const top = async (i: number) => (await rows.nth(i).boundingBox())!.y;
  // How far a row has moved on screen since `y`.
  const moved = async (i: number, y: number) => Math.abs((await top(i)) - y);

  for (const i of [0, 1]) {
    const below = await top(i + 1);
    await rows.nth(i).getByTestId('download-lesson').click();
    await expect(rows.nth(i).getByTestId('download-running')).toBeVisible();
    expect(await moved(i + 1, below)).toBeLessThanOrEqual(1);
    await expect.poll(() => held.length).toBe(i + 1);
    held[i]();
    await expect(rows.nth(i).getByTestId('download-ready')).toBeVisible();
    await expect(page.getByTestId('saved-lesson')).toHaveCount(i + 1);
    await expect.poll(() => moved(i + 1, below)).toBeLessThanOrEqual(1);
  }

  // However long the course's name, the figures at the end of the line aren't cut.
  const whole = await page.getByTestId('saved-line').evaluateAll((lines) =>
    lines.map((line) => {
      const figures = [line, ...line.querySelectorAll('*')]
        .filter((el) => el.textContent?.includes('KB'))
        .pop()!;
      return figures.scrollWidth <= figures.clientWidth;
    }),
  );
  expect(whole).toEqual([true, true]);
});

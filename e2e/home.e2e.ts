import { expect, test, type APIRequestContext } from '@playwright/test';

import { login, signedInPage, type TokenPair as Pair } from './harness';

type Day = { day: string; xp: number; minutes: number };

let serial = 0;

/** JSON from the service as the holder of `token`; fails the test on anything but a 2xx. */
async function call(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH',
  path: string,
  token?: string,
  data?: unknown,
) {
  const res = await request.fetch(`/api/v1${path}`, {
    method,
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect([path, res.status()]).toEqual([path, 200]);
  return res.json();
}

/** A new account, past onboarding: English native, learning Spanish, ten minutes a day. */
async function newLearner(request: APIRequestContext, displayName: string): Promise<Pair> {
  const email = `home-${Date.now()}-${serial++}@example.com`;
  const pair = (await call(request, 'POST', '/auth/register', undefined, {
    displayName,
    email,
    password: 'password1',
    acceptTerms: true,
    device: 'e2e',
  })) as Pair;
  const token = pair.accessToken;
  await call(request, 'PUT', '/me/languages', token, {
    native: ['eng'],
    learning: [{ id: 'spa', level: 'A2' }],
  });
  await call(request, 'PATCH', '/me', token, { onboarded: true, dailyGoalMinutes: 10 });
  return pair;
}

/** Joins the course and finishes its first lesson with every answer right; answers the XP earned. */
async function playFirstLesson(request: APIRequestContext, token: string, slug: string): Promise<number> {
  await call(request, 'POST', `/courses/${slug}/enroll`, token, {});
  const course = await call(request, 'GET', `/courses/${slug}`, token);
  const lesson = await call(request, 'GET', `/lessons/${course.units[0].lessons[0].id}`, token);
  for (const e of lesson.exercises as { id: string }[]) {
    const first = await call(request, 'POST', `/exercises/${e.id}/check`, token, { answer: 'certainly not' });
    if (!first.correct) {
      await call(request, 'POST', `/exercises/${e.id}/check`, token, { answer: first.correctAnswer });
    }
  }
  return (await call(request, 'POST', `/lessons/${lesson.id}/complete`, token, {})).xpEarned;
}

const userIdOf = async (request: APIRequestContext, email: string): Promise<string> =>
  (await (await request.get(`/__test/user?email=${encodeURIComponent(email)}`)).json()).id;

test('a lesson and a call show on Home: today’s bar, the course to continue, and the call to rate', async ({
  browser,
  request,
}, info) => {
  test.setTimeout(180_000);
  const learner = await newLearner(request, 'Rosa Lind');
  const lessonXp = await playFirstLesson(request, learner.accessToken, 'spanish-for-travellers');
  expect(lessonXp).toBeGreaterThan(0);

  // A call of a few seconds with Léa, who nobody else calls in these tests.
  const lea = await signedInPage(browser, await login(request, 'lea@murvale.test'), '/home');
  await expect(lea.getByTestId('screen-home')).toBeVisible();
  const page = await signedInPage(browser, learner, `/user/${await userIdOf(request, 'lea@murvale.test')}`);
  await page.getByTestId('profile-call').click();
  const chooser = page.getByTestId('choose-voice');
  if (await chooser.isVisible().catch(() => false)) await chooser.click();
  await expect(page.getByTestId('call-status')).toHaveText(/Ringing/);
  await lea.getByTestId('incoming-accept').click();
  for (const p of [page, lea])
    await expect(p.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  await page.waitForTimeout(3000);
  await page.getByTestId('control-end').click();
  await expect(page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
  const callId = /\/call\/([0-9a-f-]+)\/ended$/.exec(page.url())![1];

  const summary = await call(request, 'GET', '/home', learner.accessToken);
  const today = (summary.week as Day[])[6];
  // The call's XP lands on the same day as the lesson's.
  expect(today.xp).toBeGreaterThan(lessonXp);

  await page.goto('/home');
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Rosa 👋');
  const chart = page.getByTestId('week-chart');
  await expect(chart).toHaveAttribute('aria-label', new RegExp(`\\b${today.xp} XP$`));
  const total = (summary.week as Day[]).reduce((sum, d) => sum + d.xp, 0);
  await expect(page.getByTestId('home-week-title-label')).toHaveText(`${total} XP`);
  await page.getByTestId('week-bar-6').click();
  const tooltip = page.getByTestId('week-tooltip');
  await expect(tooltip).toHaveText(`${today.xp} XP\n${today.minutes} min`);
  // Drawn inside the chart's card, where the card doesn't clip it.
  const [tip, area] = [(await tooltip.boundingBox())!, (await chart.boundingBox())!];
  expect(tip.y).toBeGreaterThanOrEqual(area.y);
  expect(tip.x + tip.width).toBeLessThanOrEqual(area.x + area.width);
  await expect(page.getByTestId('home-goal-line')).toHaveText(
    today.minutes < 10 ? `Learn 10 min • ${today.minutes} done` : `Goal reached! ${today.minutes} of 10 min`,
  );
  await expect(page.getByTestId('home-level-line')).toHaveText(
    `${summary.nextLevelXp - summary.xp} XP to level ${summary.level + 1} • 🔥 1 day streak`,
  );

  const next = summary.continueLearning.next_lesson;
  await expect(page.getByTestId('home-continue')).toContainText(summary.continueLearning.title);
  await expect(page.getByTestId('home-continue-line')).toHaveText(
    `Spanish • Unit ${next.unitPosition} • ${next.title}`,
  );

  await page.evaluate(() => {
    const scroll = document.querySelector('[data-testid="home-scroll"]');
    if (scroll) scroll.scrollTop = 0;
  });
  await page.screenshot({ path: info.outputPath('home-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('home-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  await expect(page.getByTestId('home-review-title')).toHaveText('Rate your call with Léa Dubois');
  await page.getByTestId('home-review').click();
  await expect(page).toHaveURL(new RegExp(`/call/${callId}/rate$`));
  await expect(page.getByTestId('screen-call-rate')).toBeVisible();
});

test('the bell counts unread notifications; one is read on a tap, then all, and links open their screens', async ({
  browser,
  request,
}) => {
  // An account whose notifications no other test reads or marks.
  const pair = await login(request, 'priya@murvale.test');
  const unread = async () => (await call(request, 'GET', '/me', pair.accessToken)).unreadNotifications;
  const before = await unread();
  expect(before).toBeGreaterThanOrEqual(2);
  const page = await signedInPage(browser, pair, '/home');
  await expect(page.getByTestId('home-bell-badge')).toHaveText(String(before));

  await page.getByTestId('home-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  const list = page.getByTestId('screen-notifications').getByTestId('notification');
  const firstUnread = list.filter({ has: page.getByTestId('unread-dot') }).first();
  await expect(firstUnread).toContainText('New practice request');
  await firstUnread.click();
  await expect(page).toHaveURL(/\/requests$/);
  await expect.poll(unread).toBe(before - 1);
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(list.filter({ has: page.getByTestId('unread-dot') })).toHaveCount(before - 1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The record was read again after the single read, so the bell is current.
  await expect(page.getByTestId('home-bell-badge')).toHaveText(String(before - 1));

  // A link to a person opens their profile.
  await page.getByTestId('home-bell').click();
  await list.filter({ hasText: 'started following you' }).first().click();
  await expect(page).toHaveURL(/\/user\/[0-9a-f-]{36}$/);
  await expect(page.getByTestId('screen-user')).toBeVisible();
  await page.goBack();

  // A link to the profile is pushed like any other: Back returns to the notifications, then home.
  await list.filter({ hasText: 'You got a new review' }).first().click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('screen-profile')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(list.first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('tab-home')).toHaveCount(1);
  await page.getByTestId('tab-profile').click();

  // From the profile menu: mark all read, and every counter follows.
  await expect(page.getByTestId('hub-menu-notifications-badge')).toHaveText(String(before - 1));
  await page.getByTestId('hub-menu-notifications').click();
  await page.getByTestId('notifications-read-all').click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await expect.poll(unread).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('screen-profile')).toBeVisible();
  await expect(page.getByTestId('hub-menu-notifications-badge')).toHaveCount(0);
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await expect(page.getByTestId('home-bell-badge')).toHaveCount(0);
});

test('the profile hub opens every personal screen and logs out only once confirmed', async ({
  browser,
  request,
}) => {
  const pair = await newLearner(request, 'Tomas Berg');
  const page = await signedInPage(browser, pair, '/profile');
  await expect(page.getByTestId('screen-profile').getByTestId('profile-name')).toHaveText('Tomas Berg');
  await expect(page.getByTestId('hub-languages')).toContainText('English (native)');
  await expect(page.getByTestId('hub-languages')).toContainText('Spanish A2');

  const rows: [key: string, screen: string, path: string][] = [
    ['achievements', 'screen-achievements', '/achievements'],
    ['certificates', 'screen-certificates', '/certificates'],
    ['requests', 'screen-requests', '/requests'],
    ['calls', 'screen-calls', '/calls'],
    ['messages', 'screen-messages', '/messages'],
    ['notifications', 'screen-notifications', '/notifications'],
    ['offline', 'screen-offline', '/offline'],
    ['settings', 'screen-settings', '/settings'],
    ['support', 'screen-support', '/support'],
  ];
  for (const [key, screen, path] of rows) {
    await page.getByTestId(`hub-menu-${key}`).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
  }
  await page.getByTestId('hub-menu-learning').click();
  await expect(page).toHaveURL(/\/learn$/);
  await expect(page.getByTestId('screen-learn')).toBeVisible();
  await page.getByTestId('tab-profile').click();

  await page.getByTestId('hub-rating').click();
  await expect(page).toHaveURL(/\/user\/[0-9a-f-]{36}$/);
  await page.goBack();

  await page.getByTestId('hub-menu-logout').click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('screen-profile')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mv_refresh'))).toBe(pair.refreshToken);

  await page.getByTestId('hub-menu-logout').click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mv_refresh'))).toBeNull();
  const refused = await request.post('/api/v1/auth/refresh', { data: { refreshToken: pair.refreshToken } });
  expect(refused.status()).toBe(401);
});

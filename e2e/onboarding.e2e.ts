import { expect, test, type Page } from '@playwright/test';

import { login, openSignedIn, type TokenPair } from './harness';

let serial = 0;
const freshEmail = () => `onb-${process.pid}-${Date.now()}-${serial++}@murvale.test`;

async function signUp(page: Page): Promise<string> {
  const email = freshEmail();
  await page.goto('/signup');
  await page.getByTestId('signup-name').fill('Olu Bello');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill('a-good-password');
  await page.getByTestId('signup-terms').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('onboarding-step')).toHaveText('Step 1 of 6');
  return email;
}

const next = (page: Page) => page.getByTestId('onboarding-next');

test('a new user walks through the six steps and lands on home', async ({ page, request }) => {
  await signUp(page);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('language-search').fill('yor');
  await page.getByTestId('language-yor').click();
  await page.getByTestId('language-search').fill('');
  await page.getByTestId('language-eng').click();
  await next(page).click();

  await expect(page.getByTestId('onboarding-step')).toHaveText('Step 2 of 6');
  // A native language is not offered again for learning.
  await expect(page.getByTestId('language-eng')).toHaveCount(0);
  await page.getByTestId('language-spa').click();
  await page.getByTestId('level-spa').click();
  await page.getByTestId('level-option-B2').click();
  await next(page).click();

  await page.getByTestId('goal-30').click();
  await next(page).click();
  await page.getByTestId('interest-music').click();
  await page.getByTestId('interest-travel').click();
  await next(page).click();
  for (const d of [1, 3, 5]) await page.getByTestId(`day-${d}`).click(); // Mon, Wed, Fri off
  await page.getByTestId('slot-evening').click();
  await page.getByTestId('slot-morning').click();
  await page.getByTestId('slot-night').click();
  await next(page).click();

  await expect(page.getByTestId('onboarding-step')).toHaveText('Step 6 of 6');
  await page.getByTestId('onboarding-birth').fill('1899');
  await expect(page.getByText('Enter a valid year')).toBeVisible();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('onboarding-birth').fill('1990');
  await page.getByTestId('onboarding-country').fill('ng');
  await expect(next(page)).toHaveText(/Start learning/);
  await next(page).click();

  await expect(page.getByTestId('screen-home')).toBeVisible();
  const pair = await page.evaluate(() => localStorage.getItem('mv_access'));
  const me = await (await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${pair}` } })).json();
  expect(me.onboarded_at).toBeTruthy();
  expect(
    me.languages.map((l: { id: string; kind: string; level?: string }) => [l.id, l.kind, l.level ?? null]),
  ).toEqual([
    ['yor', 'native', null],
    ['eng', 'native', null],
    ['spa', 'learning', 'B2'],
  ]);
  expect(me.daily_goal_minutes).toBe(30);
  expect(me.interests).toEqual(['music', 'travel']);
  expect(me.country_code).toBe('NG');
  expect(me.birth_year).toBe('1990');
  expect(me.availability).toEqual([
    { weekday: 2, start_minute: 360, end_minute: 720 },
    { weekday: 2, start_minute: 1320, end_minute: 1440 },
    { weekday: 4, start_minute: 360, end_minute: 720 },
    { weekday: 4, start_minute: 1320, end_minute: 1440 },
  ]);
});

/** Tags every tab screen's element; a tab drawn anew comes back without its tag. */
const tagTabScreens = (page: Page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="screen-"]')) {
      (el as unknown as { __tag: string }).__tag = el.getAttribute('data-testid') ?? '';
    }
  });
const tagOf = (page: Page, tab: string) =>
  page.evaluate(
    (id) =>
      (document.querySelector(`[data-testid="${id}"]`) as unknown as { __tag?: string } | null)?.__tag ??
      null,
    `screen-${tab}`,
  );

test('the tab shell: five tabs, detail screens cover it, and the tabs keep their place', async ({
  page,
  request,
}) => {
  const email = await signUp(page);
  await page.getByTestId('language-eng').click();
  await next(page).click();
  await page.getByTestId('language-fra').click();
  for (let i = 0; i < 4; i++) await next(page).click();
  await next(page).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  for (const tab of ['learn', 'call', 'play', 'profile', 'home']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/${tab}$`));
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // Switching away and back shows each tab as it was left: the same screen, not a new one.
  await tagTabScreens(page);
  for (const tab of ['learn', 'profile', 'call', 'home', 'learn']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
    for (const kept of ['home', 'learn', 'call', 'play', 'profile'])
      expect(await tagOf(page, kept)).toBe(`screen-${kept}`);
  }

  // A detail screen pushed over a tab (the in-call screen of an accepted call) covers the tab bar.
  const bar = await page.getByTestId('tab-home').boundingBox();
  const headers = { Authorization: `Bearer ${(await login(request, 'sven@murvale.test')).accessToken}` };
  const calleeId = (await (await request.get(`/__test/user?email=${encodeURIComponent(email)}`)).json()).id;
  const { call } = await (
    await request.post('/api/v1/calls', { data: { calleeId, callType: 'voice' }, headers })
  ).json();
  try {
    await page.getByTestId('incoming-accept').click();
    await expect(page.getByTestId('screen-incall')).toBeVisible();
    await expect(page).toHaveURL(/\/incall$/);
    expect(bar).not.toBeNull();
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="screen-incall"]'),
      { x: (bar?.x ?? 0) + (bar?.width ?? 0) / 2, y: (bar?.y ?? 0) + (bar?.height ?? 0) / 2 },
    );
    expect(onTop).toBe(true);
  } finally {
    await request.post(`/api/v1/calls/${call.id}/end`, { headers });
  }
});

test('the browser’s Back steps the wizard back with the answers kept; an address with edit keeps edit', async ({
  page,
  request,
}, info) => {
  const email = freshEmail();
  const res = await request.post('/api/v1/auth/register', {
    data: {
      displayName: 'Ines Duarte',
      email,
      password: 'a-good-password',
      acceptTerms: true,
      device: 'e2e',
    },
  });
  expect(res.ok()).toBe(true);
  const pair = (await res.json()) as TokenPair;

  // Not onboarded yet, and opened at the editor: the editor it stays, with its Close.
  await openSignedIn(page, pair, '/onboarding?edit=1');
  await expect(page.getByTestId('onboarding-close')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\?edit=1$/);
  await expect(page.getByTestId('onboarding-sign-out')).toHaveCount(0);

  await page.goto('/onboarding');
  const step = page.getByTestId('onboarding-step');
  await expect(step).toHaveText('Step 1 of 6');
  await expect(page.getByTestId('onboarding-sign-out')).toBeVisible();
  await page.getByTestId('language-yor').click();
  await next(page).click();
  await page.getByTestId('language-spa').click();
  await page.getByTestId('level-spa').click();
  await page.getByTestId('level-option-B2').click();
  await next(page).click();
  await page.getByTestId('goal-30').click();
  await next(page).click();
  await expect(step).toHaveText('Step 4 of 6');

  await page.goBack();
  await expect(step).toHaveText('Step 3 of 6');
  await page.goBack();
  await expect(step).toHaveText('Step 2 of 6');
  await expect(page.getByTestId('level-spa')).toContainText('B2');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: info.outputPath(`wizard-back-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goBack();
  await expect(step).toHaveText('Step 1 of 6');
  await expect(page).toHaveURL(/\/onboarding$/);

  // On again from the first step to the end: every answer given before is kept.
  await next(page).click();
  await expect(step).toHaveText('Step 2 of 6');
  // Yoruba is still a native language, so it isn't offered for learning.
  await expect(page.getByTestId('language-yor')).toHaveCount(0);
  for (let i = 0; i < 4; i++) await next(page).click();
  await expect(next(page)).toHaveText(/Start learning/);
  await next(page).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const me = await (
    await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${pair.accessToken}` } })
  ).json();
  expect(me.daily_goal_minutes).toBe(30);

  // The steps left nothing of theirs under home: Back lands on the address opened before them.
  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding\?edit=1$/);
  await page.getByTestId('onboarding-close').click();
  await expect(page.getByTestId('screen-profile')).toBeVisible();

  // The editor pushed from the settings: Back steps it back, then leaves it for the settings.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('hub-menu-settings').click();
  await page.getByTestId('settings-preferences').click();
  await next(page).click();
  await next(page).click();
  await expect(step).toHaveText('Step 3 of 6');
  await page.goBack();
  await expect(step).toHaveText('Step 2 of 6');
  await page.goBack();
  await expect(step).toHaveText('Step 1 of 6');
  await page.goBack();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
});

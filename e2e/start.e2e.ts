import { expect, test } from '@playwright/test';

import { demoUser, drawnScreens, recordPaths, signInThroughService, visitedPaths } from './harness';

test('a fresh browser goes from the splash to the welcome screen', async ({ page }) => {
  await recordPaths(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  // Through the splash to the welcome screen, and nowhere else.
  expect(await visitedPaths(page)).toEqual(['/', '/splash', '/welcome']);
  expect(await drawnScreens(page)).toEqual(['screen-splash', 'screen-welcome']);
  await expect(page).toHaveTitle('Murvale');
  // The faces the page declares up front are the ones drawn, and each one it was asked for arrived.
  const faces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status !== 'unloaded')
        .map((f) => `${f.family.replace(/"/g, '')} ${f.status}`)
        .sort(),
    );
  await expect
    .poll(faces)
    .toEqual(expect.arrayContaining(['PlusJakartaSans_400Regular loaded', 'material loaded']));
  expect((await faces()).filter((f) => !f.endsWith(' loaded'))).toEqual([]);
});

test('a deep link is guarded by the same rules', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a stored sign-in restores to home, and offline to the cached name', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  await signInThroughService(page, request);

  await page.reload();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-greeting')).toHaveText(
    `Hello, ${demoUser.displayName.split(' ')[0]} 👋`,
  );

  // The service is unreachable at this start: the session survives with the cached identity.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // Home has no summary to show offline; the profile shows the identity kept on the device.
  await expect(page.getByTestId('screen-home').getByText('You are offline')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('screen-profile').getByTestId('profile-name')).toHaveText(
    demoUser.displayName,
  );
  expect(await page.evaluate(() => localStorage.getItem('mv_refresh'))).not.toBeNull();
});

test('requests go out without waiting on the browser’s cookie store', async ({ page, request }) => {
  // A cookie store that never answers: the app keys its calls to a token, so none of them may ask it.
  await page.addInitScript(() => {
    const store = (window as { cookieStore?: { get: () => Promise<unknown> } }).cookieStore;
    if (store) store.get = () => new Promise(() => undefined);
  });
  await page.goto('/welcome');
  expect(await page.evaluate(() => 'cookieStore' in window)).toBe(true);
  await signInThroughService(page, request);
  await page.reload();
  await expect(page.getByTestId('home-greeting')).toHaveText(
    `Hello, ${demoUser.displayName.split(' ')[0]} 👋`,
  );
});

test('after an offline start the service’s record comes back with the service, and the screens follow', async ({
  page,
  request,
}) => {
  await page.goto('/welcome');
  await signInThroughService(page, request, 'maya@murvale.test');
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.goto('/home');
  const home = page.getByTestId('screen-home');
  await expect(home.getByText('You are offline')).toBeVisible();
  // The stand-in record knows no languages yet.
  await page.getByTestId('tab-play').click();
  await page.getByTestId('word-match-card').click();
  await expect(page.getByText('No learning language')).toBeVisible();
  await page.goBack();

  // The service is back: its first answer brings the record, and the game offers its languages.
  await page.unroute('**/api/v1/**');
  await page.getByTestId('tab-home').click();
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Maya 👋');
  await page.getByTestId('tab-play').click();
  await page.getByTestId('word-match-card').click();
  await expect(page.getByTestId('language-chips')).toContainText('Spanish');
  await expect(page.getByText('No learning language')).toHaveCount(0);
});

test('a revoked session at start signs out and clears the tokens', async ({ page, request }) => {
  // The page has settled signed out before the pair is handed over, so only the reloaded page uses it.
  await page.goto('/');
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  const pair = await signInThroughService(page, request);
  const revoked = await request.post('/__test/revoke-refresh', { data: { refreshToken: pair.refreshToken } });
  expect(await revoked.json()).toEqual({ ok: true, revoked: 1 });
  expect((await request.post('/__test/expire-access', { data: { email: demoUser.email } })).ok()).toBe(true);

  await page.reload();
  // The tokens go with the refused refresh, which may land a moment after the welcome screen is drawn.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('mv_access'), localStorage.getItem('mv_refresh')]))
    .toEqual([null, null]);
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
});

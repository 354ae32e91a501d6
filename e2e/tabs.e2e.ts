import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { demoPassword, signedInPage } from './harness';

let serial = 0;

/** A new account past onboarding, whose access tokens live `ttlSec`; nothing else in the suite knows it. */
async function newAccount(request: APIRequestContext, ttlSec: number): Promise<string> {
  const email = `tabs-${process.pid}-${Date.now()}-${serial++}@murvale.test`;
  const res = await request.post('/api/v1/auth/register', {
    data: { displayName: 'Tess Tabor', email, password: demoPassword, acceptTerms: true, device: 'e2e' },
  });
  expect(res.ok()).toBe(true);
  const { accessToken } = (await res.json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}` };
  const languages = { native: ['eng'], learning: [{ id: 'ita', level: 'A2' }] };
  expect((await request.put('/api/v1/me/languages', { headers, data: languages })).ok()).toBe(true);
  expect((await request.patch('/api/v1/me', { headers, data: { onboarded: true } })).ok()).toBe(true);
  const ttl = await request.post('/__test/access-ttl', { data: { email, seconds: ttlSec } });
  expect(await ttl.json()).toEqual({ ok: true, seconds: ttlSec });
  return email;
}

/** Two tabs of one browser (one context, so one localStorage), both on the settings screen. */
async function twoTabs(browser: Browser, email: string): Promise<[Page, Page]> {
  const first = await signedInPage(browser, email, '/settings');
  const second = await first.context().newPage();
  await second.goto('/settings');
  for (const tab of [first, second]) await expect(tab.getByTestId('screen-settings')).toBeVisible();
  return [first, second];
}

/** Requests to the token refresh that a tab sends from now on. */
function refreshesOf(tab: Page): string[] {
  const seen: string[] = [];
  tab.on('request', (req) => {
    if (req.url().endsWith('/api/v1/auth/refresh')) seen.push(req.method());
  });
  return seen;
}

test('two tabs outlive several token lifetimes and both load the user record', async ({
  browser,
  request,
}) => {
  const [first, second] = await twoTabs(browser, await newAccount(request, 4));
  // Each socket is refused when its token runs out; both tabs refresh then, from the same stored pair.
  await first.waitForTimeout(12_000);

  for (const tab of [first, second]) {
    await expect(tab.getByTestId('screen-settings')).toBeVisible();
    const me = tab.waitForResponse((r) => r.url().endsWith('/api/v1/me') && r.request().method() === 'GET', {
      timeout: 15_000,
    });
    await tab.getByTestId('settings-discoverable-switch').click();
    expect((await me).status()).toBe(200);
    await expect(tab.getByTestId('snack')).toHaveText('Saved');
  }
  await expect(first).toHaveURL(/\/settings$/);
  await expect(second).toHaveURL(/\/settings$/);
});

test('a sign-out in one tab signs the other out, without it asking the service', async ({
  browser,
  request,
}) => {
  const [first, second] = await twoTabs(browser, await newAccount(request, 900));
  const asked = refreshesOf(second);
  await first.getByTestId('settings-log-out').click();
  for (const tab of [first, second]) await expect(tab.getByTestId('screen-welcome')).toBeVisible();
  // The service closed the second tab's socket too: a tab that didn't follow the storage would learn of
  // the sign-out only from the refusal of the refresh it tries before reconnecting.
  expect(asked).toEqual([]);
});

import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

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

/** Signs in through the service and hands the pair to the web build's token storage. */
export async function signInThroughService(page: Page, request: APIRequestContext, email = demoUser.email) {
  const res = await request.post('/api/v1/auth/login', {
    data: { email, password: demoPassword, device: 'e2e' },
  });
  if (!res.ok()) throw new Error(`login failed: ${res.status()}`);
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  await page.evaluate((p) => {
    localStorage.setItem('mv_access', p.accessToken);
    localStorage.setItem('mv_refresh', p.refreshToken);
  }, pair);
  return pair;
}

/** A new browser context signed in as a demo user, opened at a path. */
export async function signedInPage(browser: Browser, email: string, path: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/welcome');
  const res = await page.request.post('/api/v1/auth/login', {
    data: { email, password: demoPassword, device: 'e2e' },
  });
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  await page.evaluate((p) => {
    localStorage.setItem('mv_access', p.accessToken);
    localStorage.setItem('mv_refresh', p.refreshToken);
  }, pair);
  await page.goto(path);
  return page;
}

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

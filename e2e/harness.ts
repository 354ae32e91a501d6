import { type APIRequestContext, type Page } from '@playwright/test';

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

import { expect, test, type Locator, type Page } from '@playwright/test';

import { signedInPage } from './harness';

/** A mouse drag down from near the top of `list`, let go `by` pixels lower. */
async function pull(page: Page, list: Locator, by = 220, release = true): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 12 });
  if (release) await page.mouse.up();
}

/** The same drag by a finger. */
async function pullByTouch(page: Page, list: Locator, by = 220): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let i = 1; i <= 12; i++) await touch('touchMove', y + (by * i) / 12);
  await touch('touchEnd', y + by);
  await cdp.detach();
}

/** The reads of `path` the page sends from now on. */
function readsOf(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/api/v1${path}`) seen.push(r.url());
  });
  return seen;
}

test('pulling a list down by mouse or touch refreshes it, on home, the profile and the notifications', async ({
  browser,
}, info) => {
  const page = await signedInPage(browser, 'maya@murvale.test', '/home');
  const home = page.getByTestId('home-scroll');
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  const summaries = readsOf(page, '/home');
  const records = readsOf(page, '/me');
  // The user record answers slowly, so the spinner can be seen waiting for it.
  let answerMe: () => void = () => undefined;
  await page.route('**/api/v1/me', async (route) => {
    await new Promise<void>((resolve) => (answerMe = resolve));
    await route.continue();
  });

  // Pulled and held: the spinner follows; let go short of the mark, nothing is asked.
  await pull(page, home, 60, false);
  await expect(page.getByTestId('pull-refresh-pulling')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('pull-refresh-pulling')).toHaveCount(0);
  expect([summaries.length, records.length]).toEqual([0, 0]);

  await pull(page, home);
  const spinner = page.getByTestId('pull-refresh-spinner');
  await expect(spinner).toBeVisible();
  await expect.poll(() => [summaries.length, records.length]).toEqual([1, 1]);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: info.outputPath(`home-pulled-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  // The spinner stays until the record is back, as a phone's does.
  await page.waitForTimeout(300);
  await expect(spinner).toBeVisible();
  answerMe();
  await expect(spinner).toHaveCount(0);
  // The drag ended over the header: it opened nothing.
  await expect(page).toHaveURL(/\/home$/);
  await page.unroute('**/api/v1/me');

  // A list scrolled down isn't pulled: the drag only scrolls.
  await home.evaluate((el) => (el.scrollTop = 400));
  await pull(page, home);
  await expect(page.getByTestId('pull-refresh-pulling')).toHaveCount(0);
  expect(summaries.length).toBe(1);

  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('screen-profile')).toBeVisible();
  const before = records.length;
  await pullByTouch(page, page.getByTestId('hub-scroll'));
  await expect.poll(() => records.length).toBe(before + 1);
  await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);

  await page.getByTestId('hub-menu-notifications').click();
  const list = page.getByTestId('notification-list');
  await expect(list).toBeVisible();
  const notices = readsOf(page, '/notifications');
  await pull(page, list);
  await expect.poll(() => notices.length).toBe(1);
  await expect(page).toHaveURL(/\/notifications$/);
});

/*
 * Opens the app's screens by address and scans each one, in three groups: signed out, the tab
 * roots, and the detail screens. A group has its own `A11yScan`, which `visit` fills screen by
 * screen and `report` closes. The detail group first asks the API for ids that exist, because its
 * addresses are built from them, and so it needs a signed-in page before its first `read`.
 */
import { expect, test, type Page } from '@playwright/test';

import { A11yScan, demoUser, signedInPage, userIdOf } from './harness';

/** The signed-in user's reads, to find the ids the detail screens are opened with. */
async function read<T>(page: Page, path: string): Promise<T> {
  // The token comes from the page's own storage, so the page must already be on the app's origin
  // and signed in. Without a token the header would read `Bearer null`, and the check on the
  // response is what would stop the test.
  const token = await page.evaluate(() => localStorage.getItem('mv_access'));
  const res = await page.request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  // `T` is only a cast: the shape of the answer is not checked at run time.
  return (await res.json()) as T;
}

/** Opens a path, waits for its screen, then scans it in both themes. */
async function visit(scan: A11yScan, page: Page, path: string, screen: string) {
  await page.goto(path);
  // A path that leads to some other screen fails here, before anything is scanned under the wrong
  // name. For example, `screen-call-ended` must be visible, and is then scanned as `call-ended`.
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 20_000 });
  // Named by the route, without the ids it was opened with.
  await scan.expectNone(page, screen.replace(/^screen-/, ''));
}

test('the sign-in screens', async ({ page }) => {
  const scan = new A11yScan();
  // This test takes Playwright's plain `page`, which starts with empty storage, so no account is
  // signed in.
  for (const [path, screen] of [
    ['/welcome', 'screen-welcome'],
    ['/login', 'screen-login'],
    ['/signup', 'screen-signup'],
    ['/forgot', 'screen-forgot'],
  ]) {
    await visit(scan, page, path, screen);
  }
  await scan.report();
});

test('the tab roots', async ({ browser }) => {
  const scan = new A11yScan();
  const page = await signedInPage(browser, demoUser.email, '/home');
  for (const tab of ['home', 'learn', 'call', 'play', 'profile']) {
    await visit(scan, page, `/${tab}`, `screen-${tab}`);
  }
  await scan.report();
});

test('the detail screens', async ({ browser }) => {
  // Thirty-three screens share these 240 seconds with the sign-in and the lookups, which leaves
  // about seven seconds for each screen.
  test.setTimeout(240_000);
  const scan = new A11yScan();
  const page = await signedInPage(browser, demoUser.email, '/home');
  // The lists read here must not be empty, since their first entries are used below to build the
  // addresses. One post and one call are enough, hence `pageSize=1`.
  const courses = await read<{ slug: string; next_lesson?: { id: string } }[]>(page, '/learning/my');
  const ai = await read<{ id: string }[]>(page, '/ai/conversations');
  const posts = await read<{ items: { id: string }[] }>(page, '/posts?pageSize=1');
  const calls = await read<{ items: { id: string }[] }>(page, '/calls?pageSize=1');
  const chats = await read<{ partner: { id: string } }[]>(page, '/messages');
  const carmen = await userIdOf(page.request, 'carmen@murvale.test');

  const screens: [path: string, screen: string][] = [
    ['/partners', 'screen-partners'],
    ['/requests', 'screen-requests'],
    ['/top-rated', 'screen-top-rated'],
    [`/user/${carmen}`, 'screen-user'],
    ['/community', 'screen-community'],
    [`/community/post/${posts.items[0].id}`, 'screen-post'],
    ['/community/new', 'screen-new-post'],
    ['/messages', 'screen-messages'],
    [`/messages/${chats[0].partner.id}`, 'screen-chat'],
    ['/calls', 'screen-calls'],
    [`/call/${calls.items[0].id}/ended`, 'screen-call-ended'],
    [`/call/${calls.items[0].id}/rate`, 'screen-call-rate'],
    ['/review-success', 'screen-review-success'],
    ['/incall', 'screen-incall'],
    ['/explorer', 'screen-explorer'],
    ['/language/spa', 'screen-language'],
    [`/course/${courses[0].slug}`, 'screen-course'],
    [`/lesson/${courses[0].next_lesson?.id}`, 'screen-lesson'],
    ['/speaking', 'screen-speaking'],
    ['/ai', 'screen-ai'],
    [`/ai/chat/${ai[0].id}`, 'screen-ai-chat'],
    ['/games/word-match', 'screen-games/word-match'],
    ['/leaderboard', 'screen-leaderboard'],
    ['/achievements', 'screen-achievements'],
    ['/certificates', 'screen-certificates'],
    ['/exams', 'screen-exams'],
    ['/notifications', 'screen-notifications'],
    ['/offline', 'screen-offline'],
    ['/settings', 'screen-settings'],
    ['/settings/profile', 'screen-settings/profile'],
    ['/settings/password', 'screen-settings/password'],
    ['/settings/blocked', 'screen-settings/blocked'],
    ['/support', 'screen-support'],
  ];
  // The visits run one after another because they share the page, and each `goto` replaces the
  // screen before it.
  for (const [path, screen] of screens) await visit(scan, page, path, screen);
  await scan.report();
});

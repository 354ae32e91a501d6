import { expect, test, type Page } from '@playwright/test';

import { signedInPage as signedIn } from './harness';

// Two people nobody else in the suite uses: a block between them touches no other test.
const A = { email: 'aisha@murvale.test', name: 'Aisha Khan' };
const B = { email: 'daan@murvale.test', name: 'Daan de Vries' };

/** Decoded frames of the partner's video: they grow while media flows. */
const framesOf = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video[data-testid="remote-video"]') as HTMLVideoElement | null;
    return v ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
  });

/** The waiting-request count the service holds for the page's user. */
async function pendingOf(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('mv_access'));
  const res = await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { pendingRequests: number }).pendingRequests;
}

async function expectBadge(page: Page, count: number) {
  const badge = page.getByTestId('call-badge');
  if (count === 0) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(String(count));
}

/** The back control of one screen: screens under it on the stack stay in the page. */
const backFrom = (page: Page, screen: string) =>
  page.getByTestId(`screen-${screen}`).getByTestId('header-back');
const inbox = (page: Page) =>
  page.getByTestId('screen-partners').getByRole('button', { name: 'Practice requests' });

async function openFromSearch(page: Page, name: string) {
  await page.getByTestId('partner-search').fill(name.split(' ')[0]);
  await page.getByTestId('partner-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('profile-name')).toHaveText(name);
}

test.describe.configure({ mode: 'serial' });

test('follow, request, accept live, call from the request, then block', async ({ browser }) => {
  test.setTimeout(180_000);
  // A finds B while B is away, so the profile offers a request rather than a call.
  const a = await signedIn(browser, A.email, '/partners');
  await openFromSearch(a, B.name);
  await a.getByTestId('profile-follow').click();
  await expect(a.getByTestId('profile-follow')).toHaveText(/Following$/);
  await expect(a.getByTestId('profile-request')).toBeVisible();

  // B opens the inbox from the Call tab, the way the app leads there.
  const b = await signedIn(browser, B.email, '/call');
  const before = await pendingOf(b);
  await expectBadge(b, before);
  await b.getByTestId('match-browse').click();
  await inbox(b).click();
  await expect(b.getByTestId('screen-requests')).toBeVisible();

  await a.getByTestId('profile-request').click();
  await expect(a.getByText(`Practice with ${B.name}`)).toBeVisible();
  await a.getByTestId('request-send').click();
  await expect(a.getByTestId('snack')).toHaveText(`Request sent to ${B.name}`);
  await backFrom(a, 'user').click();
  await inbox(a).click();
  await a.getByTestId('request-tabs-1').click();
  const sent = a.getByTestId('request-card').filter({ hasText: B.name });
  await expect(sent.getByTestId('request-cancel')).toBeVisible();

  // B's inbox shows it without a reload; accepting it brings the count back down.
  const received = b.getByTestId('request-card').filter({ hasText: A.name });
  await expect(received.getByTestId('request-accept')).toBeVisible();
  expect(await pendingOf(b)).toBe(before + 1);
  await received.getByTestId('request-accept').click();
  await expect(received.getByTestId('request-call')).toBeVisible();
  await expect(received).toContainText('accepted');
  await backFrom(b, 'requests').click();
  await backFrom(b, 'partners').click();
  await expect(b.getByTestId('tab-call')).toBeVisible();
  await expectBadge(b, before);

  // A sees the answer live and calls from the request; B answers, media flows, B hangs up.
  await expect(sent.getByTestId('request-call')).toBeVisible();
  await expect(sent).toContainText('accepted');
  await sent.getByTestId('request-call').click();
  await expect(a.getByTestId('call-status')).toHaveText(/Ringing/);
  await b.getByTestId('incoming-accept').click();
  for (const page of [a, b]) {
    await expect(page.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  }
  await expect.poll(() => framesOf(b), { timeout: 20_000 }).toBeGreaterThan(0);
  const frames = await framesOf(b);
  await expect.poll(() => framesOf(b), { timeout: 10_000 }).toBeGreaterThan(frames);
  await b.getByTestId('control-end').click();
  for (const page of [a, b]) await expect(page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);

  // A blocks B from the profile: B leaves the search under it and A's requests.
  await a.goto('/partners');
  await openFromSearch(a, B.name);
  await a.getByTestId('profile-menu').click();
  await a.getByTestId('menu-block').click();
  await expect(a.getByText(`Block ${B.name}?`)).toBeVisible();
  await a.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(a.getByTestId('snack')).toHaveText('Blocked');
  await expect(a.getByTestId('profile-blocked-note')).toBeVisible();
  await backFrom(a, 'user').click();
  await expect(a.getByTestId('partner-card').filter({ hasText: B.name })).toHaveCount(0);
  await inbox(a).click();
  await a.getByTestId('request-tabs-1').click();
  await expect(a.getByTestId('screen-requests')).toBeVisible();
  await expect(a.getByTestId('request-card').filter({ hasText: B.name })).toHaveCount(0);
});

test('top rated shows the podium for all time and for this month, with each period’s figures', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'kenji@murvale.test', '/top-rated');
  const token = await page.evaluate(() => localStorage.getItem('mv_access'));
  const first = async (period: string) => {
    const res = await page.request.get('/api/v1/reviews/top-rated', {
      params: { period, limit: '20' },
      headers: { Authorization: `Bearer ${token}` },
    });
    const entry = ((await res.json()) as { items: Record<string, number>[] }).items[0];
    return (Math.round(entry[period === 'month' ? 'month_average' : 'average'] * 10) / 10).toFixed(1);
  };
  for (const period of ['all', 'month']) {
    await page.getByTestId(`top-rated-period-${period}`).click();
    await expect(page.getByTestId('podium')).toBeVisible();
    await expect(page.getByTestId('podium-1')).toBeVisible();
    await expect(page.getByTestId('podium-rating-1')).toHaveText(await first(period));
  }
});

import { expect, test, type Page } from '@playwright/test';

import { login, openSignedIn } from './harness';

async function openSearch(page: Page) {
  const pair = await login(page.request, 'maya@murvale.test');
  await openSignedIn(page, pair, '/partners');
  await expect(page.getByTestId('partners-count')).toBeVisible();
  return pair.accessToken;
}

const totalOf = async (page: Page) =>
  Number((await page.getByTestId('partners-count').textContent())?.split(' ')[0]);

type Case = [name: string, apply: (page: Page) => Promise<void>, query: Record<string, string>];

const cases: Case[] = [
  [
    'native language',
    async (p) => {
      await p.getByTestId('filter-native').click();
      await p.getByTestId('filter-native-spa').click();
    },
    { native: 'spa' },
  ],
  [
    'is learning',
    async (p) => {
      await p.getByTestId('filter-learning').click();
      await p.getByTestId('filter-learning-eng').click();
    },
    { learning: 'eng' },
  ],
  [
    'level',
    async (p) => {
      await p.getByTestId('filter-level').click();
      await p.getByTestId('filter-level-B1').click();
    },
    { level: 'B1' },
  ],
  ['minimum rating', (p) => p.getByTestId('filter-rating-4.5+').click(), { minRating: '4.5' }],
  ['five-star', (p) => p.getByTestId('filter-five-star').click(), { fiveStar: 'true' }],
  ['verified', (p) => p.getByTestId('filter-verified').click(), { verified: 'true' }],
  ['available now', (p) => p.getByTestId('filter-available').click(), { availableNow: 'true' }],
];

for (const [name, apply, query] of cases) {
  test(`the ${name} filter narrows the list as the service does`, async ({ page }) => {
    await openSearch(page);
    const all = await totalOf(page);
    // The service's own answer to the app's filtered search: who is online moves while other tests run,
    // so a second search of our own could count differently.
    const filtered = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return (
        url.pathname === '/api/v1/partners' &&
        Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v)
      );
    });
    await page.getByTestId('open-filters').click();
    await apply(page);
    await page.getByTestId('filters-show').click();
    await expect(page.getByTestId('filters-badge')).toHaveText('1');
    const expected = ((await (await filtered).json()) as { total: number }).total;
    expect(expected).toBeLessThan(all);
    if (expected === 0) await expect(page.getByText('No partners match')).toBeVisible();
    else await expect(page.getByTestId('partners-count')).toHaveText(new RegExp(`^${expected} partners`));
  });
}

test('"Reset" in the sheet keeps the tab and the text; "Reset filters" clears all', async ({ page }) => {
  await openSearch(page);
  await page.getByTestId('partner-tab-online').click();
  await page.getByTestId('open-filters').click();
  await page.getByTestId('filter-verified').click();
  await page.getByTestId('filters-reset').click();
  await page.getByTestId('filters-show').click();
  await expect(page.getByTestId('filters-badge')).toHaveCount(0);
  await expect(page.getByTestId('partner-tab-online')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('partner-search').fill('nobody-has-this-name');
  await expect(page.getByText('No partners match')).toBeVisible();
  await page.getByText('Reset filters').click();
  await expect(page.getByTestId('partner-search')).toHaveValue('');
  await expect(page.getByTestId('partners-count')).toBeVisible();
});

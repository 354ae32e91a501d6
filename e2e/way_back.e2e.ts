import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoPassword, openSignedIn, type TokenPair } from './harness';

let serial = 0;

type Member = { pair: TokenPair; headers: Record<string, string> };

/** A new account past onboarding, learning Spanish; nothing else in the suite knows it. */
async function newMember(request: APIRequestContext): Promise<Member> {
  const email = `back-${process.pid}-${Date.now()}-${serial++}@murvale.test`;
  const res = await request.post('/api/v1/auth/register', {
    data: { displayName: 'Bea Voss', email, password: demoPassword, acceptTerms: true, device: 'e2e' },
  });
  expect(res.ok()).toBe(true);
  const pair = (await res.json()) as TokenPair;
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  const languages = { native: ['eng'], learning: [{ id: 'spa', level: 'A2' }] };
  expect((await request.put('/api/v1/me/languages', { headers, data: languages })).ok()).toBe(true);
  expect((await request.patch('/api/v1/me', { headers, data: { onboarded: true } })).ok()).toBe(true);
  return { pair, headers };
}

async function api(request: APIRequestContext, m: Member, path: string, data?: unknown) {
  const res =
    data === undefined
      ? await request.get(`/api/v1${path}`, { headers: m.headers })
      : await request.post(`/api/v1${path}`, { headers: m.headers, data });
  expect([path, res.status()]).toEqual([path, 200]);
  return res.json();
}

/** One shell of tabs on the page, on `tab`, and nothing stacked over it. */
async function onTab(page: Page, tab: string) {
  await expect(page).toHaveURL(new RegExp(`${tab}$`));
  await expect(page.getByTestId(`tab-${tab.slice(1)}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-home')).toHaveCount(1);
  await expect(page.getByTestId('header-back')).toHaveCount(0);
}

test('every screen above the tabs opened by its address has a way back to the tab it belongs to', async ({
  page,
  request,
}, info) => {
  const m = await newMember(request);
  const maya = String(
    (await (await request.get('/__test/user?email=maya%40murvale.test')).json()).id as string,
  );
  const post = (await api(request, m, '/posts?feed=explore')).items[0].id as string;
  const chat = (await api(request, m, '/ai/conversations', { languageId: 'spa', topic: 'Culture' }))
    .id as string;

  const places: [address: string, screen: string, tab: string][] = [
    [`/user/${maya}`, 'screen-user', '/call'],
    [`/community/post/${post}`, 'screen-post', '/home'],
    [`/messages/${maya}`, 'screen-chat', '/home'],
    ['/course/spanish-for-travellers', 'screen-course', '/learn'],
    [`/ai/chat/${chat}`, 'screen-ai-chat', '/learn'],
    ['/speaking', 'screen-speaking', '/learn'],
    ['/language/spa', 'screen-language', '/learn'],
    ['/requests', 'screen-requests', '/call'],
    ['/top-rated', 'screen-top-rated', '/call'],
    ['/calls', 'screen-calls', '/call'],
    ['/partners', 'screen-partners', '/call'],
  ];
  await openSignedIn(page, m.pair, '/home');
  for (const [address, screen, tab] of places) {
    await page.goto(address);
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.getByTestId(screen).getByTestId('header-back').click();
    await onTab(page, tab);
  }

  // Pushed from its hub, the same control goes back to it.
  await page.getByTestId('tab-learn').click();
  await page.getByTestId('learn-tile-Speaking').click();
  await expect(page.getByTestId('screen-speaking')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-learn')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(1);

  // The preferences editor opened by its address: Close returns to the profile, and so does Save.
  await page.goto('/onboarding?edit=1');
  await expect(page.getByTestId('onboarding-step')).toHaveText('Step 1 of 6');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: info.outputPath(`editor-cold-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('onboarding-close').click();
  await onTab(page, '/profile');
  await page.goto('/onboarding?edit=1');
  for (let step = 1; step < 6; step++) await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-next')).toHaveText(/Save/);
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('snack')).toHaveText('Preferences saved');
  await onTab(page, '/profile');

  // A conversation opened by its address and deleted leaves for its tab; it is gone from the service.
  await page.goto(`/ai/chat/${chat}`);
  await expect(page.getByTestId('screen-ai-chat')).toBeVisible();
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: info.outputPath(`ai-chat-cold-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('ai-delete').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await onTab(page, '/learn');
  const gone = await request.get(`/api/v1/ai/conversations/${chat}`, { headers: m.headers });
  expect(gone.status()).toBe(404);
});

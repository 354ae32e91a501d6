import { expect, test } from '@playwright/test';

import { handOver } from './harness';

// The sheet frame stops at nine tenths of the screen; what is taller scrolls inside it. A screen this
// short makes even the two-row profile menu taller than the sheet may be.
const short = { width: 390, height: 140 };
const bottomPadding = 16;

test('a sheet taller than the screen scrolls within it, and its last row comes fully on screen', async ({
  page,
}) => {
  await page.goto('/welcome');
  // An account of its own, so no call or notice from another test lands on this page.
  const res = await page.request.post('/api/v1/auth/register', {
    data: {
      displayName: 'Ida Sheet',
      email: `sheet-${Date.now()}@example.com`,
      password: 'password1',
      acceptTerms: true,
      device: 'e2e',
    },
  });
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  const auth = { Authorization: `Bearer ${pair.accessToken}` };
  await page.request.put('/api/v1/me/languages', { headers: auth, data: { native: ['eng'], learning: [] } });
  await page.request.patch('/api/v1/me', { headers: auth, data: { onboarded: true } });
  await handOver(page, pair);
  const carmen = (await (await page.request.get('/__test/user?email=carmen%40murvale.test')).json()).id;
  await page.goto(`/user/${carmen}`);
  await expect(page.getByTestId('screen-user')).toBeVisible();
  await page.setViewportSize(short);

  await page.getByTestId('profile-menu').click();
  const last = page.getByTestId('menu-report');
  await expect(last).toBeVisible();
  await last.scrollIntoViewIfNeeded();
  const box = (await last.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(short.height - bottomPadding);
  const sheet = (await page.getByTestId('sheet').boundingBox())!;
  expect(sheet.y).toBeGreaterThanOrEqual(0);
  expect(sheet.y + sheet.height).toBeLessThanOrEqual(short.height);

  // The report sheet is taller still: its button is reached the same way.
  await last.click();
  const send = page.getByTestId('report-send');
  await send.scrollIntoViewIfNeeded();
  const sendBox = (await send.boundingBox())!;
  expect(sendBox.y + sendBox.height).toBeLessThanOrEqual(short.height - bottomPadding);
});

import { expect, test, type Page } from '@playwright/test';

import { realCall, signedInPage } from './harness';

test.describe.configure({ mode: 'serial' });

async function talkAndHangUp(caller: Page, callee: Page, seconds: number) {
  await caller.waitForTimeout(seconds * 1000);
  await caller.getByTestId('control-end').click();
  for (const page of [caller, callee]) await expect(page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
}

test('after a call: summary with XP, a published review, and no second review', async ({ browser }) => {
  test.setTimeout(120_000);
  const callee = await signedInPage(browser, 'grace@murvale.test', '/home');
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await signedInPage(browser, 'olivia@murvale.test', '/home');
  await realCall(caller, callee, 'Grace');
  await talkAndHangUp(caller, callee, 3);

  await expect(caller.getByText('Call Ended 🎉')).toBeVisible();
  await expect(caller.getByTestId('ended-headline')).toHaveText('Great practice session!');
  await expect(caller.getByTestId('ended-duration')).toContainText('sec');
  await expect(caller.getByTestId('ended-xp')).toContainText(/\+\d+ XP/);
  const callUrl = caller.url();

  await caller.getByTestId('ended-rate').click();
  await expect(caller.getByTestId('screen-call-rate')).toBeVisible();
  await expect(caller.getByTestId('rate-submit')).toHaveAttribute('aria-disabled', 'true');
  await caller.getByRole('button', { name: '5 stars' }).click();
  const tags = caller.locator('[data-testid^="tag-"]');
  await tags.nth(0).click();
  await tags.nth(1).click();
  await caller.getByTestId('rate-comment').fill('  Patient and kind, great session.  ');
  await caller.getByTestId('rate-submit').click();
  await expect(caller.getByRole('heading', { name: 'Review published' })).toBeVisible();
  await expect(caller.getByTestId('review-message')).not.toHaveText('Review sent');
  // Nothing of the review in the address, so the browser's history keeps none of it; opened again by
  // the address, the screen still says the review went.
  await expect(caller).toHaveURL(/\/review-success$/);
  await caller.reload();
  await expect(caller.getByTestId('review-message')).toHaveText('Review sent');

  await caller.goto(callUrl.replace(/ended$/, 'rate'));
  await expect(caller.getByText('You already reviewed this call')).toBeVisible();
});

test('a review with a link is held, history offers Rate and Call again, and a call can be reported', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const callee = await signedInPage(browser, 'grace@murvale.test', '/home');
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await signedInPage(browser, 'olivia@murvale.test', '/home');
  await realCall(caller, callee, 'Grace');
  await talkAndHangUp(caller, callee, 3);

  await caller.getByTestId('ended-rate').click();
  await caller.getByTestId('rate-report').click();
  await caller.locator('[data-testid^="report-reason-"]').first().click();
  await caller.getByTestId('report-send').click();
  await expect(caller.getByTestId('snack')).toHaveText('Thanks, we’ll look into it.');

  await caller.getByRole('button', { name: '4 stars' }).click();
  await caller.getByTestId('rate-comment').fill('Write me at www.example.com');
  await caller.getByTestId('rate-submit').click();
  await expect(caller.getByRole('heading', { name: 'Thanks for your review!' })).toBeVisible();

  // The callee's history: the call, with Rate, and Call again rings the caller.
  await callee.goto('/calls');
  const row = callee.locator('[data-testid="call-row"]').first();
  await expect(row).toContainText('Olivia');
  await expect(row.getByTestId('call-rate')).toBeVisible();
  await row.getByTestId('call-again').click();
  const chooser = callee.getByTestId('choose-video');
  if (await chooser.isVisible().catch(() => false)) await chooser.click();
  await expect(caller.getByTestId('incoming-call')).toBeVisible();
  await caller.getByTestId('incoming-decline').click();
});

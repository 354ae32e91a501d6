import { expect, test, type Page } from '@playwright/test';

import { signedInPage as signedIn } from './harness';

/** Decoded frames of a page's partner video: they grow while media flows. */
const framesOf = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video[data-testid="remote-video"]') as HTMLVideoElement | null;
    return v ? { width: v.videoWidth, frames: v.getVideoPlaybackQuality().totalVideoFrames } : null;
  });

test.describe.configure({ mode: 'serial' });

test('the first real call: search, call, ring, accept, talk, mute, hang up', async ({ browser }) => {
  test.setTimeout(120_000);
  const callee = await signedIn(browser, 'amira@murvale.test', '/home');
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await signedIn(browser, 'jiwoo@murvale.test', '/partners');
  await expect(caller.getByTestId('screen-partners')).toBeVisible();

  await caller.getByTestId('partner-search').fill('Amira');
  const card = caller.getByTestId('partner-card').filter({ hasText: 'Amira' });
  await expect(card.getByTestId('partner-action')).toHaveText(/Call/, { timeout: 20_000 });
  await card.getByTestId('partner-action').click();
  await caller.getByTestId('choose-video').click();
  await expect(caller).toHaveURL(/\/incall$/);
  await expect(caller.getByTestId('call-status')).toHaveText(/Ringing/);

  await expect(callee.getByText('Video Call Request')).toBeVisible();
  await callee.getByTestId('incoming-accept').click();
  await expect(callee).toHaveURL(/\/incall$/);

  for (const page of [caller, callee]) {
    await expect(page.getByTestId('call-status')).toHaveText(/\d\d:\d\d.*Live|Fair|Poor/, {
      timeout: 30_000,
    });
  }
  await expect.poll(async () => (await framesOf(callee))?.width ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  const before = (await framesOf(callee))?.frames ?? 0;
  await expect
    .poll(async () => (await framesOf(callee))?.frames ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(before);

  await caller.getByTestId('control-mute').click();
  await expect(callee.getByTestId('partner-tile').getByTestId('muted-badge')).toBeVisible();

  await caller.getByTestId('control-end').click();
  for (const page of [caller, callee]) await expect(page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
});

test('a practice request with a message and a time reaches the other user', async ({ browser }) => {
  const receiver = await signedIn(browser, 'lucas@murvale.test', '/home');
  await expect(receiver.getByTestId('screen-home')).toBeVisible();
  // Someone who takes no calls is offered a request instead.
  const token = await receiver.evaluate(() => localStorage.getItem('mv_access'));
  const patch = (allowCallsFrom: string) =>
    receiver.request.patch('/api/v1/me', {
      data: { allowCallsFrom },
      headers: { Authorization: `Bearer ${token}` },
    });
  await patch('nobody');
  try {
    const sender = await signedIn(browser, 'sofia@murvale.test', '/partners');
    await sender.getByTestId('partner-search').fill('Lucas');
    const card = sender.getByTestId('partner-card').filter({ hasText: 'Lucas' });
    await expect(card.getByTestId('partner-action')).toHaveText(/Request/, { timeout: 20_000 });
    await card.getByTestId('partner-action').click();
    await expect(sender.getByText('Practice with Lucas Moreau')).toBeVisible();
    await sender.getByTestId('request-message').fill('  Bonjour! On parle un peu ?  ');
    await sender.getByTestId('request-schedule').click();
    await sender.getByTestId('picker-day-1').click();
    await sender.getByTestId('picker-done').click();
    await expect(sender.getByText(/^Scheduled /)).toBeVisible();
    await sender.getByTestId('request-send').click();
    await expect(sender.getByTestId('snack')).toHaveText('Request sent to Lucas Moreau');
    await expect(receiver.getByTestId('snack')).toHaveText('Sofía Ramírez sent you a practice request');
  } finally {
    await patch('everyone');
  }
});

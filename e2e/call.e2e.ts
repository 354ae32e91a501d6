import { expect, test, type Page } from '@playwright/test';

import { keepRemoteTracks, partnerVoice, placeCall, realCall, signedInPage as signedIn } from './harness';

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

test("a voice call plays the partner's voice from an element of its own", async ({ browser }) => {
  test.setTimeout(120_000);
  const callee = await signedIn(browser, 'mateo@murvale.test', '/home');
  await keepRemoteTracks(callee);
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await signedIn(browser, 'marco@murvale.test', '/home');
  await realCall(caller, callee, 'Mateo');
  await expect(callee.getByTestId('control-camera')).toHaveCount(0);
  await expect.poll(() => partnerVoice(callee), { timeout: 20_000 }).toEqual(['audio']);
  await caller.getByTestId('control-end').click();
  await expect(callee).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
});

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('a video call: nothing covers the name, the waveform or the waiting line while ringing; the voice stays when the camera goes off', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const callee = await signedIn(browser, 'carmen@murvale.test', '/home');
  await keepRemoteTracks(callee);
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await signedIn(browser, 'elif@murvale.test', '/home');
  await placeCall(caller, 'Carmen');
  const preview = await caller.getByTestId('own-preview').boundingBox();
  const name = await caller.getByTestId('call-name-block').boundingBox();
  expect(preview && name).toBeTruthy();
  if (preview && name) expect(name.y).toBeGreaterThanOrEqual(preview.y + preview.height);
  // The partner's picture shows once, clear of what the name block says.
  const incall = caller.getByTestId('screen-incall');
  const said = [incall.getByTestId('waveform'), incall.getByText('Waiting for Carmen Díaz to answer')];
  const pictures = incall.getByTestId('avatar');
  await expect(pictures).toHaveCount(1);
  const picture = (await pictures.boundingBox())!;
  for (const line of said) expect(overlaps(picture, (await line.boundingBox())!)).toBe(false);

  await callee.getByTestId('incoming-accept').click();
  await expect(callee.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  // The partner's video shows, silent: the voice plays once, from its own element.
  await expect.poll(async () => (await framesOf(callee))?.width ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => partnerVoice(callee), { timeout: 20_000 }).toEqual(['audio']);

  await caller.getByTestId('control-camera').click();
  await expect(callee.locator('video[data-testid="remote-video"]')).toHaveCount(0);
  await expect(callee.getByTestId('partner-tile')).toContainText('Elif');
  await expect.poll(() => partnerVoice(callee)).toEqual(['audio']);
  await caller.getByTestId('control-end').click();
  await expect(callee).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
});

/** Back pressed `times` times at once: each press is counted from where the one before is going. */
const quickBacks = (page: Page, times: number) =>
  Promise.all(
    Array.from({ length: times }, () =>
      page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => null),
    ),
  );

test('browser Back during a call, however often and fast, keeps the in-call screen and the call', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const callee = await signedIn(browser, 'anna@murvale.test', '/home');
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await signedIn(browser, 'hassan@murvale.test', '/home');
  // Each page has a full page load one entry below the call (the caller calls from /partners).
  await realCall(caller, callee, 'Anna');
  const pages = [callee, caller];
  for (const page of pages)
    await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));

  for (const presses of [1, 3, 3, 5]) {
    for (const page of pages) {
      await quickBacks(page, presses);
      await expect(page).toHaveURL(/\/incall$/);
      await expect(page.getByTestId('screen-incall')).toBeVisible();
      // Still this page: the app's document was never left.
      expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    }
  }
  // Still talking: both clocks run on, and the call ends as usual from here.
  for (const page of [caller, callee]) {
    const now = await page.getByTestId('call-status').textContent();
    await expect(page.getByTestId('call-status')).not.toHaveText(now ?? '', { timeout: 10_000 });
    await expect(page.getByTestId('call-status')).toHaveText(/\d\d:\d\d/);
  }
  await callee.getByTestId('control-end').click();
  for (const page of [caller, callee]) await expect(page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
  // Once the call is over, one Back goes to the page it was made from.
  await caller.goBack();
  await expect(caller).toHaveURL(/\/partners$/);
  await callee.goBack();
  await expect(callee).toHaveURL(/\/home$/);
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  expect(await callee.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  // And the next one leaves that page too: nothing the gate laid down holds a press.
  await callee.goBack();
  const stillHere = () =>
    callee
      .evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument ?? false)
      .catch(() => false);
  await expect.poll(stillHere).toBe(false);
});

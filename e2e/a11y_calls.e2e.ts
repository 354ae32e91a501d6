import { expect, test, type Page } from '@playwright/test';

import { A11yScan, callFromProfile, modalView, newPerson } from './harness';

test('a call, the screens after it, and the random match before its start', async ({ browser }) => {
  test.setTimeout(240_000);
  const scan = new A11yScan();
  const check = (page: Page, name: string, within?: string) => scan.expectNone(page, name, within);
  // Accounts of their own keep other tests' calls out of this one.
  const giulia = await newPerson(browser, 'Giulia Rossi', { native: 'ita', learning: 'por' });
  const tiago = await newPerson(browser, 'Tiago Lima', { native: 'por', learning: 'ita' });
  const [a, b] = [giulia.page, tiago.page];
  await expect(b.getByTestId('screen-home')).toBeVisible();

  // Giulia calls Tiago from his profile: it rings on both sides.
  await callFromProfile(a, tiago.id);
  await expect(b.getByTestId('incoming-accept')).toBeVisible();
  await check(a, 'incall, ringing');
  await check(b, 'incoming-call overlay', modalView);

  await b.getByTestId('incoming-accept').click();
  for (const page of [a, b]) {
    await expect(page.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  }
  await check(b, 'incall, talking');
  // Toggled controls: muted, camera off, and captions, which are on from the start.
  await a.getByTestId('control-mute').click();
  await a.getByTestId('control-camera').click();
  // Each toggled control says so; one that toggles nothing (Flip, End) says nothing of the kind.
  const pressed = (id: string) => a.getByTestId(`control-${id}`).getAttribute('aria-pressed');
  for (const id of ['unmute', 'camera', 'captions']) {
    await expect(a.getByTestId(`control-${id}`)).toHaveAttribute('aria-pressed', 'true');
  }
  expect(['true', 'false']).toContain(await pressed('speaker'));
  expect([await pressed('flip'), await pressed('end')]).toEqual([null, null]);
  await check(a, 'incall, controls toggled');

  // A few seconds of talk make the call one to review.
  await a.waitForTimeout(2_500);
  await a.getByTestId('control-end').click();
  for (const page of [a, b]) await expect(page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
  await expect(a.getByTestId('ended-rate')).toBeVisible();
  await check(a, 'call-ended, reviewable');
  await a.getByTestId('ended-rate').click();
  await expect(a.getByTestId('star-input')).toBeVisible();
  await a.getByTestId('star-input-4').click();
  const tag = a.locator('[data-testid^="tag-"]').first();
  await tag.click();
  // The chosen star and the chosen tag say they are chosen; the other stars that they are not.
  await expect(a.getByTestId('star-input-4')).toHaveAttribute('aria-pressed', 'true');
  await expect(a.getByTestId('star-input-5')).toHaveAttribute('aria-pressed', 'false');
  await expect(tag).toHaveAttribute('aria-checked', 'true');
  await check(a, 'call-rate, reviewable');
  await a.getByTestId('rate-submit').click();
  await expect(a.getByTestId('screen-review-success')).toBeVisible();
  await check(a, 'review-success, with a reply');

  await b.goto('/calls');
  await expect(b.getByTestId('screen-calls')).toBeVisible();
  await check(b, 'calls, one call');

  // The random match before its start, a chip chosen; the queue's own test scans the states after it,
  // so no one else waits in that queue meanwhile.
  await a.goto('/call');
  await a.getByTestId('match-language-por').click();
  await expect(a.getByTestId('match-language-por')).toHaveAttribute('aria-pressed', 'true');
  await expect(a.getByTestId('match-type-video')).toHaveAttribute('aria-pressed', 'true');
  await expect(a.getByTestId('match-type-voice')).toHaveAttribute('aria-pressed', 'false');
  await check(a, 'call, a chip chosen');
  await scan.report();
});

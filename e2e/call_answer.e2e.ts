import { expect, test } from '@playwright/test';

import { callFromProfile, newPerson } from './harness';

// Answering a call: a press that reaches the app twice.

test('Accept pressed twice before the overlay redraws answers once, and the call connects', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const jo = await newPerson(browser, 'Jo Calling');
  const kai = await newPerson(browser, 'Kai Answering');
  await expect(kai.page.getByTestId('screen-home')).toBeVisible();
  await callFromProfile(jo.page, kai.id);
  await expect(kai.page.getByTestId('incoming-accept')).toBeVisible();
  // Both presses land in one task, before the overlay can go.
  await kai.page.evaluate(() => {
    const accept = document.querySelector<HTMLElement>('[data-testid="incoming-accept"]');
    accept?.click();
    accept?.click();
  });
  for (const p of [jo.page, kai.page]) {
    await expect(p.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  }
  await expect(kai.page).toHaveURL(/\/incall$/);
  await kai.page.getByTestId('control-end').click();
  for (const p of [jo.page, kai.page]) await expect(p).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
});

/*
 * Checks that a call is answered once when the answer is given twice, first by a double press on
 * one page and then by two devices of one account. Both tests make fresh accounts, ring from the
 * callee's profile, force the two answers close together, and then look at who ends up in the
 * call. The second holds the accept requests back in the service to make the race certain.
 */
import { expect, test } from '@playwright/test';

import {
  anotherDevice,
  callFromProfile,
  callOnService,
  newPerson,
  recordPaths,
  visitedPaths,
} from './harness';

// Answering a call: a press that reaches the app twice, and a person answering on two devices at once.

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
    // The element is looked up once and pressed twice without giving the page a turn in between.
    // Two Playwright clicks would be separate steps, and the overlay could be gone by the second.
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

test('answered on two devices at once: the other one goes quietly idle', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const lia = await newPerson(browser, 'Lia Calling');
  const max = await newPerson(browser, 'Max Two Devices');
  const phone = max.page;
  const laptop = await anotherDevice(browser, max, '/home');
  for (const page of [phone, laptop]) {
    // The recorder is an init script, so it takes effect from the next page load; hence the reload
    // before the call.
    await recordPaths(page);
    await page.reload();
    await expect(page.getByTestId('screen-home')).toBeVisible();
  }
  await callFromProfile(lia.page, max.id);
  for (const page of [phone, laptop]) await expect(page.getByTestId('incoming-accept')).toBeVisible();
  // Both answers reach the service before it has taken either.
  const call = await callOnService(request, lia);
  // The path needs the call's id, so this waits until the call rings. `times: 2` covers one accept
  // from each device.
  await request.post('/__test/faults', {
    data: { method: 'POST', path: `/api/v1/calls/${call?.id}/accept`, delayMs: 300, times: 2 },
  });
  await Promise.all([phone, laptop].map((page) => page.getByTestId('incoming-accept').click()));

  await expect(lia.page.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  // Counts the devices on the call screen: 0 means neither is there yet, 2 that both went in, and
  // 1 is the wanted end.
  const inCall = async () => {
    const urls = [phone.url(), laptop.url()];
    return urls.filter((u) => u.endsWith('/incall')).length;
  };
  await expect.poll(inCall).toBe(1);
  // Either device may win the race, so the roles are read from the addresses afterwards.
  const [winner, loser] = phone.url().endsWith('/incall') ? [phone, laptop] : [laptop, phone];
  await expect(winner.getByTestId('call-status')).toHaveText(/\d\d:\d\d/);
  // The other device never showed the call screen, nor a failure.
  await expect(loser.getByTestId('incoming-call')).toHaveCount(0);
  await expect(loser.getByTestId('screen-home')).toBeVisible();
  // The current address would not reveal a short visit to the call screen; the recorded paths do.
  expect(await visitedPaths(loser)).not.toContain('/incall');
  await expect(loser.getByTestId('snack')).toHaveCount(0);
  await winner.getByTestId('control-end').click();
  await expect(lia.page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
});

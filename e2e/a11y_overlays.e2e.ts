/*
 * Signs in once as the demo user and walks a single page through its sheets, dialogs and menus,
 * scanning each while it is open. Every stage follows the same order: open the overlay, wait for
 * something inside it to show, scan, then close it or navigate away. The scans go into one
 * `A11yScan`, and its `report` has to come last, after the final scan. Confirmations are answered
 * with Cancel and forms are dismissed unsent.
 */
import { expect, test } from '@playwright/test';

import { A11yScan, demoUser, modalView, signedInPage, userIdOf } from './harness';

test('the sheets and dialogs', async ({ browser }) => {
  test.setTimeout(180_000);
  const scan = new A11yScan();
  const page = await signedInPage(browser, demoUser.email, '/home');
  const check = (name: string, within?: string) => scan.expectNone(page, name, within);
  const sheet = page.getByTestId('sheet');
  const dismissSheet = async () => {
    // Playwright clicks the middle of an element by default, which the open sheet could cover, so
    // the click is placed near the backdrop's corner.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    // Waiting for the sheet to be gone keeps it from taking the next click or being found by the
    // next check.
    await expect(sheet).toHaveCount(0);
  };

  // A menu, and the report form it leads to.
  await page.goto(`/user/${await userIdOf(page.request, 'carmen@murvale.test')}`);
  await page.getByTestId('profile-menu').click();
  await expect(page.getByTestId('menu-report')).toBeVisible();
  await check('menu sheet', modalView);
  await page.getByTestId('menu-report').click();
  await expect(page.getByTestId('report-send')).toBeVisible();
  await check('report sheet', modalView);
  await dismissSheet();

  // The confirmation dialog, answered with Cancel.
  await page.getByTestId('profile-menu').click();
  await page.getByTestId('menu-block').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await check('confirmation dialog', modalView);
  // The search stays inside the dialog and matches the whole text, so a longer label that contains
  // the word is not clicked.
  await page.getByTestId('dialog').getByText('Cancel', { exact: true }).click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  // The partner search's filters, and the request form of someone who isn't online.
  await page.goto('/partners');
  await page.getByTestId('open-filters').click();
  await expect(page.getByTestId('filter-verified')).toBeVisible();
  await check('filter sheet', modalView);
  await dismissSheet();
  // The first partner whose action reads Request is used, so the seeded list must offer at least
  // one.
  const request = page.getByTestId('partner-action').filter({ hasText: 'Request' }).first();
  await request.click();
  await expect(page.getByTestId('request-send')).toBeVisible();
  await check('request sheet', modalView);
  await page.getByTestId('request-schedule').click();
  await expect(page.getByTestId('picker-day-1')).toBeVisible();
  await check('schedule picker, days', modalView);
  await page.getByTestId('picker-day-1').click();
  await expect(page.getByTestId('picker-done')).toBeVisible();
  await check('schedule picker, time', modalView);
  // Neither `picker-done` nor `request-send` was pressed, so the form is left without sending a
  // request.
  await dismissSheet();

  // The settings' dialogs: the export's summary and the deletion's question.
  await page.goto('/settings');
  await page.getByTestId('settings-export').click();
  await expect(page.getByTestId('export-dialog')).toBeVisible();
  await check('export dialog', modalView);
  await page.getByTestId('export-close').click();
  await page.getByTestId('settings-delete').click();
  await expect(page.getByTestId('delete-dialog')).toBeVisible();
  await check('delete dialog', modalView);
  // Cancelling matters here, because other tests sign in with the same demo account.
  await page.getByTestId('delete-cancel').click();
  await expect(page.getByTestId('delete-dialog')).toHaveCount(0);
  // A picker as a sheet: its options are radios, the current one checked.
  await page.getByTestId('settings-calls-from').click();
  await expect(sheet.getByRole('radio').first()).toBeVisible();
  await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(1);
  await check('choice menu', modalView);
  await dismissSheet();

  // The onboarding editor's pages, and the level menu on the second.
  await page.goto('/onboarding?edit=1');
  for (let step = 1; step <= 6; step++) {
    // The step's text is awaited before the scan, so that the scan does not run on the previous
    // page after Next.
    await expect(page.getByTestId('onboarding-step')).toHaveText(`Step ${step} of 6`);
    await check(`onboarding step ${step}`);
    if (step === 2) {
      await page.locator('[data-testid^="level-"]').first().click();
      await expect(page.getByTestId('level-option-A1')).toBeVisible();
      await check('level menu', modalView);
      await page.getByTestId('level-option-A1').click();
    }
    // Next is pressed five times, from step 1 to step 5. On step 6 the loop ends after the scan,
    // so the editor is never completed.
    if (step < 6) await page.getByTestId('onboarding-next').click();
  }
  await scan.report();
});

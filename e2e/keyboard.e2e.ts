import { expect, test, type Page } from '@playwright/test';

import { demoPassword, demoUser, focusedTestId, signedInPage, tabTo } from './harness';

/** The outline drawn around what has the focus. */
const ringOf = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

test('signing in with the keyboard alone: Tab between the fields, Enter on the button', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByTestId('screen-login')).toBeVisible();

  await tabTo(page, 'login-email');
  await page.keyboard.type(demoUser.email);
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('login-password');
  await page.keyboard.type(demoPassword);
  // Past the show-password toggle and the link to the reset, each a stop of its own.
  await tabTo(page, 'login-submit');
  expect(await ringOf(page)).toBe('solid 2px');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-home')).toBeVisible({ timeout: 20_000 });
});

test('a sheet and a dialog with the keyboard alone: focus goes in, Escape closes, focus comes back', async ({
  browser,
}) => {
  const page = await signedInPage(browser, demoUser.email, '/partners');
  await expect(page.getByTestId('partners-count')).toBeVisible({ timeout: 20_000 });

  await tabTo(page, 'open-filters');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('sheet');
  await expect(sheet).toBeVisible();
  // The focus moved into the sheet, and Tab keeps it there.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="sheet"]')))
    .toBe(true);
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
  }
  // Space turns a switch on; Escape closes the sheet and hands the focus back to its button.
  await tabTo(page, 'filter-verified');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('filter-verified').getByRole('switch')).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(await focusedTestId(page)).toBe('open-filters');

  // The search's chips: Space chooses one as Enter does.
  await tabTo(page, 'partner-tab-online');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('partner-tab-online')).toHaveAttribute('aria-checked', 'true');
  // Native sits before Online: Shift+Tab steps back to it, without passing every card the list holds.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).toBe('partner-tab-native');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('partner-tab-native')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('partner-tab-online')).toHaveAttribute('aria-checked', 'false');

  // A dialog: it opens on Enter with the focus inside it and closes on Escape, asking nothing.
  await page.goto('/profile');
  await tabTo(page, 'hub-menu-logout');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="dialog"]')))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await focusedTestId(page)).toBe('hub-menu-logout');
  await expect(page.getByTestId('screen-profile')).toBeVisible();
});

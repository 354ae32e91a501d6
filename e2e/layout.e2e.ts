import { expect, test } from '@playwright/test';

import { signedInPage } from './harness';

// A desktop browser's window: pages keep the width they are readable at, centred in it.
const wide = { width: 1440, height: 900 };
const readable = 640;

test('on a wide screen every page keeps a readable width, centred, tabs and pages above them alike', async ({
  browser,
}) => {
  // Only read: the demo account stays as it is.
  const page = await signedInPage(browser, 'maya@murvale.test', '/home');
  await page.setViewportSize(wide);
  const pages: [string, string][] = [
    ['/home', 'screen-home'],
    ['/learn', 'screen-learn'],
    ['/call', 'screen-call'],
    ['/settings', 'screen-settings'],
    ['/top-rated', 'screen-top-rated'],
    ['/community', 'screen-community'],
    ['/review-success', 'screen-review-success'],
  ];
  for (const [path, id] of pages) {
    await page.goto(path);
    const screen = page.getByTestId(id);
    await expect(screen).toBeVisible();
    const box = (await screen.boundingBox())!;
    expect(box.width, path).toBeLessThanOrEqual(readable);
    expect(Math.abs(box.x + box.width / 2 - wide.width / 2), path).toBeLessThanOrEqual(1);
  }
  // A main button is as wide as the column, not the window.
  const home = page.getByRole('button', { name: 'Back home' });
  expect((await home.boundingBox())!.width).toBeLessThanOrEqual(readable);
});

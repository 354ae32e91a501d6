import { readFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { MVColors } from '../src/core/theme/tokens';
import { openSignedIn, signedInPage, type TokenPair as Pair } from './harness';

let serial = 0;
const PASSWORD = 'a-good-password';

type Account = { email: string; name: string; headers: Record<string, string>; id: string };

/** A new account past onboarding, made on the service; nothing else in the suite knows it. */
async function newAccount(request: APIRequestContext, name = 'Rosa Lima'): Promise<Account & { pair: Pair }> {
  const email = `settings-${process.pid}-${Date.now()}-${serial++}@murvale.test`;
  const res = await request.post('/api/v1/auth/register', {
    data: { displayName: name, email, password: PASSWORD, acceptTerms: true, device: 'e2e' },
  });
  expect(res.ok()).toBe(true);
  const pair = (await res.json()) as Pair;
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  const languages = { native: ['eng'], learning: [{ id: 'fra', level: 'A2' }] };
  expect((await request.put('/api/v1/me/languages', { headers, data: languages })).ok()).toBe(true);
  const me = await request.patch('/api/v1/me', { headers, data: { onboarded: true } });
  expect(me.ok()).toBe(true);
  return { email, name, headers, pair, id: ((await me.json()) as { id: string }).id };
}

const background = (page: Page, screen: string) =>
  page.getByTestId(`screen-${screen}`).evaluate((el) => getComputedStyle(el).backgroundColor);

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

test.describe.configure({ mode: 'parallel' });

test('the dark theme draws at once and is still there after a reload', async ({ page }) => {
  const account = await newAccount(page.request);
  await openSignedIn(page, account.pair, '/settings');
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  expect(await background(page, 'settings')).toBe(rgb(MVColors.light.bg));
  await page.getByTestId('settings-theme-dark').click();
  await expect.poll(() => background(page, 'settings')).toBe(rgb(MVColors.dark.bg));
  await page.reload();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  expect(await background(page, 'settings')).toBe(rgb(MVColors.dark.bg));
  await expect(page.getByTestId('settings-theme-dark')).toHaveAttribute('aria-checked', 'true');
});

test('an edited profile shows on the profile hub', async ({ page }) => {
  const account = await newAccount(page.request);
  await openSignedIn(page, account.pair, '/settings');
  await page.getByTestId('settings-edit-profile').click();
  await expect(page.getByTestId('edit-name')).toHaveValue(account.name);
  await page.getByTestId('edit-name').fill('Rosa Maria Lima');
  await page.getByTestId('edit-username').fill(`Rosa_${account.id.slice(0, 8)}`);
  await page.getByTestId('edit-avatar').fill('http://img.example.com/rosa.png');
  await page.getByTestId('edit-country').fill('gb');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('edit-avatar-error')).toHaveText('Enter a full https:// URL');
  await page.getByTestId('edit-avatar').fill('');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('snack')).toHaveText('Profile updated');
  await expect(page.getByTestId('screen-settings')).toBeVisible();

  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).toHaveText('Rosa Maria Lima');
  await expect(page.getByTestId('profile-handle')).toHaveText(`@rosa_${account.id.slice(0, 8)} 🇬🇧`);
});

test('a changed password signs in, the old one no longer does', async ({ page }) => {
  const account = await newAccount(page.request);
  await openSignedIn(page, account.pair, '/settings');
  await page.getByTestId('settings-password').click();
  await page.getByTestId('password-current').fill('not-my-password');
  await page.getByTestId('password-new').fill('the new password');
  await page.getByTestId('password-repeat').fill('the new password');
  await page.getByTestId('password-submit').click();
  await expect(page.getByTestId('snack')).toHaveText('Your current password is not correct.');
  await page.getByTestId('password-current').fill(PASSWORD);
  await page.getByTestId('password-submit').click();
  await expect(page.getByTestId('snack')).toHaveText('Password updated');
  await expect(page.getByTestId('screen-settings')).toBeVisible();

  await page.getByTestId('settings-log-out').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('form-error')).toHaveText('Incorrect e-mail or password.');
  await page.getByTestId('login-password').fill('the new password');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a support request reaches the team', async ({ page }) => {
  const account = await newAccount(page.request);
  await openSignedIn(page, account.pair, '/settings');
  await page.getByTestId('settings-support').click();
  await expect(page.getByTestId('support-email')).toHaveValue(account.email);
  const subject = `Audio ${account.id.slice(0, 8)}`;
  await page.getByTestId('support-subject').fill(subject);
  await page.getByTestId('support-message').fill('My microphone stays silent in calls.');
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('snack')).toHaveText('Thanks! We’ll reply by email.');
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  const inbox = await (await page.request.get('/__test/outbox?to=support@murvale.test')).json();
  expect(inbox.items).toContainEqual(
    expect.objectContaining({ replyTo: account.email, text: 'My microphone stays silent in calls.' }),
  );
});

test('a blocked user is unblocked from the settings', async ({ page }) => {
  const other = await newAccount(page.request, 'Bruno Alves');
  const account = await newAccount(page.request);
  const blocked = await page.request.post(`/api/v1/users/${other.id}/block`, { headers: account.headers });
  expect(blocked.ok()).toBe(true);
  await openSignedIn(page, account.pair, '/settings');
  await page.getByTestId('settings-blocked').click();
  const row = page.getByTestId('blocked-row').filter({ hasText: other.name });
  await expect(row).toContainText('Blocked just now');
  await row.getByTestId('unblock').click();
  await expect(page.getByText('You have not blocked anyone')).toBeVisible();
  const list = await page.request.get('/api/v1/me/blocks', { headers: account.headers });
  expect(await list.json()).toEqual([]);
});

test('a certificate’s verification text is copied, and its address opens without signing in', async ({
  browser,
}) => {
  const page = await signedInPage(browser, 'sofia@murvale.test', '/certificates');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await expect(page.getByTestId('certificate-holder')).toHaveText('Awarded to Sofía Ramírez');
  await page.getByTestId('certificate-share').click();
  await expect(page.getByTestId('snack')).toHaveText('Verification link copied');
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const match = /^Murvale certificate (MV-[0-9A-F]+): .+ \(\d+%\)\. Verify at (\S+)$/.exec(text);
  expect(match).not.toBeNull();
  const [, code, address] = match ?? [];
  expect(address).toMatch(new RegExp(`/api/v1/certificates/${code}$`));

  const stranger = await browser.newContext();
  const check = await stranger.request.get(address);
  expect(check.status()).toBe(200);
  expect(await check.json()).toMatchObject({ code, holder_name: 'Sofía Ramírez', valid: true });
  await stranger.close();
});

test('the export downloads as JSON, then the account is deleted after typing DELETE', async ({ page }) => {
  const account = await newAccount(page.request);
  await openSignedIn(page, account.pair, '/settings');
  await page.getByTestId('settings-export').click();
  await expect(page.getByTestId('export-dialog')).toBeVisible();
  await expect(page.getByTestId('export-line').first()).toHaveText('lessonProgress: 0 records');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('export-save').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^murvale-export-\d{4}-\d\d-\d\d\.json$/);
  const exported = JSON.parse(await readFile(await download.path(), 'utf8'));
  expect(exported.profile).toMatchObject({ id: account.id, email: account.email });
  expect(JSON.stringify(exported)).not.toContain(account.pair.refreshToken);
  await expect(page.getByTestId('export-dialog')).toHaveCount(0);

  await page.getByTestId('settings-delete').click();
  await page.getByTestId('delete-word').fill('delete');
  await expect(page.getByTestId('delete-confirm')).toBeDisabled();
  await page.getByTestId('delete-word').fill('DELETE');
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);

  const kept = await page.evaluate(() => Object.keys(localStorage));
  expect(kept.filter((key) => key !== 'theme')).toEqual([]);
  const login = await page.request.post('/api/v1/auth/login', {
    data: { email: account.email, password: PASSWORD, device: 'e2e' },
  });
  expect(login.status()).toBe(401);
  const me = await page.request.get('/api/v1/me', { headers: account.headers });
  expect(me.status()).toBe(401);
});

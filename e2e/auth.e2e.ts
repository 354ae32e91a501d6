import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoUser, signInThroughService } from './harness';

let serial = 0;
const freshEmail = () => `e2e-${process.pid}-${Date.now()}-${serial++}@murvale.test`;

/** Requests of one account (the address in their body); other tests share the service. */
async function requestsTo(request: APIRequestContext, method: string, path: string, email: string) {
  const res = await request.get(`/__test/requests?email=${encodeURIComponent(email)}`);
  const { items } = (await res.json()) as { items: { method: string; path: string }[] };
  return items.filter((r) => r.method === method && r.path === `/api/v1${path}`).length;
}

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/login-throttle/clear', { data: {} });
});

test('a new user signs up, lands on onboarding, signs out and signs in again', async ({ page }) => {
  const email = freshEmail();
  await page.goto('/');
  await page.getByTestId('welcome-get-started').click();
  await page.getByTestId('signup-name').fill('Nora Field');
  await page.getByTestId('signup-email').fill(`  ${email} `);
  await page.getByTestId('signup-password').fill('a-good-password');

  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('form-error')).toHaveText(
    'Please accept the Terms of Service and Privacy Policy to continue.',
  );

  await page.getByTestId('signup-terms').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('screen-onboarding')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);

  await page.getByTestId('onboarding-sign-out').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();

  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('a-good-password');
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('screen-onboarding')).toBeVisible();
});

test('a wrong password shows the service message in red and keeps the fields', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-email').fill(demoUser.email);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  const error = page.getByTestId('form-error');
  await expect(error).toHaveText('Incorrect e-mail or password.');
  await expect(error).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(page.getByTestId('login-email')).toHaveValue(demoUser.email);
  await expect(page.getByTestId('login-submit')).toBeEnabled();
});

test('a second tap or Enter during a sign-in sends one request', async ({ page, request }) => {
  const email = freshEmail();
  await request.post('/api/v1/auth/register', {
    data: { displayName: 'Solo Tap', email, password: 'a-good-password', acceptTerms: true },
  });
  await openLogin(page);
  await request.post('/__test/faults', {
    data: { method: 'POST', path: '/api/v1/auth/login', delayMs: 1500, email },
  });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('a-good-password');
  const button = await page.getByTestId('login-submit').boundingBox();
  // Enter submits and leaves the field; a user taps it again and presses Enter once more.
  await page.getByTestId('login-password').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('login-password').focus();
  await page.keyboard.press('Enter');
  if (button) await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await expect(page.getByTestId('screen-onboarding')).toBeVisible();
  expect(await requestsTo(request, 'POST', '/auth/login', email)).toBe(1);
});

test('a password reset by e-mailed code', async ({ page, request }) => {
  const email = freshEmail();
  await request.post('/api/v1/auth/register', {
    data: { displayName: 'Reset Me', email, password: 'old-password', acceptTerms: true },
  });
  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(` ${email} `);
  await page.getByTestId('forgot-send').click();
  await expect(page.getByText(`If an account exists for ${email}, we emailed a 6-digit code.`)).toBeVisible();
  await expect(page.getByTestId('forgot-email')).not.toBeEditable();

  await page.getByTestId('forgot-code').fill('000000');
  await page.getByTestId('forgot-password').fill('new-password');
  await page.getByTestId('forgot-reset').click();
  await expect(page.getByTestId('form-error')).toHaveText('That code is wrong or has expired.');

  const outbox = await (await request.get(`/__test/outbox?to=${encodeURIComponent(email)}`)).json();
  const code = (outbox.items as { code: string }[]).at(-1)?.code ?? '';
  await page.getByTestId('forgot-code').fill(code);
  await page.getByTestId('forgot-reset').click();
  await expect(page.getByTestId('snack')).toHaveText('Password updated. Sign in with your new password.');
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-forgot')).toHaveCount(0);
  // Back from the sign-in screen goes to welcome: the reset did not stack a second sign-in screen.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();

  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('old-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('form-error')).toHaveText('Incorrect e-mail or password.');
  await page.getByTestId('login-password').fill('new-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-onboarding')).toBeVisible();
});

test('sign-in and sign-up alternate without growing the stack', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-to-signup').click();
  await page.getByTestId('signup-to-login').click();
  await page.getByTestId('login-to-signup').click();
  await expect(page.getByTestId('screen-signup')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-welcome')).toBeVisible();
});

// The system's colour scheme picks the theme: page and text colours of each.
const themes = {
  light: { page: 'rgb(250, 248, 245)', text: 'rgb(26, 29, 58)' },
  dark: { page: 'rgb(15, 17, 36)', text: 'rgb(242, 243, 250)' },
} as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    test(`welcome and login in the ${colorScheme} theme, with screenshots`, async ({ page }, info) => {
      const colours = themes[colorScheme];
      await page.goto('/');
      await expect(page.getByTestId('screen-welcome')).toBeVisible();
      await expect(page.getByText('Murvale', { exact: true })).toHaveCSS('color', colours.text);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: info.outputPath(`welcome-${colorScheme}.png`) });
      await page.getByTestId('welcome-sign-in').click();
      await expect(page.getByTestId('screen-login')).toBeVisible();
      await expect(page.getByTestId('screen-login')).toHaveCSS('background-color', colours.page);
      await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toHaveCSS('color', colours.text);
      await page.screenshot({ path: info.outputPath(`login-${colorScheme}.png`) });
    });
  });
}

test('with a stored session every sign-in screen leads home, and the session stays', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // An account no other test signs out or expires.
  const pair = await signInThroughService(page, request, 'priya@murvale.test');
  for (const path of ['/welcome', '/login', '/signup', '/forgot']) {
    await page.goto(path);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  }
  const stored = await page.evaluate(() => [
    localStorage.getItem('mv_access'),
    localStorage.getItem('mv_refresh'),
  ]);
  expect(stored).toEqual([pair.accessToken, pair.refreshToken]);
  const me = await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${pair.accessToken}` } });
  expect(me.status()).toBe(200);
});

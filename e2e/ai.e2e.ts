import { expect, test, type Page } from '@playwright/test';

import { fakeRecogniser, login, middleOf, openSignedIn, say, signedInPage } from './harness';

let serial = 0;

type Learner = { email: string; headers: Record<string, string> };

/** A new account past onboarding, learning French then Spanish, signed in on the page at `path`. */
async function newLearner(page: Page, path: string): Promise<Learner> {
  const email = `ai-${process.pid}-${Date.now()}-${serial++}@murvale.test`;
  const res = await page.request.post('/api/v1/auth/register', {
    data: { displayName: 'Rosa Lima', email, password: 'a-good-password', acceptTerms: true, device: 'e2e' },
  });
  expect(res.ok()).toBe(true);
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  const languages = {
    native: ['eng'],
    learning: [
      { id: 'fra', level: 'A2' },
      { id: 'spa', level: 'B1' },
    ],
  };
  expect((await page.request.put('/api/v1/me/languages', { headers, data: languages })).ok()).toBe(true);
  expect((await page.request.patch('/api/v1/me', { headers, data: { onboarded: true } })).ok()).toBe(true);
  await openSignedIn(page, pair, path);
  return { email, headers };
}

/** One user's tutor, switched off or limited on the service (test mode only). */
async function tutorFor(page: Page, email: string, change: { enabled?: boolean; dailyLimit?: number }) {
  expect((await page.request.post('/__test/ai-tutor', { data: { email, ...change } })).ok()).toBe(true);
}

async function talkNow(page: Page, languageId: string, topic: string): Promise<string> {
  await page.getByTestId(`ai-language-${languageId}`).click();
  await page.getByTestId(`topic-${topic}`).click();
  await page.getByTestId('ai-talk-now').click();
  await page.waitForURL(/\/ai\/chat\//);
  await expect(page.getByText('Say hello!')).toBeVisible();
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

async function send(page: Page, text: string) {
  await page.getByTestId('ai-input').fill(text);
  await page.getByTestId('ai-input').press('Enter');
}

test('switched off, the tutor shows its banner, and the chat shows the service’s message', async ({
  page,
}) => {
  const learner = await newLearner(page, '/welcome');
  await tutorFor(page, learner.email, { enabled: false });
  await page.goto('/ai');
  await expect(page.getByTestId('not-configured')).toContainText('not configured on this server yet');

  await talkNow(page, 'spa', 'Culture');
  await send(page, 'Hola.');
  const chat = page.getByTestId('screen-ai-chat');
  await expect(chat.getByTestId('not-configured')).toContainText('switched off on this server');
  await expect(chat.getByTestId('echo-failed')).toContainText('Not sent');
});

test('a conversation: typing, a corrected reply with words, the daily limit, then delete', async ({
  page,
}) => {
  const learner = await newLearner(page, '/ai');
  await expect(page.getByTestId('ai-usage')).toHaveText('0 of 30 messages used today');
  const before = await page.getByTestId('ai-conversation').count();
  const id = await talkNow(page, 'spa', 'Restaurant');
  await expect(page.getByText('🇪🇸 Restaurant')).toBeVisible();

  // Held on the service, so the typing indicator stays up until the reply comes.
  const path = `/api/v1/ai/conversations/${id}/messages`;
  await page.request.post('/__test/faults', { data: { method: 'POST', path, delayMs: 3000 } });
  await send(page, 'hola, yo es Rosa');
  await expect(page.getByTestId('typing-indicator')).toBeVisible();
  await expect(page.getByTestId('ai-bubble-row').first()).toContainText('hola, yo es Rosa');
  await expect(page.getByTestId('ai-corrected')).toHaveText('Hola, yo soy Rosa.');
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
  await expect(page.getByTestId('ai-vocab-chip')).toHaveText(['hola = hello']);
  await expect(page.getByTestId('ai-translation')).toContainText('Do you have a reservation?');

  // At the limit the service refuses the next message, and the chat says so.
  await tutorFor(page, learner.email, { dailyLimit: 1 });
  await send(page, 'Una mesa para dos, por favor.');
  await expect(page.getByTestId('send-error')).toContainText('Come back tomorrow');
  await expect(page.getByTestId('echo-failed')).toBeVisible();

  await page.getByTestId('ai-delete').click();
  await expect(page.getByText('Delete conversation?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.waitForURL(/\/ai$/);
  await expect(page.getByTestId('ai-usage')).toHaveText('1 of 1 messages used today');
  await expect(page.getByTestId('ai-conversation')).toHaveCount(before);
  const list = (await (
    await page.request.get('/api/v1/ai/conversations', { headers: learner.headers })
  ).json()) as {
    id: string;
  }[];
  expect(list.map((c) => c.id)).not.toContain(id);
});

type Phrase = { term: string; meaning: string };

test('speaking practice scores a phrase said with one word wrong, and goes round the phrases', async ({
  page,
}) => {
  await fakeRecogniser(page);
  const loaded = page.waitForResponse((r) => r.url().includes('/api/v1/games/word-match'));
  await newLearner(page, '/speaking');
  const { items } = (await (await loaded).json()) as { items: Phrase[] };
  const term = page.getByTestId('speaking-term');
  await expect(term).toHaveText(`"${items[0].term}"`);

  // A phrase of more than one word, so one of them can be wrong.
  const at = items.findIndex((p) => p.term.trim().split(/\s+/).length > 1);
  expect(at).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < at; i++) await page.getByTestId('speaking-next').click();
  const words = items[at].term.trim().split(/\s+/);
  await expect(term).toHaveText(`"${items[at].term}"`);

  await page.getByTestId('speaking-mic').click();
  await expect(page.getByTestId('speaking-status')).toHaveText('Listening...');
  const said = ['zzz', ...words.slice(1)].join(' ');
  await expect.poll(() => say(page, said)).toBe(true);
  await expect(page.getByTestId('speaking-status')).toHaveText(`We heard: "${said}"`);
  await expect(page.getByTestId('speaking-word-missed')).toHaveText([words[0]]);
  await expect(page.getByTestId('speaking-word-heard')).toHaveText(words.slice(1));
  const score = Math.round(((words.length - 1) * 100) / words.length);
  await expect(page.getByTestId('speaking-score')).toContainText(`${score}% words matched`);
  // The score's badge sits centred under the centred line of what was heard.
  const pill = page.getByTestId('speaking-score').getByText(`${score}% words matched`).locator('..');
  const heard = await middleOf(page.getByTestId('speaking-status'));
  expect(Math.abs((await middleOf(pill)) - heard)).toBeLessThanOrEqual(1);

  // Round the whole list: the same phrase again, with its score gone.
  for (let i = 0; i < items.length; i++) await page.getByTestId('speaking-next').click();
  await expect(term).toHaveText(`"${items[at].term}"`);
  await expect(page.getByTestId('speaking-score')).toHaveCount(0);
  await expect(page.getByTestId('speaking-status')).toHaveText('Tap the microphone and say the phrase');
});

test('a conversation opened again shows its newest message, not its first', async ({ browser }) => {
  // Only read: the demo learner's seeded conversation stays as it is.
  const page = await signedInPage(browser, 'maya@murvale.test', '/ai');
  await page.setViewportSize({ width: 390, height: 640 });
  await page.getByTestId('ai-conversation').filter({ hasText: 'Restaurant' }).click();
  await page.waitForURL(/\/ai\/chat\//);
  const bubbles = page.getByTestId('ai-bubble-row');
  await expect(bubbles.first()).toBeVisible();
  // Longer than the screen, so the two ends can't both show whole.
  await expect(bubbles.first()).not.toBeInViewport({ ratio: 1 });
  await expect(bubbles.last()).toBeInViewport({ ratio: 1 });
});

test('a microphone the browser refuses says so in red, and the phrase keeps working', async ({
  page,
  request,
}, info) => {
  await fakeRecogniser(page, { refuse: true });
  await openSignedIn(page, await login(request, 'maya@murvale.test'), '/speaking');
  const term = page.getByTestId('speaking-term');
  await expect(term).toBeVisible();
  await page.getByTestId('speaking-mic').click();
  const notice = page.getByTestId('snack');
  await expect(notice).toHaveText('Speech recognition is not available on this device or browser.');
  await expect(page.getByTestId('speaking-status')).toHaveText('Tap the microphone and say the phrase');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: info.outputPath(`speaking-refused-${colorScheme}.png`) });
  }
  const first = await term.textContent();
  await page.getByTestId('speaking-next').click();
  await expect(term).not.toHaveText(first ?? '');
});

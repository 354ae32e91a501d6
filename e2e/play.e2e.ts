import { expect, test, type APIRequestContext } from '@playwright/test';

import { ACHIEVEMENTS } from '../server/src/domain/achievements';
import { A11yScan, login, middleOf, openSignedIn } from './harness';

let serial = 0;
const freshEmail = () => `play-${process.pid}-${Date.now()}-${serial++}@murvale.test`;

/** A new learner of Spanish, onboarded through the service; answers their tokens. */
async function newLearner(request: APIRequestContext, displayName: string) {
  const res = await request.post('/api/v1/auth/register', {
    data: { displayName, email: freshEmail(), password: 'a-good-password', acceptTerms: true, device: 'e2e' },
  });
  expect(res.ok()).toBe(true);
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  const headers = { authorization: `Bearer ${pair.accessToken}` };
  expect(
    (
      await request.put('/api/v1/me/languages', {
        headers,
        data: { native: ['eng'], learning: [{ id: 'spa', level: 'A1' }] },
      })
    ).ok(),
  ).toBe(true);
  expect((await request.patch('/api/v1/me', { headers, data: { onboarded: true } })).ok()).toBe(true);
  return pair;
}

/**
 * Every Spanish course word with its meaning, read as another learner: the words are the same for
 * everyone, and each game serves the next part of them.
 */
async function spanishMeanings(request: APIRequestContext): Promise<Map<string, string>> {
  const { accessToken } = await login(request, 'lucas@murvale.test');
  const meanings = new Map<string, string>();
  for (let unchanged = 0, i = 0; unchanged < 3 && i < 40; i++) {
    const res = await request.get('/api/v1/games/word-match?language=spa', {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const { items } = (await res.json()) as { items: { term: string; meaning: string }[] };
    const size = meanings.size;
    for (const item of items) meanings.set(item.term, item.meaning);
    unchanged = meanings.size === size ? unchanged + 1 : 0;
  }
  return meanings;
}

test('a learner plays word match to the end, then finds themself on the week’s leaderboard and sees their achievements', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const name = `Wordy Tester${serial}`;
  const meanings = await spanishMeanings(request);
  await openSignedIn(page, await newLearner(request, name), '/play');
  const scan = new A11yScan();

  await expect(page.getByTestId('screen-play')).toBeVisible();
  await expect(
    page.getByText('No active challenges').or(page.getByTestId('challenge-card').first()),
  ).toBeVisible();
  await page.getByTestId('word-match-card').click();
  await expect(page.getByTestId('screen-games/word-match')).toBeVisible();
  await expect(page.getByTestId('language-spa')).toHaveAttribute('aria-checked', 'true');

  const counter = page.getByTestId('question-counter');
  await expect(counter).toHaveText(/^1 \/ \d+$/);
  const total = Number((await counter.innerText()).split('/')[1]);
  for (let q = 1; q <= total; q++) {
    await expect(counter).toHaveText(`${q} / ${total}`);
    const term = await page.getByTestId('question-term').innerText();
    const meaning = meanings.get(term);
    expect(meaning, `the meaning of ${term}`).toBeDefined();
    const options = page.getByTestId('option-plain');
    if (q === 1) {
      await scan.expectNone(page, 'word match, a question');
      // The one wrong pick.
      await options
        .filter({ hasNotText: new RegExp(`^${literal(meaning!)}$`) })
        .first()
        .click();
      await expect(page.getByTestId('option-wrong')).toBeVisible();
    } else {
      const right = options.filter({ has: page.getByText(meaning!, { exact: true }) });
      // A quick double tap on the second question still counts once.
      if (q === 2) await right.dblclick();
      else await right.click();
      await expect(page.getByTestId('option-right')).toBeVisible();
    }
  }

  const xp = Math.floor((15 * (total - 1)) / total + 0.5);
  await expect(page.getByTestId('result-line')).toHaveText(`${total - 1} of ${total} correct`);
  await expect(page.getByTestId('xp-badge')).toContainText(`${xp} XP`);
  await expect(page.getByText('🎯')).toBeVisible();
  // The award sits centred under the centred score.
  const under = await middleOf(page.getByTestId('result-line'));
  expect(Math.abs((await middleOf(page.getByTestId('xp-badge'))) - under)).toBeLessThanOrEqual(1);
  await scan.expectNone(page, 'word match, result');

  // The hub's challenges follow the home summary: today's XP counts the game.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-play')).toBeVisible();
  const today = page.getByTestId('challenge-card').filter({ hasText: 'Earn 30 XP today' });
  await expect(today.getByTestId('challenge-line')).toHaveText(`${xp} / 30 • reward 10 XP`);

  await page.getByTestId('tile-Leaderboard').click();
  await expect(page.getByTestId('screen-leaderboard')).toBeVisible();
  await expect(page.getByTestId('period-week')).toHaveAttribute('aria-checked', 'true');
  const mine = page.getByTestId('leaderboard-row').filter({ hasText: name });
  // The user's own place is the list's current one (a row that is a button is never "selected").
  await expect(mine).toHaveAttribute('aria-current', 'true');
  await expect(mine).toHaveCSS('background-color', 'rgb(232, 236, 255)');
  await expect(mine).toContainText(`${xp} XP`);
  await expect(page.locator('[data-testid="leaderboard-row"][aria-current="true"]')).toHaveCount(1);
  await expect(page.getByTestId('rank-card-title')).toHaveText(/^Your rank #([4-9]|\d\d+)$/);
  await expect(page.getByTestId('rank-card-xp')).toHaveText(`${xp} XP`);

  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-Achievements').click();
  await expect(page.getByTestId('screen-achievements')).toBeVisible();
  await expect(page.getByTestId('progress-card-subtitle')).toHaveText(
    `0 of ${ACHIEVEMENTS.length} achievements`,
  );
  const wizard = page.getByTestId('achievement-card').filter({ hasText: 'Word wizard' });
  await expect(wizard.getByTestId('achievement-progress')).toContainText('1 / 10');
  await expect(page.getByTestId('achievement-card')).toHaveCount(ACHIEVEMENTS.length);
  await scan.report();
});

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signedInPage } from './harness';

// Two people: Kenji writes and Noa reads, in two browser contexts against one stand-in.
const KENJI = 'kenji@murvale.test';
const NOA = 'noa@murvale.test';

const userId = async (request: APIRequestContext, email: string) =>
  String((await (await request.get(`/__test/user?email=${encodeURIComponent(email)}`)).json()).id);

type Req = { method: string; path: string };

const postCard = (page: Page, text: string) => page.getByTestId('post').filter({ hasText: text });
const commentBodies = (page: Page) => page.getByTestId('comment');

test('a post in a group: read, liked and commented on by another, answered, then deleted', async ({
  browser,
}) => {
  const text = `Try shadowing podcasts ${Date.now()}`;
  const kenji = await signedInPage(browser, KENJI, '/community/new');
  await kenji.getByTestId('post-group-spanish-learners').click();
  await kenji.getByTestId('post-body').fill(text);
  await kenji.getByTestId('publish-post').click();
  await expect(kenji.getByTestId('screen-post')).toBeVisible();
  await expect(kenji).toHaveURL(/\/community\/post\/[0-9a-f-]{36}$/);
  const postPath = new URL(kenji.url()).pathname;

  const noa = await signedInPage(browser, NOA, '/community');
  const card = postCard(noa, text);
  await expect(card).toBeVisible();
  await card.getByTestId('post-like').click();
  await expect(card.getByRole('button', { name: 'Like, 1' })).toBeVisible();
  await card.click();
  await expect(noa).toHaveURL(new RegExp(`${postPath}$`));
  await noa.getByTestId('comment-input').fill('Which podcast do you use?');
  await noa.getByTestId('comment-input-send').click();
  await expect(commentBodies(noa)).toHaveCount(1);
  await expect(noa.getByTestId('comments-title')).toHaveText('Comments (1)');

  await kenji.reload();
  const question = commentBodies(kenji).filter({ hasText: 'Which podcast do you use?' });
  await question.getByText('Reply', { exact: true }).click();
  await expect(kenji.getByTestId('reply-bar')).toBeVisible();
  await kenji.getByTestId('comment-input').fill('Coffee Break Spanish!');
  await kenji.getByTestId('comment-input-send').click();
  await expect(kenji.getByTestId('reply-bar')).toHaveCount(0);
  await expect(commentBodies(kenji)).toHaveText([/Which podcast do you use\?/, /Coffee Break Spanish!/]);
  await expect(kenji.getByTestId('comments-title')).toHaveText('Comments (2)');

  await kenji.getByTestId('post-more').click();
  await kenji.getByTestId('menu-delete-post').click();
  await kenji.getByRole('alert').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(kenji.getByTestId('screen-community')).toBeVisible();
  await expect(postCard(kenji, text)).toHaveCount(0);

  await noa.goto('/community');
  await expect(noa.getByTestId('feed-explore')).toBeVisible();
  await expect(postCard(noa, text)).toHaveCount(0);
});

test('a chat: unread in the list, live in the open chat both ways, Enter twice sends once', async ({
  browser,
  request,
}) => {
  const [kenjiId, noaId] = [await userId(request, KENJI), await userId(request, NOA)];
  const hello = `Hello Noa ${Date.now()}`;
  const noa = await signedInPage(browser, NOA, '/messages');
  await expect(noa.getByTestId('screen-messages')).toBeVisible();
  const kenji = await signedInPage(browser, KENJI, `/messages/${noaId}`);
  await expect(kenji.getByText('Say hello')).toBeVisible();

  const field = kenji.getByTestId('chat-input');
  await field.fill(hello);
  // The first send is held a moment, so the second Enter comes while it is still on its way.
  await request.post('/__test/faults', {
    data: { method: 'POST', path: `/api/v1/messages/${noaId}`, delayMs: 1500, times: 1 },
  });
  await field.press('Enter');
  await field.press('Enter');
  await expect(kenji.getByTestId('bubble-own').filter({ hasText: hello })).toHaveCount(1);
  await expect(field).toHaveValue('');

  const row = noa.getByTestId('conversation').filter({ hasText: hello });
  await expect(row).toBeVisible();
  await expect(row.getByTestId('unread-badge')).toHaveText('1');
  await row.click();
  await expect(noa).toHaveURL(new RegExp(`/messages/${kenjiId}$`));
  await expect(noa.getByTestId('bubble-partner').filter({ hasText: hello })).toHaveCount(1);

  await field.fill('Are you free for a call later?');
  await field.press('Enter');
  await expect(noa.getByTestId('bubble-partner').filter({ hasText: 'Are you free' })).toBeVisible();

  await noa.getByTestId('chat-input').fill('Yes, after six!');
  await noa.getByTestId('chat-input').press('Enter');
  await expect(kenji.getByTestId('bubble-partner').filter({ hasText: 'Yes, after six!' })).toBeVisible();
  // What reached the service: the greeting and the question, nothing twice.
  const sent = (await (await request.get('/__test/requests')).json()) as { items: Req[] };
  expect(
    sent.items.filter((r) => r.method === 'POST' && r.path === `/api/v1/messages/${noaId}`),
  ).toHaveLength(2);
  // Oldest at the top: the list is drawn from the newest up, so the page holds them the other way round.
  const tops = await Promise.all(
    [hello, 'Are you free'].map(
      async (text) => (await kenji.getByTestId('bubble-own').filter({ hasText: text }).boundingBox())?.y,
    ),
  );
  expect(tops[0]).toBeLessThan(tops[1] ?? 0);

  await noa.getByTestId('screen-chat').getByTestId('header-back').click();
  await expect(noa.getByTestId('conversation').filter({ hasText: 'Yes, after six!' })).toBeVisible();
  await expect(
    noa.getByTestId('conversation').filter({ hasText: 'Yes, after six!' }).getByTestId('unread-badge'),
  ).toHaveCount(0);
});

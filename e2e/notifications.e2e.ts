import { expect, test, type APIRequestContext } from '@playwright/test';

import { demoPassword, signedInPage } from './harness';

type Member = { email: string; id: string; headers: Record<string, string> };

let serial = 0;

/** A new account past onboarding, so no other test touches its notifications; the harness signs it in. */
async function newMember(request: APIRequestContext, displayName: string): Promise<Member> {
  const email = `notices-${process.pid}-${Date.now()}-${serial++}@murvale.test`;
  const res = await request.post('/api/v1/auth/register', {
    data: { displayName, email, password: demoPassword, acceptTerms: true, device: 'e2e' },
  });
  expect(res.ok()).toBe(true);
  const headers = { Authorization: `Bearer ${(await res.json()).accessToken}` };
  expect((await request.patch('/api/v1/me', { headers, data: { onboarded: true } })).ok()).toBe(true);
  return { email, id: (await (await request.get('/api/v1/me', { headers })).json()).id, headers };
}

/** Until the member's app holds its socket open: a push then reaches it. */
async function untilConnected(request: APIRequestContext, m: Member): Promise<void> {
  const delivered = async () =>
    (
      await (
        await request.post('/__test/push', { data: { email: m.email, event: { type: 'e2e.probe' } } })
      ).json()
    ).delivered;
  await expect.poll(delivered).toBeGreaterThan(0);
}

test('a comment reaches the post’s author live: the bell counts it, its notice opens the post', async ({
  browser,
  request,
}) => {
  const ada = await newMember(request, 'Ada Lindqvist');
  const rui = await newMember(request, 'Rui Costa');
  const text = `Which film helped your Portuguese most? ${Date.now()}`;
  const posted = await request.post('/api/v1/posts', {
    headers: ada.headers,
    data: { body: text, kind: 'question' },
  });
  const postId = (await posted.json()).id as string;

  const author = await signedInPage(browser, ada.email, '/home');
  await expect(author.getByTestId('home-greeting')).toHaveText('Hello, Ada 👋');
  await expect(author.getByTestId('home-bell-badge')).toHaveCount(0);
  await untilConnected(request, ada);

  const reader = await signedInPage(browser, rui.email, `/community/post/${postId}`);
  await expect(reader.getByTestId('screen-post')).toContainText(text);
  await reader.getByTestId('comment-input').fill('Cidade de Deus, with subtitles off.');
  await reader.getByTestId('comment-input-send').click();
  await expect(reader.getByTestId('comment')).toHaveCount(1);

  // No reload on the author's side: the socket brings the count.
  await expect(author.getByTestId('home-bell-badge')).toHaveText('1');
  await author.getByTestId('home-bell').click();
  const notice = author.getByTestId('screen-notifications').getByTestId('notification');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('Rui Costa commented on your post');
  await expect(notice).toContainText('Cidade de Deus, with subtitles off.');
  await expect(notice.getByTestId('unread-dot')).toHaveCount(1);
  await notice.click();
  await expect(author).toHaveURL(new RegExp(`/community/post/${postId}$`));
  await expect(author.getByTestId('screen-post')).toContainText(text);
  await expect(author.getByTestId('comment')).toContainText('Cidade de Deus, with subtitles off.');
});

test('a public profile shows the achievements its owner earned and their streak', async ({
  browser,
  request,
}) => {
  const learner = await newMember(request, 'Lior Ben-David');
  const visitor = await newMember(request, 'Vera Novak');
  // The first lesson of a course, every answer right.
  const { headers } = learner;
  const api = async (path: string, data?: unknown) => {
    const res =
      data === undefined ? await request.get(path, { headers }) : await request.post(path, { headers, data });
    expect([path, res.status()]).toEqual([path, 200]);
    return res.json();
  };
  await api('/api/v1/courses/spanish-for-travellers/enroll', {});
  const course = await api('/api/v1/courses/spanish-for-travellers');
  const lesson = await api(`/api/v1/lessons/${course.units[0].lessons[0].id}`);
  for (const e of lesson.exercises as { id: string }[]) {
    const tried = await api(`/api/v1/exercises/${e.id}/check`, { answer: 'surely not this' });
    if (!tried.correct) await api(`/api/v1/exercises/${e.id}/check`, { answer: tried.correctAnswer });
  }
  expect((await api(`/api/v1/lessons/${lesson.id}/complete`, {})).score).toBe(100);

  const page = await signedInPage(browser, visitor.email, `/user/${learner.id}`);
  await expect(page.getByTestId('profile-name')).toHaveText('Lior Ben-David');
  await page.getByTestId('profile-tabs-0').click();
  const about = page.getByTestId('profile-about');
  await expect(about.getByText('Achievements', { exact: true })).toBeVisible();
  await expect(about.getByText('🌱 First steps')).toBeVisible();
  await expect(about.getByText('🎯 Flawless')).toBeVisible();
  await expect(about.getByTestId('profile-stat').filter({ hasText: 'Streak' })).toHaveText('1Streak');
});

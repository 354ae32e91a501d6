import { expect, test, type APIRequestContext } from '@playwright/test';
import { WebSocket } from 'ws';

import { login, signedInPage } from './harness';

/** Another user acting through the service directly, with a socket that records its events. */
async function otherUser(request: APIRequestContext, email: string) {
  const pair = await login(request, email);
  const headers = { Authorization: `Bearer ${pair.accessToken}` };
  const events: Record<string, unknown>[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:8080/api/v1/ws?token=${encodeURIComponent(pair.accessToken)}`);
  ws.on('message', (data) => events.push(JSON.parse(String(data))));
  await new Promise((resolve) => ws.once('open', resolve));
  return {
    events,
    close: () => ws.close(),
    post: async (path: string, data: unknown = {}) =>
      (await request.post(`/api/v1${path}`, { data, headers })).json(),
  };
}

const userId = async (request: APIRequestContext, email: string) =>
  String((await (await request.get(`/__test/user?email=${encodeURIComponent(email)}`)).json()).id);

test.describe.configure({ mode: 'serial' });

test('an incoming call rings over any page; Decline tells the caller', async ({ browser, request }) => {
  const callee = await signedInPage(browser, 'lena@murvale.test', '/partners');
  await expect(callee.getByTestId('screen-partners')).toBeVisible();
  const caller = await otherUser(request, 'yuki@murvale.test');
  try {
    await caller.post('/calls', { calleeId: await userId(request, 'lena@murvale.test'), callType: 'video' });
    await expect(callee.getByText('Video Call Request')).toBeVisible();
    await expect(callee.getByTestId('incoming-name')).toHaveText(/Yuki Sato/);
    await expect(callee.getByTestId('screen-partners')).toBeAttached();
    await callee.getByTestId('incoming-decline').click();
    await expect(callee.getByTestId('incoming-call')).toHaveCount(0);
    await expect.poll(() => caller.events.find((e) => e.type === 'call.ended')?.status).toBe('declined');
  } finally {
    caller.close();
  }
});

test('a call cancelled while ringing goes away with "Call cancelled"', async ({ browser, request }) => {
  const callee = await signedInPage(browser, 'lena@murvale.test', '/home');
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await otherUser(request, 'yuki@murvale.test');
  try {
    const { call } = await caller.post('/calls', {
      calleeId: await userId(request, 'lena@murvale.test'),
      callType: 'voice',
    });
    await expect(callee.getByText('Voice Call Request')).toBeVisible();
    await caller.post(`/calls/${call.id}/end`);
    await expect(callee.getByTestId('incoming-call')).toHaveCount(0);
    await expect(callee.getByTestId('snack')).toHaveText('Call cancelled');
  } finally {
    caller.close();
  }
});

test('a call ringing during a reload comes back after the restore', async ({ browser, request }) => {
  const callee = await signedInPage(browser, 'lena@murvale.test', '/home');
  await expect(callee.getByTestId('screen-home')).toBeVisible();
  const caller = await otherUser(request, 'yuki@murvale.test');
  try {
    const { call } = await caller.post('/calls', {
      calleeId: await userId(request, 'lena@murvale.test'),
      callType: 'voice',
    });
    await expect(callee.getByText('Voice Call Request')).toBeVisible();
    await callee.reload();
    await expect(callee.getByText('Voice Call Request')).toBeVisible();
    await caller.post(`/calls/${call.id}/end`);
  } finally {
    caller.close();
  }
});

test('practice requests and messages show notices, and the Call badge follows', async ({
  browser,
  request,
}) => {
  const receiver = await signedInPage(browser, 'lena@murvale.test', '/home');
  await expect(receiver.getByTestId('screen-home')).toBeVisible();
  const badge = receiver.getByTestId('call-badge');
  const before = Number((await badge.count()) ? await badge.textContent() : 0);
  const sender = await otherUser(request, 'chen@murvale.test');
  try {
    await sender.post('/practice-requests', {
      toUserId: await userId(request, 'lena@murvale.test'),
      languageId: 'deu',
      callType: 'voice',
      message: 'Hallo!',
    });
    await expect(receiver.getByTestId('snack')).toHaveText('Chen Wei sent you a practice request');
    await expect(badge).toHaveText(String(before + 1));
    // Home, on screen all along, counts it too.
    await expect(receiver.getByTestId('home-requests')).toContainText(`${before + 1} practice request`);
    const push = async (event: Record<string, unknown>) =>
      (await (await request.post('/__test/push', { data: { email: 'lena@murvale.test', event } })).json())
        .delivered as number;
    await push({ type: 'message.new', from: 'x' });
    await expect(receiver.getByTestId('snack')).toHaveText('New message');

    // A chat open: a third person's message gets no notice over it; other notices still show. The
    // pushes go as soon as the reloaded page's own socket is greeted, while the code that shows notices
    // is still on its way (held back here, as a slow network would): they show once it is in.
    await receiver.route(/\/realtime_glue-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    let greeted = false;
    receiver.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"hello"')) greeted = true;
      }),
    );
    await receiver.goto(`/messages/${await userId(request, 'chen@murvale.test')}`);
    await expect(receiver.getByTestId('screen-chat')).toBeVisible();
    await expect.poll(() => greeted).toBe(true);
    await receiver.evaluate(() => {
      const w = window as unknown as { __notices: string[] };
      w.__notices = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="snack"]')?.textContent ?? '';
        if (text && w.__notices[w.__notices.length - 1] !== text) w.__notices.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await push({ type: 'message.new', from: 'x' });
    await push({ type: 'request.accepted', by: { displayName: 'Chen Wei' } });
    await expect(receiver.getByTestId('snack')).toHaveText('Chen Wei accepted your practice request');
    expect(await receiver.evaluate(() => (window as unknown as { __notices: string[] }).__notices)).toEqual([
      'Chen Wei accepted your practice request',
    ]);
  } finally {
    sender.close();
  }
});

/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { JX } from '@/core/json';
import { createProviders, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc } from '@/testing/call_fakes';
import { testRouter } from '@/testing/inert_router';
import { MemoryKV } from '@/testing/memory_stores';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { NoticeHost } from '@/core/widgets/notices';
import { NotificationsScreen } from './notifications_screen';

// Stacked above the tabs, as when opened from the home bell.
jest.mock('expo-router', () =>
  jest
    .requireActual('@/testing/inert_router')
    .inertExpoRouter({ canDismiss: true, standingOn: 'notifications' }),
);

let standIn: StandIn;
let p: Providers;
const friend = '5b7e9a10-2c3d-4e5f-8a6b-7c8d9e0f1a2b';

beforeAll(async () => {
  standIn = await startStandIn();
  const res = await standIn.call('POST', '/api/v1/auth/register', {
    displayName: 'Ravi Menon',
    email: 'ravi-notes@example.com',
    password: 'password1',
    acceptTerms: true,
  });
  const pair = res.body as { accessToken: string; refreshToken: string };
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  p = createProviders({ prefs: new MemoryKV(), tokenStore, api, realtime: false, webrtc: new FakeWebRtc() });
  setProviders(p);
  await p.auth.restored;
  const userId = JX.s(p.auth.state.me, 'id');
  // Newest first on screen: a person, the profile, a section the app has no screen for, one already read.
  const notes = [
    { title: 'Ana followed you', link: `/app/users/${friend}`, minutesAgo: 1 },
    { title: 'New badge', link: '/app/profile', minutesAgo: 2 },
    { title: 'Try the new tips', link: '/app/tips/today', minutesAgo: 3 },
    { title: 'Request accepted', link: '/app/requests/123', minutesAgo: 4 },
  ];
  const now = Date.now();
  const insert = standIn.app.db.prepare(
    `INSERT INTO notifications (id, user_id, kind, title, body, link, created_at)
     VALUES (lower(hex(randomblob(16))), ?, 'follow', ?, '', ?, ?)`,
  );
  for (const n of notes)
    insert.run(userId, n.title, n.link, new Date(now - n.minutesAgo * 60_000).toISOString());
  standIn.app.db
    .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND title = ?')
    .run(new Date(now).toISOString(), userId, 'Request accepted');
  await p.auth.refreshMe();
}, 60_000);
afterAll(async () => {
  setProviders(null);
  await standIn.close();
});

const unread = () => JX.i(p.auth.state.me, 'unreadNotifications');
const item = (title: string) =>
  screen.getAllByTestId('notification').find((n) => within(n).queryByText(title) !== null)!;
const isUnread = (title: string) => within(item(title)).queryByTestId('unread-dot') !== null;
const reads = async () =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/notifications/read')
    .length;

describe('NotificationsScreen against the service', () => {
  it('reads one on a tap, refreshing the counters, and opens only the screens links name', async () => {
    render(
      <QueryClientProvider client={p.queryClient}>
        <NotificationsScreen />
        <NoticeHost />
      </QueryClientProvider>,
    );
    // Counted, not compared as lists: a failing check would print whole render trees.
    await waitFor(() => expect(screen.queryAllByTestId('notification').length).toBe(4));
    expect(unread()).toBe(3);

    fireEvent.press(item('Ana followed you'));
    expect(testRouter.push.mock.calls).toEqual([[`/user/${friend}`]]);
    // The record is read again, so the bell and the profile menu drop with the list.
    await waitFor(() => expect(unread()).toBe(2));
    await waitFor(() => expect(isUnread('Ana followed you')).toBe(false));

    // The profile is a tab, and pushed all the same: Back returns here.
    fireEvent.press(item('New badge'));
    expect(testRouter.push.mock.calls).toEqual([[`/user/${friend}`], ['/profile']]);
    expect([testRouter.navigate, testRouter.dismissTo].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    await waitFor(() => expect(unread()).toBe(1));

    // A section without a screen is only marked read; a read one sends nothing and still opens.
    const before = await reads();
    fireEvent.press(item('Try the new tips'));
    await waitFor(() => expect(unread()).toBe(0));
    fireEvent.press(item('Request accepted'));
    expect(testRouter.push.mock.calls).toEqual([[`/user/${friend}`], ['/profile'], ['/requests']]);
    await act(async () => {});
    expect(await reads()).toBe(before + 1);
  });

  it('"Mark all read" clears every mark and the counter', async () => {
    const userId = JX.s(p.auth.state.me, 'id');
    standIn.app.db.prepare('UPDATE notifications SET read_at = NULL WHERE user_id = ?').run(userId);
    await p.auth.refreshMe();
    expect(unread()).toBe(4);
    render(
      <QueryClientProvider client={p.queryClient}>
        <NotificationsScreen />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot').length).toBe(4));
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot').length).toBe(0));
    await waitFor(() => expect(unread()).toBe(0));
    expect(testRouter.push).toHaveBeenCalledTimes(3);
  });
});

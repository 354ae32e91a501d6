import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { NotificationsScreen } from './notifications_screen';

// Stacked above the tabs, as when opened from the home bell.
jest.mock('expo-router', () =>
  jest
    .requireActual('@/testing/inert_router')
    .inertExpoRouter({ canDismiss: true, standingOn: 'notifications' }),
);

const offline = () => new ApiException(null, 'offline', 'You are offline.', true);

let p: Providers;
let calls: FakeApiCall[];
let list: () => unknown;
let markRead: () => unknown;

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  list = () => ({
    items: [{ id: 'n1', kind: 'follow', title: 'Ana followed you', link: '/app/users/x', read_at: null }],
  });
  markRead = () => ({ read: 1, unread: 0 });
  ({ p, calls } = scriptedProviders({
    'GET /notifications': () => list(),
    'POST /notifications/read': () => markRead(),
    'GET /me': () => ({ id: 'me', onboarded_at: 'x', unreadNotifications: 0 }),
  }));
  await signIn(p, { id: 'me', onboarded_at: 'x', unreadNotifications: 1 });
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function renderScreen() {
  drawScreen(p, <NotificationsScreen />);
  await settle();
}
const count = (method: string, path: string) =>
  calls.filter((c) => c.method === method && c.path === path).length;

describe('NotificationsScreen', () => {
  it('asks for 50 and says so when there are none', async () => {
    list = () => ({ items: [] });
    await renderScreen();
    expect(calls[0].q).toEqual({ pageSize: 50 });
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('shows a load failure with "Try again"', async () => {
    list = () => {
      throw offline();
    };
    await renderScreen();
    expect(screen.getByText('You are offline')).toBeTruthy();
    list = () => ({ items: [] });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('a failed read shows nothing and reloads nothing; a link no screen matches goes nowhere', async () => {
    markRead = () => {
      throw offline();
    };
    await renderScreen();
    fireEvent.press(screen.getByTestId('notification'));
    await settle();
    expect(count('POST', '/notifications/read')).toBe(1);
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ ids: ['n1'] });
    expect([count('GET', '/notifications'), count('GET', '/me')]).toEqual([1, 0]);
    expect(screen.queryByTestId('snack')).toBeNull();
    // "/app/users/x" is no id: nothing opens.
    expect([
      testRouter.push.mock.calls,
      testRouter.navigate.mock.calls,
      testRouter.dismissTo.mock.calls,
    ]).toEqual([[], [], []]);
  });

  it('"Mark all read" offline shows nothing, still reloads the list, and sends once for a double tap', async () => {
    markRead = () => {
      throw offline();
    };
    await renderScreen();
    list = () => {
      throw offline();
    };
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await settle();
    expect(count('POST', '/notifications/read')).toBe(1);
    expect(calls.find((c) => c.method === 'POST')?.body).toBeUndefined();
    expect(count('GET', '/notifications')).toBe(2);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('error-state')).toBeTruthy();
  });
});

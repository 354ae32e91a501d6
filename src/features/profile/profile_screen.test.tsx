import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { ProfileScreen } from './profile_screen';

jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ canGoBack: false }),
);

let p: Providers;
let calls: FakeApiCall[];
let meAnswer: () => unknown;

const record = (fields: Json = {}): Json => ({
  id: 'u-maya',
  display_name: 'Maya Chen',
  username: 'maya',
  onboarded_at: 'x',
  xp: 1250,
  level: 5,
  streak: { current: 12 },
  languages: [
    { id: 'eng', name: 'English', flag_emoji: '🇬🇧', kind: 'native' },
    { id: 'spa', name: 'Spanish', flag_emoji: '🇪🇸', kind: 'learning', level: 'B1' },
  ],
  rating: {
    reviewCount: 4,
    average: 4.5,
    positivePercent: 100,
    distribution: { '1': 0, '2': 0, '3': 0, '4': 2, '5': 2 },
    badges: [{ id: 'helpful', language_name: 'Spanish' }],
  },
  pendingRequests: 3,
  unreadNotifications: 1,
  ...fields,
});

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  meAnswer = () => record();
  ({ p, calls } = scriptedProviders({ 'GET /me': () => meAnswer(), 'POST /auth/logout': () => ({}) }));
  await signIn(p, record());
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function renderScreen() {
  drawScreen(p, <ProfileScreen />);
  await settle();
}
const badge = (key: string) => screen.queryByTestId(`hub-menu-${key}-badge`);

describe('ProfileScreen', () => {
  it('shows the card, the language pills, the rating with its badges and the counters', async () => {
    await renderScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Maya Chen');
    expect(
      within(screen.getByTestId('hub-languages'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['🇬🇧 English (native)', '🇪🇸 Spanish B1']);
    expect(within(screen.getByTestId('hub-rating')).getAllByTestId('badge-label')).toHaveLength(1);
    expect(within(badge('requests')!).getByText('3')).toBeTruthy();
    expect(within(badge('notifications')!).getByText('1')).toBeTruthy();
    expect(badge('messages')).toBeNull();
  });

  it('switches to the Learn tab, pushes every other screen, and opens the own public profile', async () => {
    await renderScreen();
    const keys = [
      'achievements',
      'certificates',
      'requests',
      'calls',
      'messages',
      'notifications',
      'offline',
    ];
    for (const key of ['learning', ...keys, 'settings', 'support']) {
      fireEvent.press(screen.getByTestId(`hub-menu-${key}`));
    }
    fireEvent.press(screen.getByTestId('hub-settings'));
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('hub-rating'));
    expect(testRouter.navigate.mock.calls).toEqual([['/learn']]);
    expect(testRouter.push.mock.calls.map(([href]) => href)).toEqual([
      '/achievements',
      '/certificates',
      '/requests',
      '/calls',
      '/messages',
      '/notifications',
      '/offline',
      '/settings',
      '/support',
      '/settings',
      '/settings/profile',
      '/user/u-maya',
    ]);
  });

  it('draws without a record, and the rating card then leads nowhere', async () => {
    // The offline start before any id was cached.
    p.auth.store.setState({
      status: 'signedIn',
      me: { id: '', display_name: '', onboarded_at: 'cached', offline: true },
    });
    await renderScreen();
    expect(within(screen.getByTestId('hub-languages')).queryAllByText(/./)).toHaveLength(0);
    expect(badge('requests')).toBeNull();
    expect(badge('notifications')).toBeNull();
    fireEvent.press(screen.getByTestId('hub-rating'));
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it('logs out only after "Log out" is confirmed', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('hub-menu-logout'));
    await settle();
    expect(screen.getByText('Log out?')).toBeTruthy();
    expect(screen.getByText('You can sign in again any time.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect([p.auth.state.status, calls.some((c) => c.path === '/auth/logout')]).toEqual(['signedIn', false]);

    fireEvent.press(screen.getByTestId('hub-menu-logout'));
    await settle();
    fireEvent.press(screen.getByText('Log out'));
    await settle();
    expect([p.auth.state.status, calls.some((c) => c.path === '/auth/logout')]).toEqual(['signedOut', true]);
  });

  it('a pull reloads the record; a failed reload keeps the one shown', async () => {
    await renderScreen();
    const pull = () => screen.getByTestId('hub-scroll').props.refreshControl.props;
    meAnswer = () => record({ pendingRequests: 0, unreadNotifications: 4 });
    await act(async () => {
      pull().onRefresh();
    });
    await settle();
    expect([badge('requests'), pull().refreshing]).toEqual([null, false]);
    expect(within(badge('notifications')!).getByText('4')).toBeTruthy();

    meAnswer = () => {
      throw new ApiException(null, 'offline', 'You are offline.', true);
    };
    await act(async () => {
      pull().onRefresh();
    });
    await settle();
    expect(pull().refreshing).toBe(false);
    expect(within(badge('notifications')!).getByText('4')).toBeTruthy();
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

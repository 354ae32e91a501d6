import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { PartnerProfileScreen } from './partner_profile_screen';

let mockStack: { index: number; routes: { name: string; params?: object }[] } = { index: 0, routes: [] };
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing/inert_router').inertExpoRouter(),
  useNavigation: () => ({ getState: () => mockStack }),
}));

/** A reply the test lets through when it wants. */
function gate<T>() {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

let p: Providers;
let calls: FakeApiCall[];
let profile: () => unknown;
let reviews: () => unknown;

const ana = (fields: Json = {}): Json => ({
  id: 'u1',
  display_name: 'Ana Lima',
  online: false,
  call_preference: 'both',
  languages: [{ id: 'por', name: 'Portuguese', flag_emoji: '🇧🇷', kind: 'native' }],
  rating: { reviewCount: 0 },
  ...fields,
});
const review = { id: 'r1', reviewer: { id: 'u9', displayName: 'Kim' }, helpful_count: 2, rating: 5 };

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  mockStack = { index: 0, routes: [] };
  profile = () => ana();
  reviews = () => ({ items: [] });
  ({ p, calls } = scriptedProviders({
    'GET /users/u1': () => profile(),
    'GET /users/u1/reviews': () => reviews(),
  }));
  await signIn(p);
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function renderScreen() {
  drawScreen(p, <PartnerProfileScreen id="u1" />);
  await settle();
}

const sent = (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('PartnerProfileScreen', () => {
  it('keeps a bar with a way back while loading and after a failure; "Try again" loads again', async () => {
    const first = gate<Json>();
    profile = () => first.promise;
    await renderScreen();
    expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();

    first.open(Promise.reject(new ApiException(500, 'server_error', 'The service had a problem.')) as never);
    await settle();
    expect(screen.getByTestId('error-state')).toHaveTextContent(/The service had a problem\./);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(testRouter.back).toHaveBeenCalledTimes(1);

    profile = () => ana();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Lima');
  });

  it('opens on Reviews and offers neither menu nor actions on the own profile', async () => {
    profile = () => ana({ id: 'me', online: true });
    await renderScreen();
    expect(screen.getByTestId('profile-reviews')).toBeTruthy();
    expect(sent('GET', '/users/u1/reviews').map((c) => c.q)).toEqual([{ sort: 'recent', pageSize: 30 }]);
    for (const id of [
      'profile-menu',
      'profile-call',
      'profile-request',
      'profile-message',
      'profile-follow',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('Follow stays busy until the reloaded profile says Following; a quick second tap sends nothing', async () => {
    await renderScreen();
    const reload = gate<Json>();
    profile = () => reload.promise;
    await press('profile-follow');
    await press('profile-follow');
    expect(sent('POST', '/users/u1/follow')).toHaveLength(1);
    expect(screen.getByTestId('profile-follow')).toBeDisabled();
    expect(screen.getByTestId('profile-follow')).toHaveTextContent(/Follow$/);

    reload.open(ana({ isFollowing: true }));
    await settle();
    expect(screen.getByTestId('profile-follow')).toHaveTextContent(/Following$/);
    expect(screen.getByTestId('profile-follow')).toBeEnabled();
    profile = () => ana();
    await press('profile-follow');
    expect(sent('DELETE', '/users/u1/follow')).toHaveLength(1);
  });

  it('asks before blocking and not before unblocking; a cancelled prompt sends nothing', async () => {
    await renderScreen();
    await press('profile-menu');
    await press('menu-block');
    expect(screen.getByText('Block Ana Lima?')).toBeTruthy();
    expect(
      screen.getByText(
        'They will not be able to find you, message you or call you. Pending requests are cancelled.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(sent('POST', '/users/u1/block')).toHaveLength(0);

    profile = () => ana({ isBlocked: true });
    await press('profile-menu');
    await press('menu-block');
    fireEvent.press(screen.getByText('Block'));
    await settle();
    expect(sent('POST', '/users/u1/block')).toHaveLength(1);
    expect(screen.getByTestId('snack')).toHaveTextContent('Blocked');
    // The blocked profile offers no way to reach them, only to take the block back.
    expect(screen.queryByTestId('profile-message')).toBeNull();
    expect(screen.getByTestId('profile-blocked-note')).toBeTruthy();

    profile = () => ana();
    await press('profile-menu');
    await press('menu-unblock');
    expect(screen.queryByText('Block Ana Lima?')).toBeNull();
    expect(sent('DELETE', '/users/u1/block')).toHaveLength(1);
    expect(screen.getByTestId('snack')).toHaveTextContent('Unblocked');
  });

  it('calls an online partner in the preferred way, and offers an offline one a request', async () => {
    const start = jest.spyOn(p.call, 'start').mockResolvedValue(undefined);
    profile = () => ana({ online: true, call_preference: 'voice' });
    await renderScreen();
    await press('profile-call');
    expect(start).toHaveBeenCalledWith('u1', 'voice', null);

    profile = () => ana({ online: false });
    await act(() => p.queryClient.invalidateQueries({ queryKey: ['user', 'u1'] }));
    await settle();
    await press('profile-request');
    expect(screen.getByText('Practice with Ana Lima')).toBeTruthy();
  });

  it.each<[string, { name: string; params?: object }[], 'back' | 'push']>([
    ['goes back to the chat it came from', [{ name: 'messages/[userId]', params: { userId: 'u1' } }], 'back'],
    ['opens the chat from elsewhere', [{ name: 'partners' }], 'push'],
    [
      'opens the chat when another one lies below',
      [{ name: 'messages/[userId]', params: { userId: 'u2' } }],
      'push',
    ],
  ])('Message %s', async (_name, below, way) => {
    mockStack = { index: below.length, routes: [...below, { name: 'user/[id]', params: { id: 'u1' } }] };
    await renderScreen();
    await press('profile-message');
    if (way === 'back') {
      expect(testRouter.back).toHaveBeenCalledTimes(1);
      expect(testRouter.push).not.toHaveBeenCalled();
    } else {
      expect(testRouter.push).toHaveBeenCalledWith('/messages/u1');
    }
  });

  it('a helpful vote reloads the chosen order and takes no second tap while it runs', async () => {
    reviews = () => ({ items: [review] });
    await renderScreen();
    await press('review-sort');
    await press('menu-helpful');
    expect(sent('GET', '/users/u1/reviews').map((c) => (c.q as Json).sort)).toEqual(['recent', 'helpful']);

    const reload = gate<Json>();
    reviews = () => reload.promise;
    await press('review-helpful');
    await press('review-helpful');
    expect(sent('POST', '/reviews/r1/helpful')).toHaveLength(1);
    reload.open({ items: [{ ...review, votedHelpful: true, helpful_count: 3 }] });
    await settle();
    expect(sent('GET', '/users/u1/reviews').map((c) => (c.q as Json).sort)).toEqual([
      'recent',
      'helpful',
      'helpful',
    ]);
    expect(screen.getByTestId('review-helpful')).toHaveTextContent(/Helpful 3$/);
  });
});

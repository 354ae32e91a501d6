import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type Json } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { CommunityScreen } from './community_screen';

jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ canGoBack: false }),
);

let p: Providers;
let calls: FakeApiCall[];
let feeds: Record<string, Json[]>;
let joined: boolean;
let hold: Promise<void> | null;

const waitForHold = async () => {
  if (hold) await hold;
  return {};
};

async function renderScreen(me: Json = { id: 'me', onboarded_at: 'x' }) {
  ({ p, calls } = scriptedProviders({
    'GET /posts': (_body, q) => ({ items: feeds[(q as { feed: string }).feed] ?? [] }),
    'GET /groups': () => [
      {
        slug: 'french-cafe',
        name: 'French Café',
        member_count: joined ? 5 : 4,
        joined,
        language_name: 'French',
      },
    ],
    'POST /groups/french-cafe/join': async () => {
      await waitForHold();
      joined = true;
      return {};
    },
    'POST /posts/p1/like': waitForHold,
    'POST /reports': () => ({}),
  }));
  await signIn(p, me);
  drawScreen(p, <CommunityScreen />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
  hold = null;
  joined = false;
  feeds = { explore: [], following: [] };
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

const gate = () => {
  let open = () => {};
  hold = new Promise((resolve) => (open = resolve));
  return async () => {
    await act(async () => open());
    await settle();
  };
};
const sent = (path: string) => calls.filter((c) => c.method === 'POST' && c.path === path).map((c) => c.body);

describe('CommunityScreen', () => {
  it.each([
    ['explore', 'No posts yet', 'Be the first to share a tip or question.'],
    ['following', 'Nothing from people you follow yet', 'Follow partners to see their posts here.'],
  ])('an empty %s feed says so', async (feed, title, message) => {
    await renderScreen();
    fireEvent.press(screen.getByTestId(`community-tab-${feed}`));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each<[string, Json, string[]]>([
    [
      'a whole post opens it and its author',
      { id: 'p1', author: { id: 'u2' } },
      ['/community/post/p1', '/user/u2'],
    ],
    ['a post without id opens only its author', { author: { id: 'u2' } }, ['/user/u2']],
    ['an author without id opens only the post', { id: 'p1', author: {} }, ['/community/post/p1']],
    ['a post without author opens only the post', { id: 'p1' }, ['/community/post/p1']],
  ])('%s', async (_name, post, pushed) => {
    feeds.explore = [{ body: 'Hi', ...post }];
    await renderScreen();
    fireEvent.press(screen.getByTestId('post'));
    fireEvent.press(screen.getByTestId('post-comments'));
    fireEvent.press(screen.getByTestId('post-author'));
    expect([...new Set(testRouter.push.mock.calls.map(([href]) => href))]).toEqual(pushed);
  });

  it('a double tap on like sends one request with the wanted state', async () => {
    feeds.explore = [{ id: 'p1', author: { id: 'u2' }, liked: false }];
    await renderScreen();
    const release = gate();
    fireEvent.press(screen.getByTestId('post-like'));
    fireEvent.press(screen.getByTestId('post-like'));
    await release();
    expect(sent('/posts/p1/like')).toEqual([{ liked: true }]);
  });

  it('without a known user id no post counts as the user’s own; its report names nobody', async () => {
    feeds.explore = [{ id: 'p1', author: {} }];
    await renderScreen({ onboarded_at: 'x' });
    fireEvent.press(screen.getByTestId('post-more'));
    await settle();
    expect(screen.queryByTestId('menu-delete-post')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-report-post'));
    await settle();
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(screen.getByText('Send report'));
    await settle();
    expect(sent('/reports')).toEqual([{ targetKind: 'post', targetId: 'p1', reason: 'spam', details: '' }]);
  });

  it('a double tap on Join joins once, the button waits for the reloaded list', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('community-tab-groups'));
    await settle();
    const group = screen.getByTestId('group');
    expect(within(group).getByText('4 members • French')).toBeTruthy();
    const release = gate();
    fireEvent.press(within(group).getByText('Join'));
    fireEvent.press(within(group).getByText('Join'));
    expect(screen.getByTestId('group-action')).toBeDisabled();
    await release();
    expect(sent('/groups/french-cafe/join')).toHaveLength(1);
    expect(within(screen.getByTestId('group')).getByText('Leave')).toBeTruthy();
    expect(within(screen.getByTestId('group')).getByText('5 members • French')).toBeTruthy();
    expect(screen.getByTestId('group-action')).not.toBeDisabled();
  });
});

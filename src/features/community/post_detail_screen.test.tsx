import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { CommunityScreen } from './community_screen';
import { PostDetailScreen } from './post_detail_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let calls: FakeApiCall[];
let comments: Record<string, unknown>[];
let hold: Promise<void> | null;
let author: Record<string, unknown>;

const me = { id: 'me', displayName: 'Me' };
const other = { id: 'u2', displayName: 'Ana' };
const post = () => ({
  id: 'p1',
  author,
  body: 'Hola',
  kind: 'text',
  like_count: 0,
  comment_count: comments.length,
  liked: false,
  comments,
});

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  hold = null;
  author = other;
  comments = [
    { id: 'A', author: other, body: 'First', parent_id: null },
    { id: 'E', author: me, body: 'Deep', parent_id: 'B' },
    { id: 'B', author: me, body: 'Reply to first', parent_id: 'A' },
    { id: 'C', author: me, body: 'Mine', parent_id: null },
  ];
  const waitForHold = async () => {
    if (hold) await hold;
    return {};
  };
  ({ p, calls } = scriptedProviders({
    'GET /posts/p1': () => post(),
    'GET /posts': (_body, q) => ({ items: (q as { feed: string }).feed === 'following' ? [post()] : [] }),
    'POST /posts/p1/comments': waitForHold,
    'POST /posts/p1/like': waitForHold,
    'DELETE /comments/C': async () => {
      comments = comments.filter((c) => c.id !== 'C');
      return { deleted: true };
    },
    'DELETE /posts/p1': () => ({ deleted: true }),
  }));
  await signIn(p);
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

function renderDetail(withFeedBehind = false) {
  drawScreen(
    p,
    <>
      {withFeedBehind ? <CommunityScreen /> : null}
      <PostDetailScreen id="p1" />
    </>,
  );
}

const gate = () => {
  let open = () => {};
  hold = new Promise((resolve) => (open = resolve));
  return async () => {
    await act(async () => open());
    await settle();
  };
};
const sent = (method: string, path: string) =>
  calls.filter((c) => c.method === method && c.path === path).map((c) => c.body);
const reads = (path: string, feed?: string) =>
  calls.filter(
    (c) => c.method === 'GET' && c.path === path && (!feed || (c.q as { feed?: string })?.feed === feed),
  ).length;
const bodies = ['First', 'Reply to first', 'Mine', 'Deep'];
const listed = () =>
  screen.getAllByTestId('comment').map((el) => bodies.find((b) => within(el).queryByText(b) !== null));

describe('PostDetailScreen', () => {
  it('lists comments one level deep and counts all of them; only own comments offer Delete', async () => {
    renderDetail();
    await settle();
    expect(screen.getByTestId('comments-title')).toHaveTextContent('Comments (4)');
    expect(listed()).toEqual(['First', 'Reply to first', 'Mine']);
    const [first, reply, mine] = screen.getAllByTestId('comment');
    expect([first, reply, mine].map((el) => within(el).queryByText('Delete') !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect([first, reply, mine].map((el) => within(el).queryByText('Reply') !== null)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('a double tap sends one reply; text typed meanwhile stays, the target goes, the post and feeds reload', async () => {
    renderDetail(true);
    await settle();
    fireEvent.press(within(screen.getAllByTestId('comment')[0]).getByText('Reply'));
    expect(screen.getByTestId('reply-bar')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Gracias  ');
    const release = gate();
    fireEvent.press(screen.getByTestId('comment-input-send'));
    fireEvent.press(screen.getByTestId('comment-input-send'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Gracias   y más');
    const before = [reads('/posts/p1'), reads('/posts', 'explore')];
    await release();

    expect(sent('POST', '/posts/p1/comments')).toEqual([{ body: 'Gracias', parentId: 'A' }]);
    expect(screen.getByTestId('comment-input').props.value).toBe('y más');
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    expect([reads('/posts/p1'), reads('/posts', 'explore')]).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('closing the reply bar sends no parent; spaces alone send nothing', async () => {
    renderDetail();
    await settle();
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    fireEvent.press(screen.getByTestId('comment-input-send'));
    await settle();
    expect(sent('POST', '/posts/p1/comments')).toEqual([]);

    fireEvent.press(within(screen.getAllByTestId('comment')[0]).getByText('Reply'));
    fireEvent.press(screen.getByTestId('reply-bar-close'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Top');
    fireEvent.press(screen.getByTestId('comment-input-send'));
    await settle();
    expect(sent('POST', '/posts/p1/comments')).toEqual([{ body: 'Top' }]);
  });

  it('deleting the comment being replied to clears the reply target', async () => {
    renderDetail();
    await settle();
    const mine = screen.getAllByTestId('comment')[2];
    fireEvent.press(within(mine).getByText('Reply'));
    fireEvent.press(within(mine).getByText('Delete'));
    fireEvent.press(within(mine).getByText('Delete'));
    await settle();
    expect(sent('DELETE', '/comments/C')).toHaveLength(1);
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Top again');
    fireEvent.press(screen.getByTestId('comment-input-send'));
    await settle();
    expect(sent('POST', '/posts/p1/comments')).toEqual([{ body: 'Top again' }]);
  });

  it('a double tap on like sends the wanted state once', async () => {
    renderDetail();
    await settle();
    const release = gate();
    fireEvent.press(screen.getByTestId('post-like'));
    fireEvent.press(screen.getByTestId('post-like'));
    await release();
    expect(sent('POST', '/posts/p1/like')).toEqual([{ liked: true }]);
  });

  it('deleting the own post from here reloads the Following feed beneath and goes back', async () => {
    author = me;
    renderDetail(true);
    await settle();
    fireEvent.press(screen.getByTestId('community-tab-following'));
    await settle();
    const followingBefore = reads('/posts', 'following');
    // The feed's card comes first in the tree, the detail's last.
    fireEvent.press(screen.getAllByTestId('post-more').at(-1)!);
    await settle();
    expect(screen.queryByTestId('menu-report-post')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-delete-post'));
    await settle();
    expect(screen.getByText('Delete post?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await settle();
    expect(sent('DELETE', '/posts/p1')).toHaveLength(1);
    expect(reads('/posts', 'following')).toBe(followingBefore + 1);
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });
});

/**
 * @jest-environment node
 */
import { Api } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { TokenStore } from '@/core/api/token_store';
import { JX, mapsOf, type Json } from '@/core/json';
import { createProviders, providers, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import {
  groupsProvider,
  postProvider,
  addComment,
  createPost,
  deleteComment,
  deletePost,
  setLiked,
  setMember,
} from './community_data';
import { chatProvider, conversationsProvider, sendMessage } from './message_data';

// The app's own writes against the real stand-in: what they send is what the service takes.

let standIn: StandIn;
/**
 * Each user has their own token store and API client, so switching user needs no new login.
 */
const users: Record<string, Providers> = {};

/**
 * The token pair is put into the memory storage before the token store is built over it, so the
 * API client starts out signed in.
 */
async function signedIn(email: string): Promise<Providers> {
  const pair = await standIn.login(email);
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  return createProviders({ prefs: kv, tokenStore, api, realtime: false, webrtc: new FakeWebRtc() });
}

beforeAll(async () => {
  standIn = await startStandIn();
  for (const name of ['maya', 'lucas', 'noa']) users[name] = await signedIn(`${name}@murvale.test`);
});
afterAll(async () => {
  setProviders(null);
  await standIn.close();
});

/** Runs `action` as `name`, as the app signed in as them would. */
function as<T>(name: string, action: () => Promise<T>): Promise<T> {
  // The current providers are shared by the whole module, so each action is awaited before the
  // next one switches user. Overlapping actions could continue under the wrong account.
  setProviders(users[name]);
  return action();
}
/**
 * fetchQuery doesn't apply a query's `select`, so the answer is the service's raw JSON. That is
 * why the tests read it with JX and names such as 'like_count'.
 */
const read = (name: string, options: { queryFn?: unknown; queryKey: readonly unknown[] }) =>
  as(name, () =>
    providers().queryClient.fetchQuery(options as Parameters<Providers['queryClient']['fetchQuery']>[0]),
  );
/**
 * Answers the status and code of a failed request, or null if it succeeded, so an action that is
 * wrongly allowed fails the comparison.
 */
const refusal = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => null,
    (e: unknown) => ApiException.from(e),
  );
  return error && [error.status, error.code];
};

describe('community writes against the stand-in', () => {
  it('only the author deletes a post or comment; a like sent twice counts once', async () => {
    const id = await as('lucas', () =>
      createPost({ text: '  Idiom of the day  ', kind: 'vocabulary', languageId: 'eng', groupSlug: null }),
    );
    // createPost answers "" when the service names no id, which this pattern rejects.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);

    await as('maya', () => setLiked(id, true));
    // The request carries the wanted state and is not a toggle, so the second one leaves the post
    // liked and the count at 1.
    await as('maya', () => setLiked(id, true));
    const liked = (await read('maya', postProvider(id))) as Json;
    expect([JX.b(liked, 'liked'), JX.i(liked, 'like_count'), JX.s(liked, 'body')]).toEqual([
      true,
      1,
      'Idiom of the day',
    ]);

    await as('maya', () => addComment(id, 'Love it', null));
    const comment = JX.list((await read('maya', postProvider(id))) as Json, 'comments')[0];
    await as('lucas', () => addComment(id, 'Thanks!', JX.s(comment, 'id')));

    // Lucas wrote the post but not this comment: owning a post gives no right to delete other
    // people's comments on it.
    expect(await refusal(as('lucas', () => deleteComment(id, JX.s(comment, 'id'))))).toEqual([
      403,
      'not_author',
    ]);
    expect(await refusal(as('maya', () => deletePost(id)))).toEqual([403, 'not_author']);
    await as('maya', () => deleteComment(id, JX.s(comment, 'id')));
    // Lucas's reply was never deleted by itself, so a count of 0 shows that it no longer counts
    // once its parent is gone.
    expect(JX.i((await read('maya', postProvider(id))) as Json, 'comment_count')).toBe(0);

    await as('lucas', () => deletePost(id));
    expect(await refusal(read('maya', postProvider(id)))).toEqual([404, 'not_found']);
  });

  it('joining twice joins once', async () => {
    const count = async () => {
      const groups = mapsOf(await read('noa', groupsProvider));
      const group = groups.find((g) => JX.s(g, 'slug') === 'japanese-study');
      return [JX.b(group, 'joined'), JX.i(group, 'member_count')];
    };
    // Noa must not be a member yet, or the first join would add nothing and the check for one more
    // member would fail.
    const [, before] = await count();
    await as('noa', () => setMember('japanese-study', true));
    await as('noa', () => setMember('japanese-study', true));
    expect(await count()).toEqual([true, Number(before) + 1]);
    // Leaving has to bring back the starting count, which also shows that the second join left
    // nothing behind.
    await as('noa', () => setMember('japanese-study', false));
    expect(await count()).toEqual([false, before]);
  });

  it('a message is unread for the receiver until they open the chat', async () => {
    const mayaId = JX.s(await as('maya', () => providers().api.get('/me')), 'id');
    const noaId = JX.s(await as('noa', () => providers().api.get('/me')), 'id');
    await as('maya', () => sendMessage(noaId, 'Konnichiwa!'));
    await as('maya', () => sendMessage(noaId, 'Are you free later?'));
    // Noa's list is searched by the partner's id, so unread messages from other people don't
    // affect the number.
    const unread = async () =>
      JX.i(
        mapsOf(await read('noa', conversationsProvider)).find(
          (c) => JX.s(JX.obj(c, 'partner'), 'id') === mayaId,
        ),
        'unread',
      );
    // Exactly 2 requires that Noa had nothing unread from Maya before this test.
    expect(await unread()).toBe(2);
    // Reading the chat is what clears the unread count; no separate request marks the messages as
    // read.
    const chat = (await read('noa', chatProvider(mayaId))) as Json;
    // Only the last two are compared, since the chat may already hold older messages. The service
    // lists the newest last.
    expect(
      JX.list(chat, 'messages')
        .map((m) => JX.s(m, 'body'))
        .slice(-2),
    ).toEqual(['Konnichiwa!', 'Are you free later?']);
    // Marks the cached list as out of date, so the next read asks the service again instead of
    // possibly reusing the count of 2.
    await as('noa', () =>
      providers().queryClient.invalidateQueries({ queryKey: conversationsProvider.queryKey }),
    );
    expect(await unread()).toBe(0);
  });
});

/**
 * @jest-environment node
 */
import { AuthController } from '../auth';
import { MemoryKV } from '@/testing/memory_stores';
import { SharedTabs } from '@/testing/shared_tabs';
import { demoUser, startStandIn, type StandIn } from '@/testing/stand_in';
import { Api } from './api_client';
import { TokenStore } from './token_store';

// Tabs of one browser share the stored pair, against the real stand-in.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control('/requests/clear', {}));

type Tab = { tokens: TokenStore; api: Api; auth: AuthController };

/** Tabs opened on one browser, signed in with one pair when given, each restored. */
async function openTabs(count: number, pair?: { accessToken: string; refreshToken: string }) {
  const browser = new SharedTabs();
  // The pair is stored before a tab opens, because each `TokenStore` loads from storage once and
  // then answers from memory.
  if (pair) browser.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tabs: Tab[] = [];
  for (let i = 0; i < count; i++) {
    const { kv, sharing } = browser.tab();
    // `sharing` comes from the simulated browser in place of the default, so the tabs contend for
    // one lock and hear each other's writes.
    const tokens = new TokenStore(kv, sharing);
    const api = new Api(tokens, { baseUrl: standIn.url, adapter: 'http' });
    const auth = new AuthController(api, new MemoryKV());
    // Tabs are restored one after another, so their start-up requests are over before a test
    // begins.
    await auth.restored;
    tabs.push({ tokens, api, auth });
  }
  return { browser, tabs };
}

const refreshesSent = async () =>
  (await standIn.requests()).filter((r) => r.path === '/api/v1/auth/refresh').length;
/** Lets the storage events of the writes so far reach the other tabs. */
const eventsDelivered = () => new Promise((resolve) => setTimeout(resolve, 20));
const pairOf = (tokens: TokenStore) => [tokens.accessToken, tokens.refreshToken];

describe('tabs sharing one stored pair', () => {
  it('meeting an expired token together, send one refresh token once and go on with the new pair', async () => {
    const { browser, tabs } = await openTabs(3, await standIn.login());
    // Each round starts from the pair that the previous one stored, so a tab left holding an older
    // refresh token would show up in a later round.
    for (let round = 0; round < 3; round++) {
      await standIn.control('/expire-access', { email: demoUser.email });
      // Cleared after the expiry, so the count below covers this round alone.
      await standIn.control('/requests/clear', {});
      const answers = await Promise.all(tabs.flatMap(({ api }) => [api.get('/me'), api.get('/home')]));
      // Three tabs send six requests, and only the three `/me` answers are expected to carry this
      // address.
      expect(answers.filter((a) => a.email === demoUser.email)).toHaveLength(tabs.length);
      // The tabs that wait for the lock must find the renewed pair in storage and use it instead
      // of sending the old refresh token.
      expect(await refreshesSent()).toBe(1);
      const stored = [browser.data.get('mv_access'), browser.data.get('mv_refresh')];
      expect(tabs.map(({ tokens }) => pairOf(tokens))).toEqual(tabs.map(() => stored));
    }
    expect(tabs.map(({ auth }) => auth.state.status)).toEqual(['signedIn', 'signedIn', 'signedIn']);
  });

  it('take up a pair another tab renewed, without a request of their own', async () => {
    const { browser, tabs } = await openTabs(2, await standIn.login());
    const [first, second] = tabs;
    await standIn.control('/requests/clear', {});
    expect(await first.api.refreshTokens()).toBe(true);
    await eventsDelivered();
    expect(pairOf(second.tokens)).toEqual([browser.data.get('mv_access'), browser.data.get('mv_refresh')]);
    await expect(second.api.get('/me')).resolves.toMatchObject({ email: demoUser.email });
    // The refresh is the first tab's and the `/me` the second's. Had the second tab kept its old
    // pair, further requests would appear here.
    expect(await standIn.requests()).toEqual([
      { method: 'POST', path: '/api/v1/auth/refresh' },
      { method: 'GET', path: '/api/v1/me' },
    ]);
  });

  it('follow a sign-out in another tab without asking the service, and a sign-in after it', async () => {
    const { tabs } = await openTabs(2, await standIn.login());
    const [first, second] = tabs;
    await standIn.control('/requests/clear', {});
    await first.auth.logout();
    await eventsDelivered();
    // The removed refresh token reaches the second store through the storage event, which empties
    // its memory and tells its controller.
    expect([second.auth.state, pairOf(second.tokens)]).toEqual([
      { status: 'signedOut', me: null },
      [null, null],
    ]);
    expect(await standIn.requests()).toEqual([{ method: 'POST', path: '/api/v1/auth/logout' }]);

    const followed = new Promise<void>((resolve) => {
      // Subscribed before the login so that the change cannot be missed. Other states return
      // early, which also keeps `stop` from being called before it is assigned.
      const stop = second.auth.store.subscribe((state) => {
        if (state.status !== 'signedIn') return;
        stop();
        resolve();
      });
    });
    await first.auth.login(demoUser.email, 'murvale-demo');
    await followed;
    expect(second.auth.state.me).toMatchObject({ email: demoUser.email });
    // The second store had no pair, so it treats the one that appears as a new session and not as
    // a renewal.
    expect(pairOf(second.tokens)).toEqual(pairOf(first.tokens));
  });

  it('a tab whose refresh waited for another’s sign-out sends nothing and stays signed out', async () => {
    const { browser, tabs } = await openTabs(2, await standIn.login());
    const [first, second] = tabs;
    await standIn.control('/expire-access', { email: demoUser.email });
    await standIn.control('/requests/clear', {});
    // The sign-out holds the lock, as another tab's refresh would, while the second tab meets a 401.
    let release: () => void = () => undefined;
    // `release` does nothing until the lock is granted and the work has started; from then on it
    // ends the hold.
    const held = first.tokens.sharing.exclusive(() => new Promise<void>((resolve) => (release = resolve)));
    const request = second.api.get('/me');
    // The pause lets the second tab meet its 401 and queue for the lock before the sign-out
    // begins.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Awaited while the lock is still held, so a sign-out that needed the lock would hang here.
    await first.auth.logout();
    release();
    await held;
    // The caller gets the original 401: with the stored pair gone there is nothing to refresh
    // with.
    await expect(request).rejects.toMatchObject({ status: 401 });
    expect(second.auth.state.status).toBe('signedOut');
    expect(await refreshesSent()).toBe(0);
    expect(browser.data.size).toBe(0);
  });
});

import { MemoryKV } from '@/testing/memory_stores';
import { tokenPairOf, TokenStore } from './token_store';

/** A device store on which writes and deletes of the named keys fail. */
class FlakyKV extends MemoryKV {
  constructor(readonly failing: string[]) {
    super();
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failing.includes(key)) throw new Error('write failed');
    await super.setItem(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    if (this.failing.includes(key)) throw new Error('delete failed');
    await super.deleteItem(key);
  }
}

describe('TokenStore', () => {
  it('loads the pair from the device once', async () => {
    const kv = new MemoryKV();
    kv.data.set('mv_access', 'a').set('mv_refresh', 'r');
    const store = new TokenStore(kv);
    const spy = jest.spyOn(kv, 'getItem');
    expect([await store.access(), await store.refresh(), await store.access()]).toEqual(['a', 'r', 'a']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a failed read leaves the tokens none', async () => {
    const kv = new MemoryKV();
    kv.data.set('mv_refresh', 'r');
    kv.failReads = true;
    const store = new TokenStore(kv);
    expect(await store.refresh()).toBeNull();
    expect(store.loaded).toBe(true);
  });

  it('a failed write keeps the pair in memory for the run', async () => {
    const kv = new MemoryKV();
    kv.failWrites = true;
    const store = new TokenStore(kv);
    await store.save('a', 'r');
    expect([await store.access(), await store.refresh(), kv.data.size]).toEqual(['a', 'r', 0]);
  });

  it('a clear that follows a save wins on the device too', async () => {
    const kv = new MemoryKV();
    const store = new TokenStore(kv);
    const saving = store.save('a', 'r');
    const clearing = store.clear();
    await Promise.all([saving, clearing]);
    expect(kv.data.size).toBe(0);
    expect(store.refreshToken).toBeNull();
  });

  it('a save begun before a clear is dropped', async () => {
    const kv = new MemoryKV();
    const store = new TokenStore(kv);
    await store.save('a', 'r');
    const generation = store.generation;
    await store.clear();
    expect(await store.save('a2', 'r2', generation)).toBe(false);
    expect([store.accessToken, kv.data.size]).toEqual([null, 0]);
  });

  it('a refreshed pair begun before another sign-in is dropped', async () => {
    const kv = new MemoryKV();
    const store = new TokenStore(kv);
    await store.save('a', 'r');
    const generation = store.generation;
    await store.save('b', 'rb');
    expect(await store.save('a2', 'r2', generation)).toBe(false);
    expect([store.accessToken, kv.data.get('mv_refresh')]).toEqual(['b', 'rb']);
  });

  it.each<[string, string, (store: TokenStore) => Promise<unknown>, Record<string, string>]>([
    [
      'a failed write of the access token',
      'mv_access',
      (t) => t.save('a2', 'r2'),
      { mv_access: 'a', mv_refresh: 'r2' },
    ],
    [
      'a failed write of the refresh token',
      'mv_refresh',
      (t) => t.save('a2', 'r2'),
      { mv_access: 'a2', mv_refresh: 'r' },
    ],
    ['a failed delete of the access token', 'mv_access', (t) => t.clear(), { mv_access: 'a' }],
    ['a failed delete of the refresh token', 'mv_refresh', (t) => t.clear(), { mv_refresh: 'r' }],
  ])('%s does not keep the other from the device', async (_name, failing, run, left) => {
    const kv = new FlakyKV([failing]);
    kv.data.set('mv_access', 'a').set('mv_refresh', 'r');
    await run(new TokenStore(kv));
    expect(Object.fromEntries(kv.data)).toEqual(left);
  });
});

describe('tokenPairOf', () => {
  it.each<[string, unknown, { access: string; refresh: string } | null]>([
    ['both texts', { accessToken: 'a', refreshToken: 'r', user: {} }, { access: 'a', refresh: 'r' }],
    ['a number for a token', { accessToken: 1, refreshToken: 'r' }, null],
    ['the refresh token missing', { accessToken: 'a' }, null],
    ['a null refresh token', { accessToken: 'a', refreshToken: null }, null],
    ['a list', [{ accessToken: 'a', refreshToken: 'r' }], null],
    ['a text', 'a r', null],
    ['nothing', undefined, null],
  ])('%s', (_name, answer, pair) => {
    expect(tokenPairOf(answer)).toEqual(pair);
  });
});

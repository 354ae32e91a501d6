import { ApiException } from './api/api_exception';
import { createProviders, setProviders, type Providers } from './providers';
import { languagesSearchProvider, lessonProvider, partnersProvider } from './queries';
import { PartnerFilter } from './query_keys';
import { FakeWebRtc, fakeApi } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';

let p: Providers;
async function setup(answers: Parameters<typeof fakeApi>[0]) {
  const fake = fakeApi(answers);
  p = createProviders({ prefs: new MemoryKV(), api: fake.api, realtime: false, webrtc: new FakeWebRtc() });
  setProviders(p);
  // The restore (signed out here) clears the cache when it ends; let it end first.
  await p.auth.restored;
  return fake.calls;
}
afterEach(() => setProviders(null));

describe('query keys', () => {
  it('a refreshed user record with the same learning languages keeps the partner search', () => {
    const filter = new PartnerFilter({ tab: 'native' });
    const me = { id: 'u', languages: [{ id: 'spa', kind: 'learning' }], pendingRequests: 1 };
    const refreshed = { ...me, pendingRequests: 2 };
    expect(partnersProvider(filter, me).queryKey).toEqual(partnersProvider(filter, refreshed).queryKey);
    const learnsMore = { ...me, languages: [...me.languages, { id: 'ita', kind: 'learning' }] };
    expect(partnersProvider(filter, me).queryKey).not.toEqual(partnersProvider(filter, learnsMore).queryKey);
  });

  it.each<[string, Record<string, unknown>]>([
    ['', { pageSize: 200 }],
    ['fr', { q: 'fr', pageSize: 100 }],
  ])('the language search for %p asks for %j', async (text, q) => {
    const calls = await setup({ 'GET /languages': () => ({ items: [], total: 0 }) });
    await p.queryClient.fetchQuery(languagesSearchProvider(text));
    expect(calls[0].q).toEqual(q);
  });
});

describe('languagesSearchProvider', () => {
  const catalogue = Array.from({ length: 450 }, (_, i) => ({ id: `l${i}` }));
  /** The service's paging: "page" counts from 1 and a page holds at most "pageSize" items. */
  const pages = (_body: unknown, q?: unknown) => {
    const { pageSize, page = 1 } = q as { pageSize: number; page?: number };
    return { items: catalogue.slice((page - 1) * pageSize, page * pageSize), total: catalogue.length };
  };

  it('reads page after page until it holds every language the service counted', async () => {
    const calls = await setup({ 'GET /languages': pages });
    const answer = await p.queryClient.fetchQuery(languagesSearchProvider(''));
    expect((answer.items as { id: string }[]).map((l) => l.id)).toEqual(catalogue.map((l) => l.id));
    expect(answer.total).toBe(450);
    expect(calls.map((c) => c.q)).toEqual([
      { pageSize: 200 },
      { pageSize: 200, page: 2 },
      { pageSize: 200, page: 3 },
    ]);
  });

  it('stops at a page that brings nothing, whatever total the service named', async () => {
    const calls = await setup({
      'GET /languages': (_b, q) =>
        (q as { page?: number }).page ? { items: [], total: 999 } : { items: [{ id: 'spa' }], total: 999 },
    });
    const answer = await p.queryClient.fetchQuery(languagesSearchProvider('sp'));
    expect(answer.items).toEqual([{ id: 'spa' }]);
    expect(calls).toHaveLength(2);
  });
});

describe('lessonProvider', () => {
  const offline = () => Promise.reject(ApiException.offlineError());

  it('falls back to the copy on the device when the service is unreachable', async () => {
    await setup({ 'GET /lessons/l1': offline });
    await p.offline.save({ id: 'l1', title: 'Greetings', exercises: [] });
    await expect(p.queryClient.fetchQuery(lessonProvider('l1'))).resolves.toEqual({
      id: 'l1',
      title: 'Greetings',
      exercises: [],
      offline: true,
    });
  });

  it.each<[string, () => Promise<never>, string]>([
    ['offline without a stored copy', offline, 'offline'],
    [
      'another failure, even with a stored copy',
      () => Promise.reject(new ApiException(404, 'not_found', 'Gone.')),
      'not_found',
    ],
  ])('%s fails with that error', async (_name, failure, code) => {
    await setup({ 'GET /lessons/l2': failure });
    if (code !== 'offline') await p.offline.save({ id: 'l2', title: 'Saved' });
    await expect(p.queryClient.fetchQuery(lessonProvider('l2'))).rejects.toMatchObject({ code });
  });
});

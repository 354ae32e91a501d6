import { ApiException } from './api/api_exception';
import { createProviders, setProviders, type Providers } from './providers';
import { languagesSearchProvider, lessonProvider, partnersProvider } from './queries';
import { PartnerFilter } from './query_keys';
import { FakeWebRtc, fakeApi } from './testing/call_fakes';
import { MemoryKV } from './testing/memory_stores';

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

/**
 * @jest-environment node
 */
import { MemoryKV } from '@/testing/memory_stores';
import { scriptedServer } from '@/testing/scripted_server';
import { type HttpModule } from './http_module';
import { Api, ApiException } from './api_client';
import { TokenStore } from './token_store';

// On the web the HTTP library arrives in a file of its own, after the first screen.
const mockLibrary = { load: jest.fn<Promise<HttpModule>, []>() };
// Jest lifts this call above the imports, before `mockLibrary` has a value, so the arrow reads it
// only when `loadHttp` is called. `loadedHttp` stays null even after a load, which sends the Api
// through `loadHttp`.
jest.mock('./http_module', () => ({ loadedHttp: () => null, loadHttp: () => mockLibrary.load() }));

const axios = jest.requireActual<HttpModule>('axios');
// A reset drops the scripted results as well as the call counts, so the counts below belong to one
// test.
beforeEach(() => mockLibrary.load.mockReset());

describe('an Api made before the HTTP library has arrived', () => {
  it('sends its requests once the library is there, and loads it once', async () => {
    const server = await scriptedServer(() => ({ status: 200, body: { ok: true } }));
    try {
      let arrive!: (library: HttpModule) => void;
      // The promise's executor runs at once, so `arrive` is set before it is used below, and the
      // test decides when the library is there.
      mockLibrary.load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
      const api = new Api(new TokenStore(new MemoryKV()), { baseUrl: server.url, adapter: 'http' });
      const both = Promise.all([api.get('/a'), api.post('/b', { x: 1 })]);
      await new Promise((r) => setTimeout(r, 20));
      // The 20 ms give a request sent too early time to reach the server and be seen.
      expect(server.seen).toEqual([]);
      arrive(axios);
      await expect(both).resolves.toEqual([{ ok: true }, { ok: true }]);
      await expect(api.get('/c')).resolves.toEqual({ ok: true });
      expect(server.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /api/v1/a',
        'POST /api/v1/b',
        'GET /api/v1/c',
      ]);
      // Three requests make one load, although the mocked `loadedHttp` never reports the library:
      // the first two share the pending load and the third uses its result.
      expect(mockLibrary.load).toHaveBeenCalledTimes(1);
    } finally {
      await server.close();
    }
  });

  it('fails as offline when the library cannot arrive, and tries again with the next request', async () => {
    const server = await scriptedServer(() => ({ status: 200, body: { ok: true } }));
    try {
      // The one-time rejection is used up first; later calls get the real library.
      mockLibrary.load.mockRejectedValueOnce(new Error('the file did not load')).mockResolvedValue(axios);
      const api = new Api(new TokenStore(new MemoryKV()), { baseUrl: server.url, adapter: 'http' });
      const failure = await api.get('/a').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ offline: true, code: 'offline' });
      await expect(api.get('/a')).resolves.toEqual({ ok: true });
      // The second call shows that a failed load is not remembered as the final answer.
      expect(mockLibrary.load).toHaveBeenCalledTimes(2);
    } finally {
      await server.close();
    }
  });
});

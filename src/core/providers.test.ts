/**
 * @jest-environment node
 */
import { TokenStore } from './api/token_store';
import { Api } from './api/api_client';
import { createProviders } from './providers';
import { PartnerFilter } from './query_keys';
import { FakeWebRtc } from './testing/call_fakes';
import { MemoryKV } from './testing/memory_stores';
import { startStandIn, type StandIn } from './testing/stand_in';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
}, 60_000);
afterAll(() => standIn.close());

async function signedIn(email: string) {
  const pair = await standIn.login(email);
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  const p = createProviders({
    prefs: new MemoryKV(),
    tokenStore,
    api,
    realtime: false,
    webrtc: new FakeWebRtc(),
  });
  await p.auth.restored;
  return p;
}

describe('sign-out', () => {
  it('ends a running call on the service before the session ends', async () => {
    const p = await signedIn('maya@murvale.test');
    const callee = String((await standIn.control('/user?email=lucas%40murvale.test')).id);
    await p.call.start(callee, 'voice');
    await standIn.control('/requests/clear', {});
    await p.auth.logout();
    const writes = (await standIn.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    expect(writes).toEqual([
      expect.stringMatching(/^\/api\/v1\/calls\/[0-9a-f-]+\/end$/),
      '/api/v1/auth/logout',
    ]);
  });

  it('clears the cached queries and the partner search', async () => {
    const p = await signedIn('sofia@murvale.test');
    p.partnerFilter.setState(new PartnerFilter({ q: 'ana', verified: true }), true);
    p.queryClient.setQueryData(['home'], { displayName: 'Sofía' });
    await p.auth.logout();
    expect(p.partnerFilter.getState().toJSON()).toEqual(new PartnerFilter().toJSON());
    expect(p.queryClient.getQueryData(['home'])).toBeUndefined();
  });
});

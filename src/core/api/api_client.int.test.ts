/**
 * @jest-environment node
 */
import { Agent } from 'node:http';

import { MemoryKV } from '@/testing/memory_stores';
import { demoUser, startStandIn, type StandIn } from '@/testing/stand_in';
import { Api } from './api_client';
import { TokenStore } from './token_store';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const burst = 50;

/** Expires the access token, sends `burst` requests at once and answers how many refreshes they made. */
async function refreshesForBurst(api: Api): Promise<number> {
  await standIn.control('/expire-access', { email: demoUser.email });
  await standIn.control('/requests/clear', {});
  const answers = await Promise.all(Array.from({ length: burst }, () => api.get('/me')));
  expect(answers.every((me) => me.email === demoUser.email)).toBe(true);
  return (await standIn.requests()).filter((r) => r.path === '/api/v1/auth/refresh').length;
}

const idleSockets = (agent: Agent) => Object.values(agent.freeSockets).flat().length;

describe('requests meeting an expired token at once', () => {
  it('make one refresh, whether their connections are new or reused', async () => {
    const pair = await standIn.login();
    const kv = new MemoryKV();
    kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
    const api = new Api(new TokenStore(kv), { baseUrl: standIn.url, adapter: 'http' });
    const agent = new Agent({ keepAlive: true });
    api.http.defaults.httpAgent = agent;
    try {
      expect(idleSockets(agent)).toBe(0);
      const cold = await refreshesForBurst(api);
      expect(idleSockets(agent)).toBeGreaterThan(0);
      const warm = await refreshesForBurst(api);
      console.log(`refreshes for ${burst} concurrent 401s: cold ${cold}, warm ${warm}`);
      expect([cold, warm]).toEqual([1, 1]);
    } finally {
      agent.destroy();
    }
  });
});

/**
 * @jest-environment node
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { Api } from './api/api_client';
import { TokenStore } from './api/token_store';
import { wsBaseFor } from './config';
import { type Json } from './json';
import { RealtimeService, type SocketLike } from './realtime';
import { MemoryKV } from '@/testing/memory_stores';
import { demoUser, startStandIn, type StandIn } from '@/testing/stand_in';
import { until } from '@/testing/until';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function connect(pair: { accessToken: string; refreshToken: string }) {
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const api = new Api(new TokenStore(kv), { baseUrl: standIn.url, adapter: 'http' });
  const rt = new RealtimeService(api, {
    wsBase: wsBaseFor(standIn.url),
    createSocket: (url) => new NodeWebSocket(url) as unknown as SocketLike,
    random: () => 0,
  });
  const received: Json[] = [];
  rt.subscribe((m) => received.push(m));
  rt.start();
  return { rt, received, kv };
}

describe('RealtimeService against the stand-in', () => {
  it('is greeted, receives pushed events, and refreshes first after a 4401', async () => {
    const { rt, received, kv } = await connect(await standIn.login());
    try {
      await until(() => rt.status.getState() === 'connected');
      await standIn.control('/push', { email: demoUser.email, event: { type: 'message.new', from: 'u-1' } });
      await until(() => received.some((m) => m.type === 'message.new'));

      await standIn.control('/requests/clear', {});
      const before = kv.data.get('mv_refresh');
      await standIn.control('/close-sockets', { email: demoUser.email, code: 4401 });
      await until(() => rt.status.getState() === 'disconnected');
      await until(() => rt.status.getState() === 'connected');
      const refreshes = (await standIn.requests()).filter((r) => r.path === '/api/v1/auth/refresh');
      expect(refreshes).toHaveLength(1);
      expect(kv.data.get('mv_refresh')).not.toBe(before);
    } finally {
      rt.dispose();
    }
  });

  it('a refused token is closed with 4401 and never greeted', async () => {
    const { rt } = await connect({ accessToken: 'not-a-token', refreshToken: 'not-a-token' });
    try {
      await until(() => rt.attempts >= 1);
      expect(rt.status.getState()).not.toBe('connected');
    } finally {
      rt.dispose();
    }
  });
});

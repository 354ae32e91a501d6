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

const CYCLES = 100;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// How the service ends a socket: dropped, refused (the app refreshes first), or a normal close.
const closeCodeOf = (cycle: number) => (cycle % 5 === 4 ? 4401 : cycle % 7 === 6 ? 1000 : 4000);

describe('RealtimeService through many dropped sockets', () => {
  it(`reconnects ${CYCLES} times with one open socket and every event after each hello once`, async () => {
    const pair = await standIn.login();
    const kv = new MemoryKV();
    kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
    const api = new Api(new TokenStore(kv), { baseUrl: standIn.url, adapter: 'http' });

    const sockets: NodeWebSocket[] = [];
    let mostOpen = 0;
    const rt = new RealtimeService(api, {
      wsBase: wsBaseFor(standIn.url),
      createSocket: (url) => {
        const socket = new NodeWebSocket(url);
        sockets.push(socket);
        socket.on('open', () => {
          const open = sockets.filter((s) => s.readyState === NodeWebSocket.OPEN).length;
          mostOpen = Math.max(mostOpen, open);
        });
        return socket as unknown as SocketLike;
      },
      random: () => 0,
      backoffMs: () => 0,
    });
    const received: Json[] = [];
    rt.subscribe((m) => received.push(m));
    const hellos = () => received.filter((m) => m.type === 'hello').length;

    rt.start();
    try {
      const deliveredBy: number[] = [];
      for (let cycle = 0; cycle < CYCLES; cycle++) {
        await until(() => hellos() === cycle + 1, { what: `hello ${cycle + 1}` });
        const pushed = await standIn.control('/push', {
          email: demoUser.email,
          event: { type: 'drill.tick', seq: cycle },
        });
        deliveredBy.push(pushed.delivered as number);
        await until(() => received.some((m) => m.type === 'drill.tick' && m.seq === cycle), {
          what: `tick ${cycle}`,
        });
        await standIn.control('/close-sockets', { email: demoUser.email, code: closeCodeOf(cycle) });
      }
      await until(() => hellos() === CYCLES + 1, { what: 'the last hello' });

      const ticks = received.filter((m) => m.type === 'drill.tick').map((m) => m.seq);
      console.log(
        `realtime: ${CYCLES} drop-and-reconnect cycles, ${sockets.length} sockets opened, ` +
          `${ticks.length} events delivered, at most ${mostOpen} open at once`,
      );
      // The service saw one socket of this user at every push: no stale one stayed open beside it.
      expect(deliveredBy).toEqual(Array.from({ length: CYCLES }, () => 1));
      expect(ticks).toEqual(Array.from({ length: CYCLES }, (_, i) => i));
      expect(mostOpen).toBe(1);
      expect(sockets).toHaveLength(CYCLES + 1);
      expect(rt.status.getState()).toBe('connected');
    } finally {
      rt.dispose();
    }
  }, 60_000);
});

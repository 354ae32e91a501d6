// Shared setup for the service's own tests: an in-memory server, a movable clock, sign-in and socket helpers.
import { type AddressInfo } from 'node:net';

import { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { buildServer, type ServerOptions } from '../app';
import { type TokenPair } from '../records/tokens';

export type TestClock = { now: () => number; advance: (ms: number) => void };

// Taken before any test fakes the timers, so the helpers' own waits and deadlines keep real time.
export const realTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };

/**
 * Fakes the plain timers the services arm from now on (ring time-out, rejoin grace, the sockets' expiry
 * sweep), so a test moves past one with `jest.advanceTimersByTime` instead of waiting it out. Sockets,
 * HTTP and the clock keep running as usual.
 */
export function fakeServiceTimers(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
    ],
  });
}

export function testClock(start = Date.UTC(2030, 0, 15, 12)): TestClock {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', webDir: '/nonexistent', testMode: true, ...opts });
}

export async function post(app: FastifyInstance, url: string, payload: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

export async function getJson(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password = 'murvale-demo',
): Promise<TokenPair> {
  const res = await post(app, '/auth/login', { email, password, device: 'test' });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json() as TokenPair;
}

export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** A client socket that queues what it receives, so tests can await messages in order. */
export type TestSocket = {
  ws: WebSocket;
  next: () => Promise<Record<string, unknown>>;
  closed: Promise<number>;
};

export function openSocket(port: number, token: string | null): TestSocket {
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/api/v1/ws${query}`);
  const queued: Record<string, unknown>[] = [];
  const waiting: ((msg: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString()) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(msg);
    else queued.push(msg);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const next = () => {
    const msg = queued.shift();
    return msg
      ? Promise.resolve(msg)
      : new Promise<Record<string, unknown>>((resolve) => waiting.push(resolve));
  };
  return { ws, next, closed };
}

/** Waits for something the server does after the client already saw its side (e.g. a close). */
export async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => realTimers.setTimeout(r, 5));
  }
}

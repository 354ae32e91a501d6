// Test helpers for calls: people placing and answering calls by username, and socket frames with a deadline.
import { type FastifyInstance } from 'fastify';

import { idOf, tokenOf } from './people_test_helpers';
import { openSocket, post, realTimers, type TestSocket } from './test_helpers';

export type Json = Record<string, any>;
export type Party = { id: string; token: string; sock: TestSocket };

/** The next frame, failing fast instead of hanging until the test times out. */
export async function recv(sock: TestSocket, ms = 3000): Promise<Json> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Real time even under fake timers: a frame that never comes still fails fast.
  try {
    return await Promise.race([
      sock.next(),
      new Promise<never>((_, reject) => {
        timer = realTimers.setTimeout(() => reject(new Error(`no frame within ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    // A pending deadline would keep the test worker alive after its last test.
    realTimers.clearTimeout(timer);
  }
}

// Pushes go out before the request that caused them answers, and a socket's frames stay in order, so a
// pong right after proves nothing else was sent to this socket.
export async function expectQuiet(sock: TestSocket): Promise<void> {
  sock.ws.send(JSON.stringify({ type: 'ping' }));
  expect(await recv(sock)).toEqual({ type: 'pong' });
}

export function send(sock: TestSocket, msg: Json): void {
  sock.ws.send(JSON.stringify(msg));
}

/** Calls made by seeded people (by username) on the server `getApp` answers. */
export function callsHelpers(getApp: () => FastifyInstance) {
  const tokens = new Map<string, string>();
  const token = async (username: string) => {
    let t = tokens.get(username);
    if (!t) tokens.set(username, (t = await tokenOf(getApp(), username)));
    return t;
  };
  const place = async (from: string, to: string, extra: Json = {}) =>
    post(
      getApp(),
      '/calls',
      { calleeId: idOf(getApp(), to), callType: 'video', ...extra },
      await token(from),
    );
  const act = async (username: string, callId: string, verb: string, body: Json = {}) =>
    post(getApp(), `/calls/${callId}/${verb}`, body, await token(username));
  const ring = async (from: string, to: string): Promise<Json> => {
    const res = await place(from, to);
    expect(res.statusCode).toBe(200);
    return res.json().call;
  };
  const openIds = () =>
    getApp().db.prepare(`SELECT id, caller_id FROM calls WHERE status IN ('ringing', 'active')`).all() as {
      id: string;
      caller_id: string;
    }[];
  // Each test leaves everyone free to call again.
  const endOpenCalls = () => {
    for (const c of openIds()) getApp().calls.end(c.id, c.caller_id);
  };
  const nameOf = (username: string) =>
    (
      getApp().db.prepare('SELECT display_name FROM users WHERE username = ?').get(username) as {
        display_name: string;
      }
    ).display_name;
  /** A signed-in user with an open socket that has had its hello. */
  const online = async (username: string, port: number, sockets: TestSocket[]): Promise<Party> => {
    const t = await token(username);
    const sock = openSocket(port, t);
    sockets.push(sock);
    expect(await recv(sock)).toEqual({ type: 'hello' });
    return { id: idOf(getApp(), username), token: t, sock };
  };
  return { token, place, act, ring, endOpenCalls, nameOf, online };
}

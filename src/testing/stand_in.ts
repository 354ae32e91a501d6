import { type AddressInfo } from 'node:net';

import { create as createAxios } from 'axios';

import { buildServer, type ServerOptions } from '../../server/src/app';
import { DEMO_USERS } from '../../server/src/seed/demo_users';

export const demoPassword = 'murvale-demo';
export const demoUser = DEMO_USERS[0];

/** The real stand-in service on an ephemeral loopback port, with its test controls. */
export async function startStandIn(options: ServerOptions = {}) {
  const app = await buildServer({ dbFile: ':memory:', testMode: true, demoPassword, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  // Node's own HTTP: the app test environment replaces fetch with the platform's.
  const http = createAxios({ baseURL: url, adapter: 'http', validateStatus: () => true });
  /** A request straight to the service, as `token`'s holder when given. */
  async function call(method: string, path: string, body?: unknown, token?: string) {
    const headers = token ? { authorization: `Bearer ${token}` } : undefined;
    const res = await http.request({ method, url: path, data: body, headers });
    return { status: res.status, body: res.data as Record<string, unknown> };
  }

  return {
    app,
    url,
    /** GET without a body, POST with one. */
    control: async (path: string, body?: unknown) =>
      (await call(body === undefined ? 'GET' : 'POST', '/__test' + path, body)).body,
    call,
    login: async (email = demoUser.email) => {
      const res = await call('POST', '/api/v1/auth/login', { email, password: demoPassword, device: 'test' });
      return res.body as { accessToken: string; refreshToken: string };
    },
    requests: async (): Promise<{ method: string; path: string }[]> =>
      (((await call('GET', '/__test/requests')).body.items as { method: string; path: string }[]) ?? []).map(
        ({ method, path }) => ({ method, path }),
      ),
    close: () => app.close(),
  };
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

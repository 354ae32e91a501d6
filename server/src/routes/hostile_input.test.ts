// Every route gets malformed, wrongly typed, oversize and hostile input: the service never fails with a
// 5xx, always answers the error envelope (or JSON on success), and a refused request changes nothing.
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type FastifyInstance, type InjectOptions, type LightMyRequestResponse } from 'fastify';

import { unboundedParts } from '../http/schema';
import { DEMO_USERS } from '../seed/demo_users';
import {
  encodeAny,
  fullestList,
  HOSTILE_STRINGS,
  MALFORMED_JSON,
  NOT_A_MAP,
  pick,
  randomValue,
  seededRandom,
  STATIC_ESCAPES,
  WRONG_TYPES,
} from '../testing/hostile_values';
import { request } from '../testing/http_client';
import { listen, signIn, testServer } from '../testing/test_helpers';

type Schema = { properties?: Record<string, { type?: unknown; items?: object }> };
type SeenRoute = { method: string; url: string; schema?: { body?: Schema; querystring?: Schema } };

// Every route as it is added, seen through an onRoute hook on the real instance.
const mockRoutes: SeenRoute[] = [];
jest.mock('fastify', () => {
  const actual = jest.requireActual('fastify');
  const withRouteLog = (opts: unknown) => {
    const app = actual.default(opts);
    app.addHook(
      'onRoute',
      (route: { method: string | string[]; url: string; schema?: SeenRoute['schema'] }) => {
        for (const method of [route.method].flat())
          mockRoutes.push({ method, url: route.url, schema: route.schema });
      },
    );
    return app;
  };
  return { ...actual, __esModule: true, default: withRouteLog };
});

const SECRET = 'outside-the-build-7f3a';
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// Reads whose answers a refused request must leave as they were.
const OWN_READS = [
  '/me',
  '/me/blocks',
  '/me/messages',
  '/learning/my',
  '/practice-requests',
  '/notifications',
  '/xp/history',
  '/calls',
  '/posts',
  '/groups',
  '/ai/conversations',
];
// Another user's own records and the catalogue; the feed and call history show the caller's accepted
// changes (its name, its posts), so they are left out.
const BYSTANDER_READS = [
  ...OWN_READS.filter((path) => path !== '/posts' && path !== '/calls'),
  '/achievements',
  '/languages',
  '/courses',
  '/reviews/tags',
];

let app: FastifyInstance;
let folder: string;
let attacker: string;
let bystander: string;
let tried = 0;
const faults: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'murvale-hostile-'));
  const web = join(folder, 'web');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry.js'), 'void 0;');
  writeFileSync(join(folder, 'secret.txt'), SECRET);
  app = await testServer({ webDir: web });
  attacker = (await signIn(app, DEMO_USERS[1].email)).accessToken;
  bystander = (await signIn(app, DEMO_USERS[0].email)).accessToken;
});

afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

// Keys whose values move by themselves (clocks, presence), not by what was stored.
const VOLATILE = /(At|Ago|online|lastSeen|lastActive|now|today)$/i;
function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !VOLATILE.test(key))
      .map(([key, v]) => [key, stable(v)]),
  );
}

async function snapshot(token: string, paths: string[]): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const path of paths) {
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1${path}`,
      headers: { authorization: `Bearer ${token}` },
    });
    out[path] = [res.statusCode, stable(res.json())];
  }
  return out;
}

function judge(label: string, res: LightMyRequestResponse, isStatic: boolean): void {
  const status = res.statusCode;
  if (res.body.includes(SECRET)) faults.push(`${label}: served a file from outside the build`);
  if (status >= 500) faults.push(`${label}: ${status} ${res.body.slice(0, 160)}`);
  if (!res.body) {
    if (status !== 204) faults.push(`${label}: ${status} with an empty body`);
    return;
  }
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    if (isStatic && status < 300) return;
    faults.push(`${label}: ${status} answered text that isn't JSON: ${res.body.slice(0, 80)}`);
    return;
  }
  if (status < 400) return;
  const error = (json as { error?: { code?: unknown; message?: unknown } }).error;
  if (typeof error?.code !== 'string' || typeof error.message !== 'string' || !error.message) {
    faults.push(`${label}: ${status} without the error envelope: ${res.body.slice(0, 160)}`);
  }
}

type Attempt = { method: string; url: string; payload?: unknown; raw?: string; contentType?: string };

async function send(attempt: Attempt, isStatic = false): Promise<number> {
  const headers: Record<string, string> = { authorization: `Bearer ${attacker}` };
  const options: InjectOptions = {
    method: attempt.method as InjectOptions['method'],
    url: attempt.url,
    headers,
  };
  if (attempt.raw !== undefined) {
    options.payload = attempt.raw;
    headers['content-type'] = attempt.contentType ?? 'application/json';
  } else if (attempt.payload !== undefined) {
    options.payload = JSON.stringify(attempt.payload);
    headers['content-type'] = 'application/json';
  }
  tried++;
  const res = await app.inject(options);
  const shown = attempt.raw ?? JSON.stringify(attempt.payload) ?? '';
  judge(`${attempt.method} ${attempt.url.slice(0, 120)} ${shown.slice(0, 60)}`, res, isStatic);
  return res.statusCode;
}

const paramsOf = (url: string) => [...url.matchAll(/:(\w+)/g)].map((m) => m[1]);
function fill(url: string, values: Record<string, string> = {}): string {
  return url.replace(/:(\w+)/g, (_, name: string) => values[name] ?? randomUUID());
}
const keysOf = (schema?: Schema) => Object.keys(schema?.properties ?? {});

/** Requests that must all be refused: ids that name nothing, and bodies that can't be read. */
function refusable(route: SeenRoute): Attempt[] {
  const { method, url } = route;
  const body = WITH_BODY.has(method) ? {} : undefined;
  const out: Attempt[] = [];
  for (const name of paramsOf(url)) {
    for (const text of HOSTILE_STRINGS) {
      if (!text) continue;
      out.push({ method, url: fill(url, { [name]: encodeAny(text) }), payload: body });
    }
    for (const raw of ['..%2f..%2fsecret.txt', '%2e%2e', '%zz', '%00', "'%20OR%201=1"]) {
      out.push({ method, url: fill(url, { [name]: raw }), payload: body });
    }
  }
  if (WITH_BODY.has(method)) {
    const target = fill(url);
    for (const raw of MALFORMED_JSON) out.push({ method, url: target, raw });
    for (const raw of NOT_A_MAP) out.push({ method, url: target, raw });
    out.push({ method, url: target, raw: JSON.stringify({ text: 'x'.repeat(1024 * 1024 + 1) }) });
    out.push({ method, url: target, raw: 'text=1', contentType: 'application/x-www-form-urlencoded' });
    out.push({ method, url: target, raw: '{"text":"1"}', contentType: 'text/plain' });
  }
  return out;
}

/** Requests that may be taken: wrong kinds and hostile text at each key the route reads. */
function mayBeTaken(route: SeenRoute, random: () => number): Attempt[] {
  const { method, url } = route;
  const out: Attempt[] = [];
  const target = fill(url);
  const query = keysOf(route.schema?.querystring);
  for (const key of query) {
    for (const text of HOSTILE_STRINGS) {
      out.push({ method, url: `${target}?${key}=${encodeAny(text)}` });
    }
    out.push({ method, url: `${target}?${key}=%zz&${key}=1&${key}` });
  }
  out.push({ method, url: `${target}?${pick(random, HOSTILE_STRINGS).slice(0, 40)}=%25%00&&=` });
  if (!WITH_BODY.has(method)) return out;
  const keys = keysOf(route.schema?.body);
  for (const key of keys) {
    for (const value of [...WRONG_TYPES, ...HOSTILE_STRINGS])
      out.push({ method, url: target, payload: { [key]: value } });
  }
  for (let i = 0; i < 20; i++) {
    const payload: Record<string, unknown> = {};
    for (const key of keys) if (random() < 0.7) payload[key] = randomValue(random);
    payload[pick(random, HOSTILE_STRINGS)] = randomValue(random);
    out.push({ method, url: target, payload });
  }
  return out;
}

describe('hostile input to every route', () => {
  it('never fails with a 5xx, always answers the envelope, and keeps what was stored', async () => {
    const random = seededRandom(0x5eed);
    const routes = mockRoutes.filter((r) => r.method !== 'HEAD' && !r.url.startsWith('/__test'));
    const api = routes.filter((r) => r.url.startsWith('/api/'));
    expect(api.length).toBeGreaterThan(60);
    expect(routes.some((r) => r.url === '/*')).toBe(true);

    const bystanderBefore = await snapshot(bystander, BYSTANDER_READS);
    let compared = 0;
    for (const route of api) {
      const before = await snapshot(attacker, OWN_READS);
      let taken = false;
      for (const attempt of refusable(route)) {
        if ((await send(attempt)) < 300) taken = true;
      }
      // A refused request must leave no trace; one that was taken may rightly change the caller's data.
      if (!taken) {
        compared++;
        const after = await snapshot(attacker, OWN_READS);
        if (JSON.stringify(after) !== JSON.stringify(before)) {
          faults.push(`${route.method} ${route.url}: refused requests changed the caller's data`);
        }
      }
      for (const attempt of mayBeTaken(route, random)) await send(attempt);
    }

    for (const path of STATIC_ESCAPES) {
      await send({ method: 'GET', url: path }, true);
      tried++;
      const res = await app.inject({ method: 'GET', url: path, headers: { accept: 'text/html' } });
      judge(`GET ${path} (page)`, res, true);
    }
    for (const text of HOSTILE_STRINGS) {
      await send({ method: 'GET', url: `/api/v1/${encodeAny(text)}` });
    }

    const bystanderAfter = await snapshot(bystander, BYSTANDER_READS);
    console.log(
      `hostile input: ${tried} requests to ${api.length} routes and the web build, ` +
        `${compared} routes' refusals checked against stored data, ${faults.length} faults`,
    );
    expect(faults).toEqual([]);
    expect(bystanderAfter).toEqual(bystanderBefore);
    expect(await snapshot(attacker, ['/me'])).toMatchObject({ '/me': [200, expect.anything()] });
  }, 120_000);

  it('bounds every text and list before a handler runs, so the fullest list costs little', async () => {
    const api = mockRoutes.filter((r) => r.url.startsWith('/api/'));
    expect(
      api.flatMap((r) => unboundedParts(r.schema?.body).map((at) => `${r.method} ${r.url} ${at}`)),
    ).toEqual([]);

    // Each list a body takes, as long as the body limit lets it be, while a bystander keeps reading its
    // record; over the wire, so the reads queue behind whatever the service is busy with.
    const port = await listen(app);
    const limit = app.initialConfig.bodyLimit ?? 1024 * 1024;
    let slowest = { ms: 0, label: '' };
    let bystanderMs = 0;
    for (const route of api.filter((r) => WITH_BODY.has(r.method))) {
      for (const [key, part] of Object.entries(route.schema?.body?.properties ?? {})) {
        if (part.type !== 'array' || !part.items) continue;
        const raw = fullestList(key, part.items, limit - 64);
        const path = fill(route.url).slice('/api/v1'.length);
        const label = `${route.method} ${route.url} ${key} (${Math.round(raw.length / 1024)} KB)`;
        let done = false;
        const started = Date.now();
        const sent = request(port, {
          method: route.method,
          path,
          rawBody: Buffer.from(raw),
          token: attacker,
        });
        void sent.finally(() => (done = true));
        do {
          const readStarted = Date.now();
          expect((await request(port, { path: '/me', token: bystander })).status).toBe(200);
          bystanderMs = Math.max(bystanderMs, Date.now() - readStarted);
        } while (!done);
        const answer = await sent;
        const ms = Date.now() - started;
        tried++;
        judge(label, { statusCode: answer.status, body: answer.text } as LightMyRequestResponse, false);
        if (ms >= slowest.ms) slowest = { ms, label };
      }
    }
    console.log(
      `fullest lists: slowest answer ${slowest.ms} ms for ${slowest.label}; ` +
        `a bystander's read waited at most ${bystanderMs} ms meanwhile`,
    );
    expect(slowest.label).not.toBe('');
    expect(faults).toEqual([]);
  });
});

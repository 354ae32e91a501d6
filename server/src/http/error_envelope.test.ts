import { type FastifyInstance } from 'fastify';

import { rawRequest } from '../testing/http_client';
import { listen, testServer } from '../testing/test_helpers';

describe('failures met before a route runs, over HTTP', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    app = await testServer();
    port = await listen(app);
  });
  afterAll(() => app.close());

  const get = (path: string, headers = '') =>
    rawRequest(port, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`);
  const secret = 'maya-private-4711';

  it.each([
    {
      name: 'a broken percent escape',
      path: `/api/v1/users/${secret}%E0%A4%A`,
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'an escape that is no hex',
      path: `/api/v1/users/${secret}%zz`,
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'an escaped lone surrogate',
      path: `/api/v1/users/${secret}%ED%A0%80`,
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'an overlong path segment',
      path: `/api/v1/users/${secret}${'a'.repeat(500)}`,
      status: 414,
      code: 'uri_too_long',
    },
    {
      name: 'oversize headers',
      path: `/api/v1/users/${secret}`,
      headers: `X-Filler: ${'a'.repeat(20_000)}\r\n`,
      status: 431,
      code: 'headers_too_large',
    },
  ])('answers $name with the $status envelope, not the address', async ({ path, headers, status, code }) => {
    const { head, text } = await get(path, headers);
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(text)).toEqual({ error: { code, message: expect.stringMatching(/\w+ .*\./) } });
    expect(text).not.toContain(secret);
  });

  it('answers a request line it can’t read with the 400 envelope', async () => {
    const { head, text } = await rawRequest(port, 'NOT A REQUEST\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(/^HTTP\/1.1 400 /);
    expect(JSON.parse(text).error.code).toBe('bad_request');
  });
});

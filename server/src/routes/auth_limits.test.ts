import { type FastifyInstance } from 'fastify';

import { RESET_CODES_PER_HOUR, RESET_TRIES_PER_HOUR } from '../services/reset_limits';
import { request } from '../testing/http_client';
import { idOf } from '../testing/people_test_helpers';
import { getJson, listen, testClock, testServer, type TestClock } from '../testing/test_helpers';

const MAYA = 'maya@murvale.test';
const LUCAS = 'lucas@murvale.test';
const HOUR_MS = 3600 * 1000;

const envelope = (code: string) => ({ error: { code, message: expect.stringMatching(/\w+ .*\./) } });

describe('password-reset codes over HTTP', () => {
  let app: FastifyInstance;
  let clock: TestClock;
  let port: number;

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now });
    port = await listen(app);
  });
  afterEach(() => app.close());

  const forgot = (email = MAYA) => request(port, { path: '/auth/password/forgot', body: { email } });
  const reset = (code: string, email = MAYA) =>
    request(port, { path: '/auth/password/reset', body: { email, code, newPassword: 'brand-new-pass' } });
  const mails = async (to = MAYA) => (await getJson(app, `/__test/outbox?to=${to}`)).json().items;
  const latestCode = async (): Promise<string> => (await mails()).at(-1)?.code ?? '';
  const storedCodes = () =>
    (
      app.db
        .prepare('SELECT COUNT(*) AS n FROM password_reset_codes WHERE user_id = ?')
        .get(idOf(app, 'maya')) as { n: number }
    ).n;

  it('checks a bounded number of guesses on an account, however many codes are asked for', async () => {
    let checked = 0;
    let mailed = 0;
    for (let i = 0; i < 500; i++) {
      if (i % 5 === 0) {
        const res = await forgot();
        if (res.status === 200) mailed++;
        else expect([res.status, res.body]).toEqual([429, envelope('too_many_codes')]);
        continue;
      }
      const code = await latestCode();
      const guess = String(i).padStart(6, '0');
      const res = await reset(guess === code ? '999999' : guess);
      if (res.status === 429) expect(res.body).toEqual(envelope('too_many_attempts'));
      else {
        expect(res.body.error.code).toBe('invalid_code');
        checked++;
      }
    }
    console.log(`reset-code guesses checked in 500 requests: ${checked} (codes mailed: ${mailed})`);
    expect([checked, mailed, (await mails()).length]).toEqual([
      RESET_TRIES_PER_HOUR,
      RESET_CODES_PER_HOUR,
      RESET_CODES_PER_HOUR,
    ]);

    // Past the limit even the right code isn't looked at; an hour later a new code works.
    expect((await reset(await latestCode())).status).toBe(429);
    clock.advance(HOUR_MS + 1);
    expect((await forgot()).status).toBe(200);
    expect((await reset(await latestCode())).status).toBe(200);
  });

  it.each([
    ['an account', MAYA],
    ['an address without an account', 'ghost@murvale.test'],
  ])('answers the hourly limit of codes for %s with the same 429', async (_case, email) => {
    for (let i = 0; i < RESET_CODES_PER_HOUR; i++) expect((await forgot(email)).body).toEqual({ ok: true });
    const refused = await forgot(` ${email.toUpperCase()} `);
    expect([refused.status, refused.body]).toEqual([429, envelope('too_many_codes')]);
  });

  it('keeps only the code that can still be used, and none once it was', async () => {
    for (let i = 0; i < 3; i++) await forgot();
    expect(storedCodes()).toBe(1);
    expect((await reset(await latestCode())).status).toBe(200);
    expect(storedCodes()).toBe(0);
  });
});

describe('sign-in throttle over HTTP', () => {
  const limits = { max: 3, windowSec: 60, accountMax: 8, addressMax: 12 };
  let app: FastifyInstance;
  let clock: TestClock;
  let port: number;

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now, loginThrottle: limits });
    port = await listen(app);
  });
  afterEach(() => app.close());

  const login = (email: string, password: string, from: string) =>
    request(port, { path: '/auth/login', body: { email, password, device: 'test' }, from });
  // Loopback is all of 127/8: each request can come from an address of its own.
  const address = (i: number) => `127.0.${1 + Math.floor(i / 200)}.${(i % 200) + 2}`;

  it.each([
    ['from one address', () => '127.0.0.2', limits.max],
    ['from 200 addresses', address, limits.accountMax],
  ])('checks few of 200 parallel wrong guesses on one account %s', async (name, from, expected) => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(MAYA, `wrong-guess-${i}`, from(i))),
    );
    const checked = answers.filter((a) => a.status === 401).length;
    console.log(`sign-in guesses checked in 200 parallel requests ${name}: ${checked}`);
    expect(checked).toBe(expected);
    for (const refused of answers.filter((a) => a.status !== 401)) {
      expect([refused.status, refused.body]).toEqual([429, envelope('too_many_attempts')]);
    }
  });

  it('a good sign-in forgives only the failures of the account that signed in', async () => {
    const from = '127.0.0.9';
    for (let i = 0; i < limits.max - 1; i++) expect((await login(MAYA, 'wrong', from)).status).toBe(401);
    expect((await login(LUCAS, 'murvale-demo', from)).status).toBe(200);
    expect((await login(MAYA, 'wrong', from)).status).toBe(401);
    expect((await login(MAYA, 'murvale-demo', from)).status).toBe(429);
    expect((await login(LUCAS, 'murvale-demo', from)).status).toBe(200);
  });

  it('keeps an account’s failures across client addresses until the window passes', async () => {
    for (let i = 0; i < limits.accountMax; i++) {
      expect((await login(MAYA, 'wrong', address(i))).status).toBe(401);
    }
    expect((await login(MAYA, 'murvale-demo', address(500))).status).toBe(429);
    expect((await login(LUCAS, 'murvale-demo', address(500))).status).toBe(200);
    clock.advance(limits.windowSec * 1000 + 1);
    expect((await login(MAYA, 'murvale-demo', address(500))).status).toBe(200);
  });

  it('limits one address across accounts', async () => {
    const from = '127.0.0.10';
    const emails = ['maya', 'lucas', 'sofia', 'lena'].map((u) => `${u}@murvale.test`);
    for (let i = 0; i < limits.addressMax; i++) {
      expect((await login(emails[i % emails.length], 'wrong', from)).status).toBe(401);
    }
    expect((await login('amira@murvale.test', 'murvale-demo', from)).status).toBe(429);
    expect((await login('amira@murvale.test', 'murvale-demo', '127.0.0.11')).status).toBe(200);
  });
});

// What one account, or one client address where nobody signs in, may send: a flood is cut at its limit,
// answered 429 with the envelope, while another sender is served; the limit refills with time.
import { type FastifyInstance } from 'fastify';

import { type RateLimitName } from '../services/rate_limits';
import { DEFAULT_SETTINGS } from '../settings';
import { request, type HttpAnswer } from '../testing/http_client';
import { idOf } from '../testing/people_test_helpers';
import { listen, signIn, testClock, testServer, type TestClock } from '../testing/test_helpers';

// Accounts send as maya (the flood) and sofia (meanwhile); open routes from two client addresses.
type Sender = { token?: string; from?: string };
/**
 * `i` numbers the requests within a test, so a flood can vary its text, email or certificate
 * number from one to the next.
 */
type Send = (sender: Sender, i: number) => Promise<HttpAnswer>;

let app: FastifyInstance;
let clock: TestClock;
let port: number;
let lucas: string;
let post: string;

// A new server and clock for each test, so what one flood used up is not missing from the next. It
// listens on a port because the floods go through a real HTTP client, which can send from a chosen
// local address.
beforeEach(async () => {
  clock = testClock();
  app = await testServer({ now: clock.now });
  port = await listen(app);
  lucas = idOf(app, 'lucas');
  post = (app.db.prepare('SELECT id FROM posts LIMIT 1').get() as { id: string }).id;
});
afterEach(() => app.close());

/**
 * Adapts a flood that needs only a token. The empty string satisfies the type; account floods are
 * run with senders that have one.
 */
const asUser = (send: (token: string, i: number) => Promise<HttpAnswer>): Send => {
  return ({ token }, i) => send(token ?? '', i);
};

// The last entry, where given, is what one request costs of the limit.
const FLOODS: [string, RateLimitName, 'account' | 'address', Send, number?][] = [
  [
    'messages',
    'messages',
    'account',
    asUser((token, i) => request(port, { path: `/messages/${lucas}`, body: { body: `hi ${i}` }, token })),
  ],
  [
    'practice requests',
    'practiceRequests',
    'account',
    asUser((token) =>
      request(port, {
        path: '/practice-requests',
        body: { toUserId: lucas, languageId: 'fra', callType: 'voice', message: '' },
        token,
      }),
    ),
  ],
  [
    'call placements',
    'calls',
    'account',
    // Placed and withdrawn at once, so the callee is free for the next one.
    asUser(async (token) => {
      // The placement is the answer that gets judged, so it is returned even though the call is
      // ended in between. A refused placement has no call to end, hence the check on the status.
      const placed = await request(port, {
        path: '/calls',
        body: { calleeId: lucas, callType: 'voice' },
        token,
      });
      if (placed.status === 200)
        await request(port, { path: `/calls/${placed.body.call.id}/end`, body: {}, token });
      return placed;
    }),
  ],
  [
    'posts',
    'posts',
    'account',
    asUser((token, i) => request(port, { path: '/posts', body: { body: `Post ${i}` }, token })),
  ],
  [
    'comments',
    'comments',
    'account',
    asUser((token, i) =>
      request(port, { path: `/posts/${post}/comments`, body: { body: `Nice ${i}` }, token }),
    ),
  ],
  [
    'reports',
    'reports',
    'account',
    asUser((token) =>
      request(port, {
        path: '/reports',
        body: { targetKind: 'user', targetId: lucas, reason: 'spam' },
        token,
      }),
    ),
  ],
  [
    'follows',
    'follows',
    'account',
    asUser((token) => request(port, { path: `/users/${lucas}/follow`, body: {}, token })),
  ],
  [
    'games served',
    'games',
    'account',
    asUser((token) => request(port, { path: '/games/word-match?language=spa', token })),
  ],
  [
    'AI conversations',
    'aiConversations',
    'account',
    asUser((token) =>
      request(port, {
        path: '/ai/conversations',
        body: { languageId: 'spa', level: 'B1', topic: 'Restaurant' },
        token,
      }),
    ),
  ],
  [
    'sign-ups',
    'signUps',
    'address',
    ({ from }, i) =>
      request(port, {
        path: '/auth/register',
        body: {
          displayName: 'Flood',
          email: `flood${i}-${from}@murvale.test`,
          password: 'a-good-password',
          acceptTerms: true,
        },
        from,
      }),
  ],
  [
    'sign-ups with addresses that have an account',
    'signUps',
    'address',
    // Addresses that have an account answer 409, and cost more: they tell a prober what it is after.
    ({ from }) =>
      request(port, {
        path: '/auth/register',
        body: {
          displayName: 'Probe',
          email: 'maya@murvale.test',
          password: 'a-good-password',
          acceptTerms: true,
        },
        from,
      }),
    5,
  ],
  [
    'certificate checks',
    'certificateChecks',
    'address',
    ({ from }, i) => request(port, { path: `/certificates/MV-${String(i).padStart(8, '0')}`, from }),
  ],
];

describe('rate limits', () => {
  // Cost is 1 unless the entry gives one.
  it.each(FLOODS)(
    'cuts a flood of %s from one sender, while another is served',
    async (_label, name, by, send, cost = 1) => {
      const { burst, perHour } = DEFAULT_SETTINGS.rateLimits[name];
      // How many requests fit in a full allowance. With a burst of 12 and a cost of 5, two would
      // pass and the third would be cut, since the 2 left over don't pay for it.
      const allowed = Math.floor(burst / cost);
      // Both senders are of the kind the limit counts by, two accounts or two addresses, so the
      // second has an allowance of its own.
      const [flood, other]: Sender[] =
        by === 'account'
          ? [
              { token: (await signIn(app, 'maya@murvale.test')).accessToken },
              { token: (await signIn(app, 'sofia@murvale.test')).accessToken },
            ]
          : [{ from: '127.0.0.21' }, { from: '127.0.0.22' }];

      const taken: number[] = [];
      for (let i = 0; i < allowed; i++) taken.push((await send(flood, i)).status);
      // Any other status will do here: the sign-up probes, for instance, are meant to be answered
      // 409, and that is still an answer.
      expect(taken.filter((status) => status === 429 || status >= 500)).toEqual([]);

      // The first request beyond the allowance, made with the clock standing still, so nothing has
      // been refilled.
      const cut = await send(flood, allowed);
      expect([cut.status, cut.body]).toEqual([
        429,
        {
          error: {
            code: 'too_many_requests',
            message: expect.stringMatching(/too fast|faster than we allow/),
          },
        },
      ]);
      // What was taken first is still answered; only the sender past its limit waits.
      expect((await send(other, allowed + 1)).status).toBe(taken[0]);

      // Just long enough to earn back one request, rounded up to whole seconds. At a cost of 5 and
      // 20 an hour that is 18000 / 20 = 900 seconds; at a cost of 1 and 7 an hour, 514.3 becomes
      // 515.
      clock.advance(Math.ceil((cost * 3600) / perHour) * 1000);
      // The expected status differs between floods, so the first answer serves as the reference.
      // Only one request gets through before the next 429, which shows that the limit refills bit
      // by bit and doesn't reset at once.
      expect((await send(flood, allowed + 2)).status).toBe(taken[0]);
      expect((await send(flood, allowed + 3)).status).toBe(429);
    },
  );
});

it('cuts nothing with the limits switched off', async () => {
  const open = await testServer({ rateLimitsOn: false });
  const openPort = await listen(open);
  const token = (await signIn(open, 'maya@murvale.test')).accessToken;
  const to = idOf(open, 'lucas');
  const { burst } = DEFAULT_SETTINGS.rateLimits.messages;
  const statuses = new Set<number>();
  // Runs to `burst` inclusive, one message more than the limit would let through.
  for (let i = 0; i <= burst; i++) {
    statuses.add(
      (await request(openPort, { path: `/messages/${to}`, body: { body: `hi ${i}` }, token })).status,
    );
  }
  // The set folds equal statuses together, so a single 201 means that every message was accepted.
  expect([...statuses]).toEqual([201]);
  // This server is separate from the shared `app`, which is the only one afterEach closes.
  await open.close();
});

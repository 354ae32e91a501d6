import { DEFAULT_SETTINGS, loadSettings } from './settings';

describe('loadSettings', () => {
  it('falls back to the defaults for an empty environment', () => {
    expect(loadSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it('reads every setting from the environment', () => {
    expect(
      loadSettings({
        PORT: '9000',
        HOST: '0.0.0.0',
        MURVALE_DB_FILE: '/tmp/x.sqlite',
        MURVALE_TEST_MODE: '1',
        MURVALE_WEB_DIR: 'web',
        MURVALE_ACCESS_TTL: '30',
        MURVALE_REFRESH_TTL: '600',
        MURVALE_REFRESH_REUSE_GRACE_SEC: '3',
        MURVALE_DEMO_PASSWORD: 'open-sesame',
        MURVALE_LOGIN_MAX_FAILURES: '50',
        MURVALE_LOGIN_WINDOW_SEC: '10',
        MURVALE_LOGIN_ACCOUNT_MAX: '70',
        MURVALE_LOGIN_ADDRESS_MAX: '90',
        MURVALE_OUTBOX_FILE: '/tmp/out.log',
        MURVALE_REVIEW_MIN_CALL_SEC: '90',
        MURVALE_REVIEW_WINDOW_DAYS: '3',
        MURVALE_RANKING_MIN_REVIEWS: '5',
        MURVALE_AI_ENABLED: 'off',
        MURVALE_RATE_LIMITS: 'off',
        MURVALE_SIGNUP_BURST: '400',
        MURVALE_AI_DAILY_LIMIT: '5',
        MURVALE_RING_TIMEOUT_SEC: '0.2',
        MURVALE_CALL_REJOIN_GRACE_SEC: '1.5',
        MURVALE_ICE_SERVERS:
          '[{"urls": ["stun:127.0.0.1:3478"]}, {"urls": "turn:127.0.0.1", "username": "u", "credential": "c"}]',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbFile: '/tmp/x.sqlite',
      testMode: true,
      webDir: 'web',
      accessTtlSec: 30,
      refreshTtlSec: 600,
      refreshReuseGraceSec: 3,
      demoPassword: 'open-sesame',
      loginThrottle: { max: 50, windowSec: 10, accountMax: 70, addressMax: 90 },
      outboxFile: '/tmp/out.log',
      reviews: { minCallSeconds: 90, windowDays: 3, minReviewsToRank: 5 },
      aiEnabled: false,
      aiDailyLimit: 5,
      // Only the sign-up burst is read from a variable; the other limits are the service's own.
      rateLimits: {
        ...DEFAULT_SETTINGS.rateLimits,
        signUps: { ...DEFAULT_SETTINGS.rateLimits.signUps, burst: 400 },
      },
      rateLimitsOn: false,
      calls: {
        ringTimeoutMs: 200,
        rejoinGraceMs: 1500,
        iceServers: [
          { urls: ['stun:127.0.0.1:3478'] },
          { urls: 'turn:127.0.0.1', username: 'u', credential: 'c' },
        ],
      },
    });
  });

  it.each([
    ['MURVALE_TEST_MODE', '0', 'testMode', false],
    ['MURVALE_TEST_MODE', 'yes', 'testMode', false],
    ['PORT', '0', 'port', 0],
    ['MURVALE_AI_ENABLED', '0', 'aiEnabled', false],
    ['MURVALE_AI_ENABLED', 'TRUE', 'aiEnabled', true],
  ])('reads %s=%s as %s %p', (name, value, key, expected) => {
    expect(loadSettings({ [name]: value })[key as 'port']).toBe(expected);
  });

  it.each([
    ['MURVALE_ACCESS_TTL', 'soon'],
    ['MURVALE_ACCESS_TTL', '-5'],
    ['PORT', '80.5'],
    ['MURVALE_AI_ENABLED', 'maybe'],
    ['MURVALE_AI_DAILY_LIMIT', '0'],
    ['MURVALE_RING_TIMEOUT_SEC', '0'],
    ['MURVALE_RING_TIMEOUT_SEC', 'soon'],
    ['MURVALE_ICE_SERVERS', '{"urls": "stun:127.0.0.1"}'],
    ['MURVALE_ICE_SERVERS', '[{"url": "stun:127.0.0.1"}]'],
    ['MURVALE_ICE_SERVERS', '[{"urls": []}]'],
    ['MURVALE_ICE_SERVERS', 'stun:127.0.0.1'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});

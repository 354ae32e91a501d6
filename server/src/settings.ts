// Start-up settings for the stand-in service; every value has a default so a bare `npm run server` works.

/**
 * Sign-in attempts per window: `max` from one client address on one account, `accountMax` on one account
 * from anywhere, `addressMax` from one client address on any accounts.
 */
export type LoginThrottle = { max: number; windowSec: number; accountMax: number; addressMax: number };

/** When a call can be reviewed, and how many reviews put a partner into rankings and rating filters. */
export type ReviewRules = { minCallSeconds: number; windowDays: number; minReviewsToRank: number };

/** As handed to the app's peer connection; an empty list keeps calls on host candidates (loopback here). */
export type IceServer = { urls: string | string[]; username?: string; credential?: string };

/**
 * An unanswered call turns "missed" after `ringTimeoutMs`. A call nobody is left in is ended once
 * `rejoinGraceMs` has passed without anyone back on the socket: a running one neither party is connected
 * to (tabs closed, or the service restarted), a ringing one whose caller is gone.
 */
export type CallSettings = { ringTimeoutMs: number; iceServers: IceServer[]; rejoinGraceMs: number };

/** A token bucket: up to `burst` at once, then `perHour` spread over each hour. */
export type RateLimit = { burst: number; perHour: number };

/**
 * What one account may send, or one client address where nobody is signed in (sign-ups, certificate
 * checks): far past what a person using the app sends, short of a script flooding someone.
 */
export type RateLimits = {
  messages: RateLimit;
  practiceRequests: RateLimit;
  calls: RateLimit;
  posts: RateLimit;
  comments: RateLimit;
  reports: RateLimit;
  follows: RateLimit;
  games: RateLimit;
  aiConversations: RateLimit;
  signUps: RateLimit;
  certificateChecks: RateLimit;
};

export type Settings = {
  port: number;
  host: string;
  dbFile: string;
  testMode: boolean;
  webDir: string;
  accessTtlSec: number;
  refreshTtlSec: number;
  /** How long a just-rotated refresh token is answered again with the pair it was traded for. */
  refreshReuseGraceSec: number;
  demoPassword: string;
  loginThrottle: LoginThrottle;
  outboxFile: string;
  reviews: ReviewRules;
  calls: CallSettings;
  /** Off: the tutor reports itself as not configured and refuses to write replies. */
  aiEnabled: boolean;
  /** Messages a user may send the tutor per (UTC) day. */
  aiDailyLimit: number;
  rateLimits: RateLimits;
  /** Off: nothing is limited, for a bench that fills the service through its API. */
  rateLimitsOn: boolean;
};

/** What the service runs by: the settings apart from where it listens. */
export type ServiceConfig = Omit<Settings, 'port' | 'host'>;

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: '.data/murvale.sqlite',
  testMode: false,
  webDir: 'dist',
  accessTtlSec: 900,
  refreshTtlSec: 30 * 24 * 3600,
  refreshReuseGraceSec: 10,
  demoPassword: 'murvale-demo',
  loginThrottle: { max: 5, windowSec: 15 * 60, accountMax: 20, addressMax: 20 },
  outboxFile: '.data/outbox.log',
  reviews: { minCallSeconds: 60, windowDays: 7, minReviewsToRank: 3 },
  calls: { ringTimeoutMs: 45_000, iceServers: [], rejoinGraceMs: 60_000 },
  aiEnabled: true,
  aiDailyLimit: 30,
  rateLimits: {
    // A lively chat runs well past ten lines a minute for a while; a flood still stops within seconds.
    messages: { burst: 120, perHour: 1800 },
    practiceRequests: { burst: 40, perHour: 60 },
    calls: { burst: 60, perHour: 240 },
    posts: { burst: 30, perHour: 60 },
    comments: { burst: 60, perHour: 300 },
    reports: { burst: 50, perHour: 60 },
    follows: { burst: 60, perHour: 300 },
    games: { burst: 30, perHour: 120 },
    aiConversations: { burst: 20, perHour: 60 },
    signUps: { burst: 50, perHour: 60 },
    certificateChecks: { burst: 30, perHour: 300 },
  },
  rateLimitsOn: true,
};

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

// Seconds with a fraction, so tests can ring for a fifth of a second.
function positiveSecondsAsMs(env: Env, name: string, fallbackMs: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallbackMs;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number of seconds, got "${raw}"`);
  return Math.max(1, Math.round(value * 1000));
}

function isIceServer(value: unknown): value is IceServer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { urls, username, credential } = value as Record<string, unknown>;
  const urlsOk =
    (typeof urls === 'string' && urls !== '') ||
    (Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string' && u !== ''));
  return (
    urlsOk &&
    (username === undefined || typeof username === 'string') &&
    (credential === undefined || typeof credential === 'string')
  );
}

function iceServers(env: Env, name: string, fallback: IceServer[]): IceServer[] {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = null;
  }
  if (!Array.isArray(value) || !value.every(isIceServer)) {
    throw new Error(`${name} must be a JSON list of {"urls", "username"?, "credential"?} entries`);
  }
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off (1/0, true/false), got "${raw}"`);
}

export function loadSettings(env: Env = process.env): Settings {
  const d = DEFAULT_SETTINGS;
  const port = env.PORT === '0' ? 0 : positiveInt(env, 'PORT', d.port);
  return {
    port,
    host: text(env, 'HOST', d.host),
    dbFile: text(env, 'MURVALE_DB_FILE', d.dbFile),
    testMode: env.MURVALE_TEST_MODE === '1' || env.MURVALE_TEST_MODE === 'true',
    webDir: text(env, 'MURVALE_WEB_DIR', d.webDir),
    accessTtlSec: positiveInt(env, 'MURVALE_ACCESS_TTL', d.accessTtlSec),
    refreshTtlSec: positiveInt(env, 'MURVALE_REFRESH_TTL', d.refreshTtlSec),
    refreshReuseGraceSec: positiveInt(env, 'MURVALE_REFRESH_REUSE_GRACE_SEC', d.refreshReuseGraceSec),
    demoPassword: text(env, 'MURVALE_DEMO_PASSWORD', d.demoPassword),
    loginThrottle: {
      max: positiveInt(env, 'MURVALE_LOGIN_MAX_FAILURES', d.loginThrottle.max),
      windowSec: positiveInt(env, 'MURVALE_LOGIN_WINDOW_SEC', d.loginThrottle.windowSec),
      accountMax: positiveInt(env, 'MURVALE_LOGIN_ACCOUNT_MAX', d.loginThrottle.accountMax),
      addressMax: positiveInt(env, 'MURVALE_LOGIN_ADDRESS_MAX', d.loginThrottle.addressMax),
    },
    outboxFile: text(env, 'MURVALE_OUTBOX_FILE', d.outboxFile),
    reviews: {
      minCallSeconds: positiveInt(env, 'MURVALE_REVIEW_MIN_CALL_SEC', d.reviews.minCallSeconds),
      windowDays: positiveInt(env, 'MURVALE_REVIEW_WINDOW_DAYS', d.reviews.windowDays),
      minReviewsToRank: positiveInt(env, 'MURVALE_RANKING_MIN_REVIEWS', d.reviews.minReviewsToRank),
    },
    calls: {
      ringTimeoutMs: positiveSecondsAsMs(env, 'MURVALE_RING_TIMEOUT_SEC', d.calls.ringTimeoutMs),
      iceServers: iceServers(env, 'MURVALE_ICE_SERVERS', d.calls.iceServers),
      rejoinGraceMs: positiveSecondsAsMs(env, 'MURVALE_CALL_REJOIN_GRACE_SEC', d.calls.rejoinGraceMs),
    },
    aiEnabled: flag(env, 'MURVALE_AI_ENABLED', d.aiEnabled),
    aiDailyLimit: positiveInt(env, 'MURVALE_AI_DAILY_LIMIT', d.aiDailyLimit),
    rateLimits: {
      ...d.rateLimits,
      // A browser suite signs up many people from one address; a person never gets near the default.
      signUps: {
        ...d.rateLimits.signUps,
        burst: positiveInt(env, 'MURVALE_SIGNUP_BURST', d.rateLimits.signUps.burst),
      },
    },
    rateLimitsOn: flag(env, 'MURVALE_RATE_LIMITS', d.rateLimitsOn),
  };
}

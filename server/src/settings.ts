// Start-up settings for the stand-in service; every value has a default so a bare `npm run server` works.

export type LoginThrottle = { max: number; windowSec: number };

export type Settings = {
  port: number;
  host: string;
  dbFile: string;
  testMode: boolean;
  webDir: string;
  accessTtlSec: number;
  refreshTtlSec: number;
  demoPassword: string;
  loginThrottle: LoginThrottle;
  outboxFile: string;
};

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: '.data/murvale.sqlite',
  testMode: false,
  webDir: 'dist',
  accessTtlSec: 900,
  refreshTtlSec: 30 * 24 * 3600,
  demoPassword: 'murvale-demo',
  loginThrottle: { max: 5, windowSec: 15 * 60 },
  outboxFile: '.data/outbox.log',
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

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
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
    demoPassword: text(env, 'MURVALE_DEMO_PASSWORD', d.demoPassword),
    loginThrottle: {
      max: positiveInt(env, 'MURVALE_LOGIN_MAX_FAILURES', d.loginThrottle.max),
      windowSec: positiveInt(env, 'MURVALE_LOGIN_WINDOW_SEC', d.loginThrottle.windowSec),
    },
    outboxFile: text(env, 'MURVALE_OUTBOX_FILE', d.outboxFile),
  };
}

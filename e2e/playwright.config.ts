import { defineConfig } from '@playwright/test';

// Fixed port: the suite runs in its own network namespace (see run.sh).
const port = 8080;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: process.env.MURVALE_WEB_OUT
    ? `../test-results-${process.env.MURVALE_WEB_OUT}`
    : '../test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  // The accessibility scans' totals, once every test has run.
  globalTeardown: './a11y_totals.ts',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--allow-loopback-in-peer-connection',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      MURVALE_TEST_MODE: '1',
      MURVALE_DB_FILE: ':memory:',
      MURVALE_WEB_DIR: process.env.MURVALE_WEB_OUT || 'dist',
      // Calls of a few seconds can be reviewed and earn XP, so a test needn't talk for a minute.
      MURVALE_REVIEW_MIN_CALL_SEC: '2',
      // A call nobody is left in ends within a test's wait, while a reload (a second or two away from
      // the socket) is still back well inside it.
      MURVALE_CALL_REJOIN_GRACE_SEC: '5',
      // Every test signs its people up from 127.0.0.1; the other limits stay as shipped.
      MURVALE_SIGNUP_BURST: '500',
    },
  },
});

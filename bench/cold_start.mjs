// Prints the web bundle's size and the median cold start (navigation to the first screen drawn).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const loads = Number(process.env.BENCH_LOADS || 10);
const port = 8080;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const js = [...files(join(root, 'dist', '_expo'))].filter((p) => p.endsWith('.js'));
let raw = 0;
let gzip = 0;
for (const path of js) {
  const bytes = readFileSync(path);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`web bundle: ${js.length} JS files, ${kib(raw)} raw, ${kib(gzip)} gzip`);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'ignore',
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    MURVALE_DB_FILE: ':memory:',
    MURVALE_WEB_DIR: 'dist',
  },
});

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in did not start');
}

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const times = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Records when the first screen of the app is in the document and painted.
    await page.addInitScript(() => {
      const mark = () => {
        if (document.querySelector('[data-testid^="screen-"]')) {
          observer.disconnect();
          requestAnimationFrame(() => {
            window.__firstScreen = performance.now();
          });
        }
      };
      const observer = new MutationObserver(mark);
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstScreen));
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = (times[(loads - 1) >> 1] + times[loads >> 1]) / 2;
  console.log(
    `cold start over ${loads} loads: median ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[loads - 1].toFixed(0)})`,
  );
} finally {
  server.kill('SIGTERM');
}

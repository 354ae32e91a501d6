// The web app beside the floor (a one-screen Expo Router app exported the same way): the whole
// build's JavaScript, the JavaScript loaded until the welcome screen is drawn, and the median cold
// start (navigation to the first screen drawn, the app's splash; the welcome screen beside it) over
// fresh browser contexts, the two apps taking turns.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { appWebDir, median, startStandIn } from './stand_in.mjs';

const root = new URL('..', import.meta.url).pathname;
const loads = Number(process.env.BENCH_LOADS || 10);
// The app is built for the service on 8080; the floor calls no service.
const apps = [
  { name: 'app', dir: resolve(root, appWebDir), port: 8080 },
  { name: 'floor', dir: join(root, 'bench', 'out', 'floor'), port: 8081 },
];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

function sizes(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: paths.length, raw, gzip };
}

/**
 * One fresh context: ms until the first screen is painted (the app's splash), ms until the welcome
 * screen is painted (the floor's one screen is both), and the scripts fetched before the welcome.
 */
async function coldLoad(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const painted = (key) =>
        requestAnimationFrame(() => {
          window[key] = performance.now();
        });
      const mark = () => {
        if (window.__first === undefined && document.querySelector('[data-testid^="screen-"]')) {
          window.__first = null;
          painted('__first');
        }
        if (document.querySelector('[data-testid="screen-welcome"], [data-testid="screen-floor"]')) {
          observer.disconnect();
          painted('__welcome');
        }
      };
      const observer = new MutationObserver(mark);
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://localhost:${app.port}/`);
    await page.waitForFunction(() => window.__welcome !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => ({
      ms: window.__first,
      welcome: window.__welcome,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__welcome && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    }));
  } finally {
    await context.close();
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const row = (label, app, floor, show) =>
  console.log(
    `${label.padEnd(34)} ${show(app).padStart(11)} ${show(floor).padStart(11)} ${(app / floor).toFixed(2).padStart(6)}x`,
  );

const servers = [];
try {
  for (const app of apps) servers.push(await startStandIn(app.port, app.dir));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const runs = { app: [], floor: [] };
  for (let i = 0; i < loads; i++) {
    for (const app of apps) runs[app.name].push(await coldLoad(browser, app));
  }
  await browser.close();

  const figures = {};
  for (const app of apps) {
    const whole = sizes([...files(join(app.dir, '_expo'))].filter((p) => p.endsWith('.js')));
    const first = runs[app.name][0].scripts;
    const firstSizes = sizes([...new Set(first)].map((p) => join(app.dir, decodeURIComponent(p))));
    const times = runs[app.name].map((r) => r.ms);
    const welcome = median(runs[app.name].map((r) => r.welcome));
    figures[app.name] = { whole, first: firstSizes, times, median: median(times), welcome };
  }
  const { app, floor } = figures;
  console.log(
    `${'web figure'.padEnd(34)} ${'app'.padStart(11)} ${'floor'.padStart(11)} ${'ratio'.padStart(7)}`,
  );
  row(
    `first screen JS, raw (${app.first.count} vs ${floor.first.count} files)`,
    app.first.raw,
    floor.first.raw,
    kib,
  );
  row('first screen JS, gzip', app.first.gzip, floor.first.gzip, kib);
  row(
    `whole web app JS, raw (${app.whole.count} vs ${floor.whole.count})`,
    app.whole.raw,
    floor.whole.raw,
    kib,
  );
  row('whole web app JS, gzip', app.whole.gzip, floor.whole.gzip, kib);
  const ms = (n) => `${n.toFixed(0)} ms`;
  row(`cold start to first screen, median of ${loads}`, app.median, floor.median, ms);
  row('  to the welcome screen, median', app.welcome, floor.welcome, ms);
  for (const name of ['app', 'floor']) {
    const t = figures[name].times;
    console.log(
      `  ${name} cold starts: min ${Math.min(...t).toFixed(0)} ms, max ${Math.max(...t).toFixed(0)} ms`,
    );
  }
} finally {
  for (const server of servers) server.stop();
}

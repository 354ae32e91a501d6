// The web app beside the floor (a one-screen Expo Router app exported the same way), over fresh browser
// contexts taking turns: a new user's cold start (to the first screen drawn, the app's splash, and to
// the welcome screen) and the JavaScript loaded until the welcome screen is drawn; a returning user's
// cold start (tokens already stored, to Home drawn with its data) and the JavaScript asked for before
// that frame; the whole build's JavaScript, and the Android and iOS bundles beside it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { homeDrawn, markSet, paintMarks, scriptsBy } from './page_marks.mjs';
import { header, kib, median, ms, note, row, single, sizes } from './report.mjs';
import { restOf, signedInContext } from './rest.mjs';
import { appWebDir, startStandIn } from './stand_in.mjs';

const root = new URL('..', import.meta.url).pathname;
const loads = Number(process.env.BENCH_LOADS || 10);
const demoPassword = process.env.MURVALE_DEMO_PASSWORD || 'murvale-demo';
const returningEmail = 'amira@murvale.test';
// The app is built for the service on 8080; the floor calls no service.
const appDir = resolve(root, appWebDir);
const floorDir = join(root, 'bench', 'out', 'floor');
const appBase = 'http://localhost:8080';

const anyScreen = { key: '__first', all: [['[data-testid^="screen-"]']] };
const welcome = { key: '__welcome', all: [['[data-testid="screen-welcome"]']] };
const floorScreen = { key: '__welcome', all: [['[data-testid="screen-floor"]']] };

// `end` is the mark the load waits for; the scripts counted are those asked for by then.
const kinds = [
  { name: 'app', dir: appDir, port: 8080, marks: [anyScreen, welcome], end: '__welcome' },
  { name: 'floor', dir: floorDir, port: 8081, marks: [anyScreen, floorScreen], end: '__welcome' },
  { name: 'returning', dir: appDir, port: 8080, marks: [homeDrawn], end: '__home', signedIn: true },
];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** One fresh context: each mark's time on the page's clock, and the scripts asked for by the end mark. */
async function coldLoad(browser, kind, who) {
  const context = who
    ? await signedInContext(browser, appBase, who)
    : await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintMarks, kind.marks);
    const ended = markSet(page, kind.end, 30_000);
    await page.goto(`http://localhost:${kind.port}/`);
    await ended;
    const marks = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, window[k]])),
      kind.marks.map((m) => m.key),
    );
    return { ...marks, scripts: await page.evaluate(scriptsBy, marks[kind.end]) };
  } finally {
    await context.close();
  }
}

/** The scripts a page asked for (paths on the site), found in its export folder. */
const bundleSizes = (dir, asked) => {
  const paths = [...new Set(asked)].map((p) => join(dir, decodeURIComponent(p)));
  const names = paths.map((p) => `${p.slice(p.lastIndexOf('/') + 1)} ${kib(sizes([p]).raw)}`);
  return { ...sizes(paths), names };
};

const servers = [];
try {
  servers.push(await startStandIn(8080, appDir), await startStandIn(8081, floorDir));
  const rest = restOf(appBase);
  const returning = await rest.signIn(returningEmail, demoPassword);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const runs = { app: [], floor: [], returning: [] };
  for (let i = 0; i < loads; i++) {
    for (const kind of kinds) {
      const who = kind.signedIn ? await rest.freshPair(returning) : undefined;
      runs[kind.name].push(await coldLoad(browser, kind, who));
    }
  }
  await browser.close();

  const times = (name, key) => runs[name].map((r) => r[key]);
  const f = {
    app: bundleSizes(appDir, runs.app[0].scripts),
    floor: bundleSizes(floorDir, runs.floor[0].scripts),
    returning: bundleSizes(appDir, runs.returning[0].scripts),
  };
  const whole = (dir) => sizes([...files(join(dir, '_expo'))].filter((p) => p.endsWith('.js')));
  const app = whole(appDir);
  const floor = whole(floorDir);

  header('web figure', 'app', 'floor');
  row(`first screen JS, raw (${f.app.count} vs ${f.floor.count} files)`, f.app.raw, f.floor.raw, kib, 1.3);
  row('first screen JS, gzip', f.app.gzip, f.floor.gzip, kib, 1.3);
  row(
    `returning user's JS before Home, raw (${f.returning.count} files)`,
    f.returning.raw,
    f.floor.raw,
    kib,
    1.8,
  );
  row("returning user's JS before Home, gzip", f.returning.gzip, f.floor.gzip, kib, 1.8);
  note(`before Home: ${f.returning.names.join(', ')}`);
  row(`whole web app JS, raw (${app.count} vs ${floor.count})`, app.raw, floor.raw, kib);
  row('whole web app JS, gzip', app.gzip, floor.gzip, kib);
  const nativeDir = join(root, 'bench', 'out', 'native', '_expo', 'static', 'js');
  for (const [platform, name] of [
    ['android', 'Android'],
    ['ios', 'iOS'],
  ]) {
    const dir = join(nativeDir, platform);
    if (!existsSync(dir)) continue;
    const bundle = sizes([...files(dir)]);
    single(`${name} bundle (Hermes bytecode), raw`, bundle.raw, kib);
    single(`${name} bundle, gzip`, bundle.gzip, kib);
  }
  const m = (name, key) => median(times(name, key));
  row(`cold start to first screen, median of ${loads}`, m('app', '__first'), m('floor', '__first'), ms);
  row('  to the welcome screen, median', m('app', '__welcome'), m('floor', '__welcome'), ms, 1.3);
  row(
    "returning user's cold start to Home drawn",
    m('returning', '__home'),
    m('floor', '__welcome'),
    ms,
    1.6,
  );
  for (const [name, key, what] of [
    ['app', '__welcome', "new user's cold starts to the welcome screen"],
    ['floor', '__welcome', "floor's cold starts"],
    ['returning', '__home', "returning user's cold starts to Home"],
  ]) {
    const t = times(name, key);
    note(`${what}: min ${ms(Math.min(...t))}, max ${ms(Math.max(...t))}`);
  }
} finally {
  for (const server of servers) server.stop();
}

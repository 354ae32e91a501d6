// Call set-up time: Accept tapped until both phones show the running call (median of 10), beside two
// bare peer connections in one page, and the ratio. Both ends are read off the pages' own clocks (one
// machine, one clock), so the driver's time to deliver the tap isn't counted.
import { chromium } from 'playwright-core';

import { header, median, ms, note, row } from './report.mjs';
import { appWebDir, startStandIn } from './stand_in.mjs';

const runs = Number(process.env.BENCH_CALLS || 10);
const port = 8080;
const base = `http://localhost:${port}`;
const password = process.env.MURVALE_DEMO_PASSWORD || 'murvale-demo';
const args = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

async function signedIn(browser, email, path) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (e.target instanceof Element && e.target.closest('[data-testid="incoming-accept"]'))
          window.__tap = Date.now();
      },
      true,
    );
  });
  await page.goto(`${base}/welcome`);
  const res = await page.request.post(`${base}/api/v1/auth/login`, {
    data: { email, password, device: 'bench' },
  });
  const pair = await res.json();
  await page.evaluate((p) => {
    localStorage.setItem('mv_access', p.accessToken);
    localStorage.setItem('mv_refresh', p.refreshToken);
  }, pair);
  await page.goto(`${base}${path}`);
  return page;
}

/** Notes, on the page's clock, the first frame that shows the running call's time. */
const watchRunning = () => {
  window.__running = undefined;
  const look = () => {
    const text = document.querySelector('[data-testid="call-status"]')?.textContent ?? '';
    if (/\d\d:\d\d/.test(text)) window.__running = Date.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};
const running = () => window.__running;

async function appCalls(browser) {
  const callee = await signedIn(browser, 'amira@murvale.test', '/home');
  await callee.getByTestId('screen-home').waitFor();
  const caller = await signedIn(browser, 'jiwoo@murvale.test', '/partners');
  const times = [];
  for (let i = 0; i < runs; i++) {
    await caller.goto(`${base}/partners`);
    await caller.getByTestId('partner-search').fill('Amira');
    const card = caller.getByTestId('partner-card').filter({ hasText: 'Amira' });
    await card.getByTestId('partner-action').getByText('Call').waitFor({ timeout: 20_000 });
    await card.getByTestId('partner-action').click();
    await caller.getByTestId('choose-video').click();
    await callee.getByTestId('incoming-accept').waitFor();
    await Promise.all([caller.evaluate(watchRunning), callee.evaluate(watchRunning)]);
    // The driver's page-side helper is installed on first wait; installing it during the call would
    // hold both pages' threads for ≈14 ms.
    await Promise.all([caller.waitForFunction(() => true), callee.waitForFunction(() => true)]);
    await callee.getByTestId('incoming-accept').click();
    const [a, b] = await Promise.all([
      caller.waitForFunction(running, null, { timeout: 30_000 }),
      callee.waitForFunction(running, null, { timeout: 30_000 }),
    ]);
    const tap = await callee.evaluate(() => window.__tap);
    times.push(Math.max(await a.jsonValue(), await b.jsonValue()) - tap);
    await caller.getByTestId('control-end').click();
    await Promise.all([caller.waitForURL(/\/ended$/), callee.waitForURL(/\/ended$/)]);
    await callee.goto(`${base}/home`);
    await callee.getByTestId('screen-home').waitFor();
  }
  return times;
}

async function barePairs(browser) {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${base}/welcome`);
  const times = [];
  for (let i = 0; i < runs; i++) {
    times.push(
      await page.evaluate(async () => {
        const start = performance.now();
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
        const a = new RTCPeerConnection();
        const b = new RTCPeerConnection();
        a.onicecandidate = (e) => e.candidate && b.addIceCandidate(e.candidate);
        b.onicecandidate = (e) => e.candidate && a.addIceCandidate(e.candidate);
        for (const t of stream.getTracks()) a.addTrack(t, stream);
        const connected = (pc) =>
          new Promise((resolve) => {
            const check = () => pc.connectionState === 'connected' && resolve(undefined);
            pc.onconnectionstatechange = check;
            check();
          });
        const offer = await a.createOffer();
        await a.setLocalDescription(offer);
        await b.setRemoteDescription(offer);
        const answer = await b.createAnswer();
        await b.setLocalDescription(answer);
        await a.setRemoteDescription(answer);
        await Promise.all([connected(a), connected(b)]);
        const ms = performance.now() - start;
        a.close();
        b.close();
        for (const t of stream.getTracks()) t.stop();
        return ms;
      }),
    );
  }
  return times;
}

const server = await startStandIn(port, appWebDir);
try {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args });
  const app = await appCalls(browser);
  const bare = await barePairs(browser);
  await browser.close();
  header('call figure', 'app', 'bare pair');
  row(`call set-up, Accept to both running, median of ${runs}`, median(app), median(bare), ms, 2.5);
  note(`app calls: min ${ms(Math.min(...app))}, max ${ms(Math.max(...app))}`);
  note(`bare pairs: min ${ms(Math.min(...bare))}, max ${ms(Math.max(...bare))}`);
} finally {
  server.stop();
}

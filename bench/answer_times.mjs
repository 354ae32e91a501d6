// How long the stand-in takes to answer its heaviest reads, one request at a time over loopback: median
// and 95th percentile per address. Run it with `node bench/answer_times.mjs [rounds]`; it reports only.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { restOf } from './rest.mjs';
import { startStandIn } from './stand_in.mjs';

const PORT = 18_400 + Math.floor(Math.random() * 500);
const ROUNDS = Number(process.argv[2] ?? 300);
const base = `http://127.0.0.1:${PORT}`;

// A one-page web build: the service is up once it serves it.
const web = mkdtempSync(join(tmpdir(), 'murvale-answers-'));
writeFileSync(join(web, 'index.html'), '<!doctype html>');
const { stop } = await startStandIn(PORT, web);
try {
  const rest = restOf(base);
  const maya = await rest.signIn('maya@murvale.test', 'murvale-demo');
  const courses = await rest.call('GET', '/courses', maya.access);
  const partners = await rest.call('GET', '/partners', maya.access);
  const paths = [
    '/me',
    '/home',
    '/partners',
    '/posts',
    '/languages',
    `/courses/${courses[0].slug}`,
    `/users/${partners.items[0].id}`,
    '/reviews/top-rated',
    '/leaderboard',
    '/achievements',
  ];
  const time = async (path) => {
    const started = performance.now();
    const res = await fetch(`${base}/api/v1${path}`, { headers: { authorization: `Bearer ${maya.access}` } });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return performance.now() - started;
  };
  for (const path of paths) for (let i = 0; i < 20; i++) await time(path);

  const rows = [];
  for (const path of paths) {
    const ms = [];
    for (let i = 0; i < ROUNDS; i++) ms.push(await time(path));
    ms.sort((a, b) => a - b);
    const at = (q) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))].toFixed(2);
    rows.push(`${path.padEnd(48)} median ${at(0.5).padStart(6)} ms   p95 ${at(0.95).padStart(6)} ms`);
  }
  console.log(`answer times over ${ROUNDS} rounds each\n${rows.join('\n')}`);
} finally {
  stop();
  rmSync(web, { recursive: true, force: true });
}

// Screens with a lot behind them, each beside the same screen with 10 records: a chat of 5,000
// messages, a feed of 1,000 posts, a call history of 1,000 calls and a conversation list of 500
// people, seeded through the stand-in's REST API. For each: the time from navigation to the first rows
// drawn (opened from Home in the running app, and opened by its link in a fresh context), and the
// page's JS heap after scrolling the list to the end and back, with what lies behind them (rows in the
// page, the screen's answers). Both show a screenful of rows, so the large one's heap is held to a tenth
// over the small one's: what the rows on screen need, not what the records add.
import { chromium } from 'playwright-core';

import { homeDrawn, markSet, paintMarks } from './page_marks.mjs';
import { header, kib, median, mib, ms, note, row } from './report.mjs';
import { restOf, signedInContext } from './rest.mjs';
import { seederOf } from './seed.mjs';
import { appWebDir, startStandIn } from './stand_in.mjs';

const loads = Number(process.env.BENCH_LOADS || 10);
const base = 'http://localhost:8080';
const rest = restOf(base);
const seeder = seederOf(rest);
const small = 10;

/**
 * The screens, each with `seed`, which signs up its two viewers, large first, and writes what they see;
 * `path` opens the screen (the chat's once its partner is known) and `request` is the one whose
 * answers it draws (by default the path's own).
 */
function allScreens() {
  const viewers = async (name) => [
    await seeder.person(`${name}-small`, 'Small'),
    await seeder.person(`${name}-large`, 'Large'),
  ];
  return [
    {
      name: 'chat',
      title: 'chat, 5,000 vs 10 messages',
      seed: async () => {
        const pal = await seeder.person('pal', 'Pal');
        const [chatSmall, chatLarge] = await viewers('chat');
        await seeder.chat(chatSmall, pal, small);
        await seeder.chat(chatLarge, pal, 5000);
        return { viewers: [chatLarge, chatSmall], path: `/messages/${pal.id}` };
      },
      rows: '[data-testid="bubble-own"], [data-testid="bubble-partner"]',
      list: 'chat-messages',
      // A chat shows its newest message once it has scrolled there.
      newest: ['Message 5000 of 5000', `Message ${small} of ${small}`],
    },
    {
      name: 'feed',
      title: 'feed, 1,000 vs 10 posts',
      path: '/community',
      seed: async () => {
        // The explore feed holds everyone's posts: each viewer blocks the seeded authors and the other's.
        const anyone = await seeder.person('reader', 'Reader');
        const seeded = (await rest.call('GET', '/posts?feed=explore&pageSize=100', anyone.access)).items;
        const seededAuthors = [...new Set(seeded.map((p) => p.author.id))];
        const [posterSmall, posterLarge] = await viewers('poster');
        const [feedSmall, feedLarge] = await viewers('feed');
        await seeder.posts(posterSmall, small);
        await seeder.posts(posterLarge, 1000);
        await seeder.block(feedSmall, [...seededAuthors, posterLarge.id]);
        await seeder.block(feedLarge, [...seededAuthors, posterSmall.id]);
        return { viewers: [feedLarge, feedSmall] };
      },
      request: '/api/v1/posts',
      rows: '[data-testid="post"]',
      list: 'feed-explore',
    },
    {
      name: 'calls',
      title: 'call history, 1,000 vs 10 calls',
      path: '/calls',
      seed: async () => {
        const pal = await seeder.person('caller-pal', 'Pal');
        const [callsSmall, callsLarge] = await viewers('calls');
        await seeder.calls(callsSmall, pal, small);
        await seeder.calls(callsLarge, pal, 1000);
        return { viewers: [callsLarge, callsSmall] };
      },
      request: '/api/v1/calls',
      rows: '[data-testid="call-row"]',
      list: 'call-list',
    },
    {
      name: 'conversations',
      title: 'conversation list, 500 vs 10 people',
      path: '/messages',
      seed: async () => {
        const [listSmall, listLarge] = await viewers('list');
        const people = await seeder.people('friend', 500);
        await seeder.writeTo(listSmall, people.slice(0, small));
        await seeder.writeTo(listLarge, people);
        return { viewers: [listLarge, listSmall] };
      },
      request: '/api/v1/messages',
      rows: '[data-testid="conversation"]',
      list: 'conversations',
    },
  ];
}

/**
 * Page-side: once the rows stop changing, scrolls the list to its far end and back until each holds
 * (a list that loads or draws more as it goes gets there), counting the rows in the page at each stop.
 */
async function scrollEndAndBack({ list, rows }) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
  const count = () => document.querySelectorAll(rows).length;
  let el = null;
  const settle = async (to) => {
    let last = '';
    for (let same = 0, i = 0; same < 6 && i < 3000; i++) {
      if (el && to) el.scrollTop = to(el);
      await frame();
      const now = el ? `${el.scrollTop} ${el.scrollHeight} ${count()}` : String(count());
      same = now === last ? same + 1 : 0;
      last = now;
    }
  };
  await settle(null);
  const settled = count();
  const scrolls = (e) =>
    e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
  el = document.querySelector(`[data-testid="${list}"]`);
  while (el && !scrolls(el)) el = el.parentElement;
  if (!el) return { settled, far: settled, back: settled, nodes: document.querySelectorAll('*').length };
  // A chat opens at its newest message, at the bottom: its far end is the top.
  const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  const top = () => 0;
  const bottom = (e) => e.scrollHeight;
  await settle(atBottom ? top : bottom);
  const far = count();
  await settle(atBottom ? bottom : top);
  return { settled, far, back: count(), nodes: document.querySelectorAll('*').length };
}

/** The page's answers to the screen's request (a paged list has several): records, bytes, ms. */
function watchAnswers(page, path) {
  const answers = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname !== path) return;
    const answer = async () => {
      const body = await res.body();
      const json = JSON.parse(body.toString());
      const records = Array.isArray(json) ? json : (json.items ?? json.messages ?? []);
      return { records: records.length, bytes: body.length, ms: res.request().timing().responseEnd };
    };
    answers.push(answer());
  });
  return () => Promise.all(answers);
}

/** Opened by its link in a fresh context: ms to the first rows; then the heap after the scroll. */
async function byLink(browser, screen, who) {
  const context = await signedInContext(browser, base, await rest.freshPair(who));
  try {
    const page = await context.newPage();
    const answers = watchAnswers(page, screen.request);
    await page.addInitScript(paintMarks, [{ key: '__rows', all: [[screen.rows]] }]);
    const drawn = markSet(page, '__rows', 60_000);
    await page.goto(`${base}${screen.path}`);
    await drawn;
    const time = await page.evaluate(() => window.__rows);
    const scrolled = await page.evaluate(scrollEndAndBack, { list: screen.list, rows: screen.rows });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { time, heap: usedSize, ...scrolled, answers: await answers() };
  } finally {
    await context.close();
  }
}

/**
 * Opened from Home in the running app, as a Back or Forward to its address is: ms to the first rows
 * (and, for a chat, to its newest message).
 */
async function fromHome(browser, screen, who, newest) {
  const context = await signedInContext(browser, base, await rest.freshPair(who));
  try {
    const page = await context.newPage();
    const marks = [homeDrawn, { key: '__rows', all: [[screen.rows]] }];
    if (newest) marks.push({ key: '__newest', all: [[`[data-testid="${screen.list}"]`, newest]] });
    await page.addInitScript(paintMarks, marks);
    await page.goto(`${base}/home`);
    await page.waitForFunction(() => window.__home !== undefined, null, { timeout: 60_000 });
    // Home's own requests and redraws are over before the clock starts.
    await page.waitForLoadState('networkidle');
    await page.evaluate((path) => {
      window.__asked = performance.now();
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, screen.path);
    const last = newest ? '__newest' : '__rows';
    await page.waitForFunction((key) => window[key] !== undefined, last, { timeout: 60_000 });
    return await page.evaluate(() => ({
      rows: window.__rows - window.__asked,
      newest: window.__newest - window.__asked,
    }));
  } finally {
    await context.close();
  }
}

const server = await startStandIn(8080, appWebDir);
try {
  const started = Date.now();
  // BENCH_SCREENS picks some by name (chat, feed, calls, conversations; comma-separated).
  const picked = process.env.BENCH_SCREENS?.split(',').map((n) => n.trim());
  const screens = [];
  for (const screen of allScreens()) {
    if (picked && !picked.includes(screen.name)) continue;
    const { viewers, path = screen.path } = await screen.seed();
    screens.push({ ...screen, viewers, path, request: screen.request ?? `/api/v1${path}` });
  }
  note(`seeded through the REST API in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  header('screen figure', 'large', 'small');
  for (const screen of screens) {
    const runs = screen.viewers.map(() => ({ link: [], home: [] }));
    for (let i = 0; i < loads; i++) {
      for (const [n, who] of screen.viewers.entries()) {
        runs[n].link.push(await byLink(browser, screen, who));
        runs[n].home.push(await fromHome(browser, screen, who, screen.newest?.[n]));
      }
    }
    const [large, smallOne] = runs;
    const both = (figure, pick, show, budget) =>
      row(figure, median(pick(large)), median(pick(smallOne)), show, budget);
    console.log(screen.title);
    both('  opened from Home, to the first rows', (r) => r.home.map((h) => h.rows), ms, 2);
    if (screen.newest) both('    to its newest message', (r) => r.home.map((h) => h.newest), ms);
    both('  opened by its link, to the first rows', (r) => r.link.map((l) => l.time), ms, 2);
    both('  JS heap after scrolling to the end and back', (r) => r.link.map((l) => l.heap), mib, 1.1);
    const [a, b] = [large.link[0], smallOne.link[0]];
    note(
      `rows in the page, large vs small: ${a.settled} vs ${b.settled} once drawn, ${a.far} vs ${b.far} at the far end, ${a.back} vs ${b.back} back; elements ${a.nodes} vs ${b.nodes}`,
    );
    const heaps = [large, smallOne].map((r) => median(r.link.map((l) => l.heap)));
    const more = a.back - b.back;
    const perRow = more > 0 ? `, ${kib((heaps[0] - heaps[1]) / more)} for each of ${more} more rows` : '';
    note(`heap difference ${mib(heaps[0] - heaps[1])}${perRow}`);
    const first = (key, show) =>
      [large, smallOne].map((r) => show(median(r.link.map((l) => l.answers[0][key])))).join(' vs ');
    note(`first answer: ${first('records', String)} records, ${first('bytes', kib)}, ${first('ms', ms)}`);
    const all = (l) => `${l.answers.length} answers, ${l.answers.reduce((n, q) => n + q.records, 0)} records`;
    note(`by the scroll's end: ${all(a)} vs ${all(b)}`);
  }
  await browser.close();
} finally {
  server.stop();
}

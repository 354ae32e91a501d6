import { execFileSync } from 'node:child_process';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { realCall, signedInPage as signedIn } from './harness';

const LOSER = 'dmitri@murvale.test';
const OTHER = 'chen@murvale.test';
const OUTAGE_MS = 5_000;

/** Keeps every peer connection a page makes, so the test can find the sockets its media uses. */
async function keepPeers(page: Page) {
  await page.addInitScript(() => {
    const peers: RTCPeerConnection[] = [];
    (window as unknown as { __peers: RTCPeerConnection[] }).__peers = peers;
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        peers.push(this);
      }
    };
  });
  await page.reload();
}

/** Local ports of every ICE candidate of the page's open connections, and the pair media flows on. */
const iceOf = (page: Page) =>
  page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
    const ports: number[] = [];
    let pair = '';
    for (const pc of peers.filter((p) => p.connectionState !== 'closed')) {
      const reports: Record<string, unknown>[] = [];
      (await pc.getStats()).forEach((r: Record<string, unknown>) => reports.push(r));
      const byId = new Map(reports.map((r) => [r.id, r]));
      for (const r of reports) {
        if (r.type === 'local-candidate' && typeof r.port === 'number') ports.push(r.port);
        if (r.type === 'candidate-pair' && r.nominated && r.state === 'succeeded') {
          const local = byId.get(r.localCandidateId);
          const remote = byId.get(r.remoteCandidateId);
          pair = `${local?.protocol} ${local?.port} <-> ${remote?.port}`;
        }
      }
    }
    return { ports, pair };
  });

const framesOf = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video[data-testid="remote-video"]') as HTMLVideoElement | null;
    return v ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
  });

const clockOf = async (page: Page) => {
  const m = /(\d\d):(\d\d)/.exec((await page.getByTestId('call-status').textContent()) ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
};

const tc = (line: string) => execFileSync('tc', line.split(' '), { stdio: 'pipe' });

/**
 * Every loopback packet to or from `ports` (TCP and UDP) goes into a class whose queue holds nothing, so
 * it is dropped; the service's port stays reachable. Needs the suite's own network namespace (run.sh),
 * where the test may change the loopback device.
 */
function cutPorts(ports: number[]) {
  tc('qdisc add dev lo root handle 1: htb default 10 r2q 1000000');
  tc('class add dev lo parent 1: classid 1:10 htb rate 10gbit');
  tc('class add dev lo parent 1: classid 1:20 htb rate 1mbit');
  tc('qdisc add dev lo parent 1:20 handle 20: pfifo limit 0');
  for (const port of ports) {
    for (const side of ['sport', 'dport']) {
      tc(`filter add dev lo parent 1: protocol ip u32 match ip ${side} ${port} 0xffff flowid 1:20`);
    }
  }
}

function restorePorts() {
  try {
    tc('qdisc del dev lo root');
  } catch {
    // Nothing was cut.
  }
}

/** Sockets the service holds open for a user: a harmless push reports how many it reached. */
const openSockets = async (page: Page, email: string) => {
  const res = await page.request.post('/__test/push', { data: { email, event: { type: 'e2e.probe' } } });
  return ((await res.json()) as { delivered: number }).delivered;
};

type Cut = { loser: Page; other: Page; cutAt: number; clockBefore: number };

/** A running video call whose caller then loses its network: both screens show it reconnecting. */
async function callThenLoseNetwork(browser: Browser): Promise<Cut> {
  const other = await signedIn(browser, OTHER, '/home');
  await keepPeers(other);
  await expect(other.getByTestId('screen-home')).toBeVisible();
  const loser = await signedIn(browser, LOSER, '/home');
  await keepPeers(loser);
  await expect(loser.getByTestId('screen-home')).toBeVisible();
  await realCall(loser, other, 'Chen');

  const started = await framesOf(other);
  await expect.poll(() => framesOf(other), { timeout: 20_000 }).toBeGreaterThan(started);
  const ice = [await iceOf(loser), await iceOf(other)];
  const ports = [...new Set(ice.flatMap((i) => i.ports))];
  expect(ports.length).toBeGreaterThan(0);
  const clockBefore = await clockOf(loser);

  // The loser's browser goes offline and its socket is gone; the call's media sockets hear nothing.
  const cutAt = Date.now();
  cutPorts(ports);
  await loser.context().setOffline(true);
  await loser.request.post('/__test/close-sockets', { data: { email: LOSER } });
  for (const page of [loser, other]) {
    await expect(page.getByTestId('call-status')).toHaveText(/Reconnecting/, { timeout: 20_000 });
  }
  console.log(
    `network loss: media on ${ice.map((i) => i.pair).join(' / ')}, ${ports.length} ports cut; ` +
      `both reconnecting after ${((Date.now() - cutAt) / 1000).toFixed(1)} s`,
  );
  return { loser, other, cutAt, clockBefore };
}

const idOfEnded = (page: Page) => /\/call\/([0-9a-f-]+)\/ended$/.exec(page.url())?.[1] ?? '';

test.describe.configure({ mode: 'serial' });

test('a call survives one side losing its network for a few seconds', async ({ browser }) => {
  test.setTimeout(150_000);
  let cut: Cut | null = null;
  try {
    cut = await callThenLoseNetwork(browser);
    const { loser, other, cutAt } = cut;
    const framesLost = await framesOf(other);
    await loser.waitForTimeout(Math.max(0, cutAt + OUTAGE_MS - Date.now()));
    // Still cut off: no frame came through, and the loser's client could not open a new socket.
    expect(await framesOf(other)).toBe(framesLost);
    expect(await openSockets(other, LOSER)).toBe(0);
  } finally {
    restorePorts();
    await cut?.loser.context().setOffline(false);
  }
  const { loser, other, cutAt, clockBefore } = cut;
  const backAt = Date.now();

  for (const page of [loser, other]) {
    await expect(page.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  }
  const runningAfter = (Date.now() - backAt) / 1000;
  // The clock carries on from the call's start, and media flows both ways again.
  for (const page of [loser, other]) {
    await expect.poll(() => clockOf(page), { timeout: 10_000 }).toBeGreaterThan(clockBefore);
    const frames = await framesOf(page);
    await expect.poll(() => framesOf(page), { timeout: 20_000 }).toBeGreaterThan(frames);
  }
  await expect.poll(() => openSockets(other, LOSER), { timeout: 30_000 }).toBeGreaterThan(0);
  console.log(
    `network loss: network back after ${((backAt - cutAt) / 1000).toFixed(1)} s; ` +
      `both running again ${runningAfter.toFixed(1)} s later`,
  );

  await other.getByTestId('control-end').click();
  await expect(loser).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
  const res = await loser.request.get(`/__test/call-events?callId=${idOfEnded(loser)}`);
  const reports = ((await res.json()) as { items: { userId: string; kind: string }[] }).items;
  console.log(`network loss: link reports ${reports.map((r) => r.kind).join(', ')}`);
  // Each side's engine came back through its reconnect handling, not by a new call.
  for (const email of [LOSER, OTHER]) {
    const user = (await (await loser.request.get(`/__test/user?email=${email}`)).json()) as { id: string };
    expect(reports.filter((r) => r.userId === user.id).map((r) => r.kind)).toContain('reconnected');
  }
});

test('a network that never comes back: both sides give up and the service ends the call', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  let cut: Cut | null = null;
  try {
    cut = await callThenLoseNetwork(browser);
    // Both engines give up on their own, some 30 s after they started reconnecting. The side that
    // reaches the service ends the call there; the cut-off side can't, leaves the in-call screen and
    // says why.
    const { loser, other } = cut;
    await Promise.all([
      expect(other).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/, { timeout: 60_000 }),
      expect(loser.getByTestId('snack')).toHaveText(/Cannot reach the Murvale server/, { timeout: 60_000 }),
    ]);
    await expect(loser).not.toHaveURL(/\/incall$/);
    console.log(`network loss: both ended ${((Date.now() - cut.cutAt) / 1000).toFixed(1)} s after the cut`);
  } finally {
    restorePorts();
    await cut?.loser.context().setOffline(false);
  }
  const { other } = cut;
  const token = await other.evaluate(() => localStorage.getItem('mv_access'));
  const res = await other.request.get(`/api/v1/calls/${idOfEnded(other)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const call = (await res.json()) as { status?: string; ended_at?: string | null };
  expect(call.status).toBe('completed');
  expect(call.ended_at).toBeTruthy();
  // Neither side is left in a call on the service.
  for (const page of [cut.loser, other]) {
    const mine = await page.evaluate(() => localStorage.getItem('mv_access'));
    const current = await page.request.get('/api/v1/calls/active/current', {
      headers: { Authorization: `Bearer ${mine}` },
    });
    expect(((await current.json()) as { call: unknown }).call).toBeNull();
  }
});

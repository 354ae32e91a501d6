import { expect, test, type Browser, type Page } from '@playwright/test';

import { A11yScan, keepRemoteTracks, modalView, newPerson, partnerVoice, type Person } from './harness';

/** A fresh account on the Call tab, with media ready to start. */
async function person(browser: Browser, name: string, native: string, learning: string): Promise<Person> {
  const p = await newPerson(browser, name, { native, learning, path: '/call' });
  await expect(p.page.getByTestId('match-start')).toBeEnabled({ timeout: 20_000 });
  return p;
}

type CallItem = {
  caller: { id: string; displayName: string };
  callee: { id: string; displayName: string };
  duration_seconds: number;
};

const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** Decoded frames of the partner's video: they grow while media flows. */
const framesOf = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video[data-testid="remote-video"]') as HTMLVideoElement | null;
    return v ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
  });

async function expectMediaFlowing(page: Page) {
  await expect.poll(() => framesOf(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const before = await framesOf(page);
  await expect.poll(() => framesOf(page), { timeout: 10_000 }).toBeGreaterThan(before);
}

/** Each sees the other's card. */
async function expectMatched(a: Person, b: Person) {
  await expect(a.page.getByTestId('match-partner-name')).toHaveText(b.name, { timeout: 20_000 });
  await expect(b.page.getByTestId('match-partner-name')).toHaveText(a.name, { timeout: 20_000 });
}

const searching = (p: Person) =>
  expect(p.page.getByTestId('match-searching')).toBeVisible({ timeout: 20_000 });

test('three people meet in the random-match queue', async ({ browser }) => {
  test.setTimeout(240_000);
  // Ada speaks English and wants a French speaker; Bea speaks French and takes anyone; Cal speaks French
  // but wants English, which only Ada speaks, so Cal can meet Ada and never Bea.
  const ada = await person(browser, 'Ada Match', 'eng', 'fra');
  const bea = await person(browser, 'Bea Match', 'fra', 'eng');

  await ada.page.getByTestId('match-language-fra').click();
  await ada.page.getByTestId('match-start').click();
  await searching(ada);
  await expect(ada.page.getByTestId('match-searching-count')).toHaveText(/first in line/);
  // The screen's states are scanned for accessibility on the way, as the other screens are.
  const scan = new A11yScan();
  const check = (page: Page, name: string, within?: string) => scan.expectNone(page, name, within);
  await check(ada.page, 'call, searching');
  await bea.page.getByTestId('match-start').click();
  await expectMatched(ada, bea);
  await expect(ada.page.getByTestId('match-why')).toHaveText(
    'They speak French natively, the language you are learning',
  );
  await check(ada.page, 'call, matched');
  await expectMediaFlowing(ada.page);
  await expectMediaFlowing(bea.page);
  // Talk for a couple of seconds, so the summary has a length to show for this call.
  await expect(ada.page.getByTestId('match-status')).toHaveText(/^00:(0[2-9]|[1-5]\d)$/, { timeout: 10_000 });

  // Ada moves on: Bea's call ends and she is searching again, and they aren't put back together.
  await ada.page.getByTestId('match-next').click();
  await expect(bea.page.getByTestId('snack')).toHaveText('Partner moved on');
  await searching(bea);
  await searching(ada);

  const cal = await person(browser, 'Cal Match', 'fra', 'eng');
  await cal.page.getByTestId('match-language-eng').click();
  await cal.page.getByTestId('match-start').click();
  await expectMatched(ada, cal);
  await expect(bea.page.getByTestId('match-searching')).toBeVisible();

  // Ada moves on from Cal and meets Bea, who was waiting.
  await ada.page.getByTestId('match-next').click();
  await expectMatched(ada, bea);
  await searching(cal);

  await ada.page.getByTestId('control-follow').click();
  await expect(ada.page.getByTestId('control-following')).toBeVisible();
  await expect(ada.page.getByTestId('snack')).toHaveText('Following Bea Match');
  const profile = await ada.page.request.get(`/api/v1/users/${bea.id}`, {
    headers: { Authorization: `Bearer ${ada.token}` },
  });
  expect(((await profile.json()) as { isFollowing: boolean }).isFollowing).toBe(true);

  // Bea reports Ada. The sheet over the tab leaves the session open: the call runs on meanwhile.
  await bea.page.getByTestId('control-report').click();
  await expect(bea.page.getByTestId('sheet')).toBeVisible();
  const clock = (await ada.page.getByTestId('match-status').textContent()) ?? '';
  await expect(ada.page.getByTestId('match-status')).not.toHaveText(clock, { timeout: 10_000 });
  await expect(ada.page.getByTestId('match-partner-name')).toHaveText('Bea Match');
  await bea.page.getByTestId('report-reason-spam').click();
  await bea.page.getByTestId('report-send').click();
  await expect(bea.page.getByText('Block Ada Match?')).toBeVisible();
  await bea.page.getByText('Cancel', { exact: true }).click();
  // Reported, Ada is skipped; Bea's session goes on searching rather than ending.
  await searching(bea);
  await expect(bea.page.getByTestId('match-idle')).toHaveCount(0);
  await expect(ada.page.getByTestId('snack')).toHaveText('Partner moved on');
  // Ada and Cal, both waiting, meet again.
  await expectMatched(ada, cal);

  await ada.page.getByTestId('match-stop').click();
  await expect(ada.page.getByTestId('match-summary-intro')).toHaveText(
    'You met 4 partners. Calls of at least a minute can be rated.',
  );
  // Newest first, each with the length the service booked for that call.
  const history = await ada.page.request.get('/api/v1/calls?pageSize=4', {
    headers: { Authorization: `Bearer ${ada.token}` },
  });
  const booked = ((await history.json()) as { items: CallItem[] }).items.map((c) => [
    (c.caller.id === ada.id ? c.callee : c.caller).displayName,
    clockText(c.duration_seconds),
  ]);
  expect(booked.map(([name]) => name)).toEqual(['Cal Match', 'Bea Match', 'Cal Match', 'Bea Match']);
  expect(booked[3][1]).not.toBe('00:00');
  const rows = ada.page.getByTestId('match-summary-row');
  await expect(rows).toHaveCount(4);
  for (const [i, [name, length]] of booked.entries()) {
    await expect(rows.nth(i)).toContainText(name);
    await expect(rows.nth(i).getByTestId('match-summary-duration')).toHaveText(length);
  }
  await check(ada.page, 'match summary sheet', modalView);
  await ada.page.getByTestId('match-summary-done').click();
  await expect(ada.page.getByTestId('match-idle')).toBeVisible();
  await expect(ada.page.getByTestId('match-start')).toBeEnabled();
  await scan.report();
});

test('an in-call screen left with Back is gone: the match that follows plays the partner once', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // German and English both ways, so nobody of the other test is matched with them.
  const dee = await person(browser, 'Dee Match', 'eng', 'deu');
  const eve = await person(browser, 'Eve Match', 'deu', 'eng');
  await keepRemoteTracks(dee.page);
  // Opened with no call, as after a reload in the middle of one, and left with its Back.
  await dee.page.goto('/incall');
  await expect(dee.page.getByText('No active call')).toBeVisible();
  await dee.page.getByRole('button', { name: 'Back' }).click();
  await expect(dee.page.getByTestId('match-start')).toBeEnabled({ timeout: 20_000 });
  await expect(dee.page.getByTestId('screen-incall')).toHaveCount(0);

  await dee.page.getByTestId('match-language-deu').click();
  await dee.page.getByTestId('match-start').click();
  await eve.page.getByTestId('match-language-eng').click();
  await eve.page.getByTestId('match-start').click();
  await expectMatched(dee, eve);
  await expect.poll(() => partnerVoice(dee.page), { timeout: 20_000 }).toEqual(['audio']);
  await expect(dee.page.getByTestId('screen-incall')).toHaveCount(0);
  await dee.page.getByTestId('match-stop').click();
});

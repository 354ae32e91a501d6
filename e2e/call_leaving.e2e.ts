/*
 * Covers calls that lose one or both people without a press on the hang-up button, and checks that
 * the other person and the service both let go of them. Browser pages made by `newPerson` play the
 * people, except for one caller that is a bare socket, so that it can drop off without any page
 * closing. What remains is read from the partner's page, from the events on its socket, or from
 * `callOnService`, which gives null once a person is in no call.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { WebSocket } from 'ws';

import { callFromProfile, callOnService, newPerson, type Person } from './harness';

// Calls that nobody is left in: the tab closed during the call, or the caller gone while it rings.

const talking = async (...people: Person[]) => {
  // A running clock is the sign that a page's call is connected. The pages are checked in turn,
  // with up to 30 seconds for each.
  for (const p of people) {
    await expect(p.page.getByTestId('call-status')).toHaveText(/\d\d:\d\d/, { timeout: 30_000 });
  }
};

/** "call.ended" events a page's socket receives from now on (the page is reloaded to catch its socket). */
async function endedEvents(person: Person): Promise<Record<string, unknown>[]> {
  // The caller gets this same array back and the listener goes on filling it, so it is to be read
  // after the events are expected.
  const events: Record<string, unknown>[] = [];
  person.page.on('websocket', (ws) =>
    ws.on('framereceived', (frame) => {
      const event = JSON.parse(String(frame.payload)) as Record<string, unknown>;
      if (event.type === 'call.ended') events.push(event);
    }),
  );
  await person.page.reload();
  await expect(person.page.getByTestId('screen-home')).toBeVisible();
  return events;
}

test('a tab closed during a call hangs up as it closes: the partner learns at once', async ({ browser }) => {
  test.setTimeout(120_000);
  const ann = await newPerson(browser, 'Ann Leaving');
  const bob = await newPerson(browser, 'Bob Staying');
  // Has to come before the call, because it reloads Bob's page. The list is compared whole at the
  // end, so a second "call.ended" would fail the test as well.
  const told = await endedEvents(bob);
  await callFromProfile(ann.page, bob.id);
  await bob.page.getByTestId('incoming-accept').click();
  await talking(ann, bob);

  await ann.page.close();
  await expect(bob.page).toHaveURL(/\/call\/[0-9a-f-]+\/ended$/);
  // Ann's own hang-up, not Bob's side giving up on a silent link.
  expect(told).toEqual([expect.objectContaining({ status: 'completed', by: ann.id, reason: 'hangup' })]);
});

test('a call both people left by closing their tabs leaves neither of them busy', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const cem = await newPerson(browser, 'Cem Leaving');
  const dia = await newPerson(browser, 'Dia Leaving');
  await callFromProfile(cem.page, dia.id);
  await dia.page.getByTestId('incoming-accept').click();
  await talking(cem, dia);

  // Both close together, so no page is left to notice that the other has gone and end the call for
  // it.
  await Promise.all([cem.page.close(), dia.page.close()]);
  for (const p of [cem, dia]) await expect.poll(() => callOnService(request, p)).toBeNull();
  // Someone calling either of them later gets through.
  const eli = await newPerson(browser, 'Eli Calling');
  // Each call is ended before the next is placed; otherwise Eli would still be in the first while
  // calling the second person.
  for (const p of [cem, dia]) {
    const placed = await eli.page.request.post('/api/v1/calls', {
      data: { calleeId: p.id, callType: 'voice' },
      headers: { Authorization: `Bearer ${eli.token}` },
    });
    expect(placed.status()).toBe(200);
    const { call } = (await placed.json()) as { call: { id: string } };
    await eli.page.request.post(`/api/v1/calls/${call.id}/end`, {
      headers: { Authorization: `Bearer ${eli.token}` },
    });
  }
});

/** A caller's app that places a call and is then gone without a word (a crash, a lost phone). */
async function vanishingCaller(request: APIRequestContext, calleeId: string) {
  // The process id and the time in milliseconds keep the address from clashing with accounts of
  // earlier runs.
  const email = `e2e-vanish-${process.pid}-${Date.now()}@murvale.test`;
  const registered = await request.post('/api/v1/auth/register', {
    data: { displayName: 'Fay Vanishing', email, password: 'a-good-password', acceptTerms: true },
  });
  const { accessToken } = (await registered.json()) as { accessToken: string };
  const ws = new WebSocket(`ws://127.0.0.1:8080/api/v1/ws?token=${encodeURIComponent(accessToken)}`);
  // Waits for a first message from the service, not just for an open socket, before the call is
  // placed.
  await new Promise((resolve) => ws.once('message', resolve));
  const placed = await request.post('/api/v1/calls', {
    data: { calleeId, callType: 'voice' },
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  expect(placed.status()).toBe(200);
  // `terminate` cuts the connection without the closing handshake that `close` would send, which
  // is what a crash looks like from the other end.
  return { vanish: () => ws.terminate() };
}

test('a ring whose caller is gone stops ringing once the grace is past', async ({ browser, request }) => {
  const gus = await newPerson(browser, 'Gus Ringing');
  await expect(gus.page.getByTestId('screen-home')).toBeVisible();
  const caller = await vanishingCaller(request, gus.id);
  // The ring must have been seen first, or the check for no incoming call would pass before it had
  // even shown.
  await expect(gus.page.getByText('Voice Call Request')).toBeVisible();
  caller.vanish();
  await expect(gus.page.getByTestId('incoming-call')).toHaveCount(0);
  await expect(gus.page.getByTestId('snack')).toHaveText('Call cancelled');
});

test('a direct call whose connection never starts fails on the callee after the connect time-out', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const hal = await newPerson(browser, 'Hal Closing');
  const ivy = await newPerson(browser, 'Ivy Answering');
  await expect(ivy.page.getByTestId('screen-home')).toBeVisible();
  await callFromProfile(hal.page, ivy.id);
  // The id is needed for the fault's path, so it is fetched while Hal is still in the call.
  const call = await callOnService(request, hal);
  // The hang-up Hal's tab sends as it closes doesn't get through.
  await request.post('/__test/faults', {
    data: { method: 'POST', path: `/api/v1/calls/${call?.id}/end`, status: 503 },
  });
  await hal.page.close();
  // Hal's page is gone by now but the call still rings, so Ivy's accept has nobody to connect to
  // and her status stays at "Connecting".
  await ivy.page.getByTestId('incoming-accept').click();
  await expect(ivy.page.getByTestId('call-status')).toHaveText(/Connecting/);

  await expect(ivy.page.getByTestId('snack')).toHaveText('The call ended', { timeout: 45_000 });
  await expect(ivy.page.getByTestId('screen-home')).toBeVisible();
  await expect(ivy.page.getByTestId('screen-incall')).toHaveCount(0);
  // Read once and not polled: by the time Ivy is back on the home screen, the service must already
  // have released her.
  expect(await callOnService(request, ivy)).toBeNull();
});

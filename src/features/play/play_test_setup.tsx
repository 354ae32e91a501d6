import { type ReactElement } from 'react';

import { type Json } from '@/core/json';
import { type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { FakeSpeech } from '@/testing/fake_speech';
import { drawScreen, scriptedProviders, settle } from '@/testing/screen_setup';

// The play screens over a scripted service, a fake voice and a signed-in user.

export type Answers = Record<string, (body: unknown, q: unknown) => unknown>;

export type PlaySetup = {
  p: Providers;
  speech: FakeSpeech;
  calls: FakeApiCall[];
  /** How many times a path was asked for with a method. */
  count: (method: string, path: string) => number;
  rerender: (element: ReactElement) => void;
  unmount: () => void;
};

export const signedInAs = (me: Json) => async (p: Providers) => {
  await p.auth.restored;
  p.auth.store.setState({ status: 'signedIn', me: { onboarded_at: '2030-01-01', ...me } });
};

/** Renders `element` signed in as `me`; `answers` script the service by "METHOD /path". */
export async function renderPlay(
  element: ReactElement,
  answers: Answers,
  me: Json = { id: 'me' },
): Promise<PlaySetup> {
  const speech = new FakeSpeech();
  const { p, calls } = scriptedProviders(
    Object.fromEntries(
      Object.entries(answers).map(([key, answer]) => [
        key,
        // The query of a GET is in the call log, not in the handler's arguments.
        (body: unknown) => answer(body, calls[calls.length - 1]?.q),
      ]),
    ),
    { speech },
  );
  await signedInAs(me)(p);
  const view = drawScreen(p, element);
  await settle();
  return {
    p,
    speech,
    calls,
    count: (method, path) => calls.filter((c) => c.method === method && c.path === path).length,
    rerender: view.rerender,
    unmount: view.unmount,
  };
}

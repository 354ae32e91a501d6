import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { create as createAxios } from 'axios';
import { type ReactNode } from 'react';

import { type Json } from '@/core/json';
import { type Providers } from '@/core/providers';
import { type FakeSpeech } from '@/testing/fake_speech';
import { standInProviders } from '@/testing/screen_setup';
import { demoPassword, type StandIn } from '@/testing/stand_in';
import { NoticeHost, noticeStore } from '@/core/widgets/notices';

// The tutor's screens against the real stand-in, signed in as a demo user, with a fake voice.

export type Signed = { p: Providers; speech: FakeSpeech; token: string; email: string };

export async function signInTo(standIn: StandIn, email: string): Promise<Signed> {
  noticeStore.setState({ notice: null, dialog: null });
  await standIn.control('/faults/clear', {});
  const { p, speech, tokenStore } = await standInProviders(standIn.url);
  await p.auth.login(email, demoPassword);
  return { p, speech, token: (await tokenStore.access()) ?? '', email };
}

export function renderWith(p: Providers, screen: ReactNode) {
  return render(
    <QueryClientProvider client={p.queryClient}>
      {screen}
      <NoticeHost />
    </QueryClientProvider>,
  );
}

/** A request to the stand-in as the signed-in user, outside the app. */
export async function asUser(standIn: StandIn, who: Signed, method: string, path: string, body?: unknown) {
  const http = createAxios({ baseURL: standIn.url, adapter: 'http', validateStatus: () => true });
  const res = await http.request({
    method,
    url: `/api/v1${path}`,
    data: body,
    headers: { Authorization: `Bearer ${who.token}` },
  });
  return { status: res.status, body: res.data as Json };
}

/** Starts a conversation on the service directly; answers its id. */
export async function startOnService(standIn: StandIn, who: Signed, languageId: string, topic: string) {
  const res = await asUser(standIn, who, 'POST', '/ai/conversations', { languageId, level: 'A2', topic });
  if (res.status !== 200) throw new Error(`start failed: ${res.status}`);
  return String(res.body.id);
}

export const noticeText = () => noticeStore.getState().notice?.message ?? null;

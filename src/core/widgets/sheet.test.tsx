/**
 * @jest-environment node
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api/api_client';
import { TokenStore } from '../api/token_store';
import { createProviders, setProviders, type Providers } from '../providers';
import { FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { confirmDialog, NoticeHost } from './notices';
import { openSheet, SheetHost } from './sheet';

let standIn: StandIn;
let p: Providers;
beforeAll(async () => {
  standIn = await startStandIn();
}, 60_000);
afterAll(() => standIn.close());
afterEach(() => setProviders(null));

async function signedIn() {
  const pair = await standIn.login();
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  p = createProviders({ prefs: new MemoryKV(), tokenStore, api, realtime: false, webrtc: new FakeWebRtc() });
  setProviders(p);
  await p.auth.restored;
  expect(p.auth.state.status).toBe('signedIn');
}

describe('at sign-out', () => {
  it.each<[string, (p: Providers) => Promise<void>]>([
    ['logout', (p) => p.auth.logout()],
    ['forgetting the session', (p) => p.auth.forgetSession()],
  ])('%s closes the open sheet and dialog', async (_name, signOut) => {
    await signedIn();
    render(
      <>
        <SheetHost />
        <NoticeHost />
      </>,
    );
    let sheet: Promise<string | undefined> = Promise.resolve('not opened');
    let dialog: Promise<boolean> = Promise.resolve(true);
    act(() => {
      sheet = openSheet<string>(() => <Text>Report Ana</Text>);
      dialog = confirmDialog({
        title: 'Block Ana?',
        message: 'She can no longer call you.',
        confirmLabel: 'Block',
      });
    });
    expect(screen.getByText('Report Ana')).toBeTruthy();
    expect(screen.getByText('Block Ana?')).toBeTruthy();

    await act(() => signOut(p));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.queryByText('Block Ana?')).toBeNull();
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(false);
  });
});

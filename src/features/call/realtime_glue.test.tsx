import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TokenStore } from '@/core/api/token_store';
import { createProviders, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc } from '@/core/testing/call_fakes';
import { MemoryKV } from '@/core/testing/memory_stores';
import { RealtimeGlue } from './realtime_glue';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
  usePathname: () => '/home',
}));

let p: Providers;
beforeEach(async () => {
  const kv = new MemoryKV();
  p = createProviders({
    prefs: kv,
    tokenStore: new TokenStore(kv),
    realtime: false,
    webrtc: new FakeWebRtc(),
  });
  setProviders(p);
  await p.auth.restored;
});
afterEach(() => setProviders(null));

const ringing = {
  id: 'c1',
  call_type: 'voice',
  status: 'ringing',
  caller: { id: 'u2', displayName: 'Ana' },
  callee: { id: 'me' },
};

describe('RealtimeGlue', () => {
  it('a sign-out while a call rings takes the overlay away and lets go of the call', async () => {
    const resume = jest.spyOn(p.call, 'resume').mockResolvedValue();
    render(
      <RealtimeGlue>
        <Text>page</Text>
      </RealtimeGlue>,
    );
    act(() => p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x' } }));
    expect(resume).toHaveBeenCalledTimes(1);
    act(() => p.call.store.setState({ phase: 'incoming', call: ringing }));
    expect(screen.getByTestId('incoming-call')).toBeTruthy();
    await act(() => p.auth.forgetSession());
    expect(screen.queryByTestId('incoming-call')).toBeNull();
    expect(p.call.state).toMatchObject({ phase: 'idle', call: null });
  });

  it('resumes once into signed in, again when an offline start first loads the real record, not on refreshes', () => {
    const resume = jest.spyOn(p.call, 'resume').mockResolvedValue();
    render(
      <RealtimeGlue>
        <Text>page</Text>
      </RealtimeGlue>,
    );
    act(() =>
      p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'cached', offline: true } }),
    );
    expect(resume).toHaveBeenCalledTimes(0);
    act(() => p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x' } }));
    act(() =>
      p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x', pendingRequests: 2 } }),
    );
    expect(resume).toHaveBeenCalledTimes(1);
  });
});

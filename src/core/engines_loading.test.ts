import { type EngineModule } from './engine_bundle';
import { createProviders } from './providers';
import { FakeWebRtc, fakeApi } from '@/testing/call_fakes';
import { FakeSpeech } from '@/testing/fake_speech';
import { MemoryKV } from '@/testing/memory_stores';

// On the web the call engine and speech arrive with the screens past sign-in, after the container.
const mockEngines: { module: EngineModule | null } = { module: null };
jest.mock('./engine_bundle', () => ({ loadedEngines: () => mockEngines.module }));

const container = () => {
  const speech = new FakeSpeech();
  const p = createProviders({
    prefs: new MemoryKV(),
    api: fakeApi().api,
    realtime: false,
    webrtc: new FakeWebRtc(),
    speech,
  });
  return { p, speech };
};

afterEach(() => (mockEngines.module = null));

describe('engines that arrive after the container', () => {
  it('are not asked for before they have arrived, and a sign-out then ends no call', async () => {
    const { p } = container();
    await p.auth.restored;
    expect(() => p.call).toThrow('not loaded yet');
    expect(() => p.speech).toThrow('not loaded yet');
    expect(p.auth.beforeSignOut).toBeNull();
  });

  it('are built once on first use with the overrides, and a sign-out ends their call', async () => {
    const { p, speech } = container();
    await p.auth.restored;
    mockEngines.module = jest.requireActual<EngineModule>('./engines');
    const call = p.call;
    expect(p.call).toBe(call);
    expect(p.speech).toBe(speech);
    const ended = jest.spyOn(call, 'endForSignOut').mockResolvedValue();
    p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x' } });
    await p.auth.logout();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { JX } from '@/core/json';
import { createProviders, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { homeProvider } from './home_data';
import { HomeScreen } from './home_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let standIn: StandIn;
let p: Providers;
let userId: string;

beforeAll(async () => {
  standIn = await startStandIn();
  const res = await standIn.call('POST', '/api/v1/auth/register', {
    displayName: 'Noor Haddad',
    email: 'noor-home@example.com',
    password: 'password1',
    acceptTerms: true,
  });
  const pair = res.body as { accessToken: string; refreshToken: string };
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  p = createProviders({ prefs: new MemoryKV(), tokenStore, api, realtime: false, webrtc: new FakeWebRtc() });
  setProviders(p);
  await p.auth.restored;
  userId = String(p.auth.state.me?.id);
}, 60_000);
afterAll(async () => {
  setProviders(null);
  await standIn.close();
});

const barWidth = () =>
  within(screen.getByTestId('home-level-bar')).getByTestId('progress-fill').props.style.width as string;

describe('the level bar against the service’s own level curve', () => {
  it('is all but full one XP before each level the service reports, and empty at it', async () => {
    render(
      <QueryClientProvider client={p.queryClient}>
        <HomeScreen />
      </QueryClientProvider>,
    );
    // The icons finish loading their font once drawn; let that happen inside act.
    await waitFor(() => expect(screen.getByTestId('home-level')).toBeTruthy());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const setXp = async (xp: number) => {
      standIn.app.db.prepare('UPDATE users SET xp = ? WHERE id = ?').run(xp, userId);
      await act(() => p.queryClient.invalidateQueries({ queryKey: homeProvider.queryKey }));
    };
    const shown = () => ({
      level: screen.getByTestId('home-level').props.children as string,
      fill: parseFloat(barWidth()),
      line: screen.getByTestId('home-level-line').props.children as string,
    });
    // Where each level begins is asked of the service, never worked out here.
    let xp = 0;
    for (let level = 1; level <= 6; level++) {
      const threshold = JX.i(await p.api.get('/home'), 'nextLevelXp');
      await setXp(threshold - 1);
      await waitFor(() => expect(shown().line).toBe(`1 XP to level ${level + 1} • 🔥 0 day streak`));
      expect(shown().level).toBe(`Level ${level}`);
      expect(shown().fill).toBeGreaterThan(95);
      await setXp(threshold);
      await waitFor(() => expect(shown().level).toBe(`Level ${level + 1}`));
      expect(shown().fill).toBe(0);
      xp = threshold;
    }
    expect(xp).toBeGreaterThan(1000);
  });
});

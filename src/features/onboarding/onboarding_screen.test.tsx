/**
 * @jest-environment node
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { Api } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { authOnboarded } from '@/core/auth';
import { createProviders, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { MemoryKV } from '@/testing/memory_stores';
import { demoPassword, startStandIn, type StandIn } from '@/testing/stand_in';
import { NoticeHost, noticeStore } from '@/core/widgets/notices';
import { OnboardingScreen } from './onboarding_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
}, 60_000);
afterAll(() => standIn.close());

let p: Providers;
let serial = 0;
beforeEach(async () => {
  clearTestRouter();
  noticeStore.setState({ notice: null });
  await standIn.control('/faults/clear', {});
  const tokenStore = new TokenStore(new MemoryKV());
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  p = createProviders({ prefs: new MemoryKV(), tokenStore, api, realtime: false, webrtc: new FakeWebRtc() });
  setProviders(p);
  await p.auth.restored;
});
afterEach(() => setProviders(null));

async function show(edit: boolean) {
  render(
    <QueryClientProvider client={p.queryClient}>
      <OnboardingScreen edit={edit} />
      <NoticeHost />
    </QueryClientProvider>,
  );
  await screen.findByTestId('language-eng', {}, { timeout: 5000 });
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const step = () => screen.getByTestId('onboarding-step');

/** Continues to the last step, which has the button that saves. */
function toLastStep() {
  for (let i = 0; i < 6 && !/Step 6 of 6/.test(String(step().props.children)); i++) press('onboarding-next');
  expect(step()).toHaveTextContent('Step 6 of 6');
}

describe('onboarding against the stand-in', () => {
  it('a finish that fails part-way says why, stays on the last step, and a retry finishes', async () => {
    const email = `onb-${process.pid}-${serial++}@murvale.test`;
    await p.auth.register('Olu Bello', email, 'a-good-password');
    expect(authOnboarded(p.auth.state)).toBe(false);
    await show(false);
    press('language-eng');
    press('onboarding-next');
    press('language-spa');
    toLastStep();

    // The two earlier writes go through; the third is refused once.
    await standIn.control('/faults', { method: 'PATCH', path: '/api/v1/me', status: 500 });
    await standIn.control('/requests/clear', {});
    press('onboarding-next');
    await screen.findByTestId('form-error', {}, { timeout: 5000 });
    expect(screen.getByTestId('form-error')).toHaveTextContent('A failure asked for by a test.');
    expect(step()).toHaveTextContent('Step 6 of 6');
    expect(authOnboarded(p.auth.state)).toBe(false);
    expect(screen.getByTestId('onboarding-next').props.accessibilityState.disabled).toBe(false);

    press('onboarding-next');
    await waitFor(() => expect(authOnboarded(p.auth.state)).toBe(true), { timeout: 5000 });
    expect(screen.queryByTestId('form-error')).toBeNull();
    const seen = (await standIn.requests()).map((r) => `${r.method} ${r.path}`);
    expect(seen).toEqual([
      'PUT /api/v1/me/languages',
      'PUT /api/v1/me/availability',
      'PATCH /api/v1/me',
      'PUT /api/v1/me/languages',
      'PUT /api/v1/me/availability',
      'PATCH /api/v1/me',
      'GET /api/v1/me',
    ]);
    const me = p.auth.state.me;
    expect(me?.languages).toEqual([
      expect.objectContaining({ id: 'eng', kind: 'native' }),
      expect.objectContaining({ id: 'spa', kind: 'learning', level: 'A1' }),
    ]);
    // The first run leaves through the redirect, not by going back.
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  it('Save in the preferences editor stays put when refused, then stores the change and goes back', async () => {
    await p.auth.login('sofia@murvale.test', demoPassword);
    expect(authOnboarded(p.auth.state)).toBe(true);
    const before = p.auth.state.me;
    expect(before?.daily_goal_minutes).not.toBe(60);
    await show(true);
    // Opened over the record: the languages already chosen are kept.
    expect(screen.getByTestId('onboarding-next').props.accessibilityState.disabled).toBe(false);
    press('onboarding-next');
    press('onboarding-next');
    expect(step()).toHaveTextContent('Step 3 of 6');
    press('goal-60');
    toLastStep();
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent(/Save/);

    await standIn.control('/faults', { method: 'PUT', path: '/api/v1/me/availability', status: 503 });
    press('onboarding-next');
    await screen.findByTestId('form-error', {}, { timeout: 5000 });
    expect([testRouter.back.mock.calls.length, noticeStore.getState().notice]).toEqual([0, null]);
    expect(p.auth.state.me?.daily_goal_minutes).toBe(before?.daily_goal_minutes);

    await standIn.control('/requests/clear', {});
    press('onboarding-next');
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(noticeStore.getState().notice).toMatchObject({ message: 'Preferences saved', error: false });
    expect(p.auth.state.me?.daily_goal_minutes).toBe(60);
    expect(p.auth.state.me?.languages).toEqual(before?.languages);
    expect((await standIn.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /api/v1/me/languages',
      'PUT /api/v1/me/availability',
      'PATCH /api/v1/me',
      'GET /api/v1/me',
    ]);
  });

  it('Save with another birth year shows the service’s refusal and keeps the year on record', async () => {
    await p.auth.login('sofia@murvale.test', demoPassword);
    const before = p.auth.state.me?.birth_year;
    expect(before).toBe('2001');
    await show(true);
    toLastStep();
    fireEvent.changeText(screen.getByTestId('onboarding-birth'), '1999');
    press('onboarding-next');
    await screen.findByTestId('form-error', {}, { timeout: 5000 });
    expect(screen.getByTestId('form-error')).toHaveTextContent(/birth year can’t be changed once it is set/);
    expect([testRouter.back.mock.calls.length, noticeStore.getState().notice]).toEqual([0, null]);
    expect(((await p.api.get('/me')) as { birth_year?: string }).birth_year).toBe(before);
  });
});

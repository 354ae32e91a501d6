import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { FakeRealtime, type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { RequestsScreen } from './requests_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let calls: FakeApiCall[];
let socket: FakeRealtime;
let box: Record<string, () => unknown>;
let onAccept: () => unknown;

const me = { id: 'me', displayName: 'Maya' };
const ana = { id: 'u2', displayName: 'Ana Lima', countryCode: 'BR' };
const fromAna = (fields: Json = {}): Json => ({
  id: 'r1',
  status: 'pending',
  to_user_id: 'me',
  from_user: ana,
  to_user: me,
  language_flag: '🇧🇷',
  language_name: 'Portuguese',
  call_type: 'video',
  created_at: new Date().toISOString(),
  message: 'Oi!',
  ...fields,
});

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  box = { incoming: () => [fromAna()], outgoing: () => [], upcoming: () => [] };
  onAccept = () => ({});
  socket = new FakeRealtime();
  ({ p, calls } = scriptedProviders(
    {
      'GET /practice-requests': (_body, q) => box[(q as { box: string }).box](),
      'POST /practice-requests/r1/accept': () => onAccept(),
      'GET /me': () => ({ id: 'me', onboarded_at: 'x', pendingRequests: 0 }),
    },
    { socket },
  ));
  await signIn(p, { id: 'me', onboarded_at: 'x', pendingRequests: 1 });
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function renderScreen() {
  drawScreen(p, <RequestsScreen />);
  await settle();
}

const boxLoads = () =>
  calls.filter((c) => c.method === 'GET' && c.path === '/practice-requests').map((c) => (c.q as Json).box);
const posts = () => calls.filter((c) => c.method === 'POST').map((c) => c.path);

describe('RequestsScreen', () => {
  it('accepting keeps the card busy until the reloaded box shows it accepted, and lowers the badge', async () => {
    let answer: (v: unknown) => void = () => undefined;
    onAccept = () => new Promise((resolve) => (answer = resolve));
    await renderScreen();
    fireEvent.press(screen.getByTestId('request-accept'));
    fireEvent.press(screen.getByTestId('request-accept'));
    fireEvent.press(screen.getByTestId('request-decline'));
    await settle();
    expect(posts()).toEqual(['/practice-requests/r1/accept']);
    expect(screen.getByTestId('request-decline')).toBeDisabled();

    box.incoming = () => [fromAna({ status: 'accepted' })];
    answer({});
    await settle();
    expect(screen.queryByTestId('request-accept')).toBeNull();
    expect(screen.getByTestId('request-call')).toBeTruthy();
    expect(p.auth.state.me?.pendingRequests).toBe(0);
  });

  it('a refused answer is said in red and the buttons work again', async () => {
    onAccept = () => {
      throw new ApiException(409, 'request_closed', 'This request was already cancelled.');
    };
    await renderScreen();
    fireEvent.press(screen.getByTestId('request-accept'));
    await settle();
    expect(screen.getByTestId('snack')).toHaveTextContent('This request was already cancelled.');
    expect(screen.getByTestId('request-accept')).toBeEnabled();
  });

  it('any request event reloads the box on screen; other events do not', async () => {
    await renderScreen();
    expect(boxLoads()).toEqual(['incoming']);
    act(() => socket.emit({ type: 'message.new', from: 'u2' }));
    await settle();
    expect(boxLoads()).toEqual(['incoming']);
    for (const type of ['request.incoming', 'request.cancelled']) {
      act(() => socket.emit({ type }));
      await settle();
    }
    expect(boxLoads()).toEqual(['incoming', 'incoming', 'incoming']);
  });

  it('calls from an accepted request with its call type and id, and opens the other person', async () => {
    const start = jest.spyOn(p.call, 'start').mockResolvedValue(undefined);
    box.outgoing = () => [
      fromAna({ status: 'accepted', to_user_id: 'u2', from_user: me, to_user: ana, call_type: 'voice' }),
    ];
    await renderScreen();
    fireEvent.press(screen.getByTestId('request-tabs-1'));
    await settle();
    const card = screen.getByTestId('request-card');
    expect(within(card).getByTestId('request-title')).toHaveTextContent('Ana Lima 🇧🇷');
    fireEvent.press(within(card).getByTestId('request-call'));
    await settle();
    expect(start).toHaveBeenCalledWith('u2', 'voice', 'r1');
    fireEvent.press(card);
    expect(testRouter.push).toHaveBeenCalledWith('/user/u2');
  });

  it('a card without the other person opens nothing', async () => {
    box.incoming = () => [fromAna({ from_user: null })];
    await renderScreen();
    fireEvent.press(screen.getByTestId('request-card'));
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'No requests yet', 'Find a partner and send a practice request.'],
    [1, 'You have not sent any requests', 'Find a partner and send a practice request.'],
    [2, 'No scheduled sessions', 'Accepted requests with a scheduled time appear here.'],
  ])('tab %p, when empty, says %p', async (tab, title, message) => {
    box.incoming = () => [];
    await renderScreen();
    fireEvent.press(screen.getByTestId(`request-tabs-${tab}`));
    await settle();
    const empty = within(screen.getByTestId('empty-state'));
    expect(empty.getByText(title)).toBeTruthy();
    expect(empty.getByText(message)).toBeTruthy();
  });
});

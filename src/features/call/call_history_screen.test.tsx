import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { CallHistoryScreen } from './call_history_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let calls: FakeApiCall[];
let history: () => unknown;

const me = { id: 'me', displayName: 'Maya' };
const ana = { id: 'u2', displayName: 'Ana Lima' };
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
const record = (fields: Record<string, unknown>) => ({
  caller_id: 'me',
  caller: me,
  callee: ana,
  call_type: 'video',
  status: 'completed',
  reviewed: false,
  duration_seconds: 120,
  created_at: hoursAgo(2),
  ended_at: hoursAgo(2),
  ...fields,
});

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  history = () => ({ items: [] });
  ({ p, calls } = scriptedProviders({ 'GET /calls': () => history() }));
  await signIn(p);
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function renderScreen() {
  drawScreen(p, <CallHistoryScreen />);
  await settle();
}

const historyLoads = () => calls.filter((c) => c.method === 'GET' && c.path === '/calls').length;
const rows = () => screen.getAllByTestId('call-row');

describe('CallHistoryScreen', () => {
  it('asks for the last 50 calls and shows the partner by who called', async () => {
    history = () => ({
      items: [
        record({ id: 'c1' }),
        record({ id: 'c2', caller_id: 'u2', caller: ana, callee: me, status: 'missed', call_type: 'voice' }),
      ],
    });
    await renderScreen();
    expect(calls[0].q).toEqual({ pageSize: 50 });
    expect(screen.getByTestId('screen-calls')).toBeTruthy();
    const [outgoing, incoming] = rows();
    expect(within(outgoing).getByText('Ana Lima')).toBeTruthy();
    expect(within(outgoing).getByTestId('call-line')).toHaveTextContent('video • 2 min • 2 h ago');
    expect(within(outgoing).getByTestId('call-direction-call-made')).toBeTruthy();
    expect(within(incoming).getByText('Ana Lima')).toBeTruthy();
    expect(within(incoming).getByTestId('call-line')).toHaveTextContent('voice • missed • 2 h ago');
    expect(within(incoming).getByTestId('call-direction-call-missed')).toBeTruthy();
  });

  it('offers "Rate" only where it may, a star where reviewed, and opens the partner and the rating', async () => {
    history = () => ({
      items: [
        record({ id: 'c1' }),
        record({ id: 'c2', reviewed: true }),
        record({ id: 'c3', duration_seconds: 59 }),
      ],
    });
    await renderScreen();
    const [open, reviewed, short] = rows();
    expect(within(reviewed).queryByTestId('call-rate')).toBeNull();
    expect(within(reviewed).getByTestId('call-reviewed')).toBeTruthy();
    expect(within(short).queryByTestId('call-rate')).toBeNull();
    expect(within(short).queryByTestId('call-reviewed')).toBeNull();

    fireEvent.press(within(open).getByTestId('call-rate'));
    fireEvent.press(open);
    expect(testRouter.push.mock.calls).toEqual([['/call/c1/rate'], ['/user/u2']]);
  });

  it('"Call again" calls the partner back with the earlier call type, without asking', async () => {
    history = () => ({
      items: [record({ id: 'c1', caller_id: 'u2', caller: ana, callee: me, call_type: 'voice' })],
    });
    const start = jest.spyOn(p.call, 'start').mockResolvedValue(undefined);
    await renderScreen();
    fireEvent.press(screen.getByTestId('call-again'));
    await settle();
    expect(start).toHaveBeenCalledWith('u2', 'voice', null);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('shows the empty state, and pulling it down reloads', async () => {
    await renderScreen();
    expect(screen.getByText('No calls yet')).toBeTruthy();
    expect(screen.getByText('Your practice calls will appear here.')).toBeTruthy();
    history = () => ({ items: [record({ id: 'c1' })] });
    await act(async () => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    await settle();
    expect(historyLoads()).toBe(2);
    expect(rows()).toHaveLength(1);
  });

  it('pulling the list down and the error view’s retry both reload it', async () => {
    history = () => {
      throw new ApiException(500, 'server', 'The service had a problem.');
    };
    await renderScreen();
    expect(screen.getByTestId('error-state')).toBeTruthy();
    history = () => ({ items: [record({ id: 'c1' })] });
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expect(rows()).toHaveLength(1);

    history = () => ({ items: [record({ id: 'c1' }), record({ id: 'c2' })] });
    await act(async () => {
      screen.getByTestId('call-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(rows()).toHaveLength(2);
    expect(historyLoads()).toBe(3);
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { currentNotice, deferred, renderScreen, settle, type ScreenSetup } from '@/testing/screen_setup';
import { BlockedUsersScreen } from './blocked_users_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

const bea = { id: 'b1', display_name: 'Bea Costa', avatar_url: null, created_at: new Date().toISOString() };
let s: ScreenSetup;
let blocked: unknown[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date() });
  blocked = [bea];
});
afterEach(() => {
  s.unmount();
  jest.useRealTimers();
});

const open = (unblock: () => unknown) =>
  renderScreen(<BlockedUsersScreen />, {
    'GET /me/blocks': () => blocked,
    'DELETE /users/b1/block': unblock,
  });
const deletes = () => s.calls.filter((c) => c.method === 'DELETE');

describe('BlockedUsersScreen', () => {
  it('lists the blocks and unblocks once however often tapped, then reloads the list', async () => {
    const reply = deferred();
    s = await open(() => reply.promise);
    expect(screen.getByTestId('blocked-row')).toHaveTextContent(/Bea Costa/);
    expect(screen.getByTestId('blocked-since')).toHaveTextContent('Blocked just now');
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('BC');
    fireEvent.press(screen.getByTestId('unblock'));
    await settle();
    expect(screen.queryByTestId('unblock')).toBeNull();
    expect(screen.getByTestId('unblock-busy')).toBeTruthy();
    blocked = [];
    reply.resolve({ blocked: false });
    await settle();
    expect(deletes()).toEqual([{ method: 'DELETE', path: '/users/b1/block', body: undefined, q: undefined }]);
    expect(screen.getByText('You have not blocked anyone')).toBeTruthy();
  });

  it('says in red why an unblock failed and keeps the row', async () => {
    s = await open(() => {
      throw ApiException.offlineError();
    });
    fireEvent.press(screen.getByTestId('unblock'));
    await settle();
    expect(currentNotice()).toMatchObject({ error: true });
    expect(screen.getByTestId('unblock')).toBeTruthy();
  });
});

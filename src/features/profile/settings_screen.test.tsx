import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, offlineMessage } from '@/core/api/api_exception';
import { keepJsonFile } from '@/core/device_share';
import { type Json } from '@/core/json';
import { type Providers } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { MemoryKV } from '@/testing/memory_stores';
import {
  currentNotice,
  deferred,
  renderScreen,
  settle,
  type Answers,
  type ScreenSetup,
} from '@/testing/screen_setup';
import { SettingsScreen } from './settings_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());
// The share sheet and the browser's download are the device's; what the screen hands them is checked.
jest.mock('@/core/device_share', () => ({ keepJsonFile: jest.fn(), passOnText: jest.fn() }));
const mockKeep = keepJsonFile as jest.MockedFunction<typeof keepJsonFile>;

const me: Json = { id: 'u1', display_name: 'Ana Lima', email: 'ana@example.com', onboarded_at: 'x' };

let s: ScreenSetup;
let prefs: MemoryKV;

async function open(answers: Answers, record: Json = me) {
  prefs = new MemoryKV();
  prefs.data.set('me_id', 'u1').set('me_name', 'Ana Lima');
  s = await renderScreen(
    <SettingsScreen />,
    answers,
    async (p: Providers) => {
      await p.api.tokens.save('access', 'refresh');
      p.auth.store.setState({ status: 'signedIn', me: record });
    },
    prefs,
  );
}

const sent = (method: string, path: string) =>
  s.calls.filter((c) => c.method === method && c.path === path).map((c) => c.body);

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
  mockKeep.mockReset();
});
afterEach(() => {
  s?.unmount();
  jest.useRealTimers();
});

describe('service settings', () => {
  it('show the defaults for a record without them, and change only once the record has reloaded', async () => {
    const patch = deferred();
    await open({
      'PATCH /me': () => patch.promise,
      'GET /me': () => ({ ...me, discoverable: false }),
    });
    expect(screen.getByTestId('settings-discoverable-switch').props.value).toBe(true);
    expect(screen.getByTestId('settings-calls-from-value')).toHaveTextContent('Everyone');
    expect(screen.getByTestId('settings-call-preference-value')).toHaveTextContent('Voice and video');

    fireEvent(screen.getByTestId('settings-discoverable-switch'), 'valueChange', false);
    await settle();
    // While it is saved the switch gives way to a spinner, so it can't be flipped again.
    expect(screen.queryByTestId('settings-discoverable-switch')).toBeNull();
    expect(screen.getByTestId('settings-discoverable-busy')).toBeTruthy();
    patch.resolve({});
    await settle();
    expect(sent('PATCH', '/me')).toEqual([{ discoverable: false }]);
    expect(screen.getByTestId('settings-discoverable-switch').props.value).toBe(false);
    expect(currentNotice()).toMatchObject({ message: 'Saved', error: false });
  });

  it('show a change the service took as saved even when the record then fails to reload', async () => {
    await open({
      'PATCH /me': () => ({}),
      'GET /me': () => {
        throw ApiException.offlineError();
      },
    });
    fireEvent.press(screen.getByTestId('settings-calls-from'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-nobody'));
    await settle();
    expect(sent('PATCH', '/me')).toEqual([{ allowCallsFrom: 'nobody' }]);
    expect(currentNotice()).toMatchObject({ message: 'Saved', error: false });
    expect(screen.getByTestId('settings-calls-from-value')).toHaveTextContent('Accepted requests only');
  });

  it('say in red why a change failed, and keep showing the record’s value', async () => {
    await open(
      {
        'PATCH /me': () => {
          throw new ApiException(400, 'invalid_call_preference', 'Choose voice, video or both.');
        },
      },
      { ...me, call_preference: 'voice' },
    );
    fireEvent.press(screen.getByTestId('settings-call-preference'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-video'));
    await settle();
    expect(currentNotice()).toMatchObject({ message: 'Choose voice, video or both.', error: true });
    expect(screen.getByTestId('settings-call-preference-value')).toHaveTextContent('Voice only');
  });

  it('a record value outside the choices shows the default', async () => {
    await open({}, { ...me, allow_calls_from: 'friends', call_preference: 42, discoverable: 'no' });
    expect(screen.getByTestId('settings-calls-from-value')).toHaveTextContent('Everyone');
    expect(screen.getByTestId('settings-call-preference-value')).toHaveTextContent('Voice and video');
    expect(screen.getByTestId('settings-discoverable-switch').props.value).toBe(true);
  });
});

describe('the theme', () => {
  it('applies and is kept on the device at once; the service’s copy failing shows nothing', async () => {
    await open({
      'PATCH /me': () => {
        throw ApiException.offlineError();
      },
    });
    fireEvent.press(screen.getByTestId('settings-theme-dark'));
    await settle();
    expect(s.p.themeMode.store.getState()).toBe('dark');
    expect(prefs.data.get('theme')).toBe('dark');
    expect(sent('PATCH', '/me')).toEqual([{ theme: 'dark' }]);
    expect(currentNotice()).toBeNull();
    expect(screen.getByTestId('settings-theme-dark').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('the data export', () => {
  const data = { exportedAt: '2026-03-05T13:07:00Z', calls: [{ id: 'c1' }], messages: [{ body: 'Olá' }] };

  it('is fetched once however often it is tapped, then handed over as a JSON file, not copied', async () => {
    const reply = deferred();
    mockKeep.mockResolvedValue('downloaded');
    await open({ 'GET /me/export': () => reply.promise });
    fireEvent.press(screen.getByTestId('settings-export'));
    fireEvent.press(screen.getByTestId('settings-export'));
    await settle();
    expect(screen.getByTestId('settings-export-busy')).toBeTruthy();
    reply.resolve(data);
    await settle();
    expect(sent('GET', '/me/export')).toHaveLength(1);
    expect(screen.getByTestId('export-headline')).toHaveTextContent(
      /^Exported 5 Mar 2026, 14:07\. 0\.\d KB of JSON\.$/,
    );
    expect(screen.getAllByTestId('export-line').map((l) => l.props.children)).toEqual([
      'lessonProgress: 0 records',
      'calls: 1 records',
      'reviewsWritten: 0 records',
      'posts: 0 records',
      'messages: 1 records',
      'aiConversations: 0 records',
    ]);

    fireEvent.press(screen.getByTestId('export-save'));
    fireEvent.press(screen.getByTestId('export-save'));
    await settle();
    expect(mockKeep).toHaveBeenCalledTimes(1);
    const [fileName, text] = mockKeep.mock.calls[0];
    expect(fileName).toBe('murvale-export-2026-03-05.json');
    expect(JSON.parse(text)).toEqual(data);
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    expect(currentNotice()).toMatchObject({ message: 'Export downloaded as murvale-export-2026-03-05.json' });
  });

  it('stays open when the share sheet is closed without a choice, and says in red when the export fails', async () => {
    mockKeep.mockResolvedValue('dismissed');
    let fail = false;
    await open({
      'GET /me/export': () => {
        if (fail) throw new ApiException(500, 'server_error', 'The export could not be made.');
        return data;
      },
    });
    fireEvent.press(screen.getByTestId('settings-export'));
    await settle();
    fireEvent.press(screen.getByTestId('export-save'));
    await settle();
    expect(screen.getByTestId('export-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('export-close'));
    fail = true;
    fireEvent.press(screen.getByTestId('settings-export'));
    await settle();
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    expect(currentNotice()).toMatchObject({ message: 'The export could not be made.', error: true });
  });
});

describe('deleting the account', () => {
  it('asks for DELETE exactly, sends it once, then forgets the account on the device', async () => {
    const reply = deferred();
    await open({ 'DELETE /me': () => reply.promise });
    s.p.partnerFilter.setState(s.p.partnerFilter.getState().copyWith({ q: 'ana' }));
    s.p.queryClient.setQueryData(['home'], { displayName: 'Ana' });

    fireEvent.press(screen.getByTestId('settings-delete'));
    for (const typed of ['delete', 'DELETE ', ' DELETE']) {
      fireEvent.changeText(screen.getByTestId('delete-word'), typed);
      expect(screen.getByTestId('delete-confirm')).toBeDisabled();
    }
    fireEvent.changeText(screen.getByTestId('delete-word'), 'DELETE');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.getByTestId('settings-delete-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-delete'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();

    reply.resolve({ deleted: true });
    await settle();
    expect(sent('DELETE', '/me')).toEqual([{ confirm: 'DELETE' }]);
    expect(s.p.auth.state.status).toBe('signedOut');
    expect(await s.p.api.tokens.refresh()).toBeNull();
    expect(prefs.data.has('me_id') || prefs.data.has('me_name')).toBe(false);
    expect(s.p.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(s.p.partnerFilter.getState().q).toBe('');
    expect(sent('POST', '/auth/logout')).toEqual([]);
  });

  it('while offline says so in red and keeps the user signed in', async () => {
    await open({
      'DELETE /me': () => {
        throw ApiException.offlineError();
      },
    });
    fireEvent.press(screen.getByTestId('settings-delete'));
    fireEvent.changeText(screen.getByTestId('delete-word'), 'DELETE');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    expect(currentNotice()).toMatchObject({ message: offlineMessage, error: true });
    expect(s.p.auth.state.status).toBe('signedIn');
    expect(await s.p.api.tokens.refresh()).toBe('refresh');
  });

  it('is dropped when the dialog is cancelled or dismissed', async () => {
    await open({});
    for (const close of ['delete-cancel', 'delete-dialog-backdrop']) {
      fireEvent.press(screen.getByTestId('settings-delete'));
      fireEvent.changeText(screen.getByTestId('delete-word'), 'DELETE');
      fireEvent.press(screen.getByTestId(close));
      await settle();
      expect(screen.queryByTestId('delete-dialog')).toBeNull();
    }
    expect(sent('DELETE', '/me')).toEqual([]);
  });
});

describe('the rest of the screen', () => {
  it('opens each account screen, and logs out without asking', async () => {
    await open({});
    for (const id of [
      'settings-edit-profile',
      'settings-preferences',
      'settings-password',
      'settings-blocked',
      'settings-support',
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(testRouter.push.mock.calls.map(([path]) => path)).toEqual([
      '/settings/profile',
      '/onboarding?edit=1',
      '/settings/password',
      '/settings/blocked',
      '/support',
    ]);
    expect(screen.getByTestId('settings-email-subtitle')).toHaveTextContent('Email not verified');
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-log-out'));
    });
    await settle();
    expect(sent('POST', '/auth/logout')).toEqual([{ refreshToken: 'refresh' }]);
    expect(s.p.auth.state.status).toBe('signedOut');
  });
});

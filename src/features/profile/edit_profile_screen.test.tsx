import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import {
  currentNotice,
  deferred,
  renderScreen,
  settle,
  type Answers,
  type ScreenSetup,
} from '@/testing/screen_setup';
import { EditProfileScreen } from './edit_profile_screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const me: Json = {
  id: 'u1',
  display_name: 'Ana Lima',
  username: 'ana',
  bio: 'Hola',
  avatar_url: 'https://img.example.com/ana.png',
  country_code: 'BR',
  timezone: 'America/Sao_Paulo',
  onboarded_at: 'x',
};

let s: ScreenSetup;
const open = async (answers: Answers, record: Json | null = me) => {
  s = await renderScreen(<EditProfileScreen />, answers, (p) => {
    if (record) p.auth.store.setState({ status: 'signedIn', me: record });
  });
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const patches = () => s.calls.filter((c) => c.method === 'PATCH').map((c) => c.body);

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
});
afterEach(() => {
  s.unmount();
  jest.useRealTimers();
});

describe('EditProfileScreen', () => {
  it('starts from the record and sends the edited fields once, then reloads and goes back', async () => {
    const reply = deferred();
    await open({ 'PATCH /me': () => reply.promise, 'GET /me': () => ({ ...me, username: 'ana_b' }) });
    expect(screen.getByTestId('edit-name').props.value).toBe('Ana Lima');
    expect(screen.getByTestId('edit-timezone').props.value).toBe('America/Sao_Paulo');
    type('edit-username', ' Ana_B ');
    type('edit-avatar', '');
    type('edit-country', 'gb');
    expect(screen.getByTestId('edit-country').props.value).toBe('GB');
    type('edit-timezone', '  ');
    fireEvent.press(screen.getByTestId('edit-save'));
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    reply.resolve(me);
    await settle();
    expect(patches()).toStrictEqual([
      { displayName: 'Ana Lima', username: 'ana_b', bio: 'Hola', avatarUrl: null, countryCode: 'GB' },
    ]);
    expect(s.p.auth.state.me).toMatchObject({ username: 'ana_b' });
    expect(currentNotice()).toMatchObject({ message: 'Profile updated', error: false });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('checks only on Save, shows each message under its field and sends nothing', async () => {
    await open({});
    type('edit-name', '  ');
    type('edit-avatar', 'http://img.example.com/a.png');
    type('edit-country', '1');
    expect(screen.queryByTestId('edit-name-error')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-name-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('edit-avatar-error')).toHaveTextContent('Enter a full https:// URL');
    expect(screen.getByTestId('edit-country-error')).toHaveTextContent('Two letters, for example GB');
    expect(screen.queryByTestId('edit-username-error')).toBeNull();
    expect(patches()).toEqual([]);
  });

  it('keeps the input and says why in red when the service refuses', async () => {
    await open({
      'PATCH /me': () => {
        throw new ApiException(409, 'username_taken', 'That username is taken. Please try another one.');
      },
    });
    type('edit-username', 'maya');
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(currentNotice()).toMatchObject({
      message: 'That username is taken. Please try another one.',
      error: true,
    });
    expect(screen.getByTestId('edit-username').props.value).toBe('maya');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('without a user record shows empty fields that need a name and a username', async () => {
    await open({}, null);
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-name-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('edit-username-error')).toHaveTextContent('3 to 30 letters, numbers or _');
  });

  it('previews only a secure picture address, with initials from the name as typed', async () => {
    await open({}, { ...me, avatar_url: null });
    const preview = () => screen.getByTestId('profile-preview');
    type('edit-avatar', 'http://tracker.example.com/p.png');
    type('edit-name', 'Bea Costa');
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(preview()).toHaveTextContent('BC');
    type('edit-avatar', 'https://img.example.com/b.png');
    expect(JSON.stringify(screen.getByTestId('avatar-picture').props.source)).toContain(
      'https://img.example.com/b.png',
    );
  });
});

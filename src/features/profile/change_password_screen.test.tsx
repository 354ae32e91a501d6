import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import {
  currentNotice,
  deferred,
  renderScreen,
  settle,
  type Answers,
  type ScreenSetup,
} from '@/testing/screen_setup';
import { ChangePasswordScreen } from './change_password_screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let s: ScreenSetup;
const open = async (answers: Answers) => {
  s = await renderScreen(<ChangePasswordScreen />, answers, async (p) => {
    await p.api.tokens.save('access', 'refresh');
    p.auth.store.setState({ status: 'signedIn', me: { id: 'u1', onboarded_at: 'x' } });
  });
};
const fill = (current: string, next: string, repeat: string) => {
  fireEvent.changeText(screen.getByTestId('password-current'), current);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-repeat'), repeat);
};
const posted = () => s.calls.filter((c) => c.path === '/auth/password/change').map((c) => c.body);

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
});
afterEach(() => {
  s.unmount();
  jest.useRealTimers();
});

describe('ChangePasswordScreen', () => {
  it('sends both passwords as typed, once, and stays signed in', async () => {
    const reply = deferred();
    await open({ 'POST /auth/password/change': () => reply.promise });
    fill(' old pass ', ' new pass ', ' new pass ');
    fireEvent.press(screen.getByTestId('password-submit'));
    fireEvent(screen.getByTestId('password-repeat'), 'submitEditing');
    await settle();
    reply.resolve({ ok: true });
    await settle();
    expect(posted()).toEqual([{ currentPassword: ' old pass ', newPassword: ' new pass ' }]);
    expect(currentNotice()).toMatchObject({ message: 'Password updated', error: false });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(s.p.auth.state.status).toBe('signedIn');
    expect(await s.p.api.tokens.access()).toBe('access');
  });

  it('shows the checks under the fields and sends nothing', async () => {
    await open({});
    fill('', '1234567', '1234567 ');
    fireEvent.press(screen.getByTestId('password-submit'));
    await settle();
    expect(screen.getByTestId('password-current-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('password-new-error')).toHaveTextContent('At least 8 characters');
    expect(screen.getByTestId('password-repeat-error')).toHaveTextContent('Passwords do not match');
    expect(posted()).toEqual([]);
  });

  it('says in red that the current password is wrong, keeps the fields and the session', async () => {
    await open({
      'POST /auth/password/change': () => {
        throw new ApiException(403, 'wrong_password', 'Your current password is not correct.');
      },
    });
    fill('guess', 'new-password', 'new-password');
    fireEvent.press(screen.getByTestId('password-submit'));
    await settle();
    expect(currentNotice()).toMatchObject({ message: 'Your current password is not correct.', error: true });
    expect(screen.getByTestId('password-current').props.value).toBe('guess');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(s.p.auth.state.status).toBe('signedIn');
  });
});

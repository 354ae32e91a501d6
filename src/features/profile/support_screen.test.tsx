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
import { SupportScreen } from './support_screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let s: ScreenSetup;
const open = async (answers: Answers, signedIn = true) => {
  s = await renderScreen(<SupportScreen />, answers, (p) => {
    if (signedIn) p.auth.store.setState({ status: 'signedIn', me: { id: 'u1', email: 'ana@example.com' } });
  });
};
const write = (subject: string, message: string) => {
  fireEvent.changeText(screen.getByTestId('support-subject'), subject);
  fireEvent.changeText(screen.getByTestId('support-message'), message);
};
const tickets = () => s.calls.filter((c) => c.path === '/support/tickets').map((c) => c.body);

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
});
afterEach(() => {
  s.unmount();
  jest.useRealTimers();
});

describe('SupportScreen', () => {
  it('sends the trimmed request once, with the account’s address unless changed, and goes back', async () => {
    const reply = deferred();
    await open({ 'POST /support/tickets': () => reply.promise });
    expect(screen.getByTestId('support-email').props.value).toBe('ana@example.com');
    write('  Audio  ', '  The microphone is silent.  ');
    fireEvent.press(screen.getByTestId('support-send'));
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    reply.resolve({ message: 'Thanks! We’ll reply by email.' });
    await settle();
    expect(tickets()).toEqual([
      { email: 'ana@example.com', subject: 'Audio', body: 'The microphone is silent.' },
    ]);
    expect(currentNotice()).toMatchObject({ message: 'Thanks! We’ll reply by email.', error: false });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each([[{}], [{ message: '' }]])('shows "Sent" for the answer %p', async (answer) => {
    await open({ 'POST /support/tickets': () => answer });
    write('Audio', 'The microphone is silent.');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(currentNotice()).toMatchObject({ message: 'Sent' });
  });

  it('without a user record asks for an address, and checks the other fields', async () => {
    await open({}, false);
    write(' ab ', 'too short');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(screen.getByTestId('support-email-error')).toHaveTextContent('Enter your email');
    expect(screen.getByTestId('support-subject-error')).toHaveTextContent('At least 3 characters');
    expect(screen.getByTestId('support-message-error')).toHaveTextContent('At least 10 characters');
    expect(tickets()).toEqual([]);
  });

  it('keeps the message and says why in red when sending fails', async () => {
    await open({
      'POST /support/tickets': () => {
        throw ApiException.offlineError();
      },
    });
    write('Audio', 'The microphone is silent.');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(currentNotice()).toMatchObject({ error: true });
    expect(screen.getByTestId('support-message').props.value).toBe('The microphone is silent.');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

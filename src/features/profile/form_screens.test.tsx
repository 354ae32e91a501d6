import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { type Providers } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import {
  currentNotice,
  deferred,
  renderScreen,
  settle,
  type Answers,
  type ScreenSetup,
} from '@/testing/screen_setup';
import { ChangePasswordScreen } from './change_password_screen';
import { EditProfileScreen } from './edit_profile_screen';
import { SupportScreen } from './support_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

// The account's form screens: each sends what was typed once, checks on send, and keeps the input
// when the service refuses.

const me: Json = {
  id: 'u1',
  display_name: 'Ana Lima',
  username: 'ana',
  email: 'ana@example.com',
  bio: 'Hola',
  avatar_url: 'https://img.example.com/ana.png',
  country_code: 'BR',
  timezone: 'America/Sao_Paulo',
  onboarded_at: 'x',
};

let s: ScreenSetup;
const signedIn =
  (record: Json | null = me) =>
  (p: Providers) => {
    if (record) p.auth.store.setState({ status: 'signedIn', me: record });
  };
const open = async (
  form: ReactElement,
  answers: Answers,
  prepare: (p: Providers) => Promise<void> | void = signedIn(),
) => {
  s = await renderScreen(form, answers, prepare);
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** The bodies sent by "METHOD path". */
const sent = (send: string) => s.calls.filter((c) => `${c.method} ${c.path}` === send).map((c) => c.body);

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => {
  s.unmount();
  jest.useRealTimers();
});

type FormCase = {
  form: () => ReactElement;
  /** The session the form is opened in. */
  prepare: (p: Providers) => Promise<void> | void;
  /** "METHOD path" of the send. */
  send: string;
  submit: string;
  /** A second way to send while the first is on its way: another tap, or Enter in the last field. */
  again: () => void;
  fill: () => void;
  body: Json;
  reply: Json;
  thanks: string;
  /** Checked once the form has been sent. */
  afterSent?: () => Promise<void> | void;
  wrong: () => void;
  /** The message under each field that the wrong input fails, by the message's test id. */
  errors: Record<string, string>;
  /** Fields whose input passes: no message under them. */
  passes: string[];
  refusal: ApiException;
  /** The field whose input stays after a refusal, and its value. */
  kept: [string, string];
  afterRefused?: () => Promise<void> | void;
};

const stillSignedIn = async () => {
  expect(s.p.auth.state.status).toBe('signedIn');
  expect(await s.p.api.tokens.access()).toBe('access');
};

const cases: Record<string, FormCase> = {
  ChangePasswordScreen: {
    form: () => <ChangePasswordScreen />,
    prepare: async (p) => {
      await p.api.tokens.save('access', 'refresh');
      p.auth.store.setState({ status: 'signedIn', me: { id: 'u1', onboarded_at: 'x' } });
    },
    send: 'POST /auth/password/change',
    submit: 'password-submit',
    again: () => fireEvent(screen.getByTestId('password-repeat'), 'submitEditing'),
    fill: () => {
      type('password-current', ' old pass ');
      type('password-new', ' new pass ');
      type('password-repeat', ' new pass ');
    },
    body: { currentPassword: ' old pass ', newPassword: ' new pass ' },
    reply: { ok: true },
    thanks: 'Password updated',
    afterSent: stillSignedIn,
    wrong: () => {
      type('password-current', '');
      type('password-new', '1234567');
      type('password-repeat', '1234567 ');
    },
    errors: {
      'password-current-error': 'Required',
      'password-new-error': 'At least 8 characters',
      'password-repeat-error': 'Passwords do not match',
    },
    passes: [],
    refusal: new ApiException(403, 'wrong_password', 'Your current password is not correct.'),
    kept: ['password-current', 'guess'],
    afterRefused: stillSignedIn,
  },
  SupportScreen: {
    form: () => <SupportScreen />,
    prepare: signedIn({ id: 'u1', email: 'ana@example.com' }),
    send: 'POST /support/tickets',
    submit: 'support-send',
    again: () => fireEvent.press(screen.getByTestId('support-send')),
    fill: () => {
      type('support-subject', '  Audio  ');
      type('support-message', '  The microphone is silent.  ');
    },
    body: { email: 'ana@example.com', subject: 'Audio', body: 'The microphone is silent.' },
    reply: { message: 'Thanks! We’ll reply by email.' },
    thanks: 'Thanks! We’ll reply by email.',
    wrong: () => {
      type('support-subject', ' ab ');
      type('support-message', 'too short');
    },
    errors: {
      'support-subject-error': 'At least 3 characters',
      'support-message-error': 'At least 10 characters',
    },
    passes: ['support-email-error'],
    refusal: ApiException.offlineError(),
    kept: ['support-message', 'The microphone is silent.'],
  },
  EditProfileScreen: {
    form: () => <EditProfileScreen />,
    prepare: signedIn(),
    send: 'PATCH /me',
    submit: 'edit-save',
    again: () => fireEvent.press(screen.getByTestId('edit-save')),
    fill: () => {
      type('edit-username', ' Ana_B ');
      type('edit-avatar', '');
      type('edit-country', 'gb');
      type('edit-timezone', '  ');
    },
    body: { displayName: 'Ana Lima', username: 'ana_b', bio: 'Hola', avatarUrl: null, countryCode: 'GB' },
    reply: me,
    thanks: 'Profile updated',
    // The record is read again after the save.
    afterSent: () => expect(s.p.auth.state.me).toMatchObject({ username: 'ana_b' }),
    wrong: () => {
      type('edit-name', '  ');
      type('edit-avatar', 'http://img.example.com/a.png');
      type('edit-country', '1');
    },
    errors: {
      'edit-name-error': 'Required',
      'edit-avatar-error': 'Enter a full https:// URL',
      'edit-country-error': 'Two letters, for example GB',
    },
    passes: ['edit-username-error'],
    refusal: new ApiException(409, 'username_taken', 'That username is taken. Please try another one.'),
    kept: ['edit-username', 'maya'],
  },
};
const table = Object.entries(cases);

describe.each(table)('%s', (_name, c) => {
  it('sends what was typed once, says so and goes back', async () => {
    const reply = deferred();
    await open(
      c.form(),
      { [c.send]: () => reply.promise, 'GET /me': () => ({ ...me, username: 'ana_b' }) },
      c.prepare,
    );
    c.fill();
    fireEvent.press(screen.getByTestId(c.submit));
    c.again();
    await settle();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    reply.resolve(c.reply);
    await settle();
    expect(sent(c.send)).toStrictEqual([c.body]);
    expect(currentNotice()).toMatchObject({ message: c.thanks, error: false });
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    await c.afterSent?.();
  });

  it('checks only on send, shows each message under its field and sends nothing', async () => {
    await open(c.form(), {}, c.prepare);
    c.wrong();
    for (const id of Object.keys(c.errors)) expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId(c.submit));
    await settle();
    for (const [id, message] of Object.entries(c.errors)) {
      expect(screen.getByTestId(id)).toHaveTextContent(message);
    }
    for (const id of c.passes) expect(screen.queryByTestId(id)).toBeNull();
    expect(sent(c.send)).toEqual([]);
  });

  it('keeps the input and says why in red when the service refuses, and stays', async () => {
    await open(
      c.form(),
      {
        [c.send]: () => {
          throw c.refusal;
        },
      },
      c.prepare,
    );
    c.fill();
    type(...c.kept);
    fireEvent.press(screen.getByTestId(c.submit));
    await settle();
    expect(currentNotice()).toMatchObject({ message: c.refusal.message, error: true });
    expect(screen.getByTestId(c.kept[0]).props.value).toBe(c.kept[1]);
    expect(testRouter.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    await c.afterRefused?.();
  });
});

describe('SupportScreen', () => {
  it('starts from the account’s address', async () => {
    await open(<SupportScreen />, {}, signedIn({ id: 'u1', email: 'ana@example.com' }));
    expect(screen.getByTestId('support-email').props.value).toBe('ana@example.com');
  });

  it.each([[{}], [{ message: '' }]])('shows "Sent" for the answer %p', async (answer) => {
    await open(<SupportScreen />, { 'POST /support/tickets': () => answer });
    type('support-subject', 'Audio');
    type('support-message', 'The microphone is silent.');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(currentNotice()).toMatchObject({ message: 'Sent' });
  });

  it('without a user record asks for an address', async () => {
    await open(<SupportScreen />, {}, signedIn(null));
    type('support-subject', 'Audio');
    type('support-message', 'The microphone is silent.');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(screen.getByTestId('support-email-error')).toHaveTextContent('Enter your email');
    expect(sent('POST /support/tickets')).toEqual([]);
  });
});

describe('EditProfileScreen', () => {
  it('starts from the record and writes the country code in capitals as it is typed', async () => {
    await open(<EditProfileScreen />, {});
    expect(screen.getByTestId('edit-name').props.value).toBe('Ana Lima');
    expect(screen.getByTestId('edit-timezone').props.value).toBe('America/Sao_Paulo');
    type('edit-country', 'gb');
    expect(screen.getByTestId('edit-country').props.value).toBe('GB');
  });

  it('without a user record shows empty fields that need a name and a username', async () => {
    await open(<EditProfileScreen />, {}, signedIn(null));
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-name-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('edit-username-error')).toHaveTextContent('3 to 30 letters, numbers or _');
  });

  it('previews only a secure picture address, with initials from the name as typed', async () => {
    await open(<EditProfileScreen />, {}, signedIn({ ...me, avatar_url: null }));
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

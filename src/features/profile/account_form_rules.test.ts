import {
  buildSupportBody,
  passwordErrors,
  supportErrors,
  supportNotice,
  type PasswordErrors,
  type PasswordFields,
  type SupportErrors,
  type SupportFields,
} from './account_form_rules';

describe('change password checks', () => {
  const ok: PasswordFields = { current: 'old-secret', next: 'new-secret', repeat: 'new-secret' };
  it.each<[string, Partial<PasswordFields>, PasswordErrors]>([
    ['a filled form', {}, {}],
    ['no current password', { current: '' }, { current: 'Required' }],
    ['a current password of one blank (kept as typed)', { current: ' ' }, {}],
    [
      'a new password of 7 characters',
      { next: '1234567', repeat: '1234567' },
      { next: 'At least 8 characters' },
    ],
    ['a new password of exactly 8', { next: '12345678', repeat: '12345678' }, {}],
    ['blanks around the new password count', { next: ' 123456 ', repeat: ' 123456 ' }, {}],
    ['a repeat with a trailing blank', { repeat: 'new-secret ' }, { repeat: 'Passwords do not match' }],
    [
      'everything empty',
      { current: '', next: '', repeat: '' },
      { current: 'Required', next: 'At least 8 characters' },
    ],
  ])('%s', (_name, change, errors) => {
    expect(passwordErrors({ ...ok, ...change })).toEqual(errors);
  });
});

describe('support checks', () => {
  const ok: SupportFields = {
    email: 'ana@example.com',
    subject: 'Audio',
    message: 'The microphone is silent.',
  };
  it.each<[string, Partial<SupportFields>, SupportErrors]>([
    ['a filled form', {}, {}],
    ['an address with blanks around it', { email: '  ana@example.com ' }, {}],
    ['no address (no user record)', { email: '' }, { email: 'Enter your email' }],
    ['an "@" alone', { email: '@' }, { email: 'Enter your email' }],
    ['an address without a domain', { email: 'ana@' }, { email: 'Enter your email' }],
    ['a subject of two letters among blanks', { subject: '   ab  ' }, { subject: 'At least 3 characters' }],
    ['a message of ten characters after trimming', { message: '  1234567890  ' }, {}],
    ['a message of nine', { message: '123456789 ' }, { message: 'At least 10 characters' }],
  ])('%s', (_name, change, errors) => {
    expect(supportErrors({ ...ok, ...change })).toEqual(errors);
  });

  it('sends every field trimmed', () => {
    expect(
      buildSupportBody({ email: ' a@b.co ', subject: ' Hi there ', message: ' Long enough text ' }),
    ).toEqual({
      email: 'a@b.co',
      subject: 'Hi there',
      body: 'Long enough text',
    });
  });

  it.each([
    [{ message: 'Thanks! We’ll reply by email.' }, 'Thanks! We’ll reply by email.'],
    [{}, 'Sent'],
    [{ message: '' }, 'Sent'],
    [{ message: '   ' }, 'Sent'],
    [{ message: null }, 'Sent'],
  ])('the notice for %p is %p', (reply, notice) => {
    expect(supportNotice(reply)).toBe(notice);
  });
});

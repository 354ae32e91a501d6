import {
  _emailValidator,
  _newPasswordValidator,
  displayNameValidator,
  passwordValidator,
  resetCodeValidator,
} from './validators';

const email = 'Enter a valid email address';

describe('sign-in input checks', () => {
  it.each<[string, (t: string | null) => string | null, string | null, string | null]>([
    ['e-mail with blanks around it', _emailValidator, '  ana@example.com ', null],
    ['e-mail without a dot after the @', _emailValidator, 'ana@example', email],
    ['e-mail with nothing between @ and dot', _emailValidator, 'ana@.com', email],
    ['e-mail with a blank inside', _emailValidator, 'an a@example.com', email],
    ['e-mail with two @', _emailValidator, 'a@b@c.de', email],
    ['absent e-mail', _emailValidator, null, email],
    ['seven-character password', _newPasswordValidator, '1234567', 'At least 8 characters'],
    ['eight blanks', _newPasswordValidator, '        ', null],
    ['eight characters', _newPasswordValidator, 'abcdefgh', null],
    ['blank name', displayNameValidator, '   ', 'Enter your name'],
    ['a name', displayNameValidator, ' Ana ', null],
    ['six digits', resetCodeValidator, '012345', null],
    ['five digits', resetCodeValidator, '01234', 'Enter the 6-digit code'],
    ['a blank in the code', resetCodeValidator, '01234 ', 'Enter the 6-digit code'],
    ['a letter in the code', resetCodeValidator, '01234a', 'Enter the 6-digit code'],
    ['empty password', passwordValidator, '', 'Enter your password'],
    ['one-character password', passwordValidator, 'x', null],
  ])('%s', (_name, check, input, expected) => {
    expect(check(input)).toBe(expected);
  });
});

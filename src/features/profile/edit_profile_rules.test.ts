import { type Json } from '@/core/json';
import { decodeMe } from '@/core/user_records';
import * as rules from './edit_profile_rules';
import {
  buildProfilePatch,
  editProfileErrors,
  type ProfileErrors,
  type ProfileFields,
} from './edit_profile_rules';

// The form's fields from a user record as the service sends it.
const profileFieldsOf = (me: Json | null) => rules.profileFieldsOf(decodeMe(me));

const valid: ProfileFields = {
  name: 'Ana Lima',
  username: 'ana_lima',
  bio: '',
  avatar: '',
  country: '',
  timezone: '',
};

describe('edit profile checks', () => {
  it.each<[string, Partial<ProfileFields>, ProfileErrors]>([
    ['a filled form', {}, {}],
    ['a name of blanks', { name: '   ' }, { name: 'Required' }],
    ['upper-case letters in the username', { username: ' Ana_B ' }, {}],
    ['a username of two characters', { username: 'ab' }, { username: '3 to 30 letters, numbers or _' }],
    ['a blank inside the username', { username: 'ana b' }, { username: '3 to 30 letters, numbers or _' }],
    [
      'a username of 31 characters',
      { username: 'a'.repeat(31) },
      { username: '3 to 30 letters, numbers or _' },
    ],
    ['a secure picture address', { avatar: ' https://img.example.com/a.png?s=2 ' }, {}],
    ['a secure address with a port', { avatar: 'https://img.example.com:8443/a.png' }, {}],
    [
      'a plain http address',
      { avatar: 'http://img.example.com/a.png' },
      { avatar: 'Enter a full https:// URL' },
    ],
    ['a script address', { avatar: 'javascript:alert(1)' }, { avatar: 'Enter a full https:// URL' }],
    ['a data address', { avatar: 'data:image/png;base64,AAAA' }, { avatar: 'Enter a full https:// URL' }],
    ['a file address', { avatar: 'file:///etc/passwd' }, { avatar: 'Enter a full https:// URL' }],
    [
      'host and path without a scheme',
      { avatar: 'img.example.com/a.png' },
      { avatar: 'Enter a full https:// URL' },
    ],
    ['https without a host', { avatar: 'https:///a.png' }, { avatar: 'Enter a full https:// URL' }],
    [
      'a blank inside the address',
      { avatar: 'https://img.example.com/a b.png' },
      { avatar: 'Enter a full https:// URL' },
    ],
    ['a lower-case country', { country: 'gb' }, {}],
    ['a one-letter country', { country: 'G' }, { country: 'Two letters, for example GB' }],
    ['two digits as country', { country: '12' }, { country: 'Two letters, for example GB' }],
    [
      'no user record at all',
      profileFieldsOf(null),
      { name: 'Required', username: '3 to 30 letters, numbers or _' },
    ],
  ])('%s', (_name, change, errors) => {
    expect(editProfileErrors({ ...valid, ...change })).toEqual(errors);
  });
});

describe('the profile PATCH body', () => {
  it.each<[string, Partial<ProfileFields>, Record<string, unknown>]>([
    [
      'trims and normalises, clears emptied picture and country, leaves out an empty time zone',
      { name: ' Ana ', username: ' Ana_B ', bio: '  Hola  ', avatar: '  ', country: ' gb ', timezone: '  ' },
      { displayName: 'Ana', username: 'ana_b', bio: 'Hola', avatarUrl: null, countryCode: 'GB' },
    ],
    [
      'sends a picture and a time zone when given',
      { avatar: ' https://img.example.com/a.png ', country: '', timezone: ' Europe/London ' },
      {
        displayName: 'Ana Lima',
        username: 'ana_lima',
        bio: '',
        avatarUrl: 'https://img.example.com/a.png',
        countryCode: null,
        timezone: 'Europe/London',
      },
    ],
  ])('%s', (_name, change, body) => {
    expect(buildProfilePatch({ ...valid, ...change })).toStrictEqual(body);
  });

  it('starts from the record, with every absent or null value as an empty field', () => {
    expect(
      profileFieldsOf({ display_name: 'Ana', username: 'ana', bio: null, avatar_url: null, timezone: 'UTC' }),
    ).toEqual({ name: 'Ana', username: 'ana', bio: '', avatar: '', country: '', timezone: 'UTC' });
  });
});

import { type Json } from '@/core/json';
import { type MeRecord } from '@/core/user_records';

/** The edit-profile form's texts, as typed. */
export type ProfileFields = {
  name: string;
  username: string;
  bio: string;
  avatar: string;
  country: string;
  timezone: string;
};

export type ProfileErrors = Partial<Record<keyof ProfileFields, string>>;

export const bioMaxLength = 500;

export function profileFieldsOf(me: MeRecord): ProfileFields {
  return {
    name: me.displayName,
    username: me.username,
    bio: me.bio,
    avatar: me.avatarUrl ?? '',
    country: me.countryCode ?? '',
    timezone: me.timezone,
  };
}

const _username = /^[a-z0-9_]{3,30}$/;
const _country = /^[A-Za-z]{2}$/;

// A host of letters, digits and hyphens in dotted labels, an optional port, then anything without blanks.
const _secureAddress = /^https:\/\/[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/**
 * Every other user's app loads the picture, so only a secure web address with a host is taken: a plain
 * http, file, data or script address is refused here as it is on the service. Matched by pattern, since
 * the phones' URL class can't read an address's parts.
 */
export const isSecurePictureAddress = (text: string): boolean => _secureAddress.test(text);

/** The message under each field that fails; an empty map when the form may be sent. */
export function editProfileErrors(f: ProfileFields): ProfileErrors {
  const errors: ProfileErrors = {};
  if (!f.name.trim()) errors.name = 'Required';
  if (!_username.test(f.username.trim().toLowerCase())) errors.username = '3 to 30 letters, numbers or _';
  const avatar = f.avatar.trim();
  if (avatar && !isSecurePictureAddress(avatar)) errors.avatar = 'Enter a full https:// URL';
  const country = f.country.trim();
  if (country && !_country.test(country)) errors.country = 'Two letters, for example GB';
  return errors;
}

/** The PATCH body: an emptied picture or country clears it (null); an empty time zone is left out. */
export function buildProfilePatch(f: ProfileFields): Json {
  const avatar = f.avatar.trim();
  const country = f.country.trim().toUpperCase();
  const timezone = f.timezone.trim();
  return {
    displayName: f.name.trim(),
    username: f.username.trim().toLowerCase(),
    bio: f.bio.trim(),
    avatarUrl: avatar || null,
    countryCode: country || null,
    ...(timezone ? { timezone } : {}),
  };
}

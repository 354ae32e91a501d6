import { JX, type Json } from '@/core/json';
import { _newPasswordValidator } from '@/core/password_check';

export type PasswordFields = { current: string; next: string; repeat: string };
export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

/** Passwords are checked and sent exactly as typed: a blank at either end is part of them. */
export function passwordErrors(f: PasswordFields): PasswordErrors {
  const errors: PasswordErrors = {};
  if (f.current === '') errors.current = 'Required';
  const next = _newPasswordValidator(f.next);
  if (next) errors.next = next;
  if (f.repeat !== f.next) errors.repeat = 'Passwords do not match';
  return errors;
}

export type SupportFields = { email: string; subject: string; message: string };
export type SupportErrors = Partial<Record<keyof SupportFields, string>>;

const _email = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function supportErrors(f: SupportFields): SupportErrors {
  const errors: SupportErrors = {};
  // An answer goes to this address, so it must look like one, not merely hold an "@".
  if (!_email.test(f.email.trim())) errors.email = 'Enter your email';
  if (f.subject.trim().length < 3) errors.subject = 'At least 3 characters';
  if (f.message.trim().length < 10) errors.message = 'At least 10 characters';
  return errors;
}

export const buildSupportBody = (f: SupportFields): Json => ({
  email: f.email.trim(),
  subject: f.subject.trim(),
  body: f.message.trim(),
});

/** The service's thanks; "Sent" when it has none, an empty or blank text included. */
export function supportNotice(reply: Json): string {
  const message = JX.s(reply, 'message').trim();
  return message || 'Sent';
}

// Input checks of the sign-in forms: each returns the message to show under the field, or null.

const _email = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function _emailValidator(text: string | null | undefined): string | null {
  return _email.test((text ?? '').trim()) ? null : 'Enter a valid email address';
}

// The change of password shares the new-password rule, so it lives in core.
export { _newPasswordValidator } from '@/core/password_check';

export function displayNameValidator(text: string | null | undefined): string | null {
  return (text ?? '').trim() ? null : 'Enter your name';
}

export function resetCodeValidator(text: string | null | undefined): string | null {
  return /^\d{6}$/.test(text ?? '') ? null : 'Enter the 6-digit code';
}

export function passwordValidator(text: string | null | undefined): string | null {
  return (text ?? '') ? null : 'Enter your password';
}

// The rule for a password someone chooses, shared by sign-up, the reset and the change of password.

/** Counted untrimmed in UTF-16 units: eight blanks are a password too. */
export function _newPasswordValidator(text: string | null | undefined): string | null {
  return (text ?? '').length >= 8 ? null : 'At least 8 characters';
}

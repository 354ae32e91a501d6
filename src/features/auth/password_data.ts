import { providers } from '@/core/providers';

// Forgotten passwords, signed out: there is no cached query yet to reload.

/** Asks the service to e-mail a reset code to this address. */
export async function requestPasswordReset(email: string): Promise<void> {
  await providers().api.post('/auth/password/forgot', { email: email.trim() });
}

/** Sets a new password with the e-mailed code. */
export async function resetPassword(email: string, code: string, newPassword: string): Promise<void> {
  await providers().api.post('/auth/password/reset', { email: email.trim(), code: code.trim(), newPassword });
}

// The signed-in user's account as a whole: taking its data away, deleting it, and changing its password.
import { Type } from 'typebox';

import { checkNewPassword, hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from '../domain/passwords';
import { ApiError, badRequest, unauthorized } from '../http/api_error';
import { body, MAX_KEY, maxText, noInput, refusal, type TypedApp } from '../http/schema';
import { accountExport } from '../records/account_export';
import { deleteAccount, replacePassword } from '../records/account_records';
import { findUserById } from '../records/users';
import { DeletedAnswer, OkAnswer } from '../schemas/common';
import { AccountExport } from '../schemas/me';
import { CLOSE_UNAUTHORIZED } from '../services/socket_hub';
import { newPassword } from './auth_routes';

const CONFIRM = 'Type DELETE to confirm that your account should be deleted.';
const ENTER_CURRENT = 'Enter your current password.';
const WRONG_PASSWORD = 'Your current password is not correct.';

const deleteSchema = {
  body: body({
    confirm: Type.String({ maxLength: MAX_KEY, ...refusal('confirmation_required', CONFIRM) }),
  }),
  response: { 200: DeletedAnswer },
};

const changeSchema = {
  body: body({
    // Longer than any password can be, so not the current one.
    currentPassword: Type.String({
      ...refusal('missing_password', ENTER_CURRENT),
      ...maxText(MAX_PASSWORD_LENGTH, 'wrong_password', WRONG_PASSWORD, 403),
    }),
    newPassword,
  }),
  response: { 200: OkAnswer },
};

// Not 401: that would read as a session that ended, and the app would sign out.
const wrongPassword = () => new ApiError(403, 'wrong_password', WRONG_PASSWORD);
const tooManyTries = () =>
  new ApiError(429, 'too_many_attempts', 'Too many wrong passwords. Try again in a few minutes.');

export async function accountRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  const liveUser = (userId: string) => {
    const user = findUserById(db, userId);
    if (!user || user.deleted_at !== null) throw unauthorized();
    return user;
  };

  app.get('/me/export', { schema: { ...noInput, response: { 200: AccountExport } } }, async (req) => {
    const data = accountExport(db, liveUser(req.user.userId).id, app.clock());
    if (!data) throw unauthorized();
    return data;
  });

  app.delete('/me', { schema: deleteSchema }, async (req) => {
    const { userId } = req.user;
    if (req.body.confirm !== 'DELETE') throw badRequest('confirmation_required', CONFIRM);
    liveUser(userId);
    // A call or a match in progress ends first, while the partner can still be told.
    app.match.leave(userId);
    const open = app.calls.current(userId);
    if (open) app.calls.end(open.id, userId);
    const ended = deleteAccount(db, userId, app.clock());
    if (!ended) throw unauthorized();
    app.hub.closeUser(userId, CLOSE_UNAUTHORIZED, 'account deleted');
    return { deleted: true };
  });

  // Lives under /auth/ with the other password routes, but needs the caller signed in.
  app.post('/auth/password/change', { schema: changeSchema }, async (req) => {
    const { userId, sessionId } = req.user;
    const current = req.body.currentPassword ?? '';
    const next = req.body.newPassword ?? '';
    if (!current) throw badRequest('missing_password', ENTER_CURRENT);
    checkNewPassword(next);

    const user = liveUser(userId);
    // Guessing the password from a session someone left open is throttled like signing in.
    const attempt = app.loginThrottle.begin(user.email, req.ip);
    if (!attempt) throw tooManyTries();
    if (!(await verifyPassword(current, user.password_hash))) throw wrongPassword();
    app.loginThrottle.succeeded(attempt);

    const passwordHash = await hashPassword(next);
    for (const ended of replacePassword(db, userId, sessionId, passwordHash, app.clock())) {
      app.hub.closeSession(ended);
    }
    return { ok: true };
  });
}

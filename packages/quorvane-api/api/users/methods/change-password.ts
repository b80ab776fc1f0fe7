// "users.changePassword": the signed-in user sets a new password, giving the current one (a
// session that a recovery link started may leave it out, once). The user is the connection's;
// the accounts layer checks the current password, or the session's leave to go without it, and
// ends the user's other sessions, keeping this connection's. "users.mayResetPassword" tells the
// client whether its session may go without.
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { SIGN_IN_FIRST } from '../../../utils/methods/resolve-scope.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { getAccountsService } from '../helpers/accounts-service.ts';
import { PASSWORD_MIN_LENGTH } from './sign-up.ts';

export const NOT_THIS_USER = 'You can change only your own password';

export interface ChangePasswordArgs {
  newPassword: string;
  /** Left out by a session that a recovery link started. */
  oldPassword?: string;
  /** The client names the user it means; it must be the connection's. */
  userId?: string;
}

export const changePassword = new ValidatedMethod<ChangePasswordArgs, true | null>({
  name: 'users.changePassword',
  validate: new SimpleSchema({
    newPassword: { type: String, trim: false, min: PASSWORD_MIN_LENGTH, max: 256 },
    oldPassword: { type: String, trim: false, max: 256, optional: true },
    userId: { type: String, optional: true },
  }),
  async run(this: MethodContext, { newPassword, oldPassword, userId }) {
    if (!this.userId) throw new RemoteError(NOT_ALLOWED_ERROR, SIGN_IN_FIRST);
    if (userId !== undefined && userId !== this.userId)
      throw new RemoteError(NOT_ALLOWED_ERROR, NOT_THIS_USER);
    if (this.isSimulation || !this.connection) return null;
    await getAccountsService().changePassword({
      userId: this.userId,
      oldPassword,
      newPassword,
      connection: this.connection,
    });
    return true;
  },
});

export const mayResetPassword = new ValidatedMethod<Record<string, never>, boolean>({
  name: 'users.mayResetPassword',
  validate: null,
  async run(this: MethodContext) {
    if (!this.userId || this.isSimulation || !this.connection) return false;
    return getAccountsService().mayResetPassword(this.connection);
  },
});

export default changePassword;

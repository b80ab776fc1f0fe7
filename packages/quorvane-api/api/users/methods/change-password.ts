// "users.changePassword": the signed-in user sets a new password, giving the current one. The
// user is the connection's; the accounts layer checks the current password and ends the user's
// other sessions, keeping this connection's.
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
  oldPassword: string;
  /** The client names the user it means; it must be the connection's. */
  userId?: string;
}

export const changePassword = new ValidatedMethod<ChangePasswordArgs, true | null>({
  name: 'users.changePassword',
  validate: new SimpleSchema({
    newPassword: { type: String, trim: false, min: PASSWORD_MIN_LENGTH, max: 256 },
    oldPassword: { type: String, trim: false, max: 256 },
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

export default changePassword;

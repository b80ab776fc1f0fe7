// The signed-in user's own account: its password.
import { call } from 'quorvane-utilities/lib/call';
import { changePasswordMethod } from '../../api/users/methods/change-password.ts';
import type { SessionCallbacks } from './session.ts';

/**
 * The promise rejects with this text whatever the failure was; the actual error goes to `onError`.
 */
export const PASSWORD_NOT_CHANGED = "Current password doesn't match";

export interface PasswordChangeRecord {
  newPassword: string;
  /** Left out in a session that a password recovery link started. */
  oldPassword?: string;
  userId: string | null;
}

export const userActions = {
  changePassword:
    (
      { newPassword, oldPassword, userId }: PasswordChangeRecord,
      { onSuccess, onError }: SessionCallbacks,
    ) =>
    () =>
      new Promise<void>((resolve, reject) => {
        // Absent values are left out of the record rather than sent as undefined or null. An empty
        // `oldPassword` is still sent, since only undefined drops it, whereas an empty `userId` is
        // dropped like null.
        call(
          changePasswordMethod.name,
          {
            newPassword,
            ...(oldPassword === undefined ? {} : { oldPassword }),
            ...(userId ? { userId } : {}),
          },
          (error) => {
            // `onError` runs before the promise rejects, just as `onSuccess` runs before it
            // resolves.
            if (error) {
              onError?.(error);
              reject(PASSWORD_NOT_CHANGED);
              return;
            }
            onSuccess?.();
            resolve();
          },
        );
      }),
};

export default userActions;

// "people.trackSignIn": the client calls it on every sign-in that is not a resume; the caller's
// login user keeps the time of its last sign-in and how many there were.

import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export const trackSignIn = new ValidatedMethod<Record<string, never>, boolean | null>({
  name: 'people.trackSignIn',
  // It reads no arguments: the user is the connection's, never one named by the caller.
  validate: null,
  async run(this: MethodContext) {
    if (!this.userId) throw new RemoteError(NOT_ALLOWED_ERROR, 'Sign in first');
    // The sign-in time is the server's: a simulation records nothing.
    if (this.isSimulation) return null;
    await UsersCollection.update(this.userId, {
      $set: { lastSignInAt: new Date() },
      $inc: { signInCount: 1 },
    });
    return true;
  },
});

export default trackSignIn;

// The server side of the sign-in tracking method: the user's last sign-in time and count.

import type { Store } from 'quorvane-platform/db/types';
import { RemoteError } from 'quorvane-platform/live/remote-error';
import type { LiveServer } from 'quorvane-platform/live/server';
import type { MethodContext } from 'quorvane-platform/live/server-types';
import { NOT_ALLOWED_ERROR } from 'quorvane-utilities/constants/errors';
import { trackSignIn } from './track-sign-in.ts';

export const USERS_COLLECTION = 'users';

export function registerTrackSignIn({ live, store }: { live: LiveServer; store: Store }): void {
  const users = store.collection(USERS_COLLECTION);
  live.methods({
    async [trackSignIn.name](this: MethodContext) {
      // The user is the connection's, never one named by the caller.
      if (!this.userId) throw new RemoteError(NOT_ALLOWED_ERROR, 'Sign in first');
      await users.update(
        { _id: this.userId },
        { $set: { lastSignInAt: new Date() }, $inc: { signInCount: 1 } },
      );
      return true;
    },
  });
}

// An initial-data publication: its scope read from the parameters and the connection's user,
// then its own cursors. A store without any community publishes nothing and is ready. The
// platform runs every publication again when the connection's user changes (sign-in,
// sign-out), so each one answers for the user of the moment.
import type { PublicationContext, PublicationHandler } from 'quorvane-platform/live/server';
import { type InitialDataScope, initialDataScope } from './initial-data-scope.ts';

export type InitialDataBody = (
  this: PublicationContext,
  scope: InitialDataScope,
) => unknown | Promise<unknown>;

export function initialDataPublication(body: InitialDataBody): PublicationHandler {
  return async function (this: PublicationContext, params: unknown) {
    const scope = await initialDataScope(params, this.userId, this.connection);
    if (!scope) {
      this.ready();
      return undefined;
    }
    return body.call(this, scope);
  };
}

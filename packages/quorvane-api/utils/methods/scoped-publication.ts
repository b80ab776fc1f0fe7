// A publication with the caller of its connection: the subscriber's community, user, person
// and profile, looked up as the scoped mixin of methods does, never taken from the arguments,
// which are checked against a schema first. A subscriber that is not let in (not signed in,
// no community, no profile when one is needed) gets nothing rather than an error, so that a
// subscription kept across a sign-out simply empties.
import type { Cursor } from 'quorvane-platform/db/types';
import type { PublicationContext, PublicationHandler } from 'quorvane-platform/live/server';
import { isRemoteError, NOT_ALLOWED_ERROR } from 'quorvane-utilities/common/errors';
import type SimpleSchema from 'simpl-schema';
import { checkArguments } from './check-arguments.ts';
import { resolveScope } from './resolve-scope.ts';
import type { CallerScope, ScopeRequirements } from './types.ts';

export interface ScopedPublication<A = any> {
  name: string;
  validate: SimpleSchema | null;
  scope?: ScopeRequirements;
  /** The cursors of what the caller sees; nothing to publish nothing. */
  publish(
    this: PublicationContext,
    args: A,
    caller: CallerScope,
  ): Cursor | Cursor[] | undefined | Promise<Cursor | Cursor[] | undefined>;
}

export function publicationHandlers(
  publications: ScopedPublication[],
): Record<string, PublicationHandler> {
  return Object.fromEntries(
    publications.map((publication) => [
      publication.name,
      async function (this: PublicationContext, args: unknown) {
        const checked = checkArguments(publication.validate, args);
        let caller: CallerScope;
        try {
          caller = await resolveScope(
            { userId: this.userId, connection: this.connection, isSimulation: false },
            publication.scope,
          );
        } catch (error) {
          if (!isRemoteError(error) || error.error !== NOT_ALLOWED_ERROR) throw error;
          this.ready();
          return undefined;
        }
        const cursors = await publication.publish.call(this, checked, caller);
        if (!cursors) this.ready();
        return cursors;
      },
    ]),
  );
}

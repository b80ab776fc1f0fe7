// Remote methods as the live data server takes them, and on the client as the simulations of
// their calls. The server also gets the method by which a connection names its community.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { asValidationError } from 'quorvane-collections/collections/helpers/schema-checks';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type {
  MethodContext as LiveMethodContext,
  MethodHandler,
} from 'quorvane-platform/live/server';
import { _console } from 'quorvane-utilities/common/console';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { setClientScope, setConnectionScope } from './connection-scope.ts';
import { OTHER_ACCOUNT } from './resolve-scope.ts';
import type { ValidatedMethod } from './validated-method.ts';

export const SET_SCOPE_METHOD = 'connection.setScope';
export const UNKNOWN_COMMUNITY = 'No such community';

/** The live data server's handlers of the methods, by name. */
export function methodHandlers(methods: ValidatedMethod[]): Record<string, MethodHandler> {
  return Object.fromEntries(
    methods.map((method) => [
      method.name,
      function (this: LiveMethodContext, args: unknown) {
        return method.execute(this, args);
      },
    ]),
  );
}

const setScopeArgs = new SimpleSchema({ communityId: { type: String, optional: true } });

/**
 * The community of an address that names none: the server's first community. A server with
 * none has no scope to give (its visitors see the platform's own pages).
 */
async function defaultCommunity() {
  // Past the read cache: the first community of this store, not one remembered from another.
  const first = await CommunitiesCollection.store.findOne({}, { sort: { createdAt: 1, _id: 1 } });
  return first ? CommunitiesCollection.findOne(first._id) : undefined;
}

/**
 * The connection names its community, or takes the default one by naming none (answered with
 * null when the server has none); a signed-in user may name only one of its account.
 */
export const scopeMethod: Record<string, MethodHandler> = {
  async [SET_SCOPE_METHOD](this: LiveMethodContext, args: unknown) {
    const given = setScopeArgs.clean((args ?? {}) as Record<string, unknown>, {
      mutate: false,
    }) as { communityId?: string };
    try {
      setScopeArgs.validate(given);
    } catch (error) {
      throw asValidationError(error);
    }
    const community = given.communityId
      ? await CommunitiesCollection.findOne(given.communityId)
      : await defaultCommunity();
    if (!community && !given.communityId) return null;
    if (!community) throw new RemoteError(NOT_ALLOWED_ERROR, UNKNOWN_COMMUNITY);
    const user = this.userId ? await UsersCollection.findOne(this.userId) : undefined;
    if (user?.accountId && user.accountId !== community.accountId) {
      throw new RemoteError(NOT_ALLOWED_ERROR, OTHER_ACCOUNT);
    }
    setConnectionScope(this.connection, { communityId: community._id });
    return { communityId: community._id, accountId: community.accountId };
  },
};

interface StubClient {
  methods(
    stubs: Record<string, (this: { userId: string | null }, ...params: any[]) => unknown>,
  ): void;
  callAsync(name: string, args?: unknown): Promise<unknown>;
}

/** Registers the simulations of the methods on the client. */
export function installMethodStubs(
  client: Pick<StubClient, 'methods'>,
  methods: ValidatedMethod[],
) {
  client.methods(
    Object.fromEntries(
      methods.map((method) => [
        method.name,
        function (this: { userId: string | null }, args: unknown) {
          method
            .execute({ userId: this.userId, isSimulation: true }, args)
            .catch((error) => _console.debug(`Simulation of "${method.name}" failed`, error));
        },
      ]),
    ),
  );
}

/** Scopes the client's connection (and its simulations) to a community. */
export async function scopeClientTo(
  client: Pick<StubClient, 'callAsync'>,
  communityId: string,
): Promise<void> {
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  setClientScope({ communityId });
}

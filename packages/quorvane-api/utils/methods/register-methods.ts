// Remote methods as the live data server takes them, and on the client as the simulations of
// their calls. The server also gets the method by which a connection names its community.

import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type {
  MethodContext as LiveMethodContext,
  MethodHandler,
} from 'quorvane-platform/live/server';
import { _console } from 'quorvane-utilities/common/console';
import { isRemoteError, NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { SCOPE_NOT_FOUND_ERROR } from 'quorvane-utilities/constants/errors';
import SimpleSchema from 'simpl-schema';
import { checkArguments } from './check-arguments.ts';
import { setClientScope, setConnectionScope } from './connection-scope.ts';
import { type AddressScope, findScopeCommunity } from './find-scope-community.ts';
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

const setScopeArgs = new SimpleSchema({
  communityId: { type: String, optional: true, max: 100 },
  communityKey: { type: String, optional: true, max: 100 },
  host: { type: String, optional: true, max: 253 },
});

async function addressedCommunity(scope: AddressScope) {
  try {
    return await findScopeCommunity(scope);
  } catch (error) {
    if (isRemoteError(error) && error.error === SCOPE_NOT_FOUND_ERROR) {
      throw new RemoteError(NOT_ALLOWED_ERROR, UNKNOWN_COMMUNITY);
    }
    throw error;
  }
}

/**
 * The connection names its community as the page's address does (its id, a key or id in the
 * path, or only its host), or takes the default one; answered with null when the server has
 * none. A signed-in user may name only one of its account.
 */
export const scopeMethod: Record<string, MethodHandler> = {
  async [SET_SCOPE_METHOD](this: LiveMethodContext, args: unknown) {
    const given = checkArguments<AddressScope>(setScopeArgs, args ?? {});
    const community = await addressedCommunity(given);
    if (!community) return null;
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

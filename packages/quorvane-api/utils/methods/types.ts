// Shapes of the remote-method frame: what a method's definition holds, who calls it, and what its
// body sees.

import type { UserModel } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { ConnectionInfo } from 'quorvane-platform/live/server-types';
import type SimpleSchema from 'simpl-schema';

/** One call as the live data connection runs it: on the server, or as the client's simulation. */
export interface Invocation {
  readonly userId: string | null;
  /** The caller's connection; a simulation has none. */
  readonly connection?: ConnectionInfo;
  readonly isSimulation: boolean;
  setUserId?(userId: string | null): void;
  unblock?(): void;
}

/** The caller as the scoped mixin finds it from the connection, never from the arguments. */
export interface CallerScope {
  userId?: string;
  user?: UserModel;
  communityId?: string;
  community?: Community;
  accountId?: string;
  personId?: string;
  person?: PersonModel;
  profileId?: string;
  profile?: Profile;
  /** An administrator of the community, or platform staff. */
  isAdmin: boolean;
}

/** What a method body runs with as `this`. */
export type MethodContext = Omit<Invocation, 'userId'> &
  Partial<CallerScope> & {
    /** The method's name. */
    readonly name: string;
  };

export type MethodBody<A = any, R = any> = (this: MethodContext, args: A) => R | Promise<R>;

/** What the scoped mixin asks of the caller. */
export interface ScopeRequirements {
  /** A caller who is not signed in may call. */
  allowAnonymous?: boolean;
  /** The caller must have a profile in the community. */
  requireProfile?: boolean;
}

export interface MethodDefinition<A = any, R = any> {
  name: string;
  /** Each wraps the definition's body; the last in the list runs first. */
  mixins?: MethodMixin[];
  /** The argument check: a schema, or null to say on purpose that the method takes any. */
  validate: SimpleSchema | null;
  run: MethodBody<A, R>;
  /** Results kept per caller's community, person and arguments for `ttl` milliseconds. */
  cache?: { ttl?: number };
  /** Set by the scoped mixin: the caller is looked up before the body runs. */
  scope?: ScopeRequirements;
}

/** Given a method's definition, answers it with its body wrapped (or otherwise changed). */
export type MethodMixin = (definition: MethodDefinition) => MethodDefinition;

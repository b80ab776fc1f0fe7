// A remote method: a name, mixins, an argument check, a body and an optional result cache.
// The same object runs on the server for a connection's call and on the client as the call's
// simulation; its body tells the two apart by `this.isSimulation` and decides what to do in a
// simulation. Failures reach the caller as remote errors: a remote error as itself, a schema
// failure as "validation-error", anything else as a generic internal error whose cause stays in
// the server's log.

import { copyResult } from 'quorvane-collections/collections/helpers/copy-model';
import { ReadCache } from 'quorvane-collections/collections/helpers/read-cache';
import { asValidationError } from 'quorvane-collections/collections/helpers/schema-checks';
import { _console } from 'quorvane-utilities/common/console';
import { isRemoteError, RemoteError } from 'quorvane-utilities/common/errors';
import { call } from 'quorvane-utilities/lib/call';
import { checkArguments } from './check-arguments.ts';
import { resolveScope } from './resolve-scope.ts';
import type { Invocation, MethodContext, MethodDefinition } from './types.ts';

export const INTERNAL_ERROR = 'Internal server error';

const DEFAULT_CACHE_TTL = 5_000;

const methodsByName = new Map<string, ValidatedMethod>();

function asCallerError(error: unknown, name: string): unknown {
  if (isRemoteError(error)) return error;
  const validation = asValidationError(error);
  if (isRemoteError(validation)) return validation;
  _console.error(`Method "${name}" failed`, error);
  return new RemoteError(500, INTERNAL_ERROR);
}

export class ValidatedMethod<A = any, R = any> {
  readonly name: string;
  readonly definition: MethodDefinition<A, R>;
  private readonly cache?: ReadCache;

  constructor(definition: MethodDefinition<A, R>) {
    if (typeof definition.name !== 'string' || !definition.name) {
      throw new Error('A remote method needs a name');
    }
    if (definition.validate === undefined) {
      throw new Error(
        `Method "${definition.name}" needs an argument check (a schema, or null for none)`,
      );
    }
    if (methodsByName.has(definition.name)) {
      throw new Error(`Method "${definition.name}" is defined already`);
    }
    this.name = definition.name;
    this.definition = (definition.mixins ?? []).reduce(
      (wrapped, mixin) => mixin(wrapped),
      definition as MethodDefinition,
    ) as MethodDefinition<A, R>;
    if (this.definition.cache) {
      this.cache = new ReadCache(this.definition.cache.ttl ?? DEFAULT_CACHE_TTL);
    }
    methodsByName.set(this.name, this);
  }

  /** The method object of that name, for callers that name it. */
  static byName(name: string): ValidatedMethod | undefined {
    return methodsByName.get(name);
  }

  /** The arguments as the body gets them: cleaned and checked against the schema. */
  checkArgs(args: unknown): A {
    return checkArguments<A>(this.definition.validate, args);
  }

  /** Runs one call: the argument check, the caller's scope, the mixins and the body. */
  async execute(invocation: Invocation, args: unknown): Promise<R> {
    try {
      const checked = this.checkArgs(args);
      const scope = this.definition.scope
        ? await resolveScope(invocation, this.definition.scope)
        : { isAdmin: false };
      const context: MethodContext = {
        userId: invocation.userId ?? undefined,
        connection: invocation.connection,
        isSimulation: invocation.isSimulation,
        setUserId: invocation.setUserId,
        unblock: invocation.unblock,
        ...scope,
        name: this.name,
      };
      const run = () => Promise.resolve(this.definition.run.call(context, checked));
      if (!this.cache || invocation.isSimulation) return await run();
      // Callers in different communities, or different persons, never share a result.
      const key = this.cache.key([
        scope.communityId ?? null,
        scope.personId ?? null,
        scope.userId ?? invocation.userId ?? null,
        checked,
      ]);
      const hit = this.cache.get(key);
      if (hit) return copyResult(hit.value as R);
      const result = await run();
      this.cache.set(key, copyResult(result));
      return result;
    } catch (error) {
      if (invocation.isSimulation) throw error;
      throw asCallerError(error, this.name);
    }
  }

  /** Calls the method on the server over the client's live data connection. */
  call(args?: A & Record<string, unknown>): Promise<R> {
    return call<R>(this, args);
  }
}

export default ValidatedMethod;

// The scoped mixin: the method's body runs with the caller's user, person, profile, community
// and account, looked up from the connection before the body and every other mixin run, so a
// caller can never name them in the arguments.
import type { MethodMixin, ScopeRequirements } from './types.ts';

export function scopedWith(requirements: ScopeRequirements = {}): MethodMixin {
  return (definition) => ({ ...definition, scope: { ...requirements } });
}

/** Signed-in callers of the connection's community. */
export const scoped: MethodMixin = scopedWith();

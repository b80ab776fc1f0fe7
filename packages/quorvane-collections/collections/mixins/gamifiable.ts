// Game points for the listed activities after a collection's inserts and updates. Until the
// points game is wired in, the activities are only kept, and every hook goes on to the class
// below unchanged.
import type { HookedClass } from '../helpers/mix.ts';

export function gamifiable(activityKeys: readonly string[]) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Gamifiable extends Base {
      readonly gameActivityKeys: readonly string[] = activityKeys;
    };
}

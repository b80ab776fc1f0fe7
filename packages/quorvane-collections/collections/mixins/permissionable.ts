// The permission checks of a collection's area: the collection asks the community's rules of
// its own permission group, so its callers name only who does what to whom.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { CollectionClass } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type { PermissionCheck, Permissions } from '../permissions/permissions.ts';

export type GroupCheck = Omit<PermissionCheck, 'options'> & { context?: Record<string, unknown> };

export function permissionable({ group }: { group: string }) {
  return <TBase extends CollectionClass>(Base: TBase) =>
    class Permissionable extends Base {
      readonly permissionGroup = group;

      private permissionCheck({ context, ...check }: GroupCheck): PermissionCheck {
        return { ...check, options: { group, ...(context ? { context } : {}) } };
      }

      can(check: GroupCheck): Promise<boolean> {
        return getCollection<Permissions>(COLLECTIONS_NAMES.PERMISSIONS).can(
          this.permissionCheck(check),
        );
      }

      canOrThrow(check: GroupCheck): Promise<void> {
        return getCollection<Permissions>(COLLECTIONS_NAMES.PERMISSIONS).canOrThrow(
          this.permissionCheck(check),
        );
      }
    };
}

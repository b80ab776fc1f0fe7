// The permission roles of each community: named roles that profiles hold (`roles` of a profile)
// and that permission rules apply to (`rolesIds` of a rule). The names of `SOURCE_ROLES` are
// the roles the system itself gives, such as the staff of an organization.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface PermissionRole extends Doc {
  communityId: string;
  name: string;
}

export class PermissionRoles extends mix(DocumentCollection<PermissionRole>).with(
  aggregatable,
  hooks,
  timestampable,
) {
  constructor(name: string = COLLECTIONS_NAMES.PERMISSIONS_ROLES, options = {}) {
    super(name, options);
    this.attachSchema(async () => (await import('./role-schema.ts')).PermissionRoleSchema);
  }

  /** The roles of the community among the ids, in no particular order. */
  ofCommunity(communityId: string, ids: readonly string[] | undefined): Promise<PermissionRole[]> {
    if (typeof communityId !== 'string' || !ids?.length) return Promise.resolve([]);
    return this.find({ communityId, _id: { $in: [...ids] } }).fetch();
  }
}

export const PermissionRolesCollection = builder(
  PermissionRoles,
  COLLECTIONS_NAMES.PERMISSIONS_ROLES,
);

export default PermissionRolesCollection;

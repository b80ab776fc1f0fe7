// The meeting roles of each community (created with the community's default data) and the
// role-id lookups that memberships, counters and permissions rest on.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { DEFAULT_ROLES_KEYS, ROLES_KEYS, type RoleKey } from './roles-keys.ts';

export interface MeetingRole extends Doc {
  communityId: string;
  name: string;
  key: RoleKey;
  isSystem: boolean;
  labelId?: string | null;
  enabledForWebinarHost?: boolean;
  enabledForWebinarPanelist?: boolean;
}

/** A key, or a condition on keys (`{ $in: [...] }`, `{ $nin: [...] }`, `{ $ne: ... }`). */
export type RoleKeyCondition = RoleKey | Record<string, unknown>;

export const MeetingRoleSchema = new SimpleSchema({
  communityId: String,
  name: String,
  key: { type: String, allowedValues: Object.values(ROLES_KEYS) },
  isSystem: { type: Boolean, defaultValue: false },
  labelId: { type: String, optional: true },
  enabledForWebinarHost: { type: Boolean, optional: true },
  enabledForWebinarPanelist: { type: Boolean, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/** Role condition of a query: a plain key, or an operator record kept to operators on keys. */
function keySelector(key: RoleKeyCondition): unknown {
  if (typeof key === 'string') return key;
  const allowed = new Set(['$in', '$nin', '$ne', '$eq']);
  for (const operator of Object.keys(key)) {
    if (!allowed.has(operator)) throw new Error(`Unsupported role key condition "${operator}"`);
  }
  return key;
}

export class MeetingsRoles extends mix(DocumentCollection<MeetingRole>).with(
  aggregatable,
  hooks,
  timestampable,
) {
  constructor(name: string = COLLECTIONS_NAMES.MEETINGS_ROLES, options = {}) {
    super(name, options);
    this.attachSchema(MeetingRoleSchema);
  }

  private async idsOf(selector: Record<string, unknown>): Promise<string[]> {
    const roles = await this.find(selector, { fields: { _id: 1 }, sort: { _id: 1 } }).fetch();
    return roles.map((role) => role._id);
  }

  /** The roles a membership written without roles gets. */
  findDefaultRolesIds(communityId: string): Promise<string[]> {
    return this.idsOf({ communityId, key: { $in: [...DEFAULT_ROLES_KEYS] } });
  }

  async findRolesIdsByKey(
    communityIds: string | string[],
    key: RoleKeyCondition,
  ): Promise<string[]> {
    return this.idsOf({
      communityId: Array.isArray(communityIds) ? { $in: communityIds } : communityIds,
      key: keySelector(key),
    });
  }

  /** Every role but DECLINED: the roles that make a member of a private meeting. */
  findRolesIdsByNotDeclined(communityId: string): Promise<string[]> {
    return this.findRolesIdsByKey(communityId, { $ne: ROLES_KEYS.DECLINED });
  }
}

export const MeetingsRolesCollection = builder(MeetingsRoles, COLLECTIONS_NAMES.MEETINGS_ROLES);

export default MeetingsRolesCollection;

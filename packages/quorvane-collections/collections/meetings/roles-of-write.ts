// The meeting roles of one membership write. A write's hooks ask for the same community's roles
// several times (default roles, the roles that count as members, a role by key); one instance
// per write reads each community's roles once, on first need, and answers every lookup from
// them. It lives in that write's hook context and goes with it: no write sees another's reads.
import type { HookContext } from '../helpers/types.ts';
import {
  type MeetingRole,
  type MeetingsRoles,
  MeetingsRolesCollection,
  type RoleKeyCondition,
} from '../meetings-roles/meetings-roles.ts';
import { DEFAULT_ROLES_KEYS, ROLES_KEYS } from '../meetings-roles/roles-keys.ts';

/** The role lookups of the meetings' models; the roles collection itself answers them too. */
export type RoleLookups = Pick<
  MeetingsRoles,
  'findDefaultRolesIds' | 'findRolesIdsByKey' | 'findRolesIdsByNotDeclined'
>;

/** A key against a key condition, as the roles collection's queries match it. */
function keyMatches(key: string, condition: RoleKeyCondition): boolean {
  if (typeof condition === 'string') return key === condition;
  return Object.entries(condition).every(([operator, value]) => {
    switch (operator) {
      case '$eq':
        return key === value;
      case '$ne':
        return key !== value;
      case '$in':
        return Array.isArray(value) && value.includes(key);
      case '$nin':
        return Array.isArray(value) && !value.includes(key);
      default:
        throw new Error(`Unsupported role key condition "${operator}"`);
    }
  });
}

export class RolesOfWrite implements RoleLookups {
  private readonly byCommunity = new Map<string, Promise<MeetingRole[]>>();

  /** The community's roles, ordered by id as the collection's lookups answer their ids. */
  rolesOf(communityId: string): Promise<MeetingRole[]> {
    let roles = this.byCommunity.get(communityId);
    if (!roles) {
      roles = MeetingsRolesCollection.find({ communityId }, { sort: { _id: 1 } }).fetch();
      // A failed read is not kept: a later lookup of the write reads again.
      roles.catch(() => this.byCommunity.delete(communityId));
      this.byCommunity.set(communityId, roles);
    }
    return roles;
  }

  async findRolesIdsByKey(
    communityIds: string | string[],
    key: RoleKeyCondition,
  ): Promise<string[]> {
    // The hooks ask of one community; several are left to the collection's one query.
    if (Array.isArray(communityIds)) {
      return MeetingsRolesCollection.findRolesIdsByKey(communityIds, key);
    }
    const roles = await this.rolesOf(communityIds);
    return roles.filter((role) => keyMatches(role.key, key)).map((role) => role._id);
  }

  findDefaultRolesIds(communityId: string): Promise<string[]> {
    return this.findRolesIdsByKey(communityId, { $in: [...DEFAULT_ROLES_KEYS] });
  }

  findRolesIdsByNotDeclined(communityId: string): Promise<string[]> {
    return this.findRolesIdsByKey(communityId, { $ne: ROLES_KEYS.DECLINED });
  }
}

/** The roles of the write whose hooks share `context`, made on first need. */
export function rolesOfWrite(context: HookContext): RolesOfWrite {
  let roles = context.meetingRoles as RolesOfWrite | undefined;
  if (!roles) {
    roles = new RolesOfWrite();
    context.meetingRoles = roles;
  }
  return roles;
}

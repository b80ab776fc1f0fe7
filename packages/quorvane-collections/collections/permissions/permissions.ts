// Permission rules of each community and the one decision over them: may this profile do that
// action to that target in that area? Nothing is allowed unless a rule of the community allows
// it; a denying rule beats allowing ones. The community's administrators may do everything in
// their community.
import type { Doc } from 'quorvane-platform/db/types';
import { PERMISSION_DENIED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { CRUD, GROUPS, TARGET_ROLES } from './permission-keys.ts';

export { CRUD, GROUPS, TARGET_ROLES } from './permission-keys.ts';

export interface PermissionRule extends Doc {
  communityId: string;
  group: string;
  action: string;
  target: string;
  /** Roles of the acting profile the rule applies to; every profile when absent. */
  rolesIds?: string[];
  /** False makes the rule deny. */
  isAllowed: boolean;
}

interface ActingProfile {
  _id: string;
  communityId?: string;
  personId?: string;
  roles?: string[];
  membership?: { isAdmin?: boolean; isQuorvaneAdmin?: boolean };
}

/**
 * The one rule of who administers a community: staff of the platform (a flag of the user), or a
 * profile of the community marked as its administrator or as platform staff.
 */
export function isCommunityAdmin(
  user: object | null | undefined,
  profile: Pick<ActingProfile, 'membership'> | null | undefined,
): boolean {
  return (
    (user as { isQuorvaneAdmin?: unknown } | null | undefined)?.isQuorvaneAdmin === true ||
    profile?.membership?.isAdmin === true ||
    profile?.membership?.isQuorvaneAdmin === true
  );
}

/**
 * The one rule of who reads a community's lists (its people, agenda, organizations and labels)
 * and their counts: its administrators and whoever has a profile there. The server's lists
 * answer by it, and the client asks it before it offers a list or an action on one.
 */
export function mayReadCommunityLists(reader: { isAdmin: boolean; profileId?: string }): boolean {
  return reader.isAdmin || Boolean(reader.profileId);
}

export interface PermissionCheck {
  communityId: string;
  /** The acting profile, its id, or the id of the signed-in user. */
  source: ActingProfile | string | null | undefined;
  action: string;
  target: string;
  options: {
    group: string;
    /** The recipient, the requestee or the meeting the action is about. */
    context?: Record<string, unknown>;
  };
}

/** The community's rules about the action to the target in the group, or to anyone there. */
function rulesSelector(
  communityId: string,
  action: string,
  target: string,
  options: PermissionCheck['options'],
) {
  return {
    communityId,
    group: options.group,
    action: String(action),
    target: { $in: [String(target), TARGET_ROLES.ANYONE] },
  };
}

/** The rules that apply to the profile's roles: a denying one wins, else an allowing one. */
function decide(profile: ActingProfile, rules: PermissionRule[]): boolean {
  const roles = new Set(profile.roles ?? []);
  const applying = rules.filter(
    (rule) => !rule.rolesIds?.length || rule.rolesIds.some((id: string) => roles.has(id)),
  );
  if (applying.some((rule) => rule.isAllowed === false)) return false;
  return applying.some((rule) => rule.isAllowed === true);
}

export const PermissionSchema = new SimpleSchema({
  communityId: String,
  group: { type: String, allowedValues: Object.values(GROUPS) },
  action: { type: String, allowedValues: Object.values(CRUD) },
  target: { type: String, allowedValues: Object.values(TARGET_ROLES) },
  rolesIds: { type: Array, optional: true },
  'rolesIds.$': String,
  isAllowed: Boolean,
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class Permissions extends mix(DocumentCollection<PermissionRule>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
) {
  constructor(name: string = COLLECTIONS_NAMES.PERMISSIONS, options = {}) {
    super(name, options);
    this.attachSchema(PermissionSchema);
  }

  /** The acting profile in the community, from a profile, a profile id or a user id. */
  private async actingProfile(
    communityId: string,
    source: PermissionCheck['source'],
  ): Promise<ActingProfile | undefined> {
    if (!source) return undefined;
    if (typeof source === 'object') {
      return source.communityId === communityId ? source : undefined;
    }
    const profiles = getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES);
    const byId = (await profiles.findOne({
      _id: source,
      communityId,
      removedAt: { $exists: false },
    })) as ActingProfile | undefined;
    if (byId) return byId;
    const community = (await getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(communityId)) as
      | { accountId?: string }
      | undefined;
    if (!community) return undefined;
    const person = (await getCollection(COLLECTIONS_NAMES.PEOPLE).findOne({
      userId: source,
      accountId: community.accountId,
    })) as { _id: string } | undefined;
    if (!person) return undefined;
    return (await profiles.findOne({
      personId: person._id,
      communityId,
      removedAt: { $exists: false },
    })) as ActingProfile | undefined;
  }

  /**
   * Whether the signed-in user organises the community: `isCommunityAdmin` over the user and
   * its profile there. A user bound to another account never does, staff or not.
   */
  async isOrganiser(communityId: string, userId: string | null | undefined): Promise<boolean> {
    if (typeof communityId !== 'string' || typeof userId !== 'string') return false;
    const community = (await getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(communityId)) as
      | { accountId?: string }
      | undefined;
    if (!community) return false;
    const user = (await getCollection(COLLECTIONS_NAMES.USERS).findOne(userId)) as
      | { accountId?: string; isQuorvaneAdmin?: boolean }
      | undefined;
    if (!user || (user.accountId && user.accountId !== community.accountId)) return false;
    return isCommunityAdmin(user, await this.actingProfile(communityId, userId));
  }

  async can({ communityId, source, action, target, options }: PermissionCheck): Promise<boolean> {
    if (typeof communityId !== 'string' || !options || typeof options.group !== 'string') {
      return false;
    }
    const profile = await this.actingProfile(communityId, source);
    if (!profile) return false;
    if (profile.membership?.isAdmin === true) return true;
    return decide(
      profile,
      await this.find(rulesSelector(communityId, action, target, options)).fetch(),
    );
  }

  /**
   * `can` over the client-side copy, synchronously and reactively, for views that show or hide
   * an action: the acting profile is given, and the community's rules are the copy's. The
   * server decides again with `canOrThrow` when the action is sent.
   */
  canLocally({ communityId, source, action, target, options }: PermissionCheck): boolean {
    if (typeof communityId !== 'string' || !options || typeof options.group !== 'string') {
      return false;
    }
    if (!source || typeof source !== 'object' || source.communityId !== communityId) return false;
    if (source.membership?.isAdmin === true) return true;
    return decide(
      source,
      this.local.find(rulesSelector(communityId, action, target, options)).fetch(),
    );
  }

  async canOrThrow(check: PermissionCheck): Promise<void> {
    if (!(await this.can(check))) {
      throw new RemoteError(PERMISSION_DENIED_ERROR, 'You are not allowed to do that', {
        group: check.options?.group,
        action: check.action,
        target: check.target,
      });
    }
  }
}

export const PermissionsCollection = builder(Permissions, COLLECTIONS_NAMES.PERMISSIONS);

export default PermissionsCollection;

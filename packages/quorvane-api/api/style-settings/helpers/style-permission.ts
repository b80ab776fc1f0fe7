// Who may change a community's look: its organisers, and any other profile only where a rule
// of the community allows it.
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';

/** Refuses, with the permission error, a caller who may not change the community's styles. */
export async function checkMayStyle(communityId: string, userId: string): Promise<void> {
  if (await PermissionsCollection.isOrganiser(communityId, userId)) return;
  await PermissionsCollection.canOrThrow({
    communityId,
    source: userId,
    action: CRUD.UPDATE,
    target: TARGET_ROLES.ANYONE,
    options: { group: GROUPS.STYLE_SETTINGS },
  });
}

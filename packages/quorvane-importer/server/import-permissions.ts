// Who may import into a community. An import writes people, meetings or organizations into it:
// its organisers may start one, and any other profile only where a rule of the community allows
// it.

import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';

const importRule = (communityId: string, userId: string) => ({
  communityId,
  source: userId,
  action: CRUD.CREATE,
  target: TARGET_ROLES.ANYONE,
  options: { group: GROUPS.IMPORT_JOBS },
});

export async function mayImportInto(communityId: string, userId: string): Promise<boolean> {
  return (
    (await PermissionsCollection.isOrganiser(communityId, userId)) ||
    PermissionsCollection.can(importRule(communityId, userId))
  );
}

/** Refuses, with the permission error, a caller who may not import into the community. */
export async function checkMayImportInto(communityId: string, userId: string): Promise<void> {
  if (await PermissionsCollection.isOrganiser(communityId, userId)) return;
  await PermissionsCollection.canOrThrow(importRule(communityId, userId));
}

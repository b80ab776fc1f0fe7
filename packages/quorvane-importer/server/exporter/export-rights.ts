// Who may export a community's lists: its organisers, and a profile that a rule of the community
// allows to; personal sign-in links only ever go to organisers. Checked when an export starts
// and again on every download, since rights can be taken away in between. E-mail addresses the
// community hides go only to organisers too.

import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { PERMISSION_DENIED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';

const exportCheck = (communityId: string, userId: string) => ({
  communityId,
  source: userId,
  action: CRUD.READ,
  target: TARGET_ROLES.ANYONE,
  options: { group: GROUPS.EXPORTS },
});

export async function mayExport(communityId: string, userId: string): Promise<boolean> {
  return (
    (await PermissionsCollection.isOrganiser(communityId, userId)) ||
    PermissionsCollection.can(exportCheck(communityId, userId))
  );
}

/**
 * Raises the permission error unless the user may export what the request asks for; answers
 * whether the user organises the community.
 */
export async function checkMayExport(
  communityId: string,
  userId: string,
  { withAuthLink = false }: { withAuthLink?: boolean } = {},
): Promise<{ isOrganiser: boolean }> {
  if (await PermissionsCollection.isOrganiser(communityId, userId)) return { isOrganiser: true };
  if (withAuthLink) {
    throw new RemoteError(PERMISSION_DENIED_ERROR, 'Only organisers may export sign-in links');
  }
  await PermissionsCollection.canOrThrow(exportCheck(communityId, userId));
  return { isOrganiser: false };
}

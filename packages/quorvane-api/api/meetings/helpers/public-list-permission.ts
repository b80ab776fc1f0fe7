// The permission to read the community's public agenda: the record the agenda's toolbar asks
// on the client, asked again by the server before it hands the agenda out.
import {
  CRUD,
  GROUPS,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permission-keys';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';

export function publicListReadCheck(communityId: string, profile: Profile | undefined) {
  return {
    communityId,
    source: profile,
    action: CRUD.READ,
    target: TARGET_ROLES.MEETINGS_PUBLIC_LIST,
    options: { group: GROUPS.MEETINGS },
  };
}

export function mayReadPublicListOrThrow(communityId: string, profile: Profile | undefined) {
  return PermissionsCollection.canOrThrow(publicListReadCheck(communityId, profile));
}

// The community's rule that lets each of its people save their own profile.
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';

export function allowOwnProfileUpdates(communityId: string): Promise<string> {
  return PermissionsCollection.insert({
    communityId,
    group: 'people-profiles',
    action: 'update',
    target: 'self',
    isAllowed: true,
  });
}

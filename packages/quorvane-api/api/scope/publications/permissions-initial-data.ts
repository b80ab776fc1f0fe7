// "permissionsInitialData": the community's permission rules that the client asks before it
// offers a control: for a signed-in member of the community's account, the rules for every role
// and those for one of its profile's roles; an organiser gets all of them. A visitor may do
// nothing and gets none.
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { initialDataPublication } from '../helpers/initial-data-publication.ts';
import { publishedCursor } from '../helpers/published-cursor.ts';

export const PERMISSIONS_INITIAL_DATA = 'permissionsInitialData';

export const permissionsInitialData = initialDataPublication(
  ({ community, caller: { user, profile, isAdmin } }) => {
    const communityId = community._id;
    if (isAdmin) return publishedCursor(PermissionsCollection, { communityId });
    if (!user) return [];
    const roles = Array.isArray(profile?.roles) ? (profile.roles as string[]) : [];
    return publishedCursor(PermissionsCollection, {
      communityId,
      $or: [
        { rolesIds: { $exists: false } },
        { rolesIds: { $size: 0 } },
        { rolesIds: { $in: roles } },
      ],
    });
  },
);

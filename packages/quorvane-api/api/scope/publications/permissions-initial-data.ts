// "permissionsInitialData": the community's permission rules that the client asks before it
// offers a control: the rules that apply to the caller's profile (those for every role, and
// those for one of its roles); an organiser gets all of them. A visitor without a profile in
// the community may do nothing and gets none.
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { initialDataPublication } from '../helpers/initial-data-publication.ts';
import { publishedCursor } from '../helpers/published-cursor.ts';

export const PERMISSIONS_INITIAL_DATA = 'permissionsInitialData';

export const permissionsInitialData = initialDataPublication(
  ({ community, caller: { profile, isAdmin } }) => {
    const communityId = community._id;
    if (isAdmin) return publishedCursor(PermissionsCollection, { communityId });
    if (!profile) return [];
    const roles = Array.isArray(profile.roles) ? (profile.roles as string[]) : [];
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

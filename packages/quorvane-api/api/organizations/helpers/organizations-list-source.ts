// The organization lists: the organization profiles of the caller's community that are not
// removed; one its organisers hid only for them.
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { LIST_RULES } from '../../../utils/list-rules.ts';
import type { ListSource } from '../../../utils/list-source.ts';

const rules = LIST_RULES[COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES];

export const organizationsListSource: ListSource = {
  collection: OrganizationsProfilesCollection,
  rulesFor: () => rules,
  scopeSelector({ communityId, isAdmin }) {
    if (!communityId) return undefined;
    const present = { communityId, removedAt: { $exists: false } };
    return isAdmin ? present : { ...present, 'membership.isVisible': { $ne: false } };
  },
};

// The agenda lists: the meetings of the caller's community that are not removed; a private
// meeting only for its members, every one of them for the community's organisers.
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { LIST_RULES } from '../../../utils/list-rules.ts';
import type { ListSource } from '../../../utils/list-source.ts';

const rules = LIST_RULES[COLLECTIONS_NAMES.MEETINGS];

export const meetingsListSource: ListSource = {
  collection: Meetings,
  rulesFor: () => rules,
  scopeSelector({ communityId, personId, isAdmin }) {
    if (!communityId) return undefined;
    const present = { communityId, removedAt: { $exists: false } };
    if (isAdmin) return present;
    return {
      ...present,
      $or: [{ isPrivate: { $ne: true } }, ...(personId ? [{ membersIds: personId }] : [])],
    };
  },
};

// The agenda lists: the meetings of the caller's community that are not removed; a private
// meeting only for its members, every one of them for the community's organisers. Who attends
// a public meeting is not the list's to tell: an attendee gets a public meeting's members as
// itself alone, or none, and may search the members for itself only (its own agenda); the
// speakers reach it through the participants publication. A meeting select leaves meetings
// out by id, may keep to top-level meetings, and asks for no related documents (`skipRelated`,
// which this list never sends anyway).
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { MAX_IDS } from '../../../utils/list-publications.ts';
import { LIST_RULES } from '../../../utils/list-rules.ts';
import type { ListSource } from '../../../utils/list-source.ts';
import type { FieldShaper } from '../../../utils/shaped-publication.ts';

function flag(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new RemoteError(VALIDATION_ERROR, `${name} must be a flag`);
  return value;
}

const rules = LIST_RULES[COLLECTIONS_NAMES.MEETINGS];

/** A public meeting's members as an attendee gets them: the attendee, when among them. */
function membersShaper(personId: string): FieldShaper {
  return {
    reads: ['isPrivate', 'membersIds'],
    shapes: ['membersIds'],
    shape({ isPrivate, membersIds }) {
      if (!Array.isArray(membersIds)) return {};
      if (isPrivate === true) return { membersIds };
      return { membersIds: membersIds.filter((id) => id === personId) };
    },
  };
}

export const meetingsListSource: ListSource = {
  collection: Meetings,
  rulesFor: ({ isAdmin, personId }) =>
    isAdmin ? rules : { ...rules, matchedOnlyAs: { membersIds: personId ?? '' } },
  scopeSelector({ communityId, personId, isAdmin }) {
    if (!communityId) return undefined;
    const present = { communityId, removedAt: { $exists: false } };
    if (isAdmin) return present;
    return {
      ...present,
      $or: [{ isPrivate: { $ne: true } }, ...(personId ? [{ membersIds: personId }] : [])],
    };
  },
  shaperFor: ({ isAdmin, personId }) => (isAdmin ? undefined : membersShaper(personId ?? '')),
  filterProps: {
    excludeIds(value) {
      if (
        !Array.isArray(value) ||
        value.length > MAX_IDS ||
        !value.every((id) => typeof id === 'string')
      ) {
        throw new RemoteError(VALIDATION_ERROR, 'excludeIds must be a list of meeting ids');
      }
      return value.length ? { _id: { $nin: value } } : {};
    },
    onlyParents: (value) => (flag('onlyParents', value) ? { parentId: { $exists: false } } : {}),
    skipRelated(value) {
      flag('skipRelated', value);
      return {};
    },
  },
};

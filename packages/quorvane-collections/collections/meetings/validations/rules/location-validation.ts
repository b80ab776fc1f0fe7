// A location reserved for some organizations hosts private meetings with a member of one of
// them only.

import type { Doc } from 'quorvane-platform/db/types';
import { joinAndPluralize } from 'quorvane-utilities/common/join-and-pluralize';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { DocumentCollection } from '../../../document-collection.ts';
import { getCollection, optionalCollection } from '../../../helpers/registry.ts';
import { type MeetingValidation, meetingRefusal } from '../types.ts';

interface Location extends Doc {
  name?: string;
  /**
   * Absent or empty, the list leaves the location open to everyone.
   */
  organizationsIds?: string[];
}

export const locationValidation: MeetingValidation = async (doc) => {
  const idOrName = doc?._locationIdOrName;
  // A write lacking its community, its location or its participants is not checked, even when the
  // stored meeting has them.
  if (!doc?.communityId || typeof idOrName !== 'string' || !doc._peopleRoles) return;
  // The locations are not a collection of this process yet: without one, no location is reserved.
  const locations = optionalCollection<DocumentCollection<Location>>(COLLECTIONS_NAMES.LOCATIONS);
  // The written value may be an id or a name, so both are tried within the community. An unknown
  // location ends like an unreserved one.
  const location = await locations?.findOne({
    communityId: doc.communityId,
    $or: [{ _id: idOrName }, { name: idOrName }],
  });
  const reservedFor = location?.organizationsIds ?? [];
  if (reservedFor.length === 0) return;
  const participants = Object.keys(doc._peopleRoles);
  // One membership among all participants is enough: with p1 and p2 invited and only p2 in a
  // listed organization, the count is 1 and the meeting passes.
  const members = await getCollection(COLLECTIONS_NAMES.ORGANIZATIONS_MEMBERSHIPS).count({
    communityId: doc.communityId,
    personId: { $in: participants },
    organizationId: { $in: reservedFor },
  });
  if (members) return;
  // Read only once the refusal is certain, to name the organizations in alphabetical order.
  const organizations = await getCollection(COLLECTIONS_NAMES.ORGANIZATIONS)
    .find({ _id: { $in: reservedFor } }, { sort: { name: 1 } })
    .fetch();
  throw meetingRefusal(
    `This location is reserved for meetings with ${joinAndPluralize(
      organizations.map((organization) => String(organization.name ?? '')),
    )}.`,
  );
};

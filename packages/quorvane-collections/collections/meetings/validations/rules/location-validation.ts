// A location reserved for some organizations hosts private meetings with a member of one of
// them only.

import type { Doc } from 'quorvane-platform/db/types';
import { joinAndPluralize } from 'quorvane-utilities/common/join-and-pluralize';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { DocumentCollection } from '../../../document-collection.ts';
import { optionalCollection } from '../../../helpers/registry.ts';
import { type MeetingValidation, meetingRefusal } from '../types.ts';

interface Location extends Doc {
  name?: string;
  organizationsIds?: string[];
}

function collection<T extends Doc = Doc>(name: string) {
  return optionalCollection<DocumentCollection<T>>(name);
}

export const locationValidation: MeetingValidation = async (doc) => {
  const idOrName = doc?._locationIdOrName;
  if (!doc?.communityId || typeof idOrName !== 'string' || !doc._peopleRoles) return;
  const location = await collection<Location>(COLLECTIONS_NAMES.LOCATIONS)?.findOne({
    communityId: doc.communityId,
    $or: [{ _id: idOrName }, { name: idOrName }],
  });
  const reservedFor = location?.organizationsIds ?? [];
  if (reservedFor.length === 0) return;
  const participants = Object.keys(doc._peopleRoles);
  const members = await collection(COLLECTIONS_NAMES.ORGANIZATIONS_MEMBERSHIPS)?.count({
    communityId: doc.communityId,
    personId: { $in: participants },
    organizationId: { $in: reservedFor },
  });
  if (members) return;
  const organizations =
    (await collection<Location>(COLLECTIONS_NAMES.ORGANIZATIONS)
      ?.find({ _id: { $in: reservedFor } }, { sort: { name: 1 } })
      .fetch()) ?? [];
  throw meetingRefusal(
    `This location is reserved for meetings with ${joinAndPluralize(
      organizations.map((organization) => String(organization.name ?? '')),
    )}.`,
  );
};

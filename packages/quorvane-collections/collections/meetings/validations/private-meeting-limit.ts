// How many private meetings a person may be part of: the smallest limit among the labels of
// the person's profile that carry one (`maxPrivateMeetings`); no such label, no limit. Canceled
// and declined meetings leave the count.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import { LabelsCollection } from '../../labels/labels.ts';
import { getActiveOrPendingMeetingsIds } from '../memberships/membership-queries.ts';
import { meetingsCollection } from './types.ts';

export async function cannotRequestPrivateMeeting(profile: {
  personId: string;
  communityId: string;
  labelsIds?: string[];
}): Promise<boolean> {
  if (!profile.labelsIds?.length) return false;
  const limits = (
    await LabelsCollection.find({
      _id: { $in: profile.labelsIds },
      maxPrivateMeetings: { $type: 'number' },
    }).fetch()
  ).map((label) => label.maxPrivateMeetings as number);
  if (limits.length === 0) return false;
  const meetingIds = await getActiveOrPendingMeetingsIds(profile.communityId, profile.personId);
  const held = await meetingsCollection().count({
    _id: { $in: meetingIds },
    isPrivate: true,
    canceledAt: null,
  });
  return held >= Math.min(...limits);
}

export function profilesCollection(): DocumentCollection<
  Doc & { personId: string; communityId: string; getFullName(): string }
> {
  return getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES);
}

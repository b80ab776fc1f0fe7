// The Dynamics 365 events that the data-feed settings offer for choice.

import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import {
  authenticatedRequest,
  commonTransform,
  commonUri,
  type MicrosoftIntegration,
} from './api-wrappers/api.ts';

/**
 * Sends one authenticated request for `ams_events` to the resource of the community's integration,
 * then cuts each record down to id and name.
 */
export async function getMicrosoftEvents({
  community,
}: {
  community: DataFeedCommunity;
}): Promise<{ id: string; name: string }[]> {
  const microsoftIntegration = community.microsoftIntegration as MicrosoftIntegration | undefined;
  const answer = await authenticatedRequest({
    communityId: community._id,
    microsoftIntegration,
    options: { url: commonUri(microsoftIntegration?.resource ?? '', 'ams_events') },
  });
  // The casts check nothing at run time: a record without `ams_name` gives an entry whose name is
  // undefined.
  return commonTransform(answer).map((event) => ({
    id: event.ams_eventid as string,
    name: event.ams_name as string,
  }));
}

// The MemberClicks events the data-feed settings form offers, as MemberClicks sends them.

import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { recordOf } from '../common/json-answer.ts';
import { requestWithToken } from '../common/vendor-request.ts';
import {
  type MemberclicksSettings,
  memberclicksHost,
  memberclicksTokens,
} from './get-memberclicks-valid-token.ts';

export async function getMemberclicksEvents({
  dataFeedSettings,
  community,
}: {
  dataFeedSettings: MemberclicksSettings;
  community: DataFeedCommunity;
}): Promise<unknown[]> {
  const host = memberclicksHost(dataFeedSettings);
  // The request is built from the token by a function, so it can be built again when a refused
  // token is replaced by a new one.
  const answer = await requestWithToken(
    memberclicksTokens({ ...dataFeedSettings, community }),
    { vendor: 'MemberClicks' },
    (token) => ({
      url: `${host}/api/v1/event`,
      headers: {
        Accept: 'application/json',
        'Cache-Control': 'no-cache',
        Authorization: `Bearer ${token}`,
      },
      communityId: community._id,
    }),
  );
  const { events } = recordOf(answer);
  // An answer whose `events` is absent or not an array gives an empty list instead of an error, so
  // the caller can't tell it from an account without events.
  return Array.isArray(events) ? events : [];
}

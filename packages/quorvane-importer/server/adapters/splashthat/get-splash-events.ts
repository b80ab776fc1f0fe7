// The Splash events that the data-feed settings form offers for choice: every event of the
// connected organisation, by id and title, kept on the community.

import type { DataFeedCommunity, DataFeedEvent } from '../../../constants/data-feed-types.ts';
import { type SplashThatIntegration, updateIntegrationEventList } from './api-wrappers/helpers.ts';
import { paginatedRequest } from './api-wrappers/paginated-request.ts';
import { splashthatAddress } from './splashthat-settings.ts';

interface SplashEventEntry {
  id?: unknown;
  title?: unknown;
}

export async function getSplashEvents({
  community,
}: {
  community: DataFeedCommunity;
}): Promise<DataFeedEvent[]> {
  const events = (await paginatedRequest(
    community._id,
    (community.splashThatIntegration ?? {}) as SplashThatIntegration,
    { url: splashthatAddress('/events') },
  )) as SplashEventEntry[];
  const eventList = events.map(({ id, title }) => ({ id: String(id), name: String(title ?? '') }));
  await updateIntegrationEventList(community._id, eventList);
  return eventList;
}

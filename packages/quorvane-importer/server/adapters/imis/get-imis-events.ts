// The iMIS events the data-feed settings form offers: every event that is not cancelled.

import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { type ImisSettings, imisBaseUrl, imisTokens } from './get-imis-valid-token.ts';
import { debugImis } from './imis-logger.ts';
import { readImisPages } from './imis-pages.ts';

const PAGE_SIZE = 500;
const CANCELLED = 'C';

export async function getImisEvents({
  dataFeedSettings,
  community,
}: {
  dataFeedSettings: ImisSettings;
  community: DataFeedCommunity;
}): Promise<{ id: string; name: string }[]> {
  // Later spreads win: a value in the feed's settings replaces the community's, which covers what
  // the feed leaves out. A community without an integration adds nothing.
  const settings = {
    communityId: community._id,
    ...(community.imisIntegration as ImisSettings | undefined),
    ...dataFeedSettings,
  };
  const items = await readImisPages({
    tokens: imisTokens(settings),
    url: `${imisBaseUrl(settings)}/api/event`,
    query: (offset) => ({ Offset: offset, Limit: PAGE_SIZE, status: `ne:${CANCELLED}` }),
    isTest: false,
    communityId: community._id,
    onPage: (page) =>
      debugImis(
        `Amount of items found: ${page.filter((item) => (item as ImisEvent).Status !== CANCELLED).length}.`,
      ),
  });
  // The query already asks iMIS to leave cancelled events out; filtering again keeps the list
  // right when iMIS returns them all the same. An event without a status passes, since only "C" is
  // dropped.
  const events = (items as unknown as ImisEvent[])
    .filter((event) => event.Status !== CANCELLED)
    .map((event) => ({ id: event.EventId, name: event.Name }));
  debugImis(`Events found: ${events.length}`);
  return events;
}

interface ImisEvent {
  EventId: string;
  Name: string;
  Status?: string;
}

// The integration registry: one entry per outside system that data-feed jobs read, found by the
// slug a job stores as the `dataSource` of its `feedInfo`. Each system's folder gives its entries,
// which the importer feature adds at start.

import type { DataFeedCommunity, DataFeedEvent, DataFetcher } from './data-feed-types.ts';

export interface Integration {
  /** Names the integration's settings schema. */
  key: string;
  /** Stored by data-feed jobs in `feedInfo.dataSource`. */
  slug: string;
  /** The fetcher of each data model the system supplies, by data model name. */
  dataFetchers: Record<string, DataFetcher>;
  /** The events the data-feed settings form offers (the Salesforce connectors). */
  eventFetcher?: (request: { community: DataFeedCommunity }) => Promise<DataFeedEvent[]>;
}

export const INTEGRATIONS: Record<string, Integration> = {};

/** Adds a system's entries, by integration name. */
export function registerIntegrations(entries: Record<string, Integration>): void {
  Object.assign(INTEGRATIONS, entries);
}

export function getIntegrationBySlug(slug: string | undefined): Integration | undefined {
  return Object.values(INTEGRATIONS).find((integration) => integration.slug === slug);
}

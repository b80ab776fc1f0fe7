// The integration registry: one entry per outside system that data-feed jobs read, found by the
// slug a job stores as the `dataSource` of its `feedInfo`. Each system's folder adds its entry.

import type { DataFetcher } from './data-feed-types.ts';

export interface Integration {
  /** Names the integration's settings schema. */
  key: string;
  /** Stored by data-feed jobs in `feedInfo.dataSource`. */
  slug: string;
  /** The fetcher of each data model the system supplies, by data model name. */
  dataFetchers: Record<string, DataFetcher>;
}

export const INTEGRATIONS: Record<string, Integration> = {};

export function getIntegrationBySlug(slug: string | undefined): Integration | undefined {
  return Object.values(INTEGRATIONS).find((integration) => integration.slug === slug);
}

// The integration registry: one entry per outside system that data-feed jobs read or webhooks
// write, found by the slug a job stores as the `dataSource` of its `feedInfo`. Each system's
// folder gives its entries, which the importer feature adds at start.

import type { ImportJobFieldMappings } from 'quorvane-collections/models/data-import/import-job';
import type { DataFeedCommunity, DataFeedEvent, DataFetcher } from './data-feed-types.ts';
import type { HookActions } from './hook-actions.ts';

export interface Integration {
  /** Names the integration's settings schema. */
  key: string;
  /** Stored by data-feed jobs in `feedInfo.dataSource`. */
  slug: string;
  /** The fetcher of each data model the system supplies, by data model name. */
  dataFetchers: Record<string, DataFetcher>;
  /** The field mappings of each data model, for the jobs that give none of their own. */
  fieldMappings?: Record<string, ImportJobFieldMappings>;
  /** The events the data-feed settings form offers (the Salesforce connectors). */
  eventFetcher?: (request: { community: DataFeedCommunity }) => Promise<DataFeedEvent[]>;
  /**
   * The events the data-feed settings form offers for the settings under edit (the systems
   * that list them with the job's credentials); the records are the system's own.
   */
  eventsList?: (request: {
    dataFeedSettings: Record<string, unknown>;
    community: DataFeedCommunity;
  }) => Promise<unknown[]>;
  /** The outbound webhooks, by collection name and hook action type. */
  hookActions?: HookActions;
}

export const INTEGRATIONS: Record<string, Integration> = {};

/**
 * Adds a system's entries, by integration name, after those already there; answers a function
 * that takes them out again and puts back any they replaced.
 */
export function registerIntegrations(entries: Record<string, Integration>): () => void {
  const replaced = Object.keys(entries)
    .filter((name) => Object.hasOwn(INTEGRATIONS, name))
    .map((name) => [name, INTEGRATIONS[name]] as const);
  Object.assign(INTEGRATIONS, entries);
  return () => {
    for (const name of Object.keys(entries)) delete INTEGRATIONS[name];
    Object.assign(INTEGRATIONS, Object.fromEntries(replaced));
  };
}

export function getIntegrationBySlug(slug: string | undefined): Integration | undefined {
  return Object.values(INTEGRATIONS).find((integration) => integration.slug === slug);
}

/**
 * How the Cadmium importers write a session's start and end: a wall-clock time of the event,
 * which the field mapping reads in the community's time zone.
 */
export const CADMIUM_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The instants of the ScholarOne Abstracts time windows, in UTC as its interface takes them. */
export const ESHOW_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';

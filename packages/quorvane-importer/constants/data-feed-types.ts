// The call shape every importer of every outside system shares, and what it resolves. It sits
// beside the integration registry, which holds fetchers of this shape, below the adapters.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';

/** A value of an imported row; several values in one cell are joined into one text. */
export type DataFeedValue = string | number | boolean | null | undefined | DataFeedValue[];

/** A flat record keyed by the outside system's field names or the adapter's column labels. */
export type DataFeedRow = Record<string, DataFeedValue | Record<string, unknown>>;

export interface DataFeedResult {
  /** JSON text of what the outside system answered, as the adapter gathered it. */
  rawData: string;
  /** JSON text of rows where the adapter gives it; otherwise absent or "". */
  transformedData?: string;
  jsonArray: DataFeedRow[];
}

/** The community record as the fetchers read it. */
export interface DataFeedCommunity {
  _id: string;
  startsAt?: Date;
  endsAt?: Date;
  [field: string]: unknown;
}

export interface DataFetcherOptions {
  /** A test run: a small sample only. */
  isTest: boolean;
}

export type DataFetcher = (
  importJob: ImportJobFields,
  community: DataFeedCommunity,
  lastImportedAt: Date | undefined,
  options: DataFetcherOptions,
) => Promise<DataFeedResult>;

/** One outside event offered by the data-feed settings form; the shape differs by system. */
export type DataFeedEvent =
  | { eventId: string; eventName: string }
  | { id: string; name: string }
  | { eventKey: string; eventTitle: string };

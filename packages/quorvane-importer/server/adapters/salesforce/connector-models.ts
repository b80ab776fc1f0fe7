// What a customer connector reads: by data model, its fetcher and the field mappings by which
// its rows fill the documents.

import type { ImportJobFieldMappings } from 'quorvane-collections/models/data-import/import-job';
import type { DataFetcher } from '../../../constants/data-feed-types.ts';
import type { DataModelName } from '../../../constants/data-models.ts';

export type ConnectorModels = Partial<
  Record<DataModelName, { fetcher: DataFetcher; mappings: ImportJobFieldMappings }>
>;

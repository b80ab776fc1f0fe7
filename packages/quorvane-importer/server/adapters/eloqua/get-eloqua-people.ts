// The people import from Eloqua: the records of custom object 62 for the job's partner reference,
// changed since the last import, each turned into one row keyed by field name.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import {
  type EloquaFeedSettings,
  eloquaBaseUrl,
  fetchCustomFields,
  generateEloquaToken,
  paginatedRequest,
} from './api-utilities.ts';

export const getEloquaPeople: DataFetcher = async (
  importJob,
  _community,
  lastImportedAt,
  options,
) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as EloquaFeedSettings;
  const token = generateEloquaToken(settings);
  const base = await eloquaBaseUrl(token, importJob.communityId);
  const fields = await fetchCustomFields(base, token);
  const records = await paginatedRequest(settings, options.isTest, lastImportedAt, base, token);
  const names = new Map(fields.map(({ id, name }) => [String(id), name ?? '']));
  const rows: DataFeedRow[] = records.map(({ fieldValues = [] }) => {
    const row: DataFeedRow = {};
    for (const { id, value } of fieldValues) row[names.get(String(id)) ?? ''] = value || '';
    return row;
  });
  return { rawData: JSON.stringify(rows), jsonArray: rows };
};

// The people of the chosen iMIS event, through the stored query the customer keeps for them,
// asking only for people changed since an hour before the last import (everyone in a test run,
// which reads one page of ten).

import { encodeParams } from 'quorvane-platform/http/query-string';
import dates from 'quorvane-utilities/common/dates';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { ensureArray } from '../common/data-feed-adapter-util.ts';
import { recordOf } from '../common/json-answer.ts';
import { type ImisSettings, imisBaseUrl, imisTokens } from './get-imis-valid-token.ts';
import { debugImis } from './imis-logger.ts';
import { readImisPages } from './imis-pages.ts';

export const DEFAULT_QUERY_PATH = '$/Quorvane/People';
const PAGE_SIZE = 500;
const TEST_PAGE_SIZE = 10;
const EVERYTHING = '01/01/1970 00:00:00';
const MARGIN_MS = 3_600_000;

/** The changed-since parameter of the query, in the server's time zone. */
export function lastModifiedParameter(lastImportedAt: Date | undefined, isTest: boolean): string {
  if (isTest || !lastImportedAt) return EVERYTHING;
  return dates(new Date(lastImportedAt.getTime() - MARGIN_MS)).format('MM/DD/YYYY HH:mm:ss');
}

/** One row of a query's item: each property under its name, with its plain value. */
export function imisRow(item: unknown): DataFeedRow {
  const row: DataFeedRow = {};
  const properties = ensureArray(recordOf(recordOf(item).Properties).$values);
  for (const property of properties.map(recordOf)) {
    let value = property.Value;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const typed = value as { $value?: unknown; $values?: unknown };
      value = '$value' in typed ? typed.$value : typed.$values;
    } else if (!value) {
      value = null;
    }
    row[String(property.Name)] = Array.isArray(value)
      ? value.join(', ')
      : (value as DataFeedRow[string]);
  }
  return row;
}

export const getImisPeople: DataFetcher = async (importJob, community, lastImportedAt, options) => {
  const feedSettings = (importJob.feedInfo?.dataFeedSettings ?? {}) as ImisSettings;
  const settings = {
    communityId: community._id,
    importJobId: importJob._id,
    ...(community.imisIntegration as ImisSettings | undefined),
    ...feedSettings,
  };
  const isTest = options?.isTest ?? false;
  const event = settings.selectedEvent;
  debugImis(`Starting to get people from event: ${event}`);
  const lastModified = lastModifiedParameter(lastImportedAt, isTest);
  debugImis(`Last imported at: ${lastImportedAt?.toISOString()}`);
  debugImis(`Last modified date: ${lastModified}`);
  const limit = isTest ? TEST_PAGE_SIZE : PAGE_SIZE;
  const url = `${imisBaseUrl(settings)}/api/iqa`;
  const items = await readImisPages({
    tokens: imisTokens(settings),
    url,
    query: (offset) => {
      const query = {
        queryname: settings.queryPath || DEFAULT_QUERY_PATH,
        parameter: [event, lastModified],
        limit,
        offset,
      };
      debugImis(`Using URL: ${url}?${encodeParams(query)}`);
      return query;
    },
    isTest,
    communityId: community._id,
    onPage: (page) => debugImis(`Amount of items found: ${page.length}.`),
  });
  return { rawData: JSON.stringify(items), jsonArray: items.map(imisRow) };
};

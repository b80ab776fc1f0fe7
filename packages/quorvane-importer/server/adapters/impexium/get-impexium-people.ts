// The registrations of the chosen Impexium event as people rows: the primary e-mail address,
// phone and address first, then the registration's own fields. Every run reads every
// registration; a test run reads the first page.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { recordOf } from '../common/json-answer.ts';
import { type ImpexiumSettings, impexiumBaseUrl, impexiumTokens } from './get-impexium-tokens.ts';
import { fetchDataRecursive } from './helpers.ts';

const CONTACT_LISTS = new Set(['addresses', 'emails', 'phones']);
const ADDRESS_BOOKKEEPING = new Set(['id', 'primary', 'countryData']);

const primaryOf = (list: unknown): Record<string, unknown> | undefined =>
  Array.isArray(list) ? list.map(recordOf).find((entry) => entry.primary) : undefined;

export function impexiumRow(registration: Record<string, unknown>): DataFeedRow {
  const row: DataFeedRow = {
    email: (primaryOf(registration.emails)?.address ?? null) as DataFeedRow[string],
    phone: (primaryOf(registration.phones)?.number ?? null) as DataFeedRow[string],
  };
  const address = primaryOf(registration.addresses);
  if (address) {
    for (const [field, value] of Object.entries(address)) {
      if (!ADDRESS_BOOKKEEPING.has(field)) row[`address.${field}`] = value as DataFeedRow[string];
    }
    row.country = (recordOf(address.countryData).name ?? null) as DataFeedRow[string];
  }
  for (const [field, value] of Object.entries(registration)) {
    if (!CONTACT_LISTS.has(field)) row[field] = value as DataFeedRow[string];
  }
  return row;
}

export const getImpexiumPeople: DataFetcher = async (importJob, _community, _last, options) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as ImpexiumSettings;
  const baseUrl = impexiumBaseUrl(settings);
  const tokens = impexiumTokens(settings);
  await tokens.current();
  // The event code is a path segment: encoded, so that it names no other path.
  const eventCode = encodeURIComponent(settings.eventCode ?? '');
  const registrations = await fetchDataRecursive({
    baseUrl,
    tokens,
    endPoint: `Events/${eventCode}/Registrations/`,
    isTest: options?.isTest ?? false,
  });
  return { rawData: JSON.stringify(registrations), jsonArray: registrations.map(impexiumRow) };
};

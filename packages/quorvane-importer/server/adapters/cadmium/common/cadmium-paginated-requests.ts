// The Harvester's lists, read a range of rows at a time: 400 rows a page (20 in a test run, one
// page only), only what changed since the last import, and a 600 ms pause after every page to
// spare the vendor. A failed call is written to the diagnostics channel and ends the list, which
// then fails: an answer that is not there, or not a list, cannot be read as one.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { _console } from 'quorvane-utilities/common/console';
import dates from 'quorvane-utilities/common/dates';
import { fetchData, sleep } from '../../common/data-feed-adapter-util.ts';
import { readPages } from '../../common/paged-reader.ts';
import { retriedRequest } from '../../common/retried-request.ts';
import { harvesterUrl, VENDOR } from '../api-wrappers/api-constants.ts';

export const PAGE_SIZE = 400;
export const TEST_PAGE_SIZE = 20;
export const PAGE_PAUSE_MS = 600;
/** The begin date as the Harvester reads it: the server's wall-clock time, 24-hour clock. */
export const BEGIN_DATE_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** One call; the answer text, or nothing when the call failed. */
export async function requestPage(
  apiKey: string | undefined,
  between: string | undefined,
  beginDate: string | null | undefined,
  method: string,
): Promise<string | undefined> {
  try {
    return await retriedRequest(
      () =>
        fetchData<string>({
          url: harvesterUrl(),
          qs: { apiKey, method, Between: between, BeginDate: beginDate },
        }),
      { tries: 1 },
    );
  } catch (error) {
    _console.error(`Error retrieving Cadmium ${method}`, error);
    return undefined;
  }
}

/** The records of a Harvester answer; fails for a missing answer or one that is not a list. */
export function recordsOf(answer: string | undefined, method: string): Record<string, unknown>[] {
  let records: unknown;
  try {
    records = answer === undefined ? undefined : JSON.parse(answer);
  } catch {
    throw new Error(`${VENDOR} answered ${method} with a body that is not JSON.`);
  }
  if (!Array.isArray(records)) throw new Error(`${VENDOR} answered ${method} with no list.`);
  return records as Record<string, unknown>[];
}

/** Every record of the method, page after page. */
export function paginatedRequest(
  apiKey: string | undefined,
  isTest: boolean,
  lastImportedAt: Date | undefined,
  method: string,
): Promise<Record<string, unknown>[]> {
  const beginDate = lastImportedAt ? dates(lastImportedAt).format(BEGIN_DATE_FORMAT) : null;
  const pageSize = isTest ? TEST_PAGE_SIZE : PAGE_SIZE;
  return readPages<Record<string, unknown>, number>({
    vendor: VENDOR,
    first: 0,
    isTest,
    read: async (index) => {
      const between = `${index * pageSize + 1}-${(index + 1) * pageSize}`;
      const records = recordsOf(await requestPage(apiKey, between, beginDate, method), method);
      await sleep(PAGE_PAUSE_MS);
      return { records, next: records.length === pageSize ? index + 1 : undefined };
    },
  });
}

/** The lists of the methods for an import job, read one after another with its feed's key. */
export async function jobLists(
  importJob: ImportJobFields,
  lastImportedAt: Date | undefined,
  isTest: boolean,
  methods: string[],
): Promise<Record<string, unknown>[][]> {
  const { apiKey } = (importJob.feedInfo?.dataFeedSettings ?? {}) as { apiKey?: string };
  const lists: Record<string, unknown>[][] = [];
  for (const method of methods) {
    lists.push(await paginatedRequest(apiKey, isTest, lastImportedAt, method));
  }
  return lists;
}

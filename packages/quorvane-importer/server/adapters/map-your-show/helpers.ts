// What the Map Your Show fetchers share: the show's authorisation token, cached on the community
// (`mapYourShowIntegration`) and in the job's feed settings, taken to live an hour; the window of
// a "Modified" list; and the reader of every listed item's details, one call at a time, 200 ms
// apart as Map Your Show asks, where a failed item costs its own detail only.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { Logger } from 'quorvane-logs/logger';
import type { Params } from 'quorvane-platform/http/query-string';
import dates from 'quorvane-utilities/common/dates';
import SimpleSchema from 'simpl-schema';
import type { DataFeedCommunity, DataFeedRow } from '../../../constants/data-feed-types.ts';
import { ensureArray, unwrap } from '../common/data-feed-adapter-util.ts';
import { readDetails } from '../common/detail-reader.ts';
import { recordOf } from '../common/json-answer.ts';
import { heldToken, isTokenFailure, TokenCache } from '../common/token-cache.ts';
import { callForToken } from '../common/token-call.ts';
import { requestWithToken } from '../common/vendor-request.ts';
import { mapYourShowUrl } from './constants.ts';

export interface MapYourShowSettings {
  username?: string;
  password?: string;
  showCode?: string;
  accessToken?: string;
  tokenExpirationDate?: string | Date;
}

export const VENDOR = 'Map Your Show';
const TOKEN_LIFETIME_MS = 60 * 60_000;
const DETAIL_PAUSE_MS = 200;
/** Items whose details a test run reads. */
const TEST_ITEMS = 6;

const TOKEN_ANSWER = new SimpleSchema({ mysGUID: { type: String, min: 1 } });

/**
 * The token cache of one fetch: the token of the job's feed settings, else the community's,
 * while it lives; a new one is kept on the community.
 */
export function mapYourShowTokens(
  importJob: ImportJobFields,
  community: DataFeedCommunity,
): TokenCache<string> {
  const dataFeedSettings = (importJob.feedInfo?.dataFeedSettings ?? {}) as MapYourShowSettings;
  const cached = {
    ...(community.mapYourShowIntegration as MapYourShowSettings | undefined),
    ...dataFeedSettings,
  };
  return new TokenCache({
    holder: `map-your-show:community:${community._id}`,
    held: heldToken(cached.accessToken, cached.tokenExpirationDate),
    obtain: async () => {
      const { mysGUID } = await callForToken<{ mysGUID: string }>({
        vendor: VENDOR,
        request: {
          url: `${mapYourShowUrl()}/Authorize`,
          qs: { showCode: dataFeedSettings.showCode },
          auth: {
            user: dataFeedSettings.username ?? '',
            password: dataFeedSettings.password ?? '',
          },
          communityId: community._id,
        },
        recordOf: (answer) => unwrap(answer as unknown[]) ?? {},
        schema: TOKEN_ANSWER,
        saidIn: (record) => (record.error ? String(record.error) : undefined),
        refusal: (record) =>
          `Unable to get authentication token from Map Your Show api. Error: ${record.error}`,
      });
      return { value: mysGUID, expiresAt: new Date(Date.now() + TOKEN_LIFETIME_MS) };
    },
    keep: async ({ value, expiresAt }) => {
      await CommunitiesCollection.update(community._id, {
        $set: {
          'mapYourShowIntegration.accessToken': value,
          'mapYourShowIntegration.tokenExpirationDate': expiresAt,
        },
      });
    },
  });
}

const WINDOW_PATTERN = 'YYYY-MM-DD HH:mm';

/** The window of a "Modified" list: from the instant (the epoch without one) to now, in UTC. */
export function modifiedWindow(from: Date | undefined): { fromDate: string; toDate: string } {
  return {
    fromDate: dates.utc(from ?? 0).format(WINDOW_PATTERN),
    toDate: dates.utc().format(WINDOW_PATTERN),
  };
}

/** One call of the interface with the fetch's token; resolves the answer's first entry. */
export async function requestMapYourShow(
  tokens: TokenCache<string>,
  path: string,
  qs: Params,
  communityId: string,
): Promise<Record<string, unknown>> {
  const answer = await requestWithToken(tokens, { vendor: VENDOR, empty: [] }, (token) => ({
    url: `${mapYourShowUrl()}${path}`,
    qs,
    headers: { Authorization: `Bearer ${token}` },
    communityId,
  }));
  return recordOf(unwrap(answer as unknown[]));
}

/** The entries of a list answer's first element under `key`. */
const entriesOf = (first: Record<string, unknown>, key: string) =>
  ensureArray(first[key] as unknown[]).map(recordOf);

export interface DetailsRead {
  searchResult: Record<string, unknown>[] | undefined;
  /** The path of the detail call. */
  path: string;
  buildQueryString: (item: Record<string, unknown>) => Params;
  isTest: boolean;
  tokens: TokenCache<string>;
  communityId: string;
}

/**
 * One entry per item read, in the items' order: the detail's first element, or null for an
 * item whose call failed (logged). A failed token call fails the read.
 */
export function fetchPaginated({
  searchResult,
  path,
  buildQueryString,
  isTest,
  tokens,
  communityId,
}: DetailsRead): Promise<(Record<string, unknown> | null)[]> {
  return readDetails<Record<string, unknown>, Record<string, unknown> | null>(searchResult ?? [], {
    pauseMs: DETAIL_PAUSE_MS,
    limit: isTest ? TEST_ITEMS : undefined,
    read: (item) => requestMapYourShow(tokens, path, buildQueryString(item), communityId),
    onFailure: (error) => {
      if (isTokenFailure(error)) throw error;
      const { message, detail } = error as { message?: string; detail?: string };
      Logger.error('[IMPORTER] Map Your Show - Error', {
        errorMessage: message,
        detail,
        communityId,
      });
      return null;
    },
  });
}

export interface ListDetails {
  /** The list call, and the key of its entries in the answer's first element. */
  list: { path: string; qs: Params; key: string };
  /** The detail call of one entry. */
  detail: { path: string; query: (entry: Record<string, unknown>) => Params };
}

export interface ListDetailsRead {
  entries: Record<string, unknown>[];
  /** One per entry read: the detail's first element, or null where the item's call failed. */
  details: (Record<string, unknown> | null)[];
}

/** A list call, then the details of its entries. */
export async function readListDetails(
  tokens: TokenCache<string>,
  communityId: string,
  isTest: boolean,
  { list, detail }: ListDetails,
): Promise<ListDetailsRead> {
  const first = await requestMapYourShow(tokens, list.path, list.qs, communityId);
  const entries = entriesOf(first, list.key);
  const details = await fetchPaginated({
    searchResult: entries,
    path: detail.path,
    buildQueryString: detail.query,
    isTest,
    tokens,
    communityId,
  });
  return { entries, details };
}

/** A row per entry whose details were read, from the entry at the same place and its detail. */
export function rowsOf(
  { entries, details }: ListDetailsRead,
  row: (entry: Record<string, unknown>, detail: Record<string, unknown>) => DataFeedRow,
): DataFeedRow[] {
  return details.flatMap((detail, index) => (detail ? [row(entries[index], detail)] : []));
}

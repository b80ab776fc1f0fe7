// The frame every data-feed adapter stands on: the one HTTP entry point of importers and
// webhooks (timed, failures logged without secrets and turned into `ImporterError`), the guard
// and dispatch of data-feed jobs, and small helpers for imported texts, XML answers and pauses.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { Logger } from 'quorvane-logs/logger';
import { type HttpRequest, httpClient } from 'quorvane-platform/http/http-client';
import { isHttpError } from 'quorvane-platform/http/http-error';
import { addressWithoutQuery } from 'quorvane-platform/http/query-string';
import { fetchTimingText, logJobs } from 'quorvane-utilities/common/logs/jobs';
import type { DataFeedCommunity, DataFeedResult } from '../../../constants/data-feed-types.ts';
import ImportJobDataSource from '../../../constants/import-job-data-source.ts';
import { ImporterError } from './ImporterError.ts';

export const CONNECTION_ERROR = 'Connection Error';

export interface FetchDataOptions
  extends Omit<HttpRequest, 'method' | 'responseType' | 'onTiming'> {
  /** Replaced by the method argument of `fetchData`. */
  method?: string;
  /** Applied to the body text before the call resolves (to parse JSON, say). */
  transform?: (body: string) => unknown;
  /** The community on whose behalf the call runs, for the logs; never sent. */
  communityId?: string;
  /** The caller's label of the call; never sent nor logged. */
  callId?: string;
}

/** One outside call: resolves the body text, or what `transform` made of it. */
export async function fetchData<T = string>(options: FetchDataOptions, method = 'GET'): Promise<T> {
  const { callId: _callId, communityId, transform, method: _replaced, ...request } = options;
  try {
    const body = await httpClient.call({
      ...request,
      method,
      onTiming: ({ ok, ms }) => {
        if (ok) logJobs(fetchTimingText(ms, communityId));
      },
    });
    return (transform ? transform(body) : body) as T;
  } catch (error) {
    const failure = error as Error;
    Logger.error('[IMPORTER] Connection Error', {
      communityId,
      errorName: failure?.name,
      errorMessage: failure?.message,
      errorStack: failure?.stack,
      method,
      url: isHttpError(error) ? error.url : addressWithoutQuery(request.url),
    });
    throw new ImporterError(CONNECTION_ERROR, failure?.message ?? String(error), error);
  }
}

export interface DataFeedRequest<TSettings> {
  importJob: ImportJobFields;
  /** The slug the job must name. */
  dataSource: string;
  getFeedSettings: (feedInfo: NonNullable<ImportJobFields['feedInfo']>) => TSettings | undefined;
  dataFetcherByModelName: Record<
    string,
    (
      settings: TSettings,
      community: DataFeedCommunity,
      lastImportedAt: Date | undefined,
      isTest: boolean,
    ) => Promise<DataFeedResult>
  >;
  community: DataFeedCommunity;
  lastImportedAt?: Date;
  isTest: boolean;
}

/** Checks a data-feed job and runs the fetcher of its data model with the feed settings. */
export async function getDataFeedData<TSettings>(
  request: DataFeedRequest<TSettings>,
): Promise<DataFeedResult> {
  const { importJob, dataSource } = request;
  if (importJob.dataSource !== ImportJobDataSource.DATA_FEED) {
    throw new Error('Invalid data source in the import job.');
  }
  const { feedInfo } = importJob;
  if (!feedInfo || feedInfo.dataSource !== dataSource) {
    throw new Error(`Invalid data source ${feedInfo?.dataSource} in the import job.`);
  }
  const settings = request.getFeedSettings(feedInfo);
  if (!settings) throw new Error(`Invalid ${dataSource} data feed settings in the import job.`);
  const fetcher = Object.hasOwn(request.dataFetcherByModelName, importJob.dataModelName)
    ? request.dataFetcherByModelName[importJob.dataModelName]
    : undefined;
  if (!fetcher) throw new Error('Unsupported data model for this data feed.');
  return fetcher(settings, request.community, request.lastImportedAt, request.isTest);
}

/** The text as one list item of the rich-text editor's stored markup. */
export function wrapDataFeedDescription(text: string): string {
  return `<li class="list-item-node normal-paragraph-node" style="text-align:left" data-paragraph-subtype="normal">${text}</li>`;
}

/** The text as one paragraph of the rich-text editor's stored markup. */
export function wrapDataFeedParagraph(text: string): string {
  return `<p class="paragraph-node normal-paragraph-node" data-subtype="normal" style="text-align:left">${text}</p>`;
}

/** The first element of a list; any other value unchanged. */
export function unwrap<T>(value: T | T[]): T | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Answers converted from XML hold one child as a record and several as a list. */
export function ensureArray<T>(value: T | T[] | null | undefined): T[] {
  if (Array.isArray(value)) return value;
  if (!value) return [];
  return [value];
}

const WORDS = /[A-Z]{2,}(?=[A-Z][a-z]+\d*|\b|[^A-Za-z])|[A-Z]?[a-z]+\d*|[A-Z]|\d+/g;

function camelCase(key: string): string {
  const words = key.match(WORDS) ?? [];
  return words
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

/** The same values under camel-case keys ("access_token" becomes "accessToken"). */
export function camelCaseKeys<T = unknown>(record: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [camelCase(key), value]));
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

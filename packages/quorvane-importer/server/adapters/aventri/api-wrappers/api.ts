// The Aventri connection (REST interface, version 2): every call to the API host under
// "/api/v2/", tried up to four times when it fails in a way that may pass; the access token of
// the account id and key, obtained anew by every fetch and sent in the query; and the lists of
// an event read 2000 records a page (100 in a test run) since a time.

import { randomUUID } from 'node:crypto';
import dates from 'quorvane-utilities/common/dates';
import SimpleSchema from 'simpl-schema';
import { apiHost } from '../../common/api-hosts.ts';
import { CONNECTION_ERROR, type FetchDataOptions } from '../../common/data-feed-adapter-util.ts';
import { ImporterError } from '../../common/ImporterError.ts';
import { recordOf } from '../../common/json-answer.ts';
import { nextOffset, readPages } from '../../common/paged-reader.ts';
import { retriedRequest } from '../../common/retried-request.ts';
import { TokenCache } from '../../common/token-cache.ts';
import { callForToken } from '../../common/token-call.ts';
import { requestVendor } from '../../common/vendor-request.ts';

export interface AventriSettings {
  accountId?: string | number;
  accountKey?: string;
  eventId?: string | number;
  /** Records whose `value` names a question that becomes a column of the person rows. */
  questions?: { value?: string }[];
  /** Set: people are read since the last import; unset: every time in full. */
  ignoreLastImportedDate?: boolean;
}

export type AventriListKind = 'Attendees' | 'Speakers' | 'Sessions';

export const VENDOR = 'Aventri';
const RETRIES = 3;
const PAGE_SIZE = 2000;
const TEST_PAGE_SIZE = 100;
const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const TOKEN_ANSWER = new SimpleSchema({ accesstoken: { type: String, min: 1 } });

export const aventriUrl = (path: string) => `${apiHost('aventri')}/api/v2/${path}`;

/** What Aventri said in an error answer: `{ "error": { "<field>": "<text>" } }`. */
export function aventriSaid(answer: unknown): string | undefined {
  const { error } = recordOf(answer);
  if (typeof error === 'string') return error;
  const texts = Object.values(recordOf(error)).filter((text) => typeof text === 'string');
  return texts.length > 0 ? texts.join('; ') : undefined;
}

/** The failure of a call that failed on every try, as the import reports it. */
const failedTries = (error: unknown) =>
  new ImporterError(
    CONNECTION_ERROR,
    `Failed to fetch attendee multiple times ${JSON.stringify({ detail: (error as ImporterError).detail })}`,
    (error as ImporterError).cause ?? error,
  );

const retries = (attemptsLeft: number) => ({ tries: attemptsLeft + 1, exhausted: failedTries });

/** One call of the interface; resolves the answer read as JSON. */
export function requestWithRetries(
  path: string,
  options: Omit<FetchDataOptions, 'url'> = {},
  method = 'GET',
  attemptsLeft = RETRIES,
): Promise<unknown> {
  return requestVendor(
    { vendor: VENDOR, method, retry: retries(attemptsLeft) },
    { ...options, url: aventriUrl(path), headers: { ...HEADERS, ...options.headers } },
  );
}

/** The token of one fetch; a token Aventri refuses is replaced once. */
export function aventriTokens(settings: AventriSettings): TokenCache<string> {
  return new TokenCache({
    holder: `aventri:${randomUUID()}`,
    obtain: async () => {
      const { accesstoken } = await retriedRequest(
        () =>
          callForToken<{ accesstoken: string }>({
            vendor: VENDOR,
            request: {
              url: aventriUrl('global/authorize.json'),
              qs: { accountid: settings.accountId, key: settings.accountKey },
              headers: HEADERS,
            },
            schema: TOKEN_ANSWER,
            saidIn: aventriSaid,
            refusal: (record) => {
              const said = aventriSaid(record);
              return `Aventri: Unauthorized${said ? ` (${said})` : ''}`;
            },
          }),
        retries(RETRIES),
      );
      return { value: accesstoken };
    },
  });
}

/** One call with the fetch's token in its query. */
export function authorizedRequest(
  tokens: TokenCache<string>,
  path: string,
  options: Omit<FetchDataOptions, 'url'> = {},
  method = 'GET',
): Promise<unknown> {
  return tokens.use((accesstoken) =>
    requestWithRetries(path, { ...options, qs: { ...options.qs, accesstoken } }, method),
  );
}

/** The list read's `modifiedfrom`: a millisecond before the time, in the server's time zone. */
export function modifiedFrom(since: Date): string {
  return dates(new Date(since.getTime() - 1)).format('YYYY-MM-DD HH:mm:ss');
}

/** Every record of one list of the event changed since the time. */
export function paginatedRequest(
  settings: AventriSettings,
  tokens: TokenCache<string>,
  kind: AventriListKind,
  since: Date,
  isTest: boolean,
): Promise<Record<string, unknown>[]> {
  const limit = isTest ? TEST_PAGE_SIZE : PAGE_SIZE;
  return readPages({
    vendor: VENDOR,
    first: 0,
    isTest,
    read: async (offset: number) => {
      const answer = await authorizedRequest(tokens, `ereg/list${kind}.json`, {
        qs: { eventid: settings.eventId, limit, offset, modifiedfrom: modifiedFrom(since) },
      });
      if (!Array.isArray(answer)) {
        const said = aventriSaid(answer);
        if (said) throw new Error(`Aventri refused the list of ${kind}: ${said}`);
        return { records: [] };
      }
      const records = answer.map(recordOf);
      return { records, next: nextOffset(offset, limit, records.length) };
    },
  });
}

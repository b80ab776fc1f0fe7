// Reading an Eventbrite list page after page: each answer's `pagination` tells whether more
// follow and hands the `continuation` that asks for the next. The private token travels in the
// query string, which no log line or error text shows.

import type { Params } from 'quorvane-platform/http/query-string';
import { apiHost } from '../common/api-hosts.ts';
import { recordOf } from '../common/json-answer.ts';
import { readPages } from '../common/paged-reader.ts';
import { requestVendor } from '../common/vendor-request.ts';

export const VENDOR = 'Eventbrite';

/** An address of Eventbrite's interface, version 3. */
export const eventbriteUrl = (path: string) => `${apiHost('eventbrite')}/v3${path}`;

export interface EventbriteAnswer {
  pagination?: { has_more_items?: boolean; continuation?: string };
  [key: string]: unknown;
}

/** One page; the answer parsed. */
export function requestEventbrite(
  url: string,
  qs: Params,
  communityId?: string,
  callId?: string,
): Promise<EventbriteAnswer> {
  return requestVendor<unknown>({ vendor: VENDOR }, { url, qs, communityId, callId }).then(
    (answer) => recordOf(answer) as EventbriteAnswer,
  );
}

/** The continuation of the page after this one, or nothing on the last page. */
export const continuationOf = (answer: EventbriteAnswer) =>
  answer.pagination?.has_more_items ? answer.pagination.continuation : undefined;

export interface PaginatedRead<T> {
  url: string;
  continuation?: string;
  token?: string;
  isTest: boolean;
  dataTransformer?: (entry: Record<string, unknown>) => T;
  dataPath: string;
  /** The event read, for the caller's label of the calls. */
  eventId?: string;
}

/**
 * Every page from the given continuation on (a test run: the first alone). The pages come out
 * last page first, each page's entries in their own order.
 */
export async function fetchDataPaginated<T = Record<string, unknown>>({
  url,
  continuation,
  token,
  isTest,
  dataTransformer,
  dataPath,
  eventId,
}: PaginatedRead<T>): Promise<{ parsedResponses: EventbriteAnswer[]; finalList: T[] }> {
  const answers = await readPages<EventbriteAnswer, { continuation?: string }>({
    vendor: VENDOR,
    first: { continuation },
    isTest,
    read: async (cursor) => {
      const answer = await requestEventbrite(
        url,
        { continuation: cursor.continuation, token },
        undefined,
        `eventbrite.fetchDataPaginated - eventId: ${eventId}`,
      );
      const next = continuationOf(answer);
      return { records: [answer], next: next === undefined ? undefined : { continuation: next } };
    },
  });
  const parsedResponses = answers.reverse();
  const finalList = parsedResponses.flatMap((answer) => {
    const entries = Array.isArray(answer[dataPath]) ? (answer[dataPath] as unknown[]) : [];
    return entries.map((entry) =>
      dataTransformer ? dataTransformer(recordOf(entry)) : (recordOf(entry) as T),
    );
  });
  return { parsedResponses, finalList };
}

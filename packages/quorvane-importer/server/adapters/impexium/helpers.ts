// Reading Impexium's answers and its paged lists. Impexium answers a page past the last one,
// or of a list without records, with a message instead of the records; that ends the list. Any
// other failure of a page fails the read: an import of part of a list is not reported as done.

import type { Params } from 'quorvane-platform/http/query-string';
import { outsideCallFailure } from '../common/outside-call-failure.ts';
import { readPages } from '../common/paged-reader.ts';
import type { TokenCache } from '../common/token-cache.ts';
import { requestWithToken } from '../common/vendor-request.ts';

export interface ImpexiumTokens {
  appToken: string;
  userToken: string;
}

/** The answer as JSON, or, when it is not JSON, a record whose `message` is the text. */
export function parseResponse(text: string): Record<string, unknown> {
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? parsed : { message: text };
  } catch {
    return { message: text };
  }
}

export interface ImpexiumRead {
  baseUrl: string;
  tokens: TokenCache<ImpexiumTokens>;
  /** Ends in a slash of its own ("Events/All/"). */
  endPoint: string;
  pageNumber?: number;
  isTest: boolean;
}

/** A 404 with Impexium's own message; one without it is a wrong address, and fails. */
/**
 * A page's answer: JSON, or a message of Impexium's in plain text. A body that begins as JSON
 * but does not read as JSON was cut off or garbled, and fails the read.
 */
function readPage(text: string): Record<string, unknown> {
  const parsed = parseResponse(text);
  if (parsed.message === text && /^\s*[[{]/.test(text)) {
    throw new Error('Impexium answered a page with a body that is not JSON.');
  }
  return parsed;
}

const isEndOfList = (error: unknown) => {
  const failure = outsideCallFailure(error);
  if (failure?.status !== 404 || !failure.responseBody) return false;
  try {
    return typeof JSON.parse(failure.responseBody)?.message === 'string';
  } catch {
    return false;
  }
};

/** The records of every page from `pageNumber` on (the first page alone in a test run). */
export function fetchDataRecursive({
  baseUrl,
  tokens,
  endPoint,
  pageNumber = 1,
  isTest,
}: ImpexiumRead): Promise<Record<string, unknown>[]> {
  const query: Params = { includeDetails: true };
  return readPages({
    vendor: 'Impexium',
    first: pageNumber,
    isTest,
    read: async (page: number) => {
      const answer = await requestWithToken<Record<string, unknown>, ImpexiumTokens>(
        tokens,
        { vendor: 'Impexium' },
        ({ appToken, userToken }) => ({
          url: `${baseUrl}/api/v1/${endPoint}/${page}`,
          qs: query,
          headers: { AppToken: appToken, UserToken: userToken },
          transform: readPage,
          keepErrorBody: true,
        }),
      ).catch((error: unknown): Record<string, unknown> => {
        if (isEndOfList(error)) return { message: 'end of list' };
        throw error;
      });
      if (answer.message !== undefined) return { records: [] };
      if (!Array.isArray(answer.dataList)) {
        throw new Error('Impexium answered a page without its records.');
      }
      return { records: answer.dataList as Record<string, unknown>[], next: page + 1 };
    },
  });
}

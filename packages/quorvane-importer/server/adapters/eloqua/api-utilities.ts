// The Eloqua connection: the Basic credential of an account (company\user:password), the look-up
// of the account's own base address through Eloqua's login service, and the reads of custom
// object 62 (its field definitions, and its records page by page) that the people import makes.
// Every call goes through `fetchData`, so a failed one is logged without its credential.

import { fetchData, sleep } from '../common/data-feed-adapter-util.ts';
import { isHttpAddress, withoutTrailingSlash } from '../common/settings-file.ts';
import { eloquaSettings } from './eloqua-settings.ts';

/** The credentials of an account: the company name, a user and the user's password. */
export interface EloquaCredentials {
  siteName?: string;
  username?: string;
  password?: string;
}

export interface EloquaFeedSettings extends EloquaCredentials {
  /** The `Partner_Reference_1` of the records this import reads. */
  partnerReference?: string;
}

export interface EloquaLoginAnswer {
  site?: { id?: number; name?: string };
  user?: Record<string, unknown>;
  urls?: { base?: string; [kind: string]: unknown };
}

export interface EloquaField {
  id: string | number;
  name?: string;
}

export interface EloquaRecord {
  fieldValues?: { id: string | number; value?: string | null }[];
  [field: string]: unknown;
}

const PEOPLE_OBJECT = 62;
const PAGE_SIZE = 1000;
const TEST_PAGE_SIZE = 20;
const PAGE_PAUSE_MS = 300;

const parseJson = (body: string): unknown => JSON.parse(body);

/** The text after "Basic " of the `Authorization` header. */
export function generateEloquaToken({
  siteName = '',
  username = '',
  password = '',
}: EloquaCredentials): string {
  return Buffer.from(`${siteName}\\${username}:${password}`, 'utf8').toString('base64');
}

const headersOf = (token: string) => ({
  Authorization: `Basic ${token}`,
  Accept: 'application/json',
});

/** A copy of what Eloqua's login service answers about the account of the credential. */
export async function fetchBaseURL(
  token: string,
  communityId?: string,
): Promise<EloquaLoginAnswer> {
  const answer = await fetchData<unknown>({
    url: `${eloquaSettings().loginUrl}/id`,
    headers: headersOf(token),
    transform: parseJson,
    communityId,
  });
  if (answer === null) throw new Error('Unable to parse the received body list.');
  return typeof answer === 'object' ? { ...(answer as EloquaLoginAnswer) } : {};
}

/**
 * The base address of the credential's account. The login service answers a credential it does
 * not accept with a text instead of the account ("Not authenticated."), which names none.
 */
export async function eloquaBaseUrl(token: string, communityId?: string): Promise<string> {
  const base = (await fetchBaseURL(token, communityId)).urls?.base;
  if (!isHttpAddress(base)) {
    throw new Error("Eloqua's login service named no base address for these credentials.");
  }
  return withoutTrailingSlash(base);
}

export async function fetchCustomFields(base: string, token: string): Promise<EloquaField[]> {
  const answer = await fetchData<{ fields?: unknown } | null>({
    url: `${base}/api/REST/1.0/assets/customObject/${PEOPLE_OBJECT}`,
    headers: headersOf(token),
    transform: parseJson,
  });
  if (!Array.isArray(answer?.fields)) {
    throw new Error('Eloqua answered the custom object without its fields.');
  }
  return answer.fields as EloquaField[];
}

/** Every record of the partner reference changed since the last import (a test: one page). */
export async function paginatedRequest(
  settings: EloquaFeedSettings,
  isTest: boolean,
  lastImportedAt: Date | undefined,
  base: string,
  token: string,
): Promise<EloquaRecord[]> {
  const count = isTest ? TEST_PAGE_SIZE : PAGE_SIZE;
  const lastUpdatedAt = lastImportedAt ? Math.floor(lastImportedAt.getTime() / 1000) : -1;
  const records: EloquaRecord[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetchData<{ elements?: unknown } | null>({
      url: `${base}/api/REST/1.0/data/customObject/${PEOPLE_OBJECT}`,
      headers: { Authorization: `Basic ${token}` },
      qs: {
        search: `Partner_Reference_1=${settings.partnerReference ?? ''}`,
        count,
        page,
        lastUpdatedAt,
      },
      transform: parseJson,
    });
    if (!Array.isArray(answer?.elements)) {
      throw new Error('Eloqua answered a page of records without its elements.');
    }
    records.push(...(answer.elements as EloquaRecord[]));
    await sleep(PAGE_PAUSE_MS);
    if (isTest || answer.elements.length !== count) return records;
  }
}

// The signed, paged read of one Freeman Fuzion list. Every request names the partner application
// and the event in its headers and signs the host, the path, the method, the time and the key
// with the partner's secret; the secret itself is never sent. One read keeps its time and
// signature for all its pages, which it follows by the `page_state` each answer gives.

import { fetchData } from '../common/data-feed-adapter-util.ts';
import { hmacSha256, signingClock } from '../common/hmac-signer.ts';
import { explainRefusedSignature, type SignedVendor } from '../common/signed-call-refusal.ts';
import { freemanFuzionSettings } from './freeman-fuzion-settings.ts';

export interface FreemanFuzionFeedSettings {
  /** The partner application key. */
  apiKey?: string;
  /** The partner's secret: the key of the signature, never sent. */
  apiSecret?: string;
  /** The Fuzion event read. */
  eventId?: string;
}

export type FuzionRecord = Record<string, unknown>;

export const FREEMAN_FUZION: SignedVendor = { name: 'Freeman Fuzion', windowMs: 5 * 60_000 };

const PAGE_SIZE = 1000;
const TEST_PAGE_SIZE = 5;

/** The signature of a request: the text host + path + "|GET|" + time + "|" + key, in Base64. */
export function createFuzionSignature({
  host,
  path,
  timestamp,
  apiKey,
  apiSecret,
}: {
  host: string;
  path: string;
  timestamp: number;
  apiKey: string;
  apiSecret: string;
}): string {
  return hmacSha256(apiSecret, `${host}${path}|GET|${timestamp}|${apiKey}`, 'base64');
}

function pageOf(body: string, path: string): { payload: FuzionRecord[]; pageState?: string } {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new Error(`Freeman Fuzion answered ${path} with a body that is not JSON.`);
  }
  if (answer === null) throw new Error('Unable to parse the received body list.');
  const { payload, page_state: pageState } = answer as { payload?: unknown; page_state?: unknown };
  if (payload !== undefined && !Array.isArray(payload)) {
    throw new Error(`Freeman Fuzion answered ${path} with a payload that is not a list.`);
  }
  return {
    payload: (payload ?? []) as FuzionRecord[],
    pageState: typeof pageState === 'string' && pageState !== '' ? pageState : undefined,
  };
}

/** Every record of the list at the path; in test mode one page of at most 5. */
export async function makeRequest({
  dataFeedSettings,
  path,
  isTest,
}: {
  dataFeedSettings: FreemanFuzionFeedSettings;
  path: string;
  isTest: boolean;
}): Promise<{ rawData: string; jsonArray: FuzionRecord[] }> {
  const { apiKey, apiSecret, eventId } = dataFeedSettings;
  if (!apiKey || !apiSecret || !eventId) {
    throw new Error('The Freeman Fuzion settings need the partner key, its secret and the event.');
  }
  // The address the requests go to gives the host and path the signature covers.
  const address = new URL(`${freemanFuzionSettings().apiUrl}${path}`);
  const timestamp = signingClock.current()();
  const signature = createFuzionSignature({
    host: address.host,
    path: address.pathname,
    timestamp,
    apiKey,
    apiSecret,
  });
  const records: FuzionRecord[] = [];
  const pageStates = new Set<string>();
  let pageState: string | undefined;
  do {
    let body: string;
    try {
      body = await fetchData({
        url: address.href,
        headers: {
          partner_app_key: apiKey,
          request_timestamp: timestamp,
          fuzion_event_id: eventId,
          partner_app_signature: signature,
          page_size: isTest ? TEST_PAGE_SIZE : PAGE_SIZE,
          page_state: pageState,
        },
      });
    } catch (error) {
      throw explainRefusedSignature(error, FREEMAN_FUZION);
    }
    const page = pageOf(body, path);
    records.push(...page.payload);
    pageState = isTest ? undefined : page.pageState;
    if (pageState !== undefined && pageStates.has(pageState)) {
      throw new Error(`Freeman Fuzion named a page of ${path} it had sent already.`);
    }
    if (pageState !== undefined) pageStates.add(pageState);
  } while (pageState !== undefined);
  return { rawData: JSON.stringify(records), jsonArray: records };
}

// The signed call of a Socious site: a GET whose query names the action and the id, carries the
// time and (for event calls) the interface key, and is signed with the site's secret; the answer
// is a CSV text read into records by its header line. The timestamp is taken anew for each call.

import type { ParamValue } from 'quorvane-platform/http/query-string';
import { fetchData } from '../common/data-feed-adapter-util.ts';
import { signingClock, signingSeconds } from '../common/hmac-signer.ts';
import { isHttpAddress } from '../common/settings-file.ts';
import { explainRefusedSignature, type SignedVendor } from '../common/signed-call-refusal.ts';
import { addressWithQuery, encodeQuery, queryPairs } from '../common/signed-query.ts';
import { type CsvRow, convertToJson } from '../csv/csv-adapter.ts';
import { createSignature } from './get-socious-signature.ts';

export interface SociousFeedSettings {
  /** The address of the site's event interface. */
  baseUrl?: string;
  /** The interface key, sent as `apikey` on event calls. */
  apiKey?: string;
  /** The key of the signatures of event calls; never sent. */
  apiSecret?: string;
  /** The Socious id of the event imported. */
  eventId?: string;
  /** The address of the site's member interface. */
  userBaseUrl?: string;
  /** The key of the signatures of member calls; never sent. */
  userApiSecret?: string;
}

/** One call: where it goes, what it asks for, and how it is signed. */
export interface SociousCall {
  baseUrl: string | undefined;
  action: string;
  id: ParamValue;
  /** The query key that carries the id. */
  idName: 'eventid' | 'id';
  timestamp: number;
  apiKey?: string;
  secret: string | undefined;
  /** Further query values, after the signature. */
  values?: { updated?: number };
}

export const SOCIOUS: SignedVendor = { name: 'Socious', windowMs: 15 * 60_000 };

const DAY_MS = 24 * 60 * 60_000;

/** The present time in whole seconds since the epoch. */
export function getEpochSeconds(): number {
  return signingSeconds();
}

/**
 * How many days back to ask for changes: the whole days since the last import, plus one so that
 * the day it ran on is asked again; nothing (everything) without a last import.
 */
export function getUpdatedDays(lastImportedAt: Date | undefined): number | undefined {
  if (!lastImportedAt) return undefined;
  return Math.floor((signingClock.current()() - lastImportedAt.getTime()) / DAY_MS) + 1;
}

/** The full address of a call: the base address, then the query in its fixed order. */
export function createUrl({
  baseUrl,
  action,
  id,
  idName,
  timestamp,
  apiKey,
  signature,
  values = {},
}: Omit<SociousCall, 'secret' | 'baseUrl'> & { baseUrl: string; signature: string }): string {
  const pairs = queryPairs([
    ['action', action],
    [idName, id],
    ['timestamp', timestamp],
    ['apikey', apiKey],
    ['signature', signature],
    ['updated', values.updated],
  ]);
  return addressWithQuery(baseUrl, encodeQuery(pairs));
}

/** Signs the call, sends it and reads the CSV answer into records. */
export async function fetchApi(call: SociousCall): Promise<CsvRow[]> {
  const { baseUrl, secret } = call;
  if (!isHttpAddress(baseUrl)) {
    throw new Error(`The Socious settings give no http(s) address for the "${call.action}" call.`);
  }
  if (!secret)
    throw new Error(`The Socious settings give no secret for the "${call.action}" call.`);
  if (call.id === undefined || call.id === null || call.id === '') {
    throw new Error(`The Socious settings name no event for the "${call.action}" call.`);
  }
  const signature = createSignature({
    id: call.id,
    action: call.action,
    timestamp: call.timestamp,
    apiSecret: secret,
  });
  let text: string;
  try {
    text = await fetchData({
      url: createUrl({ ...call, baseUrl, signature }),
      headers: { 'Cache-Control': 'no-cache' },
    });
  } catch (error) {
    throw explainRefusedSignature(error, SOCIOUS);
  }
  return convertToJson(text);
}

/** The event call of the action, for the settings' event. */
export const eventCall = (
  settings: SociousFeedSettings,
  action: string,
  updated: number | undefined,
): SociousCall => ({
  baseUrl: settings.baseUrl,
  action,
  id: settings.eventId,
  idName: 'eventid',
  timestamp: getEpochSeconds(),
  apiKey: settings.apiKey,
  secret: settings.apiSecret,
  values: { updated },
});

/** The member call of the action: all members, signed with the member secret, without key. */
export const memberCall = (
  settings: SociousFeedSettings,
  action: string,
  updated: number | undefined,
): SociousCall => ({
  baseUrl: settings.userBaseUrl,
  action,
  id: '0',
  idName: 'id',
  timestamp: getEpochSeconds(),
  secret: settings.userApiSecret,
  values: { updated },
});

export function feedSettingsOf(importJob: {
  feedInfo?: { dataFeedSettings?: unknown };
}): SociousFeedSettings {
  return (importJob.feedInfo?.dataFeedSettings ?? {}) as SociousFeedSettings;
}

/** The first source that has a text, or null when none has. */
export function firstText(...sources: unknown[]): string | null {
  for (const source of sources) {
    if (typeof source === 'string' && source !== '') return source;
  }
  return null;
}

// Impexium's two-step sign-in, made anew for every read: the application asks Impexium's public
// locator for the address of the customer's interface and an access token, then signs in there
// as the application and its user, which gives the application and user tokens of every call.

import { randomUUID } from 'node:crypto';
import SimpleSchema from 'simpl-schema';
import { apiHost } from '../common/api-hosts.ts';
import { isHttpAddress, withoutTrailingSlash } from '../common/settings-file.ts';
import { TokenCache } from '../common/token-cache.ts';
import { callForToken } from '../common/token-call.ts';
import { type ImpexiumTokens, parseResponse } from './helpers.ts';

export interface ImpexiumSettings {
  appName?: string;
  appKey?: string;
  appId?: string;
  appPassword?: string;
  email?: string;
  password?: string;
  baseUrl?: string;
  eventCode?: string;
}

const LOCATOR_ANSWER = new SimpleSchema({
  uri: { type: String, min: 1 },
  accessToken: { type: String, min: 1 },
});
const SIGN_IN_ANSWER = new SimpleSchema({
  appToken: { type: String, min: 1 },
  userToken: { type: String, min: 1 },
});
const MAX_SAID = 300;

/** What Impexium said when it gave no token, as a failure's detail. */
const saidOf = (record: Record<string, unknown>): string | undefined => {
  const said = record.exceptionMessage ?? record.message;
  if (said === undefined || said === null || said === '') return undefined;
  const text = String(said);
  return text.length > MAX_SAID ? `${text.slice(0, MAX_SAID)}…` : text;
};

const given = (token: unknown) => (token ? '(given)' : '');

/** The customer's interface address and the access token of the sign-in there. */
export async function requestWebApiUrl({
  appName,
  appKey,
}: Pick<ImpexiumSettings, 'appName' | 'appKey'>): Promise<{ uri: string; accessToken: string }> {
  const locator = apiHost('impexium');
  const answer = await callForToken<{ uri: string; accessToken: string }>({
    vendor: 'Impexium',
    request: {
      url: `${locator}/Api/v1/WebApiUrl`,
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ AppName: appName, AppKey: appKey }),
    },
    method: 'POST',
    read: parseResponse,
    schema: LOCATOR_ANSWER,
    saidIn: saidOf,
  });
  if (!isSignInAddress(answer.uri, locator)) {
    throw new Error('Impexium named an address of its interface that is not https.');
  }
  return answer;
}

/**
 * Whether the locator's answer may receive the user's password: an https address, or an http
 * one when the locator itself is reached without TLS (a test double).
 */
export function isSignInAddress(uri: string, locator: string): boolean {
  if (!isHttpAddress(uri)) return false;
  return new URL(uri).protocol === 'https:' || new URL(locator).protocol === 'http:';
}

export async function getImpexiumTokens(settings: ImpexiumSettings): Promise<ImpexiumTokens> {
  const { uri, accessToken } = await requestWebApiUrl(settings);
  return callForToken<{ appToken: string; userToken: string }>({
    vendor: 'Impexium',
    request: {
      url: uri,
      headers: { 'Content-Type': 'application/json', AccessToken: accessToken },
      body: JSON.stringify({
        AppId: settings.appId,
        AppPassword: settings.appPassword,
        AppUserEmail: settings.email,
        AppUserPassword: settings.password,
      }),
    },
    method: 'POST',
    read: parseResponse,
    schema: SIGN_IN_ANSWER,
    saidIn: saidOf,
    refusal: (record) =>
      saidOf(record) ??
      `Authentication failed appToken: ${given(record.appToken)} userToken: ${given(record.userToken)}`,
  });
}

/** The tokens of one read; a refused token signs in again, once. */
export function impexiumTokens(settings: ImpexiumSettings): TokenCache<ImpexiumTokens> {
  return new TokenCache({
    holder: `impexium:${randomUUID()}`,
    obtain: async () => ({ value: await getImpexiumTokens(settings) }),
  });
}

/** The customer's interface, under which the data is read. */
export function impexiumBaseUrl({ baseUrl }: ImpexiumSettings): string {
  if (!isHttpAddress(baseUrl)) {
    throw new Error('The Impexium settings have no http(s) address of the customer’s interface.');
  }
  return withoutTrailingSlash(baseUrl);
}

// The HubSpot connection: the exchange of the authorization code that HubSpot sends back when an
// organiser connects a community, the refresh of the community's token set, the authenticated
// JSON request to HubSpot's API and the CRM search read page by page by its cursor. The token
// set lives in the community's `hubspotIntegration`, written without hooks.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Logger } from 'quorvane-logs/logger';
import type { Params } from 'quorvane-platform/http/query-string';
import { injectable } from 'quorvane-platform/injectable';
import SimpleSchema from 'simpl-schema';
import {
  ensureArray,
  type FetchDataOptions,
  fetchData,
  sleep,
} from '../common/data-feed-adapter-util.ts';
import { definedFields } from '../common/defined-fields.ts';
import { type TokenRenewal, validTokenSet } from '../common/oauth-token-renewal.ts';
import {
  type OAuthTokenSet,
  requestTokenSet,
  storedSettings,
  storeTokenSet,
} from '../common/oauth-token-set.ts';
import {
  HUBSPOT_PAGE_PAUSE_MS,
  HUBSPOT_PAGE_SIZE,
  HUBSPOT_REFRESH_MARGIN_SECONDS,
  HUBSPOT_TEST_PAGE_SIZE,
} from './constants.ts';
import { hubspotAddress, hubspotCredentials } from './hubspot-settings.ts';

export type HubspotCredentials = Pick<
  OAuthTokenSet,
  'accessToken' | 'expiresIn' | 'refreshToken' | 'createdAt'
>;

/** The community's `hubspotIntegration`. */
export interface HubspotIntegration extends Partial<HubspotCredentials> {
  /** The HubSpot account the tokens belong to. */
  portalId?: number;
  /** Each contact property's field type, by property name; `id` first. */
  propertyTypes?: Record<string, string>;
}

export const HUBSPOT_INTEGRATION_FIELD = 'hubspotIntegration';

const authorizationSchema = new SimpleSchema({
  access_token: String,
  expires_in: Number,
  refresh_token: String,
  created_at: Number,
});

/** Where the pause after each page of a search comes from; tests put a recorder in. */
export const hubspotPause = injectable<(ms: number) => Promise<void>>(sleep);

function tokenCall(grant: Params): Promise<HubspotCredentials> {
  const { clientId, clientSecret } = hubspotCredentials();
  return requestTokenSet<HubspotCredentials>({
    url: hubspotAddress('/oauth/v1/token'),
    form: { ...grant, client_id: clientId, client_secret: clientSecret },
    schema: authorizationSchema,
  });
}

const store = (communityId: string, credentials: HubspotCredentials) =>
  storeTokenSet(communityId, HUBSPOT_INTEGRATION_FIELD, credentials);

/** What HubSpot says of the account (portal) the token set belongs to: `portalId` and more. */
export function getHubspotInfo(
  communityId: string,
  credentials: Partial<HubspotCredentials>,
): Promise<{ portalId?: number }> {
  return authenticatedRequest(communityId, credentials, {
    url: hubspotAddress('/integrations/v1/me'),
  });
}

/** Records the HubSpot account of the new tokens; a failure leaves the known one in place. */
async function recordPortalId(communityId: string, credentials: HubspotCredentials) {
  try {
    const { portalId } = await getHubspotInfo(communityId, credentials);
    if (portalId === undefined) throw new Error('HubSpot named no account.');
    await CommunitiesCollection.update(communityId, {
      $set: { [`${HUBSPOT_INTEGRATION_FIELD}.portalId`]: portalId },
    });
  } catch (failure) {
    Logger.warn('[HUBSPOT] The account of the connection was not read', {
      communityId,
      errorMessage: (failure as Error)?.message ?? String(failure),
    });
  }
}

/**
 * Exchanges the authorization code for a token set and stores it on the community; reads the
 * HubSpot account (portal) it belongs to afterwards, without waiting for it.
 */
export async function requestToken(
  communityId: string,
  code: string,
  /** The callback address the authorisation was started with. */
  redirectUri: string,
): Promise<HubspotCredentials> {
  const credentials = await tokenCall({
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
  });
  await store(communityId, credentials);
  void recordPortalId(communityId, credentials);
  return credentials;
}

/** The refresh grant with the credentials' refresh token; stores and answers the new set. */
export async function refreshCredentials(
  communityId: string,
  credentials: Partial<HubspotCredentials>,
): Promise<HubspotCredentials> {
  if (!credentials.refreshToken) {
    throw new Error('The community is not connected to HubSpot.');
  }
  const renewed = await tokenCall({
    grant_type: 'refresh_token',
    refresh_token: credentials.refreshToken,
  });
  await store(communityId, renewed);
  return { ...renewed };
}

const renewalOf = (communityId: string): TokenRenewal<Partial<HubspotCredentials>> => ({
  key: `hubspot:${communityId}`,
  marginSeconds: HUBSPOT_REFRESH_MARGIN_SECONDS,
  stored: () => storedSettings<HubspotIntegration>(communityId, HUBSPOT_INTEGRATION_FIELD),
  renew: (current) => refreshCredentials(communityId, current),
});

export type HubspotRequestOptions = Omit<FetchDataOptions, 'communityId' | 'method'>;

/** One call with a valid token set, and the set it was sent with. */
async function send<T>(
  communityId: string,
  credentials: Partial<HubspotCredentials>,
  options: HubspotRequestOptions,
  method: string,
): Promise<{ answer: T; credentials: Partial<HubspotCredentials> }> {
  const valid = await validTokenSet(renewalOf(communityId), credentials);
  const answer = await fetchData<T>(
    {
      headers: {
        Authorization: `Bearer ${valid.accessToken}`,
        'Content-Type': 'application/json',
      },
      transform: (body) => (body ? JSON.parse(body) : {}),
      ...definedFields(options),
      url: options.url,
      communityId,
    },
    method,
  );
  return { answer, credentials: valid };
}

/**
 * One call of HubSpot's API with a valid bearer token (renewed first when the given set expires
 * within ten minutes); answers the answer read as JSON. Options the caller gives replace the
 * defaults, its `headers` the bearer and content-type headers both.
 */
export async function authenticatedRequest<T = unknown>(
  communityId: string,
  credentials: Partial<HubspotCredentials>,
  options: HubspotRequestOptions,
  method = 'GET',
): Promise<T> {
  return (await send<T>(communityId, credentials, options, method)).answer;
}

interface SearchPage {
  results?: unknown[];
  paging?: { next?: { after?: string | number } };
}

/**
 * Every page of a CRM search: the body with `limit` and the cursor `after` added, posted page by
 * page until HubSpot names no next cursor (in test mode one page of five), with a pause after
 * each. Each page is sent with the token set the page before used, so one renewal serves the
 * rest of the read.
 */
export async function paginatedRequest({
  url,
  body,
  isTest,
  communityId,
  credentials,
}: {
  url: string;
  body: Record<string, unknown>;
  isTest: boolean;
  communityId: string;
  credentials: Partial<HubspotCredentials>;
}): Promise<unknown[]> {
  const limit = isTest ? HUBSPOT_TEST_PAGE_SIZE : HUBSPOT_PAGE_SIZE;
  const items: unknown[] = [];
  let current = credentials;
  let after: string | number | undefined = 0;
  do {
    const sent: { answer: SearchPage; credentials: Partial<HubspotCredentials> } =
      await send<SearchPage>(
        communityId,
        current,
        { url, body: JSON.stringify({ ...body, limit, after }) },
        'POST',
      );
    current = sent.credentials;
    items.push(...ensureArray(sent.answer?.results));
    await hubspotPause.current()(HUBSPOT_PAGE_PAUSE_MS);
    after = sent.answer?.paging?.next?.after;
  } while (!isTest && after !== undefined && after !== null && after !== '');
  return items;
}

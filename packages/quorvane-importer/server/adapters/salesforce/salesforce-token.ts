// The OAuth side of the connection: the exchange of an authorization code for tokens when an
// organiser connects a community, and the refresh of the access token that precedes the calls.
// Both go to the production or the sandbox login service, as the connection was made, and store
// what they obtain on the community without hooks: token bookkeeping is no change that webhooks
// or timestamps follow.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { Params } from 'quorvane-platform/http/query-string';
import { callSalesforce, salesforceFailure } from './salesforce-call.ts';
import { salesforceCredentials, salesforceSettings } from './salesforce-settings.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';

const TOKEN_PATH = '/services/oauth2/token';

interface TokenAnswer {
  access_token?: unknown;
  refresh_token?: unknown;
  instance_url?: unknown;
  error?: unknown;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isAddress = (value: unknown): value is string =>
  isText(value) && /^https?:\/\//.test(value) && URL.canParse(value);

async function requestTokens(
  isTestCredentials: boolean | undefined,
  grant: Params,
): Promise<TokenAnswer> {
  const { consumerKey, consumerSecret } = salesforceCredentials();
  const { loginUrl, sandboxLoginUrl } = salesforceSettings();
  const { grant_type, ...rest } = grant;
  const request = {
    method: 'POST',
    url: `${isTestCredentials ? sandboxLoginUrl : loginUrl}${TOKEN_PATH}`,
    form: { grant_type, client_id: consumerKey, client_secret: consumerSecret, ...rest },
  };
  const answer = await callSalesforce(request);
  const body = (answer.body ?? {}) as TokenAnswer;
  if (body.error !== undefined) throw salesforceFailure(request, answer);
  return body;
}

/**
 * Connects a community: exchanges the authorization code and stores the tokens, the instance, the
 * login kind and, when one is given, the connector. Answers the community as stored, or nothing
 * (and asks nothing) when no community has that id.
 */
export async function getSalesforceRefreshToken(
  code: string,
  communityId: string,
  connectorName: string | undefined,
  isTestCredentials: boolean,
  redirectUri: string,
): Promise<SalesforceCommunity | undefined> {
  if (!(await CommunitiesCollection.findOne(communityId))) return undefined;
  const answer = await requestTokens(isTestCredentials, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
  });
  const { refresh_token, access_token, instance_url } = answer;
  if (!isText(refresh_token) || !isText(access_token) || !isAddress(instance_url)) {
    throw new Error('Invalid or nonexistent response.');
  }
  await CommunitiesCollection.update(
    communityId,
    {
      $set: {
        'salesforceIntegration.refreshToken': refresh_token,
        'salesforceIntegration.accessToken': access_token,
        'salesforceIntegration.instanceUrl': instance_url,
        'salesforceIntegration.isTestCredentials': isTestCredentials,
        ...(connectorName ? { 'salesforceIntegration.connectorName': connectorName } : {}),
      },
    },
    { noHooks: true },
  );
  return CommunitiesCollection.findOne(communityId);
}

async function refreshAccessToken(community: SalesforceCommunity): Promise<SalesforceCommunity> {
  const integration = community.salesforceIntegration;
  if (!isText(integration?.refreshToken)) {
    throw new Error('The community is not connected to Salesforce.');
  }
  const { access_token, instance_url } = await requestTokens(integration.isTestCredentials, {
    grant_type: 'refresh_token',
    refresh_token: integration.refreshToken,
  });
  // Stored as it came: a missing token is found missing by the call that needs it.
  const fields = { accessToken: access_token, instanceUrl: instance_url };
  const $set: Record<string, unknown> = {};
  const $unset: Record<string, ''> = {};
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) $unset[`salesforceIntegration.${field}`] = '';
    else $set[`salesforceIntegration.${field}`] = value;
  }
  await CommunitiesCollection.update(
    community._id,
    {
      ...(Object.keys($set).length ? { $set } : {}),
      ...(Object.keys($unset).length ? { $unset } : {}),
    },
    { noHooks: true },
  );
  const stored = await CommunitiesCollection.findOne(community._id);
  if (!stored) throw new Error(`Community ${community._id} not found.`);
  return stored;
}

// Refreshes under way, by community: callers that ask while one runs share its answer.
const refreshing = new Map<string, Promise<SalesforceCommunity>>();

/**
 * Obtains a fresh access token with the community's refresh token, stores it with the instance
 * address, and answers the community as stored. Concurrent calls for one community make one
 * token request.
 */
export function getSalesforceAccessToken(
  community: SalesforceCommunity,
): Promise<SalesforceCommunity> {
  const running = refreshing.get(community._id);
  if (running) return running;
  const refresh = refreshAccessToken(community).finally(() => refreshing.delete(community._id));
  refreshing.set(community._id, refresh);
  return refresh;
}

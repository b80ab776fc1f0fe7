// The Jifflenow connection of a company: the token requests of OAuth 2 (the authorization code
// when an organiser connects the community, then the refresh token), the validity test with its
// margin, the token set kept in the community's `jifflenowIntegration` (written without hooks),
// and the authenticated request on behalf of the company's integration user.

import type { Params } from 'quorvane-platform/http/query-string';
import SimpleSchema from 'simpl-schema';
import { type FetchDataOptions, fetchData } from '../../common/data-feed-adapter-util.ts';
import { definedFields } from '../../common/defined-fields.ts';
import { type TokenRenewal, validTokenSet } from '../../common/oauth-token-renewal.ts';
import {
  isTokenSetValid,
  type OAuthTokenSet,
  requestTokenSet,
  storedSettings,
  storeTokenSet,
} from '../../common/oauth-token-set.ts';
import { jifflenowAddress } from '../jifflenow-settings.ts';

export type JifflenowCredentials = Required<Omit<OAuthTokenSet, 'scope'>>;

/** The community's `jifflenowIntegration`. */
export interface JifflenowIntegration extends Partial<JifflenowCredentials> {
  /** The OAuth client of the company's Jifflenow application. */
  clientId?: string;
  /** Never logged, shown or put into an error text. */
  clientSecret?: string;
  /** The company's system name, which names its Jifflenow host. */
  companySystemName?: string;
  /** The Jifflenow event that receives the users. */
  eventSystemName?: string;
  /** The Jifflenow user the calls act for, sent as `X-Integration-User-Id`. */
  integrationUser?: string;
  isWebhookEnabled?: boolean;
}

export const JIFFLENOW_INTEGRATION_FIELD = 'jifflenowIntegration';
/** 600 seconds: a token set that expires sooner is renewed before the call. */
export const JIFFLENOW_REFRESH_MARGIN_SECONDS = 600;

/** Every field is required; `created_at` is the server's own, set before the check. */
export const authorizationSchema = new SimpleSchema({
  access_token: String,
  token_type: String,
  expires_in: Number,
  refresh_token: String,
  created_at: Number,
});

/** True while `createdAt` plus `expiresIn` lies more than 600 seconds ahead. */
export function isValid(credentials: Partial<JifflenowCredentials> | undefined): boolean {
  return isTokenSetValid(credentials, JIFFLENOW_REFRESH_MARGIN_SECONDS);
}

export function updateIntegrationCredentials(
  communityId: string,
  { accessToken, tokenType, expiresIn, refreshToken, createdAt }: JifflenowCredentials,
): Promise<void> {
  return storeTokenSet(communityId, JIFFLENOW_INTEGRATION_FIELD, {
    accessToken,
    tokenType,
    expiresIn,
    refreshToken,
    createdAt,
  });
}

async function tokenCall(
  communityId: string,
  companySystemName: string | undefined,
  params: Params,
): Promise<JifflenowCredentials> {
  const credentials = await requestTokenSet<JifflenowCredentials>({
    url: jifflenowAddress(companySystemName, '/api/oauth/token'),
    form: params,
    schema: authorizationSchema,
  });
  await updateIntegrationCredentials(communityId, credentials);
  return credentials;
}

/** Exchanges the authorization code of the company's grant; stores and answers the set. */
export function requestToken({
  communityId,
  companySystemName,
  code,
  clientId,
  clientSecret,
  redirectUri,
}: {
  communityId: string;
  companySystemName: string;
  code: string;
  clientId: string;
  clientSecret: string;
  redirectUri: string;
}): Promise<JifflenowCredentials> {
  return tokenCall(communityId, companySystemName, {
    client_id: clientId,
    client_secret: clientSecret,
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
  });
}

/** Renews the set with its refresh token; answers it with the settings' integration user. */
export async function refreshCredentials(
  communityId: string,
  settings: JifflenowIntegration,
): Promise<JifflenowCredentials & Pick<JifflenowIntegration, 'integrationUser'>> {
  if (!settings.refreshToken) {
    throw new Error('The community is not connected to Jifflenow: connect it again.');
  }
  const credentials = await tokenCall(communityId, settings.companySystemName, {
    client_id: settings.clientId,
    client_secret: settings.clientSecret,
    grant_type: 'refresh_token',
    refresh_token: settings.refreshToken,
  });
  return { ...credentials, integrationUser: settings.integrationUser };
}

const renewalOf = (
  communityId: string,
  settings: JifflenowIntegration,
): TokenRenewal<JifflenowIntegration> => ({
  key: `jifflenow:${communityId}`,
  marginSeconds: JIFFLENOW_REFRESH_MARGIN_SECONDS,
  stored: () => storedSettings<JifflenowIntegration>(communityId, JIFFLENOW_INTEGRATION_FIELD),
  // The renewal answers tokens only; the company and its client stay as the settings say.
  renew: async (current) => ({
    ...settings,
    ...(await refreshCredentials(communityId, { ...settings, ...current })),
  }),
});

export type JifflenowRequestOptions = Omit<FetchDataOptions, 'communityId' | 'method'>;

/**
 * One call of the company's Jifflenow with a valid bearer token, on behalf of the integration
 * user; answers the answer read as JSON, or nothing for an empty one. The caller's options are
 * laid over the defaults, its headers over the default headers.
 */
export async function authenticatedRequest<T = unknown>(
  communityId: string,
  settings: JifflenowIntegration,
  options: JifflenowRequestOptions,
  method = 'GET',
): Promise<T | undefined> {
  const credentials = await validTokenSet(renewalOf(communityId, settings), settings);
  return fetchData<T | undefined>(
    {
      transform: (body) => (body.trim() ? JSON.parse(body) : undefined),
      ...definedFields(options),
      url: options.url,
      headers: {
        'X-Integration-User-Id': credentials.integrationUser,
        Authorization: `Bearer ${credentials.accessToken}`,
        'Content-Type': 'application/json',
        ...options.headers,
      },
      communityId,
    },
    method,
  );
}

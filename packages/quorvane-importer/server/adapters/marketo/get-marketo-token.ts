// Marketo's access token, by the client credentials of the account's API user. A token held in
// the settings is used while its expiry lies ahead; a new one is asked of the account's identity
// service, which takes the credentials in the query string. Nothing is stored here: the holder
// of the settings writes a new token back itself.

import { fetchData } from '../common/data-feed-adapter-util.ts';
import { isHttpAddress, withoutTrailingSlash } from '../common/settings-file.ts';

/** The Marketo settings of an import job's feed or of the community (`marketoIntegration`). */
export interface MarketoSettings {
  identityEndpoint?: string;
  restEndpoint?: string;
  clientId?: string;
  clientSecret?: string;
  accessToken?: string;
  /** Until when `accessToken` is used: "YYYY-MM-DDTHH:mm:ssZ". */
  tokenExpireDate?: string;
  isWebhookEnabled?: boolean;
}

export interface MarketoToken {
  accessToken: string;
  tokenExpireDate: string;
}

// Taken off the lifetime Marketo gives, so a token counts as expired just before Marketo does.
const EXPIRY_MARGIN_SECONDS = 10;

/** The instant as UTC to the second, the form `tokenExpireDate` is kept in. */
export function tokenExpireDateOf(instant: number): string {
  return `${new Date(instant).toISOString().slice(0, 19)}Z`;
}

/** The settings hold a token whose expiry lies ahead. */
export function holdsMarketoToken(
  settings: MarketoSettings,
): settings is MarketoSettings & MarketoToken {
  const expiry = Date.parse(settings.tokenExpireDate ?? '');
  return !!settings.accessToken && Date.now() < expiry;
}

export async function getMarketoToken(
  settings: MarketoSettings,
  communityId?: string,
): Promise<MarketoToken> {
  if (holdsMarketoToken(settings)) {
    return { accessToken: settings.accessToken, tokenExpireDate: settings.tokenExpireDate };
  }
  const { identityEndpoint, clientId, clientSecret } = settings;
  if (!isHttpAddress(identityEndpoint)) {
    throw new Error('The Marketo settings have no identity endpoint.');
  }
  const answer = await fetchData<{ access_token?: unknown; expires_in?: unknown }>({
    url: `${withoutTrailingSlash(identityEndpoint)}/oauth/token`,
    qs: { client_id: clientId, client_secret: clientSecret, grant_type: 'client_credentials' },
    transform: (body) => JSON.parse(body) ?? {},
    communityId,
  });
  const expiresIn = Number(answer.expires_in);
  if (answer.expires_in === undefined || Number.isNaN(expiresIn)) {
    throw new Error('Marketo answered the token request without its lifetime.');
  }
  // A call without a token would only be refused.
  if (typeof answer.access_token !== 'string' || !answer.access_token) {
    throw new Error('Marketo answered the token request without a token.');
  }
  return {
    accessToken: answer.access_token,
    tokenExpireDate: tokenExpireDateOf(Date.now() + (expiresIn - EXPIRY_MARGIN_SECONDS) * 1000),
  };
}

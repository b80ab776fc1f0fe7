// How an organiser connects a community to its company's Jifflenow: `POST /jifflenow-authorize`
// answers the address of the company's Jifflenow page on which the organiser grants the
// company's application access; Jifflenow sends the browser back to `/jifflenow-token` with the
// code, which is exchanged for the community's token set. The company and its application's
// client are those of the community's Jifflenow settings; the state carries the company the
// organiser was sent to, and the code is exchanged with that company only.

import {
  type ConnectionClaims,
  ConnectionRefused,
  oauthConnectionRoutes,
} from '../common/oauth-connection-routes.ts';
import { storedSettings } from '../common/oauth-token-set.ts';
import {
  JIFFLENOW_INTEGRATION_FIELD,
  type JifflenowIntegration,
  requestToken,
} from './api-wrappers/api.ts';
import { isCompanySystemName, jifflenowAddress } from './jifflenow-settings.ts';

export const JIFFLENOW_TOKEN_ENDPOINT = 'jifflenow-token';
export const JIFFLENOW_AUTHORIZE_PATH = '/jifflenow-authorize';
export const JIFFLENOW_STATE_COOKIE = 'jifflenow_oauth';

interface JifflenowClaims extends ConnectionClaims {
  companySystemName: string;
  clientId: string;
}

const settingsOf = async (communityId: string) =>
  (await storedSettings<JifflenowIntegration>(communityId, JIFFLENOW_INTEGRATION_FIELD)) ?? {};

export const jifflenowTokenRoutes = oauthConnectionRoutes<JifflenowClaims>({
  system: 'Jifflenow',
  grantor: 'Jifflenow',
  authorizePath: JIFFLENOW_AUTHORIZE_PATH,
  tokenEndpoint: JIFFLENOW_TOKEN_ENDPOINT,
  cookie: JIFFLENOW_STATE_COOKIE,
  async claimsOf({ communityId, userId }) {
    const { companySystemName, clientId, clientSecret } = await settingsOf(communityId);
    if (!companySystemName || !clientId || !clientSecret) {
      throw new ConnectionRefused(
        409,
        'Enter the company system name and the client id and secret of its Jifflenow application in the community’s Jifflenow settings first.',
      );
    }
    if (!isCompanySystemName(companySystemName)) {
      throw new ConnectionRefused(409, 'The Jifflenow company system name must be a host name.');
    }
    return { communityId, userId, companySystemName, clientId };
  },
  authorizeUrl({ companySystemName, clientId }, { redirectUri, state }) {
    const query = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      state,
    });
    return `${jifflenowAddress(companySystemName, '/api/oauth/authorize')}?${query}`;
  },
  async exchange({ communityId, companySystemName }, code, redirectUri) {
    const settings = await settingsOf(communityId);
    if (
      settings.companySystemName !== companySystemName ||
      !settings.clientId ||
      !settings.clientSecret
    ) {
      throw new Error('The community’s Jifflenow settings changed meanwhile; start again.');
    }
    await requestToken({
      communityId,
      companySystemName,
      code,
      clientId: settings.clientId,
      clientSecret: settings.clientSecret,
      redirectUri,
    });
    return 'Jifflenow is connected. You can close this page.';
  },
});

export default jifflenowTokenRoutes;

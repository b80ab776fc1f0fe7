// How an organiser connects a community to HubSpot: `POST /hubspot-authorize` answers the address
// of HubSpot's page on which the organiser grants the application access to the account's
// contacts; HubSpot sends the browser back to `/hubspot-token` with the code, which is exchanged
// for the community's token set.

import { ConnectionRefused, oauthConnectionRoutes } from '../common/oauth-connection-routes.ts';
import { requestToken } from './api.ts';
import { HUBSPOT_TOKEN_ENDPOINT } from './constants.ts';
import { hubspotCredentials, hubspotSettings } from './hubspot-settings.ts';

export const HUBSPOT_AUTHORIZE_PATH = '/hubspot-authorize';
export const HUBSPOT_STATE_COOKIE = 'hubspot_oauth';

export const hubspotTokenRoutes = oauthConnectionRoutes({
  system: 'HubSpot',
  grantor: 'HubSpot',
  authorizePath: HUBSPOT_AUTHORIZE_PATH,
  tokenEndpoint: HUBSPOT_TOKEN_ENDPOINT,
  cookie: HUBSPOT_STATE_COOKIE,
  async claimsOf({ communityId, userId }) {
    try {
      hubspotCredentials();
    } catch {
      throw new ConnectionRefused(503, 'HubSpot is not set up on this server.');
    }
    return { communityId, userId };
  },
  authorizeUrl(_claims, { redirectUri, state }) {
    const { authorizeUrl, scopes } = hubspotSettings();
    const query = new URLSearchParams({
      client_id: hubspotCredentials().clientId,
      redirect_uri: redirectUri,
      scope: scopes,
      state,
    });
    return `${authorizeUrl}?${query}`;
  },
  async exchange({ communityId }, code, redirectUri) {
    await requestToken(communityId, code, redirectUri);
    return 'HubSpot is connected. You can close this page.';
  },
});

export default hubspotTokenRoutes;

// How an organiser connects a community to Splash: `POST /splashthat-authorize` answers the
// address of Splash's page on which the organiser grants the application access; Splash sends
// the browser back to `/splashthat-token` with the code, which is exchanged for the community's
// token set. The organisation's events are then read for the choice of event.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Logger } from 'quorvane-logs/logger';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { ConnectionRefused, oauthConnectionRoutes } from '../common/oauth-connection-routes.ts';
import { updateIntegrationCredentials } from './api-wrappers/helpers.ts';
import { tokenRequest } from './api-wrappers/token-request.ts';
import {
  SPLASHTHAT_AUTHORIZATION_PAGE_PATH,
  SPLASHTHAT_SCOPE,
  SPLASHTHAT_TOKEN_ENDPOINT,
} from './constants.ts';
import { getSplashEvents } from './get-splash-events.ts';
import { splashthatAddress, splashthatCredentials } from './splashthat-settings.ts';

export const SPLASHTHAT_AUTHORIZE_PATH = '/splashthat-authorize';
export const SPLASHTHAT_STATE_COOKIE = 'splashthat_oauth';

export const splashthatTokenRoutes = oauthConnectionRoutes({
  system: 'Splash',
  grantor: 'Splash',
  authorizePath: SPLASHTHAT_AUTHORIZE_PATH,
  tokenEndpoint: SPLASHTHAT_TOKEN_ENDPOINT,
  cookie: SPLASHTHAT_STATE_COOKIE,
  // Runs when a connection is started, so missing keys are reported before the organiser is sent
  // to Splash and not after access has been granted.
  async claimsOf({ communityId, userId }) {
    try {
      // Called only for its error; the keys themselves are read again where they are used.
      splashthatCredentials();
    } catch {
      // The settings error names the missing keys of the settings file; the browser gets this
      // shorter text with status 503 instead.
      throw new ConnectionRefused(503, 'Splash is not set up on this server.');
    }
    return { communityId, userId };
  },
  authorizeUrl(_claims, { redirectUri, state }) {
    const query = new URLSearchParams({
      client_id: splashthatCredentials().applicationId,
      redirect_uri: redirectUri,
      response_type: 'code',
      scope: SPLASHTHAT_SCOPE,
      state,
    });
    return `${splashthatAddress(SPLASHTHAT_AUTHORIZATION_PAGE_PATH)}?${query}`;
  },
  async exchange({ communityId }, code, redirectUri) {
    const { applicationId, applicationSecret } = splashthatCredentials();
    // OAuth 2 requires the redirect address here to equal the one in the authorization link,
    // although no browser is sent there by this call.
    const credentials = await tokenRequest({
      grant_type: 'authorization_code',
      client_id: applicationId,
      client_secret: applicationSecret,
      code,
      redirect_uri: redirectUri,
    });
    // Must come before the events read: the community is loaded again below so that it carries the
    // new tokens, and a failure there then leaves the connection standing.
    await updateIntegrationCredentials(communityId, credentials);
    try {
      const community = (await CommunitiesCollection.findOne(communityId)) as DataFeedCommunity;
      await getSplashEvents({ community });
    } catch (failure) {
      // Prefers the `detail` of a failed request, such as its status, over the general message.
      // With `??`, only a null or undefined detail falls back to the message; an empty one is
      // kept.
      const errorMessage = (failure as { detail?: string })?.detail ?? (failure as Error)?.message;
      Logger.error('[SPLASH] Events list not read', { communityId, errorMessage });
      // Returned and not thrown, so the organiser sees a successful page: the connection is
      // stored, and only the list of events is lacking.
      return `Splash is connected, but its events could not be read yet: ${errorMessage}`;
    }
    return 'Splash is connected. You can close this page.';
  },
});

export default splashthatTokenRoutes;

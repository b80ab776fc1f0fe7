// How an organiser connects a community to its Dynamics 365 organisation. The organiser's client
// asks `POST /microsoft-authorize` (signed in, naming the community and the organisation's
// address) for the address of the Microsoft sign-in page, and opens it. The identity platform
// sends the browser back to `/microsoft-token` with a code and the state. The state carries the
// community, the organisation and the organiser, signed with the server's secret, expiring,
// taken once, and bound to the browser that started by a cookie: a callback without such a
// state connects nothing. The code is then exchanged for the tokens, stored on the community.

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { Logger } from 'quorvane-logs/logger';
import {
  COMMUNITY_ID,
  closeCallback,
  httpsAddress,
  type OAuthRoutesOptions,
  resultPage,
  stateCookie,
  takeCallback,
} from '../common/oauth-route-kit.ts';
import { newStateBinding, OAUTH_STATE_TTL_MS, signOAuthState } from '../common/oauth-state.ts';
import { oauthStateLedger } from '../common/oauth-state-ledger.ts';
import { oauthStateSecret } from '../common/oauth-state-secret.ts';
import { isHttpAddress, withoutTrailingSlash } from '../common/settings-file.ts';
import { requestToken } from './api-wrappers/api.ts';
import {
  MICROSOFT_TOKEN_ENDPOINT,
  microsoftCredentials,
  microsoftSettings,
} from './get-microsoft-constants.ts';

export const MICROSOFT_AUTHORIZE_PATH = '/microsoft-authorize';
export const MICROSOFT_STATE_COOKIE = 'microsoft_oauth';

/**
 * Serves both as the callback's route and as the cookie's path, so the browser sends the state
 * cookie to the callback and not to other routes.
 */
const CALLBACK_PATH = `/${MICROSOFT_TOKEN_ENDPOINT}`;

export type MicrosoftTokenRoutesOptions = OAuthRoutesOptions;

/**
 * What the signed state carries from the start to the callback. The callback takes the community
 * and the organisation from here, not from its own query, so they are those the organiser was
 * allowed to name.
 */
interface StateClaims {
  communityId: string;
  /** The address of the Dynamics organisation, the resource the tokens are asked for. */
  resource: string;
  /**
   * Kept so that the callback can ask again whether this user may connect the community.
   */
  userId: string;
}

/**
 * An empty value with an age of 0 makes the browser drop the cookie.
 */
const stateCookieOf = (value: string, maxAgeSeconds: number) =>
  stateCookie(MICROSOFT_STATE_COOKIE, CALLBACK_PATH, value, maxAgeSeconds);

const page = (reply: FastifyReply, status: number, text: string) =>
  resultPage(reply, status, 'Microsoft Dynamics 365', text);

const isOrganiser = (communityId: string, userId: string) =>
  PermissionsCollection.isOrganiser(communityId, userId);

/**
 * Registers the start and the callback. Both use the same state secret and the same redirect
 * address; a difference in either would make callbacks fail.
 */
export const microsoftTokenRoutes: FastifyPluginAsync<MicrosoftTokenRoutesOptions> = async (
  app,
  options,
) => {
  const { ctx, authenticate, mayConnect = isOrganiser } = options;
  const stateSecret = options.stateSecret ?? oauthStateSecret(ctx.settings, ctx.config.dataDir);
  const ledger = oauthStateLedger(ctx.store);
  // Used for the sign-in address and again for the code exchange, which must name the same
  // address.
  const redirectUri = () => httpsAddress(ctx.absoluteUrl, CALLBACK_PATH);

  app.post<{ Body: { communityId?: unknown; resource?: unknown } | null }>(
    MICROSOFT_AUTHORIZE_PATH,
    async (request, reply) => {
      const userId = await authenticate(request);
      if (!userId) return reply.code(401).send({ error: 'Sign in to connect Dynamics 365.' });
      // A missing body becomes an empty object, so it ends in the 400 below and not in an
      // exception.
      const { communityId, resource } = request.body ?? {};
      if (typeof communityId !== 'string' || !COMMUNITY_ID.test(communityId)) {
        return reply.code(400).send({ error: 'Name the community to connect by its id.' });
      }
      // isHttpAddress comes first because new URL throws on text that is no address. An address
      // ending in '/?x=1' is refused for its query, one ending in '/#a' for its fragment.
      if (!isHttpAddress(resource) || new URL(resource).search || new URL(resource).hash) {
        return reply.code(400).send({
          error:
            'Name the Dynamics organisation by its address, such as https://contoso.crm.dynamics.com.',
        });
      }
      if (!(await mayConnect(communityId, userId))) {
        return reply
          .code(403)
          .send({ error: 'Only the organisers of this community may connect it to Dynamics 365.' });
      }
      let clientId: string;
      // The credentials are read before a state is made, so a server without them answers 503 and
      // sets no cookie.
      try {
        ({ clientId } = microsoftCredentials());
      } catch {
        return reply.code(503).send({ error: 'Dynamics 365 is not set up on this server.' });
      }
      // The binding goes into the signed state and into the cookie. The callback needs both to
      // match, which ties the state to this browser.
      const binding = newStateBinding();
      const claims: StateClaims = { communityId, resource: withoutTrailingSlash(resource), userId };
      const { state } = signOAuthState(claims, { secret: stateSecret, binding });
      const query = new URLSearchParams({
        response_type: 'code',
        client_id: clientId,
        redirect_uri: redirectUri(),
        resource: claims.resource,
        state,
      });
      // Max-Age counts seconds while the constant is in milliseconds, hence the division; the
      // cookie lasts as long as the state. The answer contains the state, so it must not be
      // cached.
      return reply
        .header('set-cookie', stateCookieOf(binding, OAUTH_STATE_TTL_MS / 1000))
        .header('cache-control', 'no-store')
        .send({ url: `${microsoftSettings().authority}/oauth2/authorize?${query}` });
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(CALLBACK_PATH, async (request, reply) => {
    // Comes before the state is examined, so that refusals too go out with the cookie expired.
    closeCallback(reply, stateCookieOf('', 0));
    const taken = await takeCallback<StateClaims>(request, reply, {
      system: 'Dynamics 365',
      grantor: 'Microsoft',
      title: 'Microsoft Dynamics 365',
      cookie: MICROSOFT_STATE_COOKIE,
      secret: stateSecret,
      ledger,
    });
    // Without a valid callback the answer has already been given by takeCallback; returning the
    // reply tells Fastify that nothing more is to be sent.
    if (!taken) return reply;
    const { code } = taken;
    const { communityId, resource, userId } = taken.claims;
    // Asked a second time because the user may have lost the role between the start and the
    // callback.
    if (!(await mayConnect(communityId, userId))) {
      return page(
        reply,
        403,
        'Only the organisers of this community may connect it to Dynamics 365.',
      );
    }
    // The community may have been deleted during the sign-in. This is checked before the exchange,
    // so the code is not spent on a community that is gone.
    if (!(await CommunitiesCollection.findOne(communityId, { fields: { _id: 1 } }))) {
      return page(reply, 404, 'The community no longer exists; nothing was connected.');
    }
    try {
      // Only the organisation's address is passed as the integration: the tokens come from the
      // code, not from a set the community may already hold.
      await requestToken({
        communityId,
        microsoftIntegration: { resource },
        code,
        redirectUri: redirectUri(),
      });
    } catch (failure) {
      // Anything can be thrown, so null is replaced by an empty object before it is taken apart.
      // The detail is preferred to the message, and a thrown string such as 'x' has neither and is
      // shown as 'x'.
      const { detail, message } = (failure ?? {}) as { detail?: string; message?: string };
      const errorMessage = detail ?? message ?? String(failure);
      Logger.error('[MICROSOFT] Connection failed', { communityId, errorMessage });
      return page(reply, 502, `Microsoft did not complete the connection: ${errorMessage}`);
    }
    return page(reply, 200, 'Dynamics 365 is connected. You can close this page.');
  });
};

export default microsoftTokenRoutes;

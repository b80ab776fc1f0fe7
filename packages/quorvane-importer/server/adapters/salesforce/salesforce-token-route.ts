// How an organiser connects a community to its Salesforce. The organiser's client asks
// `POST /salesforce-authorize` (signed in, naming the community, the connector and whether the
// organisation is a sandbox) for the address of Salesforce's authorisation page, and opens it.
// Salesforce sends the browser back to `/salesforce-token` with a code and the state. The state
// carries the community, the connector, the sandbox flag and the organiser, signed with the
// server's secret, expiring, taken once, and bound to the browser that started by a cookie: a
// callback without such a state connects nothing. The code is then exchanged for the tokens,
// and the connector's events list is read for the organiser's choice of event.

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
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
import { salesforceConnectorBySlug } from './salesforce-connectors.ts';
import { updateSalesforceEvents } from './salesforce-events-list.ts';
import { salesforceCredentials, salesforceSettings } from './salesforce-settings.ts';
import { getSalesforceRefreshToken } from './salesforce-token.ts';

export const SALESFORCE_TOKEN_ENDPOINT = 'salesforce-token';
export const SALESFORCE_AUTHORIZE_PATH = '/salesforce-authorize';
export const STATE_COOKIE = 'salesforce_oauth';

const CALLBACK_PATH = `/${SALESFORCE_TOKEN_ENDPOINT}`;

export type SalesforceTokenRoutesOptions = OAuthRoutesOptions;

interface StateClaims {
  communityId: string;
  connectorName?: string;
  isTestCredentials: boolean;
  userId: string;
}

interface AuthorizeBody {
  communityId?: unknown;
  connectorName?: unknown;
  isTestCredentials?: unknown;
}

const stateCookieOf = (value: string, maxAgeSeconds: number) =>
  stateCookie(STATE_COOKIE, CALLBACK_PATH, value, maxAgeSeconds);

const page = (reply: FastifyReply, status: number, text: string) =>
  resultPage(reply, status, 'Salesforce', text);

const isOrganiser = (communityId: string, userId: string) =>
  PermissionsCollection.isOrganiser(communityId, userId);

export const salesforceTokenRoutes: FastifyPluginAsync<SalesforceTokenRoutesOptions> = async (
  app,
  options,
) => {
  const { ctx, authenticate, mayConnect = isOrganiser } = options;
  const stateSecret = options.stateSecret ?? oauthStateSecret(ctx.settings, ctx.config.dataDir);
  const ledger = oauthStateLedger(ctx.store);

  // Salesforce sends the browser back only to an address of the connected app, over https.
  const redirectUri = () => httpsAddress(ctx.absoluteUrl, CALLBACK_PATH);

  app.post<{ Body: AuthorizeBody | null }>(SALESFORCE_AUTHORIZE_PATH, async (request, reply) => {
    const userId = await authenticate(request);
    if (!userId) return reply.code(401).send({ error: 'Sign in to connect Salesforce.' });
    const { communityId, connectorName, isTestCredentials = false } = request.body ?? {};
    if (typeof communityId !== 'string' || !COMMUNITY_ID.test(communityId)) {
      return reply.code(400).send({ error: 'Name the community to connect by its id.' });
    }
    if (connectorName !== undefined && !salesforceConnectorBySlug(connectorName)) {
      return reply.code(400).send({ error: 'There is no Salesforce connector of that name.' });
    }
    if (typeof isTestCredentials !== 'boolean') {
      return reply.code(400).send({ error: 'isTestCredentials is true or false.' });
    }
    if (!(await mayConnect(communityId, userId))) {
      return reply
        .code(403)
        .send({ error: 'Only the organisers of this community may connect it to Salesforce.' });
    }
    let consumerKey: string;
    try {
      ({ consumerKey } = salesforceCredentials());
    } catch {
      return reply.code(503).send({ error: 'Salesforce is not set up on this server.' });
    }
    const binding = newStateBinding();
    const claims: StateClaims = {
      communityId,
      ...(connectorName ? { connectorName: connectorName as string } : {}),
      isTestCredentials,
      userId,
    };
    const { state } = signOAuthState(claims, { secret: stateSecret, binding });
    const { loginUrl, sandboxLoginUrl } = salesforceSettings();
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: consumerKey,
      redirect_uri: redirectUri(),
      state,
    });
    return reply
      .header('set-cookie', stateCookieOf(binding, OAUTH_STATE_TTL_MS / 1000))
      .header('cache-control', 'no-store')
      .send({
        url: `${isTestCredentials ? sandboxLoginUrl : loginUrl}/services/oauth2/authorize?${query}`,
      });
  });

  app.get<{ Querystring: Record<string, unknown> }>(CALLBACK_PATH, async (request, reply) => {
    closeCallback(reply, stateCookieOf('', 0));
    const taken = await takeCallback<StateClaims>(request, reply, {
      system: 'Salesforce',
      grantor: 'Salesforce',
      title: 'Salesforce',
      cookie: STATE_COOKIE,
      secret: stateSecret,
      ledger,
    });
    if (!taken) return reply;
    const { code } = taken;
    const { communityId, connectorName, isTestCredentials, userId } = taken.claims;
    if (!(await mayConnect(communityId, userId))) {
      return page(
        reply,
        403,
        'Only the organisers of this community may connect it to Salesforce.',
      );
    }

    let connected: Awaited<ReturnType<typeof getSalesforceRefreshToken>>;
    try {
      connected = await getSalesforceRefreshToken(
        code,
        communityId,
        connectorName,
        isTestCredentials === true,
        redirectUri(),
      );
    } catch (failure) {
      const errorMessage = (failure as Error)?.message ?? String(failure);
      Logger.error('[SALESFORCE] Connection failed', { communityId, errorMessage });
      return page(reply, 502, `Salesforce did not complete the connection: ${errorMessage}`);
    }
    if (!connected)
      return page(reply, 404, 'The community no longer exists; nothing was connected.');
    if (connected.salesforceIntegration?.connectorName) {
      try {
        await updateSalesforceEvents(communityId);
      } catch (failure) {
        const errorMessage = (failure as Error)?.message ?? String(failure);
        Logger.error('[SALESFORCE] Events list not read', { communityId, errorMessage });
        return page(
          reply,
          200,
          `Salesforce is connected, but its events could not be read yet: ${errorMessage}`,
        );
      }
    }
    return page(reply, 200, 'Salesforce is connected. You can close this page.');
  });
};

export default salesforceTokenRoutes;

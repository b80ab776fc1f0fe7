// The two routes by which an organiser connects a community to an outside system through OAuth's
// authorization code. The organiser's client asks `POST /<system>-authorize` (signed in, naming
// the community) for the address of the vendor's authorisation page, and opens it; the vendor
// sends the browser back to the callback with a code and the state. The state carries the
// community, the organiser and the choices made at the start, signed with the server's secret,
// expiring, taken once and bound to the starting browser by a cookie. The callback takes the
// community from the state, never from its query, and asks the organiser's right again before
// the code is exchanged and any token stored.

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
} from './oauth-route-kit.ts';
import { newStateBinding, OAUTH_STATE_TTL_MS, signOAuthState } from './oauth-state.ts';
import { oauthStateLedger } from './oauth-state-ledger.ts';
import { oauthStateSecret } from './oauth-state-secret.ts';

/** A start the server refuses, with the status and text its answer carries. */
export class ConnectionRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ConnectionRefused';
  }
}

/** What every state carries. */
export interface ConnectionClaims {
  communityId: string;
  userId: string;
}

export interface OAuthConnection<TClaims extends ConnectionClaims> {
  /** The outside system as the pages name it ("HubSpot"). */
  system: string;
  /** Who grants access, as the pages name it. */
  grantor: string;
  /** The start's path ("/hubspot-authorize"). */
  authorizePath: string;
  /** The callback's route name ("hubspot-token"). */
  tokenEndpoint: string;
  /** The cookie that binds a state to its browser. */
  cookie: string;
  /**
   * The claims of a start by an organiser of the community, from the start's body and what the
   * server holds; refuses with `ConnectionRefused` (503 when the server lacks the application's
   * keys, 409 when the community's settings lack what the vendor needs).
   */
  claimsOf(start: ConnectionClaims & { body: Record<string, unknown> }): Promise<TClaims>;
  /** The vendor's authorisation page for the state. */
  authorizeUrl(claims: TClaims, params: { redirectUri: string; state: string }): string;
  /** Exchanges the code and stores what it yields; answers the page's text. */
  exchange(claims: TClaims, code: string, redirectUri: string): Promise<string>;
}

const isOrganiser = (communityId: string, userId: string) =>
  PermissionsCollection.isOrganiser(communityId, userId);

/** The routes of one outside system's connection, for the server's feature to register. */
export function oauthConnectionRoutes<TClaims extends ConnectionClaims>(
  connection: OAuthConnection<TClaims>,
): FastifyPluginAsync<OAuthRoutesOptions> {
  const { system, grantor, cookie } = connection;
  const callbackPath = `/${connection.tokenEndpoint}`;
  const cookieOf = (value: string, maxAgeSeconds: number) =>
    stateCookie(cookie, callbackPath, value, maxAgeSeconds);
  const page = (reply: FastifyReply, status: number, text: string) =>
    resultPage(reply, status, system, text);
  const onlyOrganisers = `Only the organisers of this community may connect it to ${system}.`;

  return async (app, options) => {
    const { ctx, authenticate, mayConnect = isOrganiser } = options;
    const stateSecret = options.stateSecret ?? oauthStateSecret(ctx.settings, ctx.config.dataDir);
    const ledger = oauthStateLedger(ctx.store);
    // Vendors send the browser back only to a registered address, over https.
    const redirectUri = () => httpsAddress(ctx.absoluteUrl, callbackPath);

    app.post<{ Body: Record<string, unknown> | null }>(
      connection.authorizePath,
      async (request, reply) => {
        const userId = await authenticate(request);
        if (!userId) return reply.code(401).send({ error: `Sign in to connect ${system}.` });
        const body = request.body && typeof request.body === 'object' ? request.body : {};
        const { communityId } = body;
        if (typeof communityId !== 'string' || !COMMUNITY_ID.test(communityId)) {
          return reply.code(400).send({ error: 'Name the community to connect by its id.' });
        }
        if (!(await mayConnect(communityId, userId))) {
          return reply.code(403).send({ error: onlyOrganisers });
        }
        let claims: TClaims;
        try {
          claims = await connection.claimsOf({ communityId, userId, body });
        } catch (refusal) {
          if (!(refusal instanceof ConnectionRefused)) throw refusal;
          return reply.code(refusal.status).send({ error: refusal.message });
        }
        const binding = newStateBinding();
        const { state } = signOAuthState(claims, { secret: stateSecret, binding });
        return reply
          .header('set-cookie', cookieOf(binding, OAUTH_STATE_TTL_MS / 1000))
          .header('cache-control', 'no-store')
          .send({ url: connection.authorizeUrl(claims, { redirectUri: redirectUri(), state }) });
      },
    );

    app.get<{ Querystring: Record<string, unknown> }>(callbackPath, async (request, reply) => {
      closeCallback(reply, cookieOf('', 0));
      const taken = await takeCallback<TClaims>(request, reply, {
        system,
        grantor,
        title: system,
        cookie,
        secret: stateSecret,
        ledger,
      });
      if (!taken) return reply;
      const { claims, code } = taken;
      const { communityId, userId } = claims;
      if (!(await mayConnect(communityId, userId))) return page(reply, 403, onlyOrganisers);
      if (!(await CommunitiesCollection.findOne(communityId, { fields: { _id: 1 } }))) {
        return page(reply, 404, 'The community no longer exists; nothing was connected.');
      }
      try {
        return page(reply, 200, await connection.exchange(claims, code, redirectUri()));
      } catch (failure) {
        const { detail, message } = (failure ?? {}) as { detail?: string; message?: string };
        const errorMessage = detail ?? message ?? String(failure);
        Logger.error(`[${system.toUpperCase()}] Connection failed`, { communityId, errorMessage });
        return page(reply, 502, `${grantor} did not complete the connection: ${errorMessage}`);
      }
    });
  };
}

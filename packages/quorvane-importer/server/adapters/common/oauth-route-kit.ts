// What the routes that connect a community to an outside system through OAuth share: the cookie
// that binds a state to the browser that started, the page the browser shows after the callback,
// and the callback address, always in its https form (the outside systems send the browser back
// only to a registered https address).

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from 'quorvane-platform/db/types';
import { escapeHtml } from 'quorvane-utilities/common/html/escape-html';
import { readOAuthState } from './oauth-state.ts';
import type { OAuthStateLedger } from './oauth-state-ledger.ts';

// A document id as the store makes them; anything else is refused.
/** What the OAuth routes of an outside system are given. */
export interface OAuthRoutesOptions {
  /** What of the server's context the routes use: its store, settings, data folder, address. */
  ctx: {
    store: Store;
    settings: Record<string, unknown>;
    config: { dataDir: string };
    absoluteUrl(path: string): string;
  };
  /** The signed-in user of a request, or nothing. */
  authenticate: (request: FastifyRequest) => Promise<string | undefined>;
  /** The server secret that signs the states; by default that of the settings or data folder. */
  stateSecret?: string;
  /** Who may connect a community to the outside system: its organisers, unless told otherwise. */
  mayConnect?: (communityId: string, userId: string) => Promise<boolean>;
}

export const COMMUNITY_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** The state cookie, sent back only to the callback. */
export function stateCookie(name: string, path: string, value: string, maxAgeSeconds: number) {
  return `${name}=${value}; Path=${path}; Max-Age=${maxAgeSeconds}; HttpOnly; Secure; SameSite=Lax`;
}

/** The page the organiser's browser shows after the callback. */
export function resultPage(reply: FastifyReply, status: number, title: string, text: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><p>${escapeHtml(text)}</p></body></html>`,
    );
}

/** The server's own address of the path, in its https form. */
export function httpsAddress(absoluteUrl: (path: string) => string, path: string): string {
  const address = new URL(absoluteUrl(path));
  address.protocol = 'https:';
  return address.toString();
}

/** The callback's answer holds the code: no cache keeps it, no other site is told it. */
export function closeCallback(reply: FastifyReply, clearedCookie: string): void {
  reply
    .header('set-cookie', clearedCookie)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer');
}

/**
 * The checks every callback makes before it asks for a token: a state signed with the secret,
 * bound to this browser by its cookie and not taken before, a grant and a code. When one fails
 * it answers the page itself and gives nothing.
 */
export async function takeCallback<T>(
  request: FastifyRequest<{ Querystring: Record<string, unknown> }>,
  reply: FastifyReply,
  checks: {
    /** The outside system, as the pages name it ("Salesforce", "Dynamics 365"). */
    system: string;
    /** Who grants access ("Salesforce", "Microsoft"). */
    grantor: string;
    title: string;
    cookie: string;
    secret: string;
    ledger: OAuthStateLedger;
  },
): Promise<{ claims: T; code: string } | undefined> {
  const page = (text: string) => resultPage(reply, 400, checks.title, text);
  const { code, error, state } = request.query;
  const taken = readOAuthState<T>(state, {
    secret: checks.secret,
    binding: cookieOf(request, checks.cookie),
  });
  if (!taken || !(await checks.ledger.takeOnce(taken.id, taken.expiresAt))) {
    page(
      `This link to connect ${checks.system} is not valid, has expired or was used already. Nothing was connected; start the connection again from the community settings.`,
    );
    return undefined;
  }
  if (error !== undefined) {
    page(`${checks.grantor} did not grant access, so nothing was connected.`);
    return undefined;
  }
  if (typeof code !== 'string' || !code) {
    page(`${checks.grantor} sent no authorization code, so nothing was connected.`);
    return undefined;
  }
  return { claims: taken.claims, code };
}

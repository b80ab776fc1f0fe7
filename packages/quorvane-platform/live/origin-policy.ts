// Which pages may open a live data connection. A browser names the page's origin in the upgrade
// request; a page of another site must not reach the server from its visitors' browsers. A
// client that is not a browser sends no origin, and is not asked for one.
import type { IncomingMessage } from 'node:http';

export type OriginCheck = (origin: string, request: IncomingMessage) => boolean;

/** Origins as browsers write them: lower case, no trailing slash. */
const normalOrigin = (origin: string) => origin.trim().toLowerCase().replace(/\/+$/, '');

/**
 * The server's own origin and the listed ones. The own origin is that of the configured public
 * address; without one, the origin that names the host the request was sent to.
 */
export function originPolicy({
  ownOrigin,
  allowedOrigins = [],
}: {
  ownOrigin?: string;
  allowedOrigins?: string[];
}): OriginCheck {
  const allowed = new Set(allowedOrigins.map(normalOrigin));
  if (ownOrigin !== undefined) allowed.add(normalOrigin(ownOrigin));
  return (origin, request) => {
    const given = normalOrigin(origin);
    if (allowed.has(given)) return true;
    if (ownOrigin !== undefined) return false;
    // Behind a proxy that ends TLS the scheme the page used is not the one the server sees.
    const host = request.headers.host?.toLowerCase();
    return host !== undefined && (given === `http://${host}` || given === `https://${host}`);
  };
}

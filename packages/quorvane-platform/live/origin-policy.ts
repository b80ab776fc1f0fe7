// Which pages may open a live data connection. A browser names the page's origin in the upgrade
// request; a page of another site must not reach the server from its visitors' browsers. A
// client that is not a browser sends no origin, and is not asked for one. The server's own origin
// is one it knows itself, never one read from the request: a Host header is its sender's to
// choose, so a page of any site could name its own host there and pass.
import type { IncomingMessage } from 'node:http';

export type OriginCheck = (origin: string, request: IncomingMessage) => boolean;

/** Origins as browsers write them: lower case, no trailing slash. */
const normalOrigin = (origin: string) => origin.trim().toLowerCase().replace(/\/+$/, '');

/**
 * The server's own origins and the listed ones. The own origins are asked for at each upgrade:
 * the server knows some of them (its listening port) only once it listens.
 */
export function originPolicy({
  ownOrigins,
  allowedOrigins = [],
}: {
  ownOrigins: () => readonly string[];
  allowedOrigins?: string[];
}): OriginCheck {
  const allowed = new Set(allowedOrigins.map(normalOrigin));
  return (origin) => {
    const given = normalOrigin(origin);
    return allowed.has(given) || ownOrigins().some((own) => normalOrigin(own) === given);
  };
}

/**
 * The own origins of a server that was given no public address: that of the address it printed
 * at start (`http://localhost:PORT`) in each of its loopback spellings, and that of the address
 * it listens on. Only this server answers at its own port on this machine.
 */
export function localOrigins(listeningUrl: string): string[] {
  const { port } = new URL(listeningUrl);
  const loopback = ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${port}`);
  return [...new Set([...loopback, new URL(listeningUrl).origin])];
}

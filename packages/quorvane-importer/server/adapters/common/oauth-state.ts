// The `state` of an OAuth authorisation carries what the callback needs (the community, the
// organiser, the choices made) through the outside system and back. It is signed with a server
// secret, so that nobody can make or alter one; it expires; and it is bound to the browser that
// started the authorisation by a random value kept in that browser's cookie, which goes into the
// signature and never into the state, so a state that leaks is of no use elsewhere.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const OAUTH_STATE_TTL_MS = 10 * 60_000;
const MAX_STATE_LENGTH = 4096;

export interface OAuthStateKeys {
  /** The server secret of the signature. */
  secret: string;
  /** The value of the starting browser's cookie. */
  binding: string;
}

export interface OAuthState<T> {
  claims: T;
  /** Unique per state: what marks it used. */
  id: string;
  expiresAt: Date;
}

/** A fresh value for the starting browser's cookie. */
export function newStateBinding(): string {
  return randomBytes(32).toString('base64url');
}

const signatureOf = (body: string, { secret, binding }: OAuthStateKeys) =>
  createHmac('sha256', secret).update(`${body}.${binding}`).digest('base64url');

export function signOAuthState<T extends object>(
  claims: T,
  keys: OAuthStateKeys,
  { now = Date.now(), ttlMs = OAUTH_STATE_TTL_MS } = {},
): { state: string } & OAuthState<T> {
  const id = randomBytes(16).toString('base64url');
  const expiresAt = now + ttlMs;
  const body = Buffer.from(JSON.stringify({ claims, id, expiresAt })).toString('base64url');
  return {
    state: `${body}.${signatureOf(body, keys)}`,
    claims,
    id,
    expiresAt: new Date(expiresAt),
  };
}

/** The state's content when it is intact, unexpired and bound to this binding; else nothing. */
export function readOAuthState<T>(
  state: unknown,
  keys: { secret: string; binding: string | undefined },
  now = Date.now(),
): OAuthState<T> | undefined {
  const { secret, binding } = keys;
  if (typeof state !== 'string' || state.length > MAX_STATE_LENGTH || !binding) return undefined;
  const parts = state.split('.');
  if (parts.length !== 2) return undefined;
  const [body, signature] = parts;
  const expected = Buffer.from(signatureOf(body, { secret, binding }));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const { claims, id, expiresAt } = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (typeof id !== 'string' || typeof expiresAt !== 'number' || expiresAt <= now)
      return undefined;
    return { claims, id, expiresAt: new Date(expiresAt) };
  } catch {
    return undefined;
  }
}

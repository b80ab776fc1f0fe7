// Signatures of the vendors that sign each request with a shared secret: an HMAC-SHA256 or
// HMAC-SHA1 of a text the request carries, and the clock whose time goes into that text. The clock is one
// replaceable collaborator, so that a test can pin a signature to a known time, or set the clock
// off to see what a vendor does with a stale request.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { injectable } from 'quorvane-platform/injectable';

export type SignatureEncoding = 'hex' | 'base64';

/** Milliseconds since 1970 (UTC), as `Date.now` gives them. */
export type Clock = () => number;

export const signingClock = injectable<Clock>(() => Date.now());

/** The present time of the signing clock in whole seconds, fractions dropped. */
export function signingSeconds(): number {
  return Math.floor(signingClock.current()() / 1000);
}

/** The HMAC-SHA256 of the UTF-8 text under the secret, in lower-case hex or in Base64. */
export function hmacSha256(secret: string, text: string, encoding: SignatureEncoding): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest(encoding);
}

/** The HMAC-SHA1 of the UTF-8 text under the key's bytes, in Base64. */
export function hmacSha1Base64(key: Uint8Array, text: string): string {
  return createHmac('sha1', key).update(text, 'utf8').digest('base64');
}

/** Whether a received signature is the expected one, in time that does not depend on where they differ. */
export function signaturesMatch(received: string | undefined, expected: string): boolean {
  if (typeof received !== 'string') return false;
  const given = Buffer.from(received, 'utf8');
  const wanted = Buffer.from(expected, 'utf8');
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

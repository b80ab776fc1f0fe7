/*
 * Checks the signing helpers against digests obtained elsewhere, so that an error in them cannot
 * also shape the expected values. The clock and the comparison of signatures are checked with
 * small tables of cases.
 */
import { describe, expect, it } from 'vitest';
import {
  hmacSha1Base64,
  hmacSha256,
  signaturesMatch,
  signingClock,
  signingSeconds,
} from './hmac-signer.ts';

// The digest of the UTF-8 bytes of "Zürich" under the key "k", computed with openssl.
const ZURICH_UNDER_K = 'fb7b6f7155002b51f0e2bd6ce5b3e41293b491e07246f1d7bd24866cac998d59';

describe('hmacSha256', () => {
  // RFC 4231, test case 2: the published key, data and digest.
  it.each([
    {
      encoding: 'hex' as const,
      signature: '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    },
    { encoding: 'base64' as const, signature: 'W9zBRr9gdU5qBCQmCJV1x1oAPwidJzmDnexYuWTsOEM=' },
  ])('gives the published digest in $encoding', ({ encoding, signature }) => {
    expect(hmacSha256('Jefe', 'what do ya want for nothing?', encoding)).toBe(signature);
  });

  // "ü" is two bytes in UTF-8 but one in Latin-1, so another encoding of the text would give a
  // different digest. The ASCII cases above could not show that.
  it('signs the text as UTF-8', () => {
    expect(hmacSha256('k', 'Zürich', 'hex')).toBe(ZURICH_UNDER_K);
  });
});

describe('the signing clock', () => {
  it.each([
    { now: 1_600_000_000_000, seconds: 1_600_000_000 },
    { now: 1_600_000_000_999, seconds: 1_600_000_000 },
    { now: 1_600_000_001_000, seconds: 1_600_000_001 },
  ])('reads $now ms as $seconds whole seconds', ({ now, seconds }) => {
    // The clock is shared by the whole module, so it is put back in `finally`; otherwise a failed
    // assertion would leave later tests on the pinned time.
    const restore = signingClock.install(() => now);
    try {
      // 1,600,000,000,999 ms is 1,600,000,000.999 s and must drop to 1,600,000,000, where rounding
      // would give one second more.
      expect(signingSeconds()).toBe(seconds);
    } finally {
      restore();
    }
  });
});

describe('signaturesMatch', () => {
  it.each([
    { received: 'abc123', expected: 'abc123', matches: true },
    { received: 'abc124', expected: 'abc123', matches: false },
    { received: 'abc12', expected: 'abc123', matches: false },
    { received: '', expected: 'abc123', matches: false },
    { received: undefined, expected: 'abc123', matches: false },
  ])('$received against $expected: $matches', ({ received, expected, matches }) => {
    // The shorter and the empty text must give false rather than throw: `timingSafeEqual` throws
    // on inputs of unequal length, so the lengths have to be compared first.
    expect(signaturesMatch(received, expected)).toBe(matches);
  });
});

describe('hmacSha1Base64', () => {
  // RFC 2202, test cases 1 and 2: the published keys, data and digests (given there in hex).
  it.each([
    {
      key: Buffer.alloc(20, 0x0b),
      data: 'Hi There',
      digest: 'b617318655057264e28bc0b6fb378c8ef146be00',
    },
    {
      key: Buffer.from('Jefe'),
      data: 'what do ya want for nothing?',
      digest: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    },
  ])('gives the published digest of "$data" in Base64', ({ key, data, digest }) => {
    // The hex digest is decoded to its 20 bytes and written again in Base64, the only form the
    // function returns.
    expect(hmacSha1Base64(key, data)).toBe(Buffer.from(digest, 'hex').toString('base64'));
  });
});

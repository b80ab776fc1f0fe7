import { describe, expect, it } from 'vitest';
import { hmacSha256, signaturesMatch, signingClock, signingSeconds } from './hmac-signer.ts';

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
    const restore = signingClock.install(() => now);
    try {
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
    expect(signaturesMatch(received, expected)).toBe(matches);
  });
});

/*
 * Checks originPolicy against a table of origins, and localOrigins against one listening address.
 * Each row builds a fresh policy from its own origins plus the shared allowed list. The request's
 * Host is made from the very origin under test, so a policy that compared the two would accept the
 * rows that must be refused.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { localOrigins, originPolicy } from './origin-policy.ts';

// Whatever host a request names: the policy never reads it.
const sentTo = (host: string) => ({ headers: { host } }) as IncomingMessage;
const allowedOrigins = ['capacitor://localhost', 'https://partner.example/'];
/**
 * Three origins, not four: the listening address repeats the first loopback spelling and is
 * dropped as a duplicate.
 */
const LOCAL = localOrigins('http://localhost:3000');

describe('origin policy', () => {
  it.each([
    { origin: 'https://events.example', own: ['https://events.example'], accepted: true },
    { origin: 'https://EVENTS.example', own: ['https://events.example/'], accepted: true },
    { origin: 'http://events.example', own: ['https://events.example'], accepted: false },
    { origin: 'https://10.0.0.5:3000', own: ['https://events.example'], accepted: false },
    { origin: 'http://localhost:3000', own: LOCAL, accepted: true },
    { origin: 'http://127.0.0.1:3000', own: LOCAL, accepted: true },
    { origin: 'http://[::1]:3000', own: LOCAL, accepted: true },
    { origin: 'http://localhost:3001', own: LOCAL, accepted: false },
    { origin: 'https://localhost:3000', own: LOCAL, accepted: false },
    { origin: 'http://10.0.0.5:3000', own: LOCAL, accepted: false },
    { origin: 'http://evil.example', own: LOCAL, accepted: false },
    { origin: 'capacitor://localhost', own: ['https://events.example'], accepted: true },
    { origin: 'https://partner.example', own: LOCAL, accepted: true },
    { origin: 'null', own: LOCAL, accepted: false },
    { origin: 'http://localhost:3000', own: [], accepted: false },
  ])('with own origins $own takes $origin: $accepted', ({ origin, own, accepted }) => {
    const accepts = originPolicy({ ownOrigins: () => own, allowedOrigins });
    expect(accepts(origin, sentTo(new URL(origin.replace('null', 'http://x')).host))).toBe(
      accepted,
    );
  });

  it('names the listening address besides the loopback ones of its port', () => {
    expect(localOrigins('http://192.168.1.20:8080')).toEqual([
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      'http://[::1]:8080',
      'http://192.168.1.20:8080',
    ]);
  });
});

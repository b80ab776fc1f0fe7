import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { originPolicy } from './origin-policy.ts';

const sentTo = (host: string) => ({ headers: { host } }) as IncomingMessage;
const allowedOrigins = ['capacitor://localhost', 'https://partner.example/'];

describe('origin policy', () => {
  it.each([
    { origin: 'https://events.example', own: 'https://events.example', accepted: true },
    { origin: 'https://EVENTS.example', own: 'https://events.example/', accepted: true },
    { origin: 'http://events.example', own: 'https://events.example', accepted: false },
    { origin: 'https://10.0.0.5:3000', own: 'https://events.example', accepted: false },
    { origin: 'http://10.0.0.5:3000', own: undefined, accepted: true },
    { origin: 'https://10.0.0.5:3000', own: undefined, accepted: true },
    { origin: 'http://10.0.0.5:3001', own: undefined, accepted: false },
    { origin: 'capacitor://localhost', own: 'https://events.example', accepted: true },
    { origin: 'https://partner.example', own: undefined, accepted: true },
    { origin: 'https://evil.example', own: undefined, accepted: false },
    { origin: 'null', own: undefined, accepted: false },
  ])('with own origin $own takes $origin: $accepted', ({ origin, own, accepted }) => {
    const accepts = originPolicy({ ownOrigin: own, allowedOrigins });
    expect(accepts(origin, sentTo('10.0.0.5:3000'))).toBe(accepted);
  });
});

/*
 * Signs one state when the module loads and reads it back under changed conditions. The clock is
 * passed in as a fixed 1,000,000 ms, so expiry can be checked to the millisecond without waiting.
 * Each refusal starts from the same signed state and keys and changes one thing about them.
 */
import { describe, expect, it } from 'vitest';
import {
  newStateBinding,
  OAUTH_STATE_TTL_MS,
  readOAuthState,
  signOAuthState,
} from './oauth-state.ts';

const SECRET = 'a-server-secret-of-thirty-two-characters';
const binding = newStateBinding();
const claims = { communityId: 'c1', userId: 'u1', isTestCredentials: true };
const signed = signOAuthState(claims, { secret: SECRET, binding }, { now: 1_000_000 });
const [body, signature] = signed.state.split('.');
/**
 * Changes one character and keeps the length, so the signature gets past the length check and is
 * refused by the comparison itself. An "A" becomes "B" and anything else becomes "A", so the
 * result differs from its input.
 */
const swapped = (text: string) =>
  `${text.slice(0, -2)}${text.at(-2) === 'A' ? 'B' : 'A'}${text.at(-1)}`;

describe('OAuth state', () => {
  it('gives back its claims, id and expiry to the browser that started, with the same secret', () => {
    expect(readOAuthState(signed.state, { secret: SECRET, binding }, 1_000_000 + 60_000)).toEqual({
      claims,
      id: signed.id,
      expiresAt: new Date(1_000_000 + OAUTH_STATE_TTL_MS),
    });
  });

  it('makes a different id and signature each time', () => {
    const again = signOAuthState(claims, { secret: SECRET, binding }, { now: 1_000_000 });
    expect(again.id).not.toBe(signed.id);
    expect(again.state).not.toBe(signed.state);
  });

  it.each([
    ['another browser’s binding', signed.state, { binding: newStateBinding() }],
    ['no binding', signed.state, { binding: undefined }],
    ['another secret', signed.state, { secret: `${SECRET}!` }],
    [
      'altered claims',
      `${Buffer.from(JSON.stringify({ claims: { ...claims, communityId: 'c2' }, id: signed.id, expiresAt: 9e15 })).toString('base64url')}.${signature}`,
      {},
    ],
    ['an altered signature', `${body}.${swapped(signature)}`, {}],
    ['no signature', body, {}],
    ['a third part', `${signed.state}.x`, {}],
    ['a text too long to be one', 'x'.repeat(5000), {}],
    ['a list in place of a text', [signed.state], {}],
  ])('refuses a state with %s', (_case, state, keys) => {
    // Read at the moment of signing, so expiry cannot be the cause. The case's keys are spread
    // last, which lets `binding: undefined` replace the good one.
    expect(readOAuthState(state, { secret: SECRET, binding, ...keys }, 1_000_000)).toBeUndefined();
  });

  it('refuses a state that has expired', () => {
    const expiry = 1_000_000 + OAUTH_STATE_TTL_MS;
    // The expiry is 1,600,000: the state is still read at 1,599,999 and refused at 1,600,000
    // itself.
    expect(readOAuthState(signed.state, { secret: SECRET, binding }, expiry - 1)).toBeDefined();
    expect(readOAuthState(signed.state, { secret: SECRET, binding }, expiry)).toBeUndefined();
  });
});

/*
 * Drives LoginThrottle on a hand-moved clock, so waits can be checked to the millisecond. Every
 * attempt gets a new connection id, which keeps the per-connection limit out of play and leaves
 * the address and user counters to decide. An admitted attempt counts as a failure until
 * `succeeded` is called, so starting one and dropping the result is enough to fail; a refused
 * attempt records nothing.
 */
import { describe, expect, it } from 'vitest';
import { type LoginAttempt, type LoginLimits, LoginThrottle } from './login-throttle.ts';

function throttleWith(limits: Partial<LoginLimits>) {
  let now = 1_000_000;
  let connections = 0;
  const throttle = new LoginThrottle(limits, () => now);
  /** One attempt on a fresh connection; answers its wait, or 0 once it has failed. */
  const fail = (clientAddress: string, user?: string) => {
    connections += 1;
    return throttle.start({ connectionId: `c${connections}`, clientAddress, user }).wait;
  };
  const attempt = (clientAddress: string, user?: string): LoginAttempt => {
    connections += 1;
    return { connectionId: `c${connections}`, clientAddress, user };
  };
  return { throttle, fail, attempt, later: (ms: number) => (now += ms) };
}

const perUser = { freeFailures: 2, firstDelayMs: 1_000, maxDelayMs: 8_000, windowMs: 600_000 };
const roomy = { limit: 1_000, windowMs: 600_000 };

describe('login throttle', () => {
  it.each([
    { failures: 1, wait: 0 },
    { failures: 2, wait: 0 },
    { failures: 3, wait: 1_000 },
    { failures: 4, wait: 2_000 },
    { failures: 5, wait: 4_000 },
    { failures: 6, wait: 8_000 },
    { failures: 9, wait: 8_000 },
  ])(
    'after $failures failures of a user name, a failed address waits $wait ms',
    ({ failures, wait }) => {
      const { fail, later } = throttleWith({ perUser, perAddressAndUser: roomy });
      for (let i = 0; i < failures; i++) {
        expect(fail('203.0.113.1', 'ann')).toBe(0);
        // Each failure waits out the one before it.
        later(10_000);
      }
      // Back to the moment of the last failure, so the whole wait is still ahead: 4 failures give
      // 1,000 * 2 ** (4 - 2 - 1) = 2,000, while 9 would give 64,000 and are capped at 8,000.
      later(-10_000);
      expect(fail('203.0.113.1', 'ann')).toBe(wait);
      // An address that has not failed on the name, or the name's failures elsewhere, never waits.
      expect(fail('198.51.100.7', 'ann')).toBe(0);
      expect(fail('203.0.113.1', 'bob')).toBe(0);
    },
  );

  it("counts an address's wait from its own last failure", () => {
    const { fail, later } = throttleWith({ perUser, perAddressAndUser: roomy });
    fail('203.0.113.1', 'ann');
    later(5_000);
    fail('203.0.113.2', 'ann');
    fail('203.0.113.3', 'ann');
    expect(fail('203.0.113.3', 'ann')).toBe(1_000);
    // The name's three failures set a 1,000 ms delay, but this address last failed 5,000 ms ago
    // and has already waited it out.
    expect(fail('203.0.113.1', 'ann')).toBe(0);
  });

  it('refuses an address beyond its limit across user names and connections, until the window passes', () => {
    const { fail, later } = throttleWith({ perAddress: { limit: 3, windowMs: 60_000 } });
    for (const name of ['a', 'b', 'c']) expect(fail('203.0.113.1', name)).toBe(0);
    later(1_000);
    expect(fail('203.0.113.1', 'd')).toBe(59_000);
    expect(fail('203.0.113.1')).toBe(59_000);
    expect(fail('198.51.100.7', 'd')).toBe(0);
    // Now exactly 60,000 ms after the three failures; an event that old no longer counts.
    later(59_000);
    expect(fail('203.0.113.1', 'd')).toBe(0);
  });

  it("takes back a successful attempt, but leaves the address's other failures counted", () => {
    const { throttle, fail, attempt } = throttleWith({
      perAddress: { limit: 3, windowMs: 60_000 },
      perAddressAndUser: { limit: 2, windowMs: 60_000 },
    });
    for (let i = 0; i < 5; i++) {
      const taken = throttle.start(attempt('203.0.113.1', 'ann'));
      if (!('succeeded' in taken)) throw new Error('refused');
      taken.succeeded();
    }
    expect(fail('203.0.113.1', 'bob')).toBe(0);
    expect(fail('203.0.113.1', 'bob')).toBe(0);
    // Third on the address after bob's two; its success must remove one entry only, leaving room
    // for dan but not for carl.
    const taken = throttle.start(attempt('203.0.113.1', 'ann'));
    if (!('succeeded' in taken)) throw new Error('refused');
    taken.succeeded();
    expect(fail('203.0.113.1', 'dan')).toBe(0);
    expect(fail('203.0.113.1', 'carl')).toBeGreaterThan(0);
  });
});

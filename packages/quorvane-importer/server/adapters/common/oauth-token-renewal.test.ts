/*
 * Runs the renewal functions against an in-memory connection instead of a vendor. The fake store
 * starts with a given set and takes each renewed one, while a list records which refresh token was
 * spent. Tests then compare the sets handed back with that list, to tell a shared or skipped
 * renewal from a second grant. Running renewals are kept per key in a map that outlives a test, so
 * each connection gets a random key.
 */
import { describe, expect, it } from 'vitest';
import { renewTokenSet, type TokenRenewal, validTokenSet } from './oauth-token-renewal.ts';
import { secondsNow } from './oauth-token-set.ts';

interface Set {
  accessToken: string;
  refreshToken: string;
  createdAt: number;
  expiresIn: number;
}

/** A connection whose store holds `stored` and whose renewals are counted. */
function connection(stored: Set | undefined, key = `test:${Math.random()}`) {
  const renewedWith: string[] = [];
  let held = stored;
  let count = 0;
  const renewal: TokenRenewal<Set> = {
    key,
    marginSeconds: 600,
    stored: async () => held,
    renew: async (current) => {
      renewedWith.push(current.refreshToken);
      count += 1;
      // Keeps the grant open for a while, as a network call would, with the old set still stored
      // meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The new set is stored before it is answered, as `renew` must do: once the running entry is
      // dropped, the next caller relies on the store to see the renewal.
      held = {
        accessToken: `access-${count}`,
        refreshToken: `refresh-${count}`,
        createdAt: secondsNow(),
        expiresIn: 3600,
      };
      return held;
    },
  };
  return { renewal, renewedWith };
}

/**
 * By default 100 of the 3600 seconds are left, less than the 600 second margin, so the set is due
 * for renewal. With `issuedAgo` 0 the whole lifetime is left and the set is valid.
 */
const expiring = (name: string, issuedAgo = 3500): Set => ({
  accessToken: `access-${name}`,
  refreshToken: `refresh-${name}`,
  createdAt: secondsNow() - issuedAgo,
  expiresIn: 3600,
});

describe('validTokenSet', () => {
  it('uses a valid set as it is', async () => {
    const fresh = expiring('fresh', 0);
    const { renewal, renewedWith } = connection(undefined);
    expect(await validTokenSet(renewal, fresh)).toBe(fresh);
    expect(renewedWith).toEqual([]);
  });

  it('renews once for calls that need it together, with the stored refresh token', async () => {
    const old = expiring('old');
    const { renewal, renewedWith } = connection(old);
    // The three calls start in the same turn: the first registers its promise under the key and
    // the others are handed that promise.
    const sets = await Promise.all([1, 2, 3].map(() => validTokenSet(renewal, old)));
    expect(sets.map(({ accessToken }) => accessToken)).toEqual([
      'access-1',
      'access-1',
      'access-1',
    ]);
    expect(renewedWith).toEqual(['refresh-old']);
  });

  it('takes the set stored since instead of renewing a stale copy again', async () => {
    const old = expiring('old');
    const { renewal, renewedWith } = connection(old);
    await validTokenSet(renewal, old);
    // The first renewal has left the running map by now, so this call reads the store and finds
    // `access-1` valid there.
    expect((await validTokenSet(renewal, old)).accessToken).toBe('access-1');
    expect(renewedWith).toEqual(['refresh-old']);
  });

  it('renews with the given set when it is newer than the stored one', async () => {
    // Both sets are within the margin, with 200 and 100 seconds left, so a grant is needed either
    // way. The given one was issued 100 seconds later and supplies the refresh token.
    const given = expiring('given', 3400);
    const { renewal, renewedWith } = connection(expiring('stored', 3500));
    await validTokenSet(renewal, given);
    expect(renewedWith).toEqual(['refresh-given']);
  });

  it('shares a failed renewal with every waiting call, then tries again', async () => {
    const old = expiring('old');
    let attempts = 0;
    const renewal: TokenRenewal<Set> = {
      key: `failing:${Math.random()}`,
      marginSeconds: 600,
      stored: async () => old,
      renew: async () => {
        attempts += 1;
        throw new Error('invalid_grant');
      },
    };
    const outcomes = await Promise.allSettled([
      validTokenSet(renewal, old),
      validTokenSet(renewal, old),
    ]);
    expect(outcomes.map(({ status }) => status)).toEqual(['rejected', 'rejected']);
    // The key is released after a failure too, so this call starts a second attempt rather than
    // getting the old rejection: one attempt for the pair above, one here.
    await expect(validTokenSet(renewal, old)).rejects.toThrow('invalid_grant');
    expect(attempts).toBe(2);
  });
});

describe('renewTokenSet', () => {
  it('renews a set that is not expiring yet', async () => {
    const fresh = expiring('fresh', 0);
    const { renewal, renewedWith } = connection(fresh);
    // The stored set is no newer than the given one, so its remaining hour does not prevent the
    // grant.
    expect((await renewTokenSet(renewal, fresh)).accessToken).toBe('access-1');
    expect(renewedWith).toEqual(['refresh-fresh']);
  });

  it('takes a set stored after the refused one rather than renewing again', async () => {
    const refused = expiring('refused', 100);
    const { renewal, renewedWith } = connection(refused);
    const first = await renewTokenSet(renewal, refused);
    // The copy is older than the set stored by the first call, which is valid, so that one is
    // answered without a grant.
    const second = await renewTokenSet(renewal, { ...refused, createdAt: refused.createdAt - 1 });
    expect(second).toEqual(first);
    expect(renewedWith).toEqual(['refresh-refused']);
  });
});

// The renewal of a connection's token set, one at a time per connection. Calls that find the set
// expiring together share one refresh grant; and a call that holds an older copy of the set
// takes the one stored since rather than renewing again, since vendors that hand out a new
// refresh token with every renewal refuse the old one.

import { isTokenSetValid, type TokenSetTimes } from './oauth-token-set.ts';

export interface TokenRenewal<T extends TokenSetTimes> {
  /** Names the connection whose renewals wait for each other ("splashthat:<community id>"). */
  key: string;
  /** Seconds before its expiry from which a set is renewed. */
  marginSeconds: number;
  /** The set as the connection's settings hold it now. */
  stored(): Promise<T | undefined>;
  /** One refresh grant with the refresh token of `current`; answers the new set, stored. */
  renew(current: T): Promise<T>;
}

const running = new Map<string, Promise<unknown>>();

const issuedAt = (set: TokenSetTimes | undefined) => Number(set?.createdAt ?? Number.NaN);

/** Of the given and the stored set, the one issued last; the stored one when they tie. */
function newest<T extends TokenSetTimes>(given: T, stored: T | undefined): T {
  if (!stored) return given;
  return issuedAt(given) > issuedAt(stored) ? given : stored;
}

function once<T>(key: string, work: () => Promise<T>): Promise<T> {
  const pending = running.get(key);
  if (pending) return pending as Promise<T>;
  const started = work().finally(() => running.delete(key));
  running.set(key, started);
  return started;
}

/** The given set while it is valid; else a valid stored one; else a renewed one. */
export function validTokenSet<T extends TokenSetTimes>(
  renewal: TokenRenewal<T>,
  given: T,
): Promise<T> {
  if (isTokenSetValid(given, renewal.marginSeconds)) return Promise.resolve(given);
  return once(renewal.key, async () => {
    const current = newest(given, await renewal.stored());
    return isTokenSetValid(current, renewal.marginSeconds) ? current : renewal.renew(current);
  });
}

/**
 * A renewed set even when `given` is not yet expiring (the vendor refused it): unless a set
 * issued after it is stored already, which is then taken.
 */
export function renewTokenSet<T extends TokenSetTimes>(
  renewal: TokenRenewal<T>,
  given: T,
): Promise<T> {
  return once(renewal.key, async () => {
    const stored = await renewal.stored();
    const renewedMeanwhile =
      stored !== undefined &&
      issuedAt(stored) > issuedAt(given) &&
      isTokenSetValid(stored, renewal.marginSeconds);
    return renewedMeanwhile ? stored : renewal.renew(newest(given, stored));
  });
}

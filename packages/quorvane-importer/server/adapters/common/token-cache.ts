// The token the calls of a fetch send: the one held (cached on the community or the import job)
// while its expiry lies ahead, else a new one from the vendor's token call, kept where that
// vendor's importer keeps it. Calls that need a new token at the same time share one renewal,
// also across fetches of the same holder; a call the vendor refuses with the token (401) renews
// it once and is sent again, so a token that expires during a long read does not end the read.
// Nothing here logs, and no error carries the token.

import { outsideCallFailure } from './outside-call-failure.ts';

export interface Token<T> {
  value: T;
  /** Absent: good until the vendor refuses it. */
  expiresAt?: Date;
}

export interface TokenCacheSettings<T> {
  /** Names what the token belongs to ("imis:community:c1"): renewals under way are shared by it. */
  holder: string;
  /** The token cached when the fetch begins. */
  held?: Token<T>;
  /** The vendor's token call. */
  obtain: () => Promise<Token<T>>;
  /** Keeps a new token where the vendor's importer caches it. */
  keep?: (token: Token<T>) => Promise<void>;
}

const renewals = new Map<string, Promise<Token<unknown>>>();
const tokenFailures = new WeakSet<object>();

function isUsable<T>(token: Token<T> | undefined): token is Token<T> {
  if (!token?.value) return false;
  return !token.expiresAt || Date.now() < token.expiresAt.getTime();
}

/** A token cached as text with the text of its expiry; nothing unless both read. */
export function heldToken(value: unknown, expiresAt: unknown): Token<string> | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const at = expiresAt instanceof Date ? expiresAt.getTime() : Date.parse(String(expiresAt ?? ''));
  return Number.isNaN(at) ? undefined : { value, expiresAt: new Date(at) };
}

/** Whether the error is the failure of a token call (not of a call made with the token). */
export function isTokenFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && tokenFailures.has(error);
}

const isRefusal = (error: unknown) => outsideCallFailure(error)?.status === 401;

export class TokenCache<T> {
  private token: Token<T> | undefined;

  constructor(private readonly settings: TokenCacheSettings<T>) {
    this.token = isUsable(settings.held) ? settings.held : undefined;
  }

  /** The token to send now. */
  async current(): Promise<T> {
    return (await this.usable()).value;
  }

  /** Sends the call with the token; a refusal of the token renews it and sends the call again. */
  async use<R>(call: (token: T) => Promise<R>): Promise<R> {
    const token = await this.usable();
    try {
      return await call(token.value);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      return call((await this.renew(token)).value);
    }
  }

  private async usable(): Promise<Token<T>> {
    return isUsable(this.token) ? this.token : this.renew(this.token);
  }

  /** A new token, unless another call already replaced the one that failed. */
  private async renew(failed: Token<T> | undefined): Promise<Token<T>> {
    if (this.token !== failed && isUsable(this.token)) return this.token;
    const { holder, obtain, keep } = this.settings;
    let renewal = renewals.get(holder) as Promise<Token<T>> | undefined;
    if (!renewal) {
      renewal = (async () => {
        const token = await obtain();
        await keep?.(token);
        return token;
      })().finally(() => renewals.delete(holder));
      renewals.set(holder, renewal);
    }
    try {
      this.token = await renewal;
    } catch (error) {
      if (typeof error === 'object' && error !== null) tokenFailures.add(error);
      throw error;
    }
    return this.token;
  }
}

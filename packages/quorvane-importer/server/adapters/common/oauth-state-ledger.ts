// Where the states of OAuth callbacks are marked used, so that each is taken once, also when
// several server processes share the store. Entries go once their state has expired.

import type { Store } from 'quorvane-platform/db/types';

export const USED_STATES_COLLECTION = 'oauth-states-used';

const isDuplicate = (error: unknown) => (error as { code?: unknown } | null)?.code === 11000;

export interface OAuthStateLedger {
  /** True the first time a state is taken; false ever after. */
  takeOnce(id: string, expiresAt: Date): Promise<boolean>;
}

export function oauthStateLedger(store: Store): OAuthStateLedger {
  const used = store.collection(USED_STATES_COLLECTION);
  return {
    async takeOnce(id, expiresAt) {
      await used.remove({ expiresAt: { $lt: new Date() } });
      try {
        await used.insert({ _id: id, expiresAt });
        return true;
      } catch (error) {
        if (isDuplicate(error)) return false;
        throw error;
      }
    },
  };
}

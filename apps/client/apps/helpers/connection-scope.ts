// The community of this page, named to the server on every connection (the server forgets it
// when a connection ends) and brought into the client's copy. An address that names no
// community gets the server's default one; a server without any leaves the page without one.
import { onScopeNotFoundError } from 'quorvane-ui/subscriptions/on-scope-not-found-error';
import { _console } from 'quorvane-utilities/common/console';
import { SUBSCRIBE_NEVER_EXPIRES } from 'quorvane-utilities/constants/performance';
import { subscribeExpireIn } from 'quorvane-utilities/lib/subscription-manager';
import { currentScope, setCurrentScope } from './scope.ts';

export const SET_SCOPE_METHOD = 'connection.setScope';

interface ScopingConnection {
  apply(name: string, params: unknown[]): Promise<unknown>;
  onReconnect(fn: () => void): () => void;
}

interface ScopeAnswer {
  communityId: string;
  accountId: string;
}

/** Scopes the connection now and after every reconnect; settles once the first answer is in. */
export function keepConnectionScoped(live: ScopingConnection): Promise<void> {
  let subscribed: string | undefined;
  const scope = async () => {
    const { communityId } = currentScope.get();
    const answer = (await live.apply(SET_SCOPE_METHOD, [
      communityId ? { communityId } : {},
    ])) as ScopeAnswer | null;
    if (!answer) return;
    setCurrentScope({ ...currentScope.get(), ...answer });
    if (subscribed === answer.communityId) return;
    subscribed = answer.communityId;
    subscribeExpireIn(
      SUBSCRIBE_NEVER_EXPIRES,
      'scopeInitialData',
      { communityId: answer.communityId, isMobile: false, currentRoute: null },
      onScopeNotFoundError({ keep: true }),
    );
  };
  const scopeAndLog = () =>
    scope().catch((error) => _console.warn('The page could not name its community', error));
  live.onReconnect(() => void scopeAndLog());
  return scopeAndLog();
}

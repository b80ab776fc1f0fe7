// The community of this page, named to the server on every connection (the server forgets it
// when a connection ends). The first time, the page names it as its address does (the host it
// is served on); the server answers with the community, which later connections name by its
// id. A server without any community leaves the page without one.
import { _console } from 'quorvane-utilities/common/console';
import { currentScope, scopeFromAddress, setCurrentScope } from './scope.ts';

export const SET_SCOPE_METHOD = 'connection.setScope';

interface ScopingConnection {
  apply(name: string, params: unknown[]): Promise<unknown>;
  onReconnect(fn: () => void): () => void;
}

interface ScopeAnswer {
  communityId: string;
  accountId: string;
}

/** What the connection names: the community once known, else the address. */
function addressedScope(location: { hostname: string }) {
  const { communityId } = currentScope.get();
  return communityId ? { communityId } : scopeFromAddress(location);
}

/** Scopes the connection now and after every reconnect; settles once the first answer is in. */
export function keepConnectionScoped(
  live: ScopingConnection,
  location: { hostname: string } = window.location,
): Promise<void> {
  const scope = async () => {
    const answer = (await live.apply(SET_SCOPE_METHOD, [
      addressedScope(location),
    ])) as ScopeAnswer | null;
    if (answer) setCurrentScope({ ...currentScope.get(), ...answer });
  };
  const scopeAndLog = () =>
    scope().catch((error) => _console.warn('The page could not name its community', error));
  live.onReconnect(() => void scopeAndLog());
  return scopeAndLog();
}

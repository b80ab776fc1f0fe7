// The community each live data connection is scoped to. The client names it once per
// connection; the server checks it and keeps it until the connection ends. A connection signed in
// by a session bound to one community (a community's sign-in link) stays in that community until
// it signs out. A simulation on the client uses the scope the client set for itself.

import { injectable } from 'quorvane-platform/injectable';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';

export interface ConnectionScope {
  communityId: string;
}

/** The refusal of another community on a connection whose session is bound to one. */
export const BOUND_TO_ANOTHER_COMMUNITY =
  'This sign-in opens another event; sign in with your password to open this one';

interface ScopedConnection {
  id: string;
  onClose(fn: () => void): void;
}

const byConnection = new Map<string, ConnectionScope>();
const boundTo = new Map<string, string>();
const clientScope = injectable<ConnectionScope | undefined>(undefined);

function forgetOnClose(connection: ScopedConnection): void {
  if (byConnection.has(connection.id) || boundTo.has(connection.id)) return;
  connection.onClose(() => {
    byConnection.delete(connection.id);
    boundTo.delete(connection.id);
  });
}

export function setConnectionScope(connection: ScopedConnection, scope: ConnectionScope): void {
  const bound = boundTo.get(connection.id);
  if (bound !== undefined && bound !== scope.communityId) {
    throw new RemoteError(NOT_ALLOWED_ERROR, BOUND_TO_ANOTHER_COMMUNITY);
  }
  forgetOnClose(connection);
  byConnection.set(connection.id, { ...scope });
}

/** Scopes the connection to the community of its bound session, and keeps it there. */
export function bindConnectionScope(connection: ScopedConnection, communityId: string): void {
  forgetOnClose(connection);
  boundTo.set(connection.id, communityId);
  byConnection.set(connection.id, { communityId });
}

/** Lets the connection name another community again: its bound session has ended. */
export function unbindConnectionScope(connectionId: string): void {
  boundTo.delete(connectionId);
}

export function connectionScope(connectionId: string | undefined): ConnectionScope | undefined {
  return connectionId === undefined ? undefined : byConnection.get(connectionId);
}

/** The client's own scope, which its simulations run in. */
export function setClientScope(scope: ConnectionScope | undefined): void {
  clientScope.install(scope ? { ...scope } : undefined);
}

export function getClientScope(): ConnectionScope | undefined {
  return clientScope.current();
}

// The community each live data connection is scoped to. The client names it once per
// connection; the server checks it and keeps it until the connection ends. A simulation on the
// client uses the scope the client set for itself.

import { injectable } from 'quorvane-platform/injectable';

export interface ConnectionScope {
  communityId: string;
}

const byConnection = new Map<string, ConnectionScope>();
const clientScope = injectable<ConnectionScope | undefined>(undefined);

export function setConnectionScope(
  connection: { id: string; onClose(fn: () => void): void },
  scope: ConnectionScope,
): void {
  const known = byConnection.has(connection.id);
  byConnection.set(connection.id, { ...scope });
  if (!known) connection.onClose(() => byConnection.delete(connection.id));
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

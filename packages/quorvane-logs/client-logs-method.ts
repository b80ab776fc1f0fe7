// The remote method through which clients send their log lines, for the server to register on
// the live data connection.

import { CLIENT_LOGS_METHOD } from 'quorvane-logs/client-log-sender';
import { createClientLogsReceiver, type ReceiverLimits } from 'quorvane-logs/client-logs-receiver';
import type { ScopedLogger } from 'quorvane-logs/scoped-logger';
import type { MethodContext, MethodHandler } from 'quorvane-platform/live/server-types';

export function clientLogsMethods(
  logger: ScopedLogger,
  limits: Partial<ReceiverLimits> = {},
): Record<string, MethodHandler> {
  const receiver = createClientLogsReceiver(logger, limits);
  const known = new Set<string>();
  return {
    [CLIENT_LOGS_METHOD](this: MethodContext, batch: unknown) {
      // Log lines never hold up the connection's other calls.
      this.unblock();
      const { id } = this.connection;
      if (!known.has(id)) {
        known.add(id);
        this.connection.onClose(() => {
          known.delete(id);
          receiver.forget(id);
        });
      }
      receiver.receive(batch, {
        id,
        userId: this.userId,
        clientAddress: this.connection.clientAddress,
      });
    },
  };
}

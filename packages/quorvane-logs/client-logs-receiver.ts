// The server's end of the client log lines: checks their shape, holds each connection to a rate
// and size budget of its own, and writes them through the server logger marked as coming from a
// client. The user is the connection's, never what the lines claim.

import { redact } from 'quorvane-logs/redact';
import type { ScopedLogger } from 'quorvane-logs/scoped-logger';
import { isLogLevel } from 'quorvane-logs/utils';

export interface ClientLogsConnection {
  id: string;
  userId?: string | null;
}

export interface ReceiverLimits {
  maxLinesPerMinute: number;
  maxBatchLines: number;
  maxLineChars: number;
}

export const DEFAULT_RECEIVER_LIMITS: ReceiverLimits = {
  maxLinesPerMinute: 120,
  maxBatchLines: 50,
  maxLineChars: 8000,
};

const MINUTE = 60_000;

export interface ClientLogsReceiver {
  /** Writes what the budget allows; answers how many lines were written. */
  receive(batch: unknown, connection: ClientLogsConnection): number;
  /** Forgets a closed connection. */
  forget(connectionId: string): void;
}

export function createClientLogsReceiver(
  logger: ScopedLogger,
  limits: Partial<ReceiverLimits> = {},
  clock: { now(): number } = Date,
): ClientLogsReceiver {
  const budget = { ...DEFAULT_RECEIVER_LIMITS, ...limits };
  const windows = new Map<string, number[]>();

  const take = (connectionId: string): boolean => {
    const now = clock.now();
    const accepted = (windows.get(connectionId) ?? []).filter((at) => at > now - MINUTE);
    windows.set(connectionId, accepted);
    if (accepted.length >= budget.maxLinesPerMinute) return false;
    accepted.push(now);
    return true;
  };

  return {
    receive(batch, connection) {
      if (!batch || typeof batch !== 'object') return 0;
      const { lines, dropped } = batch as { lines?: unknown; dropped?: unknown };
      if (!Array.isArray(lines)) return 0;
      let written = 0;
      let refused = 0;
      for (const line of lines.slice(0, budget.maxBatchLines)) {
        if (!isClientLine(line) || !take(connection.id)) {
          refused += 1;
          continue;
        }
        const text = JSON.stringify(line);
        const tooLarge = text.length > budget.maxLineChars;
        logger.log(isLogLevel(line.level) ? line.level : 'info', line.message.slice(0, 1000), {
          source: 'client',
          connectionId: connection.id,
          userId: connection.userId ?? undefined,
          clientTime: typeof line.time === 'number' ? line.time : undefined,
          clientScope: tooLarge ? undefined : redact(line.scope),
          details: tooLarge ? '[left out: too large]' : redact(line.details),
        });
        written += 1;
      }
      refused += Math.max(0, lines.length - budget.maxBatchLines);
      const droppedOnClient = typeof dropped === 'number' && dropped > 0 ? dropped : 0;
      if (refused + droppedOnClient > 0 && take(connection.id)) {
        logger.warn('Client log lines left out', {
          source: 'client',
          connectionId: connection.id,
          refused,
          droppedOnClient,
        });
      }
      return written;
    },
    forget(connectionId) {
      windows.delete(connectionId);
    },
  };
}

function isClientLine(value: unknown): value is {
  level: unknown;
  message: string;
  time?: unknown;
  scope?: unknown;
  details?: unknown;
} {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

// The server's end of the client log lines: checks their shape, holds each connection and each
// client address to a rate and size budget of its own, and writes them through the server logger
// marked with where they come from (the client, the connection's user or none, the address). The
// user is the connection's, never what the lines claim. The method takes lines before sign-in, so
// a line never counts as a fault of the server: a client's "fatal" is written as a client error.

import { redact } from 'quorvane-logs/redact';
import type { ScopedLogger } from 'quorvane-logs/scoped-logger';
import { isLogLevel, type LogLevel } from 'quorvane-logs/utils';
import { SlidingWindowLimit } from 'quorvane-platform/accounts/rate-limit';

export interface ClientLogsConnection {
  id: string;
  userId?: string | null;
  clientAddress?: string;
}

export interface ReceiverLimits {
  maxLinesPerMinute: number;
  /** Lines of all connections of one client address. */
  maxLinesPerMinutePerAddress: number;
  maxBatchLines: number;
  maxLineChars: number;
}

export const DEFAULT_RECEIVER_LIMITS: ReceiverLimits = {
  maxLinesPerMinute: 120,
  // Generous: a venue's network puts many attendees behind one address.
  maxLinesPerMinutePerAddress: 600,
  maxBatchLines: 50,
  maxLineChars: 8000,
};

/** The level a client's line is written at: its own when known, "error" for a "fatal" one. */
function writtenLevel(level: unknown): LogLevel {
  if (isLogLevel(level)) return level;
  return level === 'fatal' ? 'error' : 'info';
}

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
  const now = () => clock.now();
  const byConnection = new SlidingWindowLimit(budget.maxLinesPerMinute, MINUTE, now);
  const byAddress = new SlidingWindowLimit(budget.maxLinesPerMinutePerAddress, MINUTE, now);

  const take = ({ id, clientAddress }: ClientLogsConnection): boolean => {
    if (byConnection.waitFor(id) > 0) return false;
    if (clientAddress !== undefined && byAddress.waitFor(clientAddress) > 0) return false;
    byConnection.record(id);
    if (clientAddress !== undefined) byAddress.record(clientAddress);
    return true;
  };

  return {
    receive(batch, connection) {
      if (!batch || typeof batch !== 'object') return 0;
      const { lines, dropped } = batch as { lines?: unknown; dropped?: unknown };
      if (!Array.isArray(lines)) return 0;
      const source = {
        source: 'client',
        connectionId: connection.id,
        userId: connection.userId ?? null,
        clientAddress: connection.clientAddress,
      };
      let written = 0;
      let refused = 0;
      for (const line of lines.slice(0, budget.maxBatchLines)) {
        if (!isClientLine(line) || !take(connection)) {
          refused += 1;
          continue;
        }
        const text = JSON.stringify(line);
        const tooLarge = text.length > budget.maxLineChars;
        const level = writtenLevel(line.level);
        logger.log(level, line.message.slice(0, 1000), {
          ...source,
          clientLevel: level === line.level ? undefined : String(line.level).slice(0, 20),
          clientTime: typeof line.time === 'number' ? line.time : undefined,
          clientScope: tooLarge ? undefined : redact(line.scope),
          details: tooLarge ? '[left out: too large]' : redact(line.details),
        });
        written += 1;
      }
      refused += Math.max(0, lines.length - budget.maxBatchLines);
      const droppedOnClient = typeof dropped === 'number' && dropped > 0 ? dropped : 0;
      if (refused + droppedOnClient > 0 && take(connection)) {
        logger.warn('Client log lines left out', {
          ...source,
          refused,
          droppedOnClient,
        });
      }
      return written;
    },
    forget(connectionId) {
      byConnection.forget(connectionId);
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

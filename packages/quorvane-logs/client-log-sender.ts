// Sends the client's log lines to the server in small batches, within a rate and a size budget,
// so that a logging loop on one client can neither flood its connection nor the server's log.

import type { LogEntry } from 'quorvane-logs/scoped-logger';
import type { LogLevel } from 'quorvane-logs/utils';

/** The remote method of the live data connection that receives the client's lines. */
export const CLIENT_LOGS_METHOD = 'logs.write';

export interface ClientLogLine {
  level: LogLevel;
  time: number;
  message: string;
  scope: Record<string, unknown>;
  details?: unknown;
}

export interface ClientLogBatch {
  lines: ClientLogLine[];
  /** Lines left out since the last batch (over the rate, the queue or after a failed send). */
  dropped: number;
}

/** Calls the remote method; the live data client is handed in by the client start-up. */
export type SendClientLogs = (method: string, batch: ClientLogBatch) => unknown;

export interface LogSenderLimits {
  maxLinesPerMinute: number;
  maxBatchLines: number;
  maxQueuedLines: number;
  maxLineChars: number;
  flushDelayMs: number;
}

export const DEFAULT_LOG_SENDER_LIMITS: LogSenderLimits = {
  maxLinesPerMinute: 60,
  maxBatchLines: 20,
  maxQueuedLines: 200,
  maxLineChars: 4000,
  flushDelayMs: 2000,
};

const MINUTE = 60_000;
const MAX_MESSAGE_CHARS = 1000;

/** The line as sent, cut to the size budget: details go first, then the message is shortened. */
export function toClientLogLine(entry: LogEntry, maxLineChars: number): ClientLogLine {
  const line: ClientLogLine = {
    level: entry.level,
    time: entry.time,
    message: entry.message,
    scope: entry.scope,
  };
  if (entry.details !== undefined) line.details = entry.details;
  if (sizeOf(line) <= maxLineChars) return line;
  if (line.details !== undefined) line.details = '[left out: too large]';
  if (line.message.length > MAX_MESSAGE_CHARS) {
    line.message = `${line.message.slice(0, MAX_MESSAGE_CHARS)}…`;
  }
  if (sizeOf(line) > maxLineChars) line.scope = {};
  return line;
}

function sizeOf(value: unknown): number {
  try {
    return JSON.stringify(value).length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

export interface LogSender {
  push(entry: LogEntry): void;
  /** Sends what is queued now (up to one batch). */
  flush(): Promise<void>;
}

export function createLogSender(
  send: SendClientLogs,
  limits: Partial<LogSenderLimits> = {},
  clock: { now(): number } = Date,
): LogSender {
  const budget = { ...DEFAULT_LOG_SENDER_LIMITS, ...limits };
  const queue: ClientLogLine[] = [];
  const acceptedAt: number[] = [];
  let dropped = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const withinRate = () => {
    const now = clock.now();
    while (acceptedAt.length > 0 && acceptedAt[0] <= now - MINUTE) acceptedAt.shift();
    if (acceptedAt.length >= budget.maxLinesPerMinute) return false;
    acceptedAt.push(now);
    return true;
  };

  const schedule = () => {
    if (timer !== undefined || queue.length === 0) return;
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, budget.flushDelayMs);
    (timer as { unref?: () => void }).unref?.();
  };

  async function flush(): Promise<void> {
    if (queue.length === 0) return;
    const batch: ClientLogBatch = { lines: queue.splice(0, budget.maxBatchLines), dropped };
    dropped = 0;
    try {
      await send(CLIENT_LOGS_METHOD, batch);
    } catch {
      // The lines are gone; the next batch says how many.
      dropped += batch.dropped + batch.lines.length;
    }
    schedule();
  }

  return {
    push(entry) {
      if (queue.length >= budget.maxQueuedLines || !withinRate()) {
        dropped += 1;
        return;
      }
      queue.push(toClientLogLine(entry, budget.maxLineChars));
      schedule();
    },
    flush,
  };
}

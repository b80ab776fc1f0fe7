// The client side of the application logger: every line goes to the console functions saved at
// load (never to the replaced ones, or a forwarded console call would come back here) and, when
// the public setting allows it, on to the server.

import type { LogSender } from 'quorvane-logs/client-log-sender';
import { type ConsoleMethods, oldConsoleMethods } from 'quorvane-logs/old-console-methods';
import { type LogEntry, ScopedLogger } from 'quorvane-logs/scoped-logger';
import { type LogLevel, shouldEnableSend } from 'quorvane-logs/utils';

const CONSOLE_OF_LEVEL: Record<LogLevel, keyof ConsoleMethods> = {
  silly: 'debug',
  input: 'debug',
  verbose: 'debug',
  prompt: 'debug',
  debug: 'debug',
  info: 'info',
  data: 'info',
  help: 'info',
  warn: 'warn',
  error: 'error',
};

export interface ClientLoggerOptions {
  sender?: LogSender;
  level?: LogLevel;
  consoleMethods?: ConsoleMethods;
}

export function createClientLogger(options: ClientLoggerOptions = {}): ScopedLogger {
  const output = options.consoleMethods ?? oldConsoleMethods;
  const write = (entry: LogEntry) => {
    const values = entry.details === undefined ? [] : [entry.details];
    output[CONSOLE_OF_LEVEL[entry.level]](`[${entry.level}] ${entry.message}`, ...values);
    if (options.sender && shouldEnableSend()) options.sender.push(entry);
  };
  return new ScopedLogger(write, { level: options.level ?? 'debug' });
}

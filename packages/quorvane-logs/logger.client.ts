// The client's logging start-up, run when the client platform reports that it has started and
// before the application's own start-up: the logger is created (outside test runs), then the
// console is taken over. Nothing undoes it.

import { createClientLogger } from 'quorvane-logs/client';
import {
  createLogSender,
  type LogSenderLimits,
  type SendClientLogs,
} from 'quorvane-logs/client-log-sender';
import { installConsoleForwarding } from 'quorvane-logs/console-forwarding';
import { isTestRun } from 'quorvane-logs/is-test-run';
import { installLogger, Logger } from 'quorvane-logs/logger';
import type { LogLevel } from 'quorvane-logs/utils';

export interface ClientLoggingOptions {
  /** Calls a remote method of the live data connection. */
  send?: SendClientLogs;
  sendLimits?: Partial<LogSenderLimits>;
  level?: LogLevel;
}

let started = false;

export function startClientLogging(options: ClientLoggingOptions = {}): void {
  if (started) return;
  started = true;
  if (!isTestRun) {
    const sender = options.send ? createLogSender(options.send, options.sendLimits) : undefined;
    installLogger(createClientLogger({ sender, level: options.level }));
  }
  installConsoleForwarding();
}

export { Logger };

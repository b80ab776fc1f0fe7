// Takes over the console's five output functions: each still prints through the saved function,
// and, while the public setting `enableClientLogging` of the `logs` package is on, also hands the
// call to the application logger.

import { Logger } from 'quorvane-logs/logger';
import {
  CONSOLE_METHOD_NAMES,
  type ConsoleMethods,
  oldConsoleMethods,
} from 'quorvane-logs/old-console-methods';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import { shouldEnableClientSideSend } from 'quorvane-logs/utils';

const LOGGER_OF_CONSOLE = {
  log: 'info',
  info: 'info',
  debug: 'debug',
  warn: 'warn',
  error: 'error',
} as const;

export interface ConsoleForwardingOptions {
  target?: ConsoleMethods;
  saved?: ConsoleMethods;
  getLogger?: () => AppLogger | undefined;
}

export function installConsoleForwarding(options: ConsoleForwardingOptions = {}): void {
  const target = options.target ?? (console as ConsoleMethods);
  const saved = options.saved ?? oldConsoleMethods;
  const getLogger = options.getLogger ?? (() => Logger);
  for (const name of CONSOLE_METHOD_NAMES) {
    target[name] = (...values: unknown[]) => {
      if (shouldEnableClientSideSend()) {
        try {
          const logger = getLogger() as unknown as Record<string, (...values: unknown[]) => void>;
          logger[LOGGER_OF_CONSOLE[name]](...values);
        } catch {
          saved.error('No logger');
        }
      }
      saved[name](...values);
    };
  }
}

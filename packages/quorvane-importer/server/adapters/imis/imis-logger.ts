// The iMIS importer's own log lines: its progress at the debug level, its failures as errors.
// Neither ever carries a token or a password.

import { Logger } from 'quorvane-logs/logger';

export function debugImis(text: string): void {
  Logger.debug(`[iMIS] ${text}`);
}

export function errorImis(text: string): void {
  Logger.error(`[iMIS] ${text}`);
}

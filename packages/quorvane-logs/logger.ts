import { isTestRun } from 'quorvane-logs/is-test-run';
import { oldConsoleMethods } from 'quorvane-logs/old-console-methods';
import type { AppLogger } from 'quorvane-logs/scoped-logger';

/**
 * The application logger, a live binding: read it when logging, not once at import. In a test
 * run it is the saved console record (only the five console members exist); otherwise it is
 * set by the start-up of the client or the server process.
 */
export let Logger: AppLogger = (isTestRun ? oldConsoleMethods : undefined) as unknown as AppLogger;

export function installLogger(logger: AppLogger): void {
  Logger = logger;
}

export default Logger;

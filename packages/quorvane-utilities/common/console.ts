// The diagnostics channel: plain lines for developers, written through the console functions
// saved at load, so that they never loop back through the console forwarding into the logger.
// Nothing here returns anything or fails.

import { oldConsoleMethods } from 'quorvane-logs/old-console-methods';

type Write = (message: unknown, ...values: unknown[]) => void;

function guarded(write: (...values: unknown[]) => void): Write {
  return (message, ...values) => {
    try {
      write(message, ...values);
    } catch {
      // A closed output stream must not fail the caller.
    }
  };
}

export const _console: { log: Write; debug: Write; info: Write; warn: Write; error: Write } = {
  log: guarded(oldConsoleMethods.log),
  debug: guarded(oldConsoleMethods.debug),
  info: guarded(oldConsoleMethods.info),
  warn: guarded(oldConsoleMethods.warn),
  error: guarded(oldConsoleMethods.error),
};

export default _console;

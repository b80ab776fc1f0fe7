// Completion callbacks for writes whose caller does not wait on the outcome (cascading writes
// inside hooks): one raises a reported failure, the other only logs it.

import { _console } from 'quorvane-utilities/common/console';

export type CompletionCallback = (error?: unknown, result?: unknown) => void;

export function buildNoopThrow(): CompletionCallback {
  return (error) => {
    if (error) throw error;
  };
}

export function buildNoopLog(label = 'Write failed'): CompletionCallback {
  return (error) => {
    if (error) _console.error(label, error);
  };
}

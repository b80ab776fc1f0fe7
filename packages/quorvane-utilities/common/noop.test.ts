/*
 * Exercises the two callback builders with a failure and with a success, to pin that one throws
 * and the other only logs.
 */
import { _console } from 'quorvane-utilities/common/console';
import { buildNoopLog, buildNoopThrow } from 'quorvane-utilities/common/noop';
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('completion callbacks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('buildNoopThrow raises the reported failure and accepts success', () => {
    const callback = buildNoopThrow();
    const failure = new Error('write failed');
    expect(() => callback(failure)).toThrow(failure);
    expect(() => callback(undefined, 1)).not.toThrow();
  });

  it('buildNoopLog only logs the reported failure, on the diagnostics channel', () => {
    const error = vi.spyOn(_console, 'error').mockImplementation(() => {});
    const callback = buildNoopLog('counter update');
    const failure = new Error('write failed');
    expect(() => callback(failure)).not.toThrow();
    // A null error counts as success, so the call count below stays at one.
    callback(null, 1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('counter update', failure);
  });
});

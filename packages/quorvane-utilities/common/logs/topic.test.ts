/*
 * Checks that topic logs reach the installed logger at their own level with their topic attached,
 * that they stay silent when there is no logger, and how the fetch timing line reads. Each test
 * installs the logger it needs, and the saved console is put back afterwards.
 */
import { installLogger } from 'quorvane-logs/logger';
import { oldConsoleMethods } from 'quorvane-logs/old-console-methods';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { fetchTimingText, logJobs } from 'quorvane-utilities/common/logs/jobs';
import { afterEach, describe, expect, it, vi } from 'vitest';

function fakeLogger(): AppLogger {
  return {
    setScope: vi.fn(),
    setOnScope: vi.fn(),
    debug: vi.fn(),
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
  };
}

describe('topic logs', () => {
  afterEach(() => installLogger(oldConsoleMethods as unknown as AppLogger));

  it('write the label and values with their topic through the application logger', () => {
    const logger = fakeLogger();
    installLogger(logger);
    logAppInitialization('index.startup');
    logJobs('took 3ms to fetch this data. ');
    logAppInitialization('url-encodable.render ', 'people', ' searchBy', ['ada']);
    // Call numbers count per method. `logJobs` writes at `info`, so the third log line is only the
    // second `debug` call. The `values` field appears only when something follows the label.
    expect(logger.debug).toHaveBeenNthCalledWith(1, 'index.startup', {
      topic: 'app-initialization',
    });
    expect(logger.info).toHaveBeenCalledWith('took 3ms to fetch this data. ', { topic: 'jobs' });
    expect(logger.debug).toHaveBeenNthCalledWith(2, 'url-encodable.render ', {
      topic: 'app-initialization',
      values: ['people', ' searchBy', ['ada']],
    });
  });

  it('never fail, also without a logger', () => {
    // Looking up a level on undefined throws inside the topic log's own `try`, which swallows it.
    installLogger(undefined as unknown as AppLogger);
    expect(() => logJobs('line')).not.toThrow();
  });

  // Without a community the text still ends in the blank after the full stop.
  it.each([
    [12.75, 'community-1', 'took 12.75ms to fetch this data. communityId: community-1'],
    [3, undefined, 'took 3ms to fetch this data. '],
  ])('times a fetch of %sms (community %s)', (elapsed, communityId, text) => {
    expect(fetchTimingText(elapsed, communityId)).toBe(text);
  });
});

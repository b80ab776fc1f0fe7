/*
 * Checks where a client log line ends up: on the console function chosen for its level and, when
 * the public setting allows it, in the sender. Both ends are recorders handed to
 * createClientLogger, so no case prints to the real console.
 */
import { createClientLogger } from 'quorvane-logs/client';
import type { LogSender } from 'quorvane-logs/client-log-sender';
import type { ConsoleMethods } from 'quorvane-logs/old-console-methods';
import { setPublicSettingsSource } from 'quorvane-logs/public-settings';
import type { LogEntry } from 'quorvane-logs/scoped-logger';
import { afterEach, describe, expect, it, vi } from 'vitest';

function setup() {
  const output: ConsoleMethods = {
    log: vi.fn(),
    debug: vi.fn(),
    error: vi.fn(),
    warn: vi.fn(),
    info: vi.fn(),
  };
  const sent: LogEntry[] = [];
  const sender: LogSender = { push: (entry) => sent.push(entry), flush: async () => {} };
  return { output, sent, logger: createClientLogger({ sender, consoleMethods: output }) };
}

describe('client logger', () => {
  // The settings source is shared by the whole module, so a case that left its reader installed
  // would change the next one.
  afterEach(() => setPublicSettingsSource(() => undefined));

  it('writes through the saved console, by level', () => {
    const { output, logger } = setup();
    logger.info('App.render', { path: '/' });
    logger.warn('Slow');
    logger.log('help', 'Detail');
    // The logger starts at "debug" by default, so this line is dropped before the sink is called.
    logger.log('verbose', 'Hidden below debug');
    expect(output.info).toHaveBeenCalledWith('[info] App.render', { path: '/' });
    expect(output.warn).toHaveBeenCalledWith('[warn] Slow');
    expect(output.info).toHaveBeenCalledWith('[help] Detail');
    expect(output.debug).not.toHaveBeenCalled();
  });

  it.each([
    ['sending is on', { packages: { logs: { env: 'production' } } }, 1],
    ['sending is off', { packages: { logs: { env: '' } } }, 0],
    ['the logs entry is missing', { packages: {} }, 0],
  ])('sends lines on to the server only when %s', (_case, settings, count) => {
    setPublicSettingsSource(() => settings);
    const { sent, logger } = setup();
    logger.setOnScope('communityId', 'community-1');
    // A single value becomes the details itself, not a list of one. Redaction runs before the
    // sink, so the sender never sees the token.
    logger.error('Failed', { token: 'abc' });
    expect(sent).toHaveLength(count);
    if (count)
      expect(sent[0]).toMatchObject({
        scope: { communityId: 'community-1' },
        details: { token: '[redacted]' },
      });
  });
});

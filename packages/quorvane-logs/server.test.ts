/*
 * Drives the server logger from call to written line: a test builds a logger on its own
 * destination, logs through it, lets the event loop turn once and then inspects what arrived. The
 * JSON tests read parsed lines from the capture helper, while the pretty-format test collects raw
 * text, since its lines are not JSON. The last test swaps the application logger shared by the
 * whole module and expects the initial one to be in place first, so no earlier test here may
 * install a logger.
 */
import { captureJsonLines as capture } from 'quorvane-logs/capture-json-lines.test-helper';
import { Logger } from 'quorvane-logs/logger';
import { oldConsoleMethods } from 'quorvane-logs/old-console-methods';
import { REDACTED } from 'quorvane-logs/redact';
import { createServerLogger, startServerLogging, toPlatformLog } from 'quorvane-logs/server';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Resolves on the next `setImmediate`, after pending promise callbacks have run, so lines handed
 * over asynchronously have arrived before the assertions read them.
 */
async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('server logger', () => {
  // Gives the console its real functions back after the test that silences them.
  afterEach(() => vi.restoreAllMocks());

  it('writes one JSON line per entry with the level name, message, scope keys and details', async () => {
    const { lines, destination } = capture();
    // The level is lowered on purpose: at the usual "info" the second line would be dropped and
    // only one would arrive.
    const logger = createServerLogger({ destination, level: 'debug' });
    logger.setScope({ id: 'person-1', username: 'Ada Lovelace', profileId: 'profile-1' });
    logger.setOnScope('communityId', 'community-1');
    logger.info('Meeting updated', { meetingId: 'meeting-1' });
    logger.debug('Second line');
    await settle();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({
      level: 'info',
      msg: 'Meeting updated',
      id: 'person-1',
      username: 'Ada Lovelace',
      profileId: 'profile-1',
      communityId: 'community-1',
      data: { meetingId: 'meeting-1' },
    });
    expect(typeof lines[0].time).toBe('string');
    expect(lines[1]).toMatchObject({
      level: 'debug',
      msg: 'Second line',
      communityId: 'community-1',
    });
    // An entry logged without details gets no `data` key at all, rather than an empty one.
    expect(lines[1]).not.toHaveProperty('data');
  });

  it('leaves out levels below its own and knows all ten', async () => {
    const { lines, destination } = capture();
    const logger = createServerLogger({ destination, level: 'warn' });
    logger.debug('hidden');
    logger.info('hidden');
    // "help" is the nearest level under "warn": their pino values are 80 and 90, so this checks
    // the exact edge of the cut.
    logger.log('help', 'hidden');
    logger.warn('shown');
    logger.error('shown too');
    await settle();
    expect(lines.map((line) => line.level)).toEqual(['warn', 'error']);
  });

  it('setScope replaces the identity but keeps keys set one by one', async () => {
    const { lines, destination } = capture();
    const logger = createServerLogger({ destination });
    logger.setScope({ id: 'person-1', firstName: 'Ada' });
    logger.setOnScope('accountId', 'account-1');
    // The second identity has no `firstName`, so the old one must vanish, while `accountId` was
    // set singly and stays.
    logger.setScope({ id: 'person-2' });
    logger.info('after');
    await settle();
    expect(lines[0]).toMatchObject({ id: 'person-2', accountId: 'account-1' });
    expect(lines[0]).not.toHaveProperty('firstName');
  });

  it('never writes secrets', async () => {
    const { lines, destination } = capture();
    const logger = createServerLogger({ destination });
    logger.setOnScope('resumeToken', 'abc');
    logger.error('Call failed', {
      url: 'https://api.example.test/contacts',
      headers: { Authorization: 'Bearer xyz', accept: 'json' },
      settings: {
        clientSecret: 's3cret',
        apiKey: 'k',
        nested: { password: 'p', refresh_token: 't' },
      },
      note: 'Basic dXNlcjpwYXNz',
    });
    await settle();
    const text = JSON.stringify(lines[0]);
    // The one-letter secrets are searched for with their JSON quotes, because a bare letter would
    // also turn up inside ordinary keys and words.
    for (const secret of ['abc', 'xyz', 's3cret', '"k"', '"p"', '"t"', 'dXNlcjpwYXNz']) {
      expect(text).not.toContain(secret);
    }
    expect(lines[0]).toMatchObject({
      resumeToken: REDACTED,
      data: {
        headers: { Authorization: REDACTED, accept: 'json' },
        url: 'https://api.example.test/contacts',
      },
    });
  });

  it('writes errors with their message and stack, and survives circular details', async () => {
    const { lines, destination } = capture();
    const logger = createServerLogger({ destination });
    const details: Record<string, unknown> = { name: 'loop' };
    // A record that contains itself makes plain `JSON.stringify` throw, so the logger has to cut
    // the loop itself.
    details.self = details;
    logger.error('Job failed', new Error('boom'));
    logger.warn('Odd record', details);
    await settle();
    expect(lines[0].data).toMatchObject({ type: 'Error', message: 'boom' });
    expect(String((lines[0].data as { stack: string }).stack)).toContain('server.test.ts');
    expect(lines[1].data).toEqual({ name: 'loop', self: '[circular]' });
  });

  it('never writes through the console functions', async () => {
    const { lines, destination } = capture();
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    const logger = createServerLogger({ destination, level: 'silly' });
    for (const level of ['debug', 'info', 'warn', 'error'] as const) logger[level]('line');
    await settle();
    expect(lines).toHaveLength(4);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('gives the platform facilities a log that writes through it', async () => {
    const { lines, destination } = capture();
    const log = toPlatformLog(createServerLogger({ destination }), 'jobs');
    log.warn('Job retried', { jobId: 'job-1' });
    log.info('Worker started');
    await settle();
    expect(lines[0]).toMatchObject({
      level: 'warn',
      msg: 'Job retried',
      data: { facility: 'jobs', jobId: 'job-1' },
    });
    expect(lines[1]).toMatchObject({ level: 'info', data: { facility: 'jobs' } });
  });

  it('writes readable lines in the pretty format, secrets still left out', async () => {
    const written: string[] = [];
    const destination = { write: (text: string) => written.push(text) };
    // With a destination given, colours stay off, so the text can be compared without escape
    // codes.
    const logger = createServerLogger({ destination, format: 'pretty' });
    logger.setOnScope('communityId', 'c1');
    logger.info('Signed in', { userId: 'u1', token: 'tok-secret' });
    await settle();
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3} /);
    // The time takes twelve characters and a space follows, hence 13. The rest is compared whole,
    // which fixes the order: details first, then scope keys, then the newline.
    expect(written[0].slice(13)).toBe(
      `INFO  Signed in userId=u1 token=${REDACTED} communityId=c1\n`,
    );
    expect(written[0]).not.toContain('tok-secret');
  });

  it('start-up makes it the application logger', () => {
    // `Logger` is a live import binding, so the same name shows the new logger once start-up has
    // installed it.
    expect(Logger).toBe(oldConsoleMethods);
    const { destination } = capture();
    const logger = startServerLogging({ destination });
    expect(Logger).toBe(logger);
  });
});

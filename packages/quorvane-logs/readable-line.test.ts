/*
 * Compares whole output lines, blanks and line ends included, for JSON log lines made by a small
 * helper, and then checks how the format is chosen from LOG_FORMAT and the terminal.
 */
import { toReadableLine } from 'quorvane-logs/readable-line';
import { defaultLogFormat } from 'quorvane-logs/server';
import { describe, expect, it } from 'vitest';

/**
 * Built from local time and read back as local time, so 09:05:07.042 is expected whatever the
 * machine's time zone.
 */
const at = new Date(2026, 4, 12, 9, 5, 7, 42).toISOString();
/**
 * The pid and hostname are there to show that they are left out of the readable line.
 */
const line = (entry: Record<string, unknown>) =>
  JSON.stringify({ level: 'info', time: at, pid: 7, hostname: 'vm', ...entry });

describe('readable log lines', () => {
  // The level is padded to five characters, hence two blanks after INFO. Details that are a list
  // have no keys of their own and appear under "data".
  it.each([
    [
      'time of day, level, writer, message and fields',
      {
        msg: 'Server listening',
        data: { facility: 'server', url: 'http://localhost:3000', port: 3000 },
      },
      '09:05:07.042 INFO  [server] Server listening url=http://localhost:3000 port=3000\n',
    ],
    [
      'text with blanks, nested values and multi-line text as JSON, on one line',
      {
        level: 'error',
        msg: 'Job failed',
        data: { reason: 'no such job', job: { id: 'j1' }, stack: 'Error: x\n    at y' },
      },
      '09:05:07.042 ERROR Job failed reason="no such job" job={"id":"j1"} stack="Error: x\\n    at y"\n',
    ],
    [
      'the scope keys after the details',
      { level: 'warn', msg: 'Slow', communityId: 'c1', data: ['a', 'b'] },
      '09:05:07.042 WARN  Slow data=["a","b"] communityId=c1\n',
    ],
    ['a line without details', { level: 'debug', msg: 'tick' }, '09:05:07.042 DEBUG tick\n'],
  ])('shows %s', (_what, entry, expected) => {
    expect(toReadableLine(line(entry))).toBe(expected);
  });

  it('colours the level only when asked', () => {
    expect(toReadableLine(line({ level: 'error', msg: 'x' }), { color: true })).toBe(
      '09:05:07.042 \u001b[31mERROR\u001b[0m x\n',
    );
  });

  it('passes text that is not a JSON object as it is', () => {
    // The line end is added because the text has none.
    expect(toReadableLine('not json')).toBe('not json\n');
  });

  // A known LOG_FORMAT wins over the terminal check; "fancy" is not known, so the choice falls
  // back to it.
  it.each([
    [{}, true, 'pretty'],
    [{}, false, 'json'],
    [{ LOG_FORMAT: 'json' }, true, 'json'],
    [{ LOG_FORMAT: 'pretty' }, false, 'pretty'],
    [{ LOG_FORMAT: 'fancy' }, false, 'json'],
  ])('writes with LOG_FORMAT %j, on a terminal: %s, %s lines', (env, onTerminal, format) => {
    expect(defaultLogFormat(env, onTerminal)).toBe(format);
  });
});

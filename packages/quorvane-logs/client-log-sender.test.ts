/*
 * Checks the client log sender with a send function that records batches or fails on demand. Lines
 * go in through push and come out through flush, and the tests compare the batches and their
 * dropped counts. Where flushes are made by hand, a delay of a minute keeps the sender's own timer
 * out of the way. The last cases test the trimming of single lines directly.
 */
import {
  CLIENT_LOGS_METHOD,
  type ClientLogBatch,
  createLogSender,
  toClientLogLine,
} from 'quorvane-logs/client-log-sender';
import type { LogEntry } from 'quorvane-logs/scoped-logger';
import { describe, expect, it } from 'vitest';

const entry = (message: string, details?: unknown): LogEntry => ({
  level: 'info',
  time: 1,
  message,
  scope: { communityId: 'community-1' },
  details,
});

function recorder(fail = false) {
  const batches: ClientLogBatch[] = [];
  const send = async (method: string, batch: ClientLogBatch) => {
    // A failed expectation here is swallowed by the sender, which treats it as a failed send. The
    // test still fails, because the batch is then never recorded.
    expect(method).toBe(CLIENT_LOGS_METHOD);
    if (fail) throw new Error('offline');
    batches.push(batch);
  };
  return { batches, send };
}

describe('client log sender', () => {
  it('sends queued lines in batches of the batch size', async () => {
    const { batches, send } = recorder();
    const sender = createLogSender(send, { maxBatchLines: 2, flushDelayMs: 60_000 });
    for (const text of ['a', 'b', 'c']) sender.push(entry(text));
    // Each flush sends one batch at most, so three lines with a batch size of two need two calls.
    await sender.flush();
    await sender.flush();
    expect(batches.map((batch) => batch.lines.map((line) => line.message))).toEqual([
      ['a', 'b'],
      ['c'],
    ]);
    expect(batches[0].lines[0]).toEqual({
      level: 'info',
      time: 1,
      message: 'a',
      scope: { communityId: 'community-1' },
    });
  });

  it('keeps to the rate per minute and reports what it dropped', async () => {
    let now = 0;
    const { batches, send } = recorder();
    const sender = createLogSender(
      send,
      { maxLinesPerMinute: 2, flushDelayMs: 60_000 },
      { now: () => now },
    );
    // At time 0, a and b use up the rate of two, so c and d are counted as dropped and reported
    // with the first batch.
    for (const text of ['a', 'b', 'c', 'd']) sender.push(entry(text));
    await sender.flush();
    // A line stops counting once it is a full minute old: 0 <= 60001 - 60000, so both earlier
    // lines leave the window and e is accepted.
    now = 60_001;
    sender.push(entry('e'));
    await sender.flush();
    expect(batches).toEqual([
      expect.objectContaining({
        dropped: 2,
        lines: [
          expect.objectContaining({ message: 'a' }),
          expect.objectContaining({ message: 'b' }),
        ],
      }),
      expect.objectContaining({ dropped: 0, lines: [expect.objectContaining({ message: 'e' })] }),
    ]);
  });

  it('caps the queue and counts the lines of a failed send as dropped', async () => {
    const batches: ClientLogBatch[] = [];
    let online = false;
    const sender = createLogSender(
      async (_method, batch) => {
        if (!online) throw new Error('offline');
        batches.push(batch);
      },
      { maxQueuedLines: 1, flushDelayMs: 60_000 },
    );
    sender.push(entry('a'));
    sender.push(entry('b'));
    // The queue holds one line, so b was dropped on push. This failed send loses a as well, and
    // the count it carried is added back: 1 + 1 = 2, which the next batch reports.
    await sender.flush();
    online = true;
    sender.push(entry('c'));
    await sender.flush();
    expect(batches).toEqual([{ dropped: 2, lines: [expect.objectContaining({ message: 'c' })] }]);
  });

  it('flushes by itself after the delay', async () => {
    const { batches, send } = recorder();
    const sender = createLogSender(send, { flushDelayMs: 5 });
    sender.push(entry('later'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(batches).toHaveLength(1);
  });

  type Line = ReturnType<typeof toClientLogLine>;
  // The cut message has 1001 characters: the first 1000 plus the ellipsis. Large details are
  // replaced whole by a short note, never cut.
  it.each([
    [
      'a small line is sent whole',
      entry('short', { a: 1 }),
      (line: Line) => line.details,
      { a: 1 },
    ],
    [
      'large details are left out',
      entry('short', { blob: 'x'.repeat(5000) }),
      (line: Line) => line.details,
      '[left out: too large]',
    ],
    ['a long message is cut', entry('y'.repeat(5000)), (line: Line) => line.message.length, 1001],
  ])('%s', (_name, input, read, expected) => {
    const line = toClientLogLine(input, 4000);
    expect(JSON.stringify(line).length).toBeLessThanOrEqual(4000);
    expect(read(line)).toEqual(expected);
  });
});

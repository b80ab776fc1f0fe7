/*
 * Runs the receiver against a server logger whose output is captured, so a case can check both the
 * count that receive returns and the lines that come out. Each case gets a receiver of its own
 * from setup, because the rate budgets live inside the receiver and would otherwise carry over.
 * Time is a variable moved by hand, and a case that looks at captured lines first awaits settle.
 */
import { captureJsonLines } from 'quorvane-logs/capture-json-lines.test-helper';
import { createClientLogsReceiver } from 'quorvane-logs/client-logs-receiver';
import { createServerLogger } from 'quorvane-logs/server';
import { describe, expect, it } from 'vitest';

function setup(limits = {}) {
  const { lines, destination } = captureJsonLines();
  let now = 0;
  const receiver = createClientLogsReceiver(
    createServerLogger({ destination, level: 'silly' }),
    limits,
    {
      // Reads the variable at each call, so a later step of the case moves the clock of a receiver
      // that already exists.
      now: () => now,
    },
  );
  return { lines, receiver, later: (ms: number) => (now += ms) };
}

/**
 * The count from receive is there at once, but captured lines are read only after a turn of the
 * event loop, which lets pending output arrive.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The extra fields are spread last and replace whole values: a given scope takes the place of the
 * default one and is not merged with it.
 */
const line = (message: string, extra = {}) => ({
  level: 'warn',
  time: 5,
  message,
  scope: { communityId: 'c1' },
  ...extra,
});

describe('client logs receiver', () => {
  it('writes client lines at their level, marked with the connection, its user and address, secrets removed', async () => {
    const { lines, receiver } = setup();
    const written = receiver.receive(
      {
        lines: [
          line('Offline', {
            details: { password: 'p', screen: 'agenda' },
            scope: { userId: 'forged' },
          }),
        ],
        dropped: 0,
      },
      { id: 'conn-1', userId: 'user-1', clientAddress: '203.0.113.5' },
    );
    await settle();
    expect(written).toBe(1);
    // The forged user id survives only inside clientScope, while userId comes from the connection.
    // No clientLevel is expected, since "warn" is written at its own level and the field stays
    // undefined.
    expect(lines).toEqual([
      expect.objectContaining({
        level: 'warn',
        msg: 'Offline',
        data: {
          source: 'client',
          connectionId: 'conn-1',
          userId: 'user-1',
          clientAddress: '203.0.113.5',
          clientTime: 5,
          clientScope: { userId: 'forged' },
          details: { password: '[redacted]', screen: 'agenda' },
        },
      }),
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'hello'],
    ['lines that are not a list', { lines: 'x' }],
  ])('ignores %s', async (_case, batch) => {
    const { lines, receiver } = setup();
    // Each of these batches returns before any budget is taken and before the summary step, so not
    // even a "left out" line appears.
    expect(receiver.receive(batch, { id: 'conn-1' })).toBe(0);
    await settle();
    expect(lines).toEqual([]);
  });

  // A clientLevel appears only where the written level differs from the given one, and always as
  // text: the number 7 is written at "info" with clientLevel "7".
  it.each([
    { given: 'warn', written: 'warn', clientLevel: undefined },
    { given: 'error', written: 'error', clientLevel: undefined },
    { given: 'fatal', written: 'error', clientLevel: 'fatal' },
    { given: 'shout', written: 'info', clientLevel: 'shout' },
    { given: 7, written: 'info', clientLevel: '7' },
  ])(
    'writes a client line of level $given at $written, as a line of a client without user',
    async ({ given, written, clientLevel }) => {
      const { lines, receiver } = setup();
      receiver.receive({ lines: [line('Crashed', { level: given })] }, { id: 'conn-1' });
      await settle();
      expect(lines).toEqual([expect.objectContaining({ level: written, msg: 'Crashed' })]);
      expect(lines[0].data).toMatchObject({ source: 'client', userId: null });
      expect(lines[0].data.clientLevel).toBe(clientLevel);
    },
  );

  it('refuses malformed lines and says what it left out', async () => {
    const { lines, receiver } = setup();
    // The first entry has no message text, so it is refused without using up the rate. With
    // refused 1 and dropped 3 the sum is 4, and one summary line follows the good one.
    receiver.receive({ lines: [{ level: 'warn' }, line('Odd')], dropped: 3 }, { id: 'conn-1' });
    await settle();
    expect(lines.map((entry) => [entry.level, entry.msg])).toEqual([
      ['warn', 'Odd'],
      ['warn', 'Client log lines left out'],
    ]);
    expect(lines[1].data).toMatchObject({ source: 'client', refused: 1, droppedOnClient: 3 });
  });

  it('holds each connection to its own rate and batch size', async () => {
    const { lines, receiver, later } = setup({ maxLinesPerMinute: 3, maxBatchLines: 5 });
    const many = { lines: Array.from({ length: 8 }, (_, index) => line(`line ${index}`)) };
    // Of 8 lines the batch size keeps 5 and the rate lets 3 through, so 2 + 3 = 5 are refused.
    expect(receiver.receive(many, { id: 'conn-1' })).toBe(3);
    expect(receiver.receive(many, { id: 'conn-2' })).toBe(3);
    // One millisecond past the minute, so the lines counted at time 0 no longer fill the window.
    later(60_001);
    expect(receiver.receive(many, { id: 'conn-1' })).toBe(3);
    await settle();
    // The summary line needs a place in the rate too. Each batch has used up all three, so no
    // summary is written although lines were refused.
    expect(lines.filter((entry) => entry.msg === 'Client log lines left out')).toHaveLength(0);
  });

  it('holds all connections of one address to the rate of the address', () => {
    const { receiver, later } = setup({ maxLinesPerMinute: 3, maxLinesPerMinutePerAddress: 4 });
    const many = { lines: Array.from({ length: 5 }, (_, index) => line(`line ${index}`)) };
    const from = (id: string, clientAddress: string) => ({ id, clientAddress });
    // The connection's own limit of 3 stops this batch and leaves one place in the address's 4.
    // The second connection gets that place, the third gets none, and another address starts with
    // a full budget.
    expect(receiver.receive(many, from('conn-1', '203.0.113.5'))).toBe(3);
    expect(receiver.receive(many, from('conn-2', '203.0.113.5'))).toBe(1);
    expect(receiver.receive(many, from('conn-3', '203.0.113.5'))).toBe(0);
    expect(receiver.receive(many, from('conn-4', '198.51.100.7'))).toBe(3);
    later(60_001);
    expect(receiver.receive(many, from('conn-3', '203.0.113.5'))).toBe(3);
  });

  it('cuts oversize lines', async () => {
    const { lines, receiver } = setup({ maxLineChars: 200 });
    receiver.receive(
      { lines: [line('m'.repeat(3000), { details: 'd'.repeat(500) })] },
      { id: 'conn-1' },
    );
    await settle();
    // The message is cut at a fixed 1000 characters, whatever maxLineChars says. The limit of 200
    // is measured on the whole line as JSON and decides whether details and scope are kept.
    expect(lines[0].msg).toHaveLength(1000);
    expect(lines[0].data.details).toBe('[left out: too large]');
  });
});

/*
 * Calls the client logs method directly, with a hand-made connection context and a server logger
 * whose JSON lines are captured. One connection sends the same batch three times and closes before
 * the third, which shows both the rate limit and its reset.
 */
import { captureJsonLines } from 'quorvane-logs/capture-json-lines.test-helper';
import { CLIENT_LOGS_METHOD } from 'quorvane-logs/client-log-sender';
import { clientLogsMethods } from 'quorvane-logs/client-logs-method';
import { createServerLogger } from 'quorvane-logs/server';
import type { MethodContext } from 'quorvane-platform/live/server-types';
import { describe, expect, it, vi } from 'vitest';

function context(id: string, userId: string | null) {
  const closers: (() => void)[] = [];
  const ctx = {
    userId,
    unblock: vi.fn(),
    connection: { id, clientAddress: '203.0.113.5', onClose: (fn: () => void) => closers.push(fn) },
  } as unknown as MethodContext;
  return {
    ctx,
    // Runs the registered close callbacks, as the end of a connection would.
    close: () => {
      for (const fn of closers) fn();
    },
    closers,
  };
}

describe('client logs method', () => {
  it('writes the batch with the connection user and address, unblocks, and forgets the connection when it closes', async () => {
    const { lines, destination } = captureJsonLines();
    // With one line a minute, the second call's line is not written. Closing forgets the
    // connection, so the third call is written and registers a second close callback.
    const methods = clientLogsMethods(createServerLogger({ destination }), {
      maxLinesPerMinute: 1,
    });
    const method = methods[CLIENT_LOGS_METHOD];
    const { ctx, close, closers } = context('conn-1', 'user-1');
    const batch = { lines: [{ level: 'error', message: 'Render failed', time: 1, scope: {} }] };
    method.call(ctx, batch);
    method.call(ctx, batch);
    close();
    method.call(ctx, batch);
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctx.unblock).toHaveBeenCalledTimes(3);
    expect(closers).toHaveLength(2);
    expect(lines.filter((line) => line.msg === 'Render failed')).toHaveLength(2);
    // The batch names no user, connection or address, so these values come from the context.
    expect(lines[0]).toMatchObject({
      level: 'error',
      data: {
        source: 'client',
        userId: 'user-1',
        connectionId: 'conn-1',
        clientAddress: '203.0.113.5',
      },
    });
  });
});

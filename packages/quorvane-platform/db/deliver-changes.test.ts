/*
 * Runs `deliverChanges` with two listeners and two events, the first listener failing on the
 * insert, and checks from one shared list of calls that the failure is logged and disturbs nothing
 * else.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformLog } from '../log.ts';
import { deliverChanges } from './deliver-changes.ts';
import type { ChangeEvent } from './types.ts';

describe('deliverChanges', () => {
  it('gives every event to every listener in order, logging a listener that throws', () => {
    const errors: [string, unknown][] = [];
    const log: PlatformLog = {
      debug: () => {},
      info: () => {},
      warn: () => {},
      error: (message, data) => errors.push([message, data]),
    };
    const heard: string[] = [];
    const events: ChangeEvent[] = [
      { collection: 'people', op: 'insert', id: 'p1', doc: { _id: 'p1' } },
      { collection: 'people', op: 'remove', id: 'p1', doc: { _id: 'p1' } },
    ];
    deliverChanges(
      [
        (event) => {
          heard.push(`first ${event.op}`);
          // Thrown after the call is recorded and for the insert only, so the later remove shows
          // that a listener is still called after it has failed.
          if (event.op === 'insert') throw new Error('listener broke');
        },
        (event) => heard.push(`second ${event.op}`),
      ],
      events,
      log,
    );
    // Events are the outer loop: both listeners hear the insert before either hears the remove.
    expect(heard).toEqual(['first insert', 'second insert', 'first remove', 'second remove']);
    expect(errors).toEqual([
      ['change listener failed', { collection: 'people', op: 'insert', error: 'listener broke' }],
    ]);
  });
});

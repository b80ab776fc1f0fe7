/*
 * Checks the CEU entry ledger's check-in keys and takes against a store bound afresh before each
 * test and a clock the tests move by hand. Takes and outcomes are written through one ledger
 * object and read through another, so what a test sees has passed through the store, as it does
 * between separate job runs.
 */
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { beforeEach, describe, expect, it } from 'vitest';
import { ABANDONED_TAKE_MS, ceuEntryLedger, checkInKey } from './ceu-entry-ledger.ts';

let clock: number;
/**
 * The arrow reads the clock when a method runs, so moving it between two calls ages a take without
 * waiting.
 */
const ledger = () => ceuEntryLedger(() => clock);

beforeEach(async () => {
  await bindTestStore();
  clock = Date.UTC(2027, 0, 1, 12);
});

describe('checkInKey', () => {
  it.each([
    ['a date', new Date('2027-01-01T12:00:00Z'), 'm1:2027-01-01T12:00:00.000Z'],
    [
      'the same date as a text, as a job carries it',
      '2027-01-01T12:00:00.000Z',
      'm1:2027-01-01T12:00:00.000Z',
    ],
    ['no date', undefined, 'm1:'],
    ['an unreadable date', 'soon', 'm1:'],
  ])('names a check-in by its membership and %s', (_case, at, key) => {
    expect(checkInKey('m1', at)).toBe(key);
  });
});

describe('the CEU entry ledger', () => {
  it('gives a check-in to one run, then tells every later run it is recorded', async () => {
    expect(await ledger().take('k', 'c1')).toBe('taken');
    expect(await ledger().take('k', 'c1')).toBe('busy');
    await ledger().recorded('k');
    expect(await ledger().take('k', 'c1')).toBe('recorded');
    clock += ABANDONED_TAKE_MS * 10;
    expect(await ledger().take('k', 'c1')).toBe('recorded');
  });

  it('gives a released check-in to the next run', async () => {
    await ledger().take('k', 'c1');
    await ledger().release('k');
    expect(await ledger().take('k', 'c1')).toBe('taken');
  });

  it('never releases a recorded check-in', async () => {
    await ledger().take('k', 'c1');
    await ledger().recorded('k');
    await ledger().release('k');
    expect(await ledger().take('k', 'c1')).toBe('recorded');
  });

  it('passes a take that was abandoned to one run only, after a while', async () => {
    await ledger().take('k', 'c1');
    clock += ABANDONED_TAKE_MS - 1;
    expect(await ledger().take('k', 'c1')).toBe('busy');
    // The take is now exactly ABANDONED_TAKE_MS old, the first age at which it passes on. Both
    // runs may read the same old takenAt, but the takeover's update must match it, so the slower
    // one modifies nothing and gets 'busy'.
    clock += 1;
    const takes = await Promise.all([ledger().take('k', 'c1'), ledger().take('k', 'c1')]);
    expect(takes.sort()).toEqual(['busy', 'taken']);
  });

  it('keeps check-ins apart', async () => {
    expect(await ledger().take('a', 'c1')).toBe('taken');
    expect(await ledger().take('b', 'c1')).toBe('taken');
  });
});

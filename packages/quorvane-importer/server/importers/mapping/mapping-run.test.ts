/*
 * Checks how eachRow decides between passing a row over and giving it to the work. Each case
 * describes its rows by key and by what the judge answers, runs them through a fake work that
 * records the numbers it was given, then compares those, the errors kept and the progress told.
 */
import { describe, expect, it } from 'vitest';
import { eachRow, type MappingRun } from './mapping-run.ts';
import { RowError, RowErrors } from './row-error.ts';

interface Entry {
  number: number;
  key: string;
  /** What the row's judge answers: unchanged, changed, or a failure. */
  judged: 'unchanged' | 'changed' | 'throws';
}

function runOf(): MappingRun & { shares: number[] } {
  const shares: number[] = [];
  // The cast holds because eachRow reads just the errors, signal and progress of a run; a test
  // reaching further must add fields here.
  return {
    errors: new RowErrors(),
    signal: new AbortController().signal,
    progress: (share: number) => shares.push(share),
    shares,
  } as unknown as MappingRun & { shares: number[] };
}

/** Runs the entries through a work whose rows take a turn to write, answering which it wrote. */
async function run(entries: Entry[]) {
  const mapping = runOf();
  const worked: number[] = [];
  // eachRow reads the two functions as properties of the work itself, and having keysOf raises its
  // limit from 1 row in flight to 32.
  const work = Object.assign(
    async (entry: Entry) => {
      await new Promise((resolve) => setImmediate(resolve));
      worked.push(entry.number);
      if (entry.judged === 'throws') throw new RowError('Email', 'is not an e-mail address.');
    },
    {
      keysOf: (entry: Entry) => [entry.key],
      isUnchanged: (entry: Entry) => {
        // Differs from the work's own error, so the test can tell which of the two gets reported.
        if (entry.judged === 'throws') throw new Error('cannot be read');
        return entry.judged === 'unchanged';
      },
    },
  );
  await eachRow(mapping, entries, work);
  return { worked, errors: mapping.errors.shown, shares: mapping.shares };
}

const row = (number: number, judged: Entry['judged'], key = `k${number}`): Entry => ({
  number,
  key,
  judged,
});

describe('rows that would change nothing', () => {
  it.each([
    {
      name: 'all unchanged: none worked',
      entries: [1, 2, 3].map((n) => row(n, 'unchanged')),
      worked: [],
    },
    {
      // Row 2 comes while row 1, which shares its key, is being written and may change it.
      name: 'a row sharing a key with one in flight goes to the work',
      entries: [row(1, 'changed', 'a'), row(2, 'unchanged', 'a'), row(3, 'unchanged', 'b')],
      worked: [1, 2],
    },
    {
      name: 'rows sharing no key with those in flight are still judged',
      entries: [
        row(1, 'changed'),
        ...Array.from({ length: 40 }, (_, i) => row(i + 2, 'unchanged')),
      ],
      worked: [1],
    },
  ])('$name', async ({ entries, worked }) => {
    const outcome = await run(entries);
    expect([...outcome.worked].sort((a, b) => a - b)).toEqual(worked);
    // Rows passed over count as done too: with 3 rows the step is 1, and the last share is 3 / 3.
    expect(outcome.shares.at(-1)).toBe(1);
  });

  it('gives a row that cannot be judged to the work, which reports its failure', async () => {
    const outcome = await run([row(1, 'unchanged'), row(2, 'throws'), row(3, 'unchanged')]);
    expect(outcome.worked).toEqual([2]);
    expect(outcome.errors).toEqual([
      { row: 2, column: 'Email', message: 'is not an e-mail address.' },
    ]);
  });
});

// One import of rows onto documents: the job, its community, the rows with the numbers their
// source shows them by, and what the import has done so far.

import { isDeepStrictEqual } from 'node:util';
import {
  inWriteBatch,
  type WriteBatch,
} from 'quorvane-collections/collections/helpers/write-batch';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import { ImportRunError } from '../import-runner.ts';
import type { ResolvedMappings } from './field-mappings.ts';
import type { ReadRow } from './read-row.ts';
import { RowError, type RowErrors } from './row-error.ts';

export interface NumberedRow {
  row: DataFeedRow;
  /** The row's number as its source shows it: a CSV file's header is row 1. */
  number: number;
}

export interface MappingCommunity {
  _id: string;
  accountId: string;
}

export interface MappingRun {
  job: ImportJob;
  community: MappingCommunity;
  timeZone: string;
  rows: NumberedRow[];
  mappings: ResolvedMappings;
  errors: RowErrors;
  counts: { created: number; updated: number };
  signal: AbortSignal;
  /** Told the share of the rows done, from 0 to 1. */
  progress(share: number): void;
}

/**
 * The work of one row, once what the community holds has been read; its writes join the batch of
 * the rows it came with. With `keysOf`, the names of whatever the row finds or makes documents by
 * (its external id, its address, the person it reaches), rows that share no key are written side
 * by side, so that their writes share the store's commits; a row waits for the earlier rows it
 * shares a key with, so it finds what they wrote, as if each row ran in turn. With `isUnchanged`,
 * a row that would write nothing, judged on what has been read, is passed over without its work,
 * unless an earlier row being written shares a key with it (and could change what it finds).
 */
export type RowWork = ((entry: NumberedRow, batch: WriteBatch) => Promise<void>) & {
  keysOf?(entry: NumberedRow): string[];
  isUnchanged?(entry: NumberedRow): boolean;
};

/** How many rows that share no key are written at once. */
export const ROWS_IN_FLIGHT = 32;

/**
 * Runs the work for every entry (the rows, or what a first pass kept of them), their writes in
 * one write batch: in turn, or side by side as the work's `keysOf` allows. An entry whose work
 * fails counts its row as failed, with the error, and the import goes on; failures and progress
 * are told in the entries' order. `part` is the share of the whole import that this pass covers.
 */
export function eachRow<T extends { number: number }>(
  run: MappingRun,
  entries: T[],
  work: ((entry: T, batch: WriteBatch) => Promise<void>) & {
    keysOf?(entry: T): string[];
    isUnchanged?(entry: T): boolean;
  },
  part: { from: number; to: number } = { from: 0, to: 1 },
): Promise<void> {
  const total = entries.length;
  const step = Math.max(1, Math.floor(total / 100));
  const inFlight = work.keysOf ? ROWS_IN_FLIGHT : 1;
  return inWriteBatch(async (batch) => {
    const started: {
      entry: T;
      keys: string[];
      outcome: Promise<{ failure?: unknown } | undefined>;
    }[] = [];
    /** By key, the outcome of the last row started that holds it, until that row is told. */
    const holders = new Map<string, Promise<unknown>>();
    let finished = 0;
    const told = () => {
      finished += 1;
      if (finished % step === 0)
        run.progress(part.from + ((part.to - part.from) * finished) / total);
    };
    const finishOldest = async () => {
      const { entry, keys, outcome } = started.shift()!;
      const failed = await outcome;
      for (const key of keys) if (holders.get(key) === outcome) holders.delete(key);
      if (failed) run.errors.add(entry.number, failed.failure);
      told();
    };
    const keysOf = (entry: T) => work.keysOf?.(entry) ?? [];
    /** True for a row the work would pass over; a row it cannot judge goes to the work. */
    const judgedUnchanged = (entry: T, keys: string[] | undefined): boolean => {
      // What was read is what the row finds, unless a row being written holds one of its keys.
      if (!work.isUnchanged || keys?.some((key) => holders.has(key))) return false;
      try {
        return work.isUnchanged(entry);
      } catch {
        return false;
      }
    };
    for (const entry of entries) {
      // Stopped with the server: the import is run again, and finds what it has written.
      if (run.signal.aborted) {
        while (started.length > 0) await finishOldest();
        throw new ImportRunError('The import was stopped.', false);
      }
      // With nothing being written, no key can be held: the keys are made only when needed.
      let keys = started.length > 0 ? keysOf(entry) : undefined;
      if (judgedUnchanged(entry, keys)) {
        told();
        continue;
      }
      keys ??= keysOf(entry);
      const earlier = keys.flatMap((key) => holders.get(key) ?? []);
      const attempt = async () => {
        try {
          await work(entry, batch);
          return undefined;
        } catch (failure) {
          return { failure };
        }
      };
      const outcome = earlier.length === 0 ? attempt() : Promise.all(earlier).then(attempt);
      for (const key of keys) holders.set(key, outcome);
      started.push({ entry, keys, outcome });
      if (started.length >= inFlight) await finishOldest();
    }
    while (started.length > 0) await finishOldest();
  });
}

function valueAt(doc: Record<string, unknown>, field: string): unknown {
  if (!field.includes('.')) return doc[field];
  return field
    .split('.')
    .reduce<unknown>((inner, key) => (inner as Record<string, unknown> | undefined)?.[key], doc);
}

/** Writes a `$set` onto the copy of a stored document that an import keeps. */
export function applySet(doc: Record<string, unknown>, $set: Record<string, unknown> = {}): void {
  for (const [field, value] of Object.entries($set)) {
    const path = field.split('.');
    let target = doc;
    for (const key of path.slice(0, -1)) {
      if (typeof target[key] !== 'object' || target[key] === null) target[key] = {};
      target = target[key] as Record<string, unknown>;
    }
    target[path[path.length - 1]] = value;
  }
}

function same(stored: unknown, wanted: unknown): boolean {
  // Most cells are text: settled without the deep comparison.
  if (Object.is(stored, wanted)) return true;
  if (typeof stored !== 'object' || typeof wanted !== 'object' || !stored || !wanted) return false;
  return stored instanceof Date && wanted instanceof Date
    ? stored.getTime() === wanted.getTime()
    : isDeepStrictEqual(stored, wanted);
}

/** The fields of `wanted` whose values the stored document does not hold yet. */
export function changedFields(
  stored: Record<string, unknown>,
  wanted: Record<string, unknown>,
): Record<string, unknown> | undefined {
  let $set: Record<string, unknown> | undefined;
  for (const field in wanted) {
    const value = wanted[field];
    if (value !== undefined && !same(valueAt(stored, field), value)) {
      $set ??= {};
      $set[field] = value;
    }
  }
  return $set;
}

/** The column that a field is read from, to name it in a row's error. */
export const columnOf = (run: MappingRun, target: string) =>
  run.mappings.fields.find((field) => field.target === target)?.column;

/** The external id of the row, which every row needs. */
export function externalIdOf(run: MappingRun, read: ReadRow, what: string): string {
  const externalId = read.values.externalId as string | undefined;
  if (!externalId) {
    throw new RowError(
      columnOf(run, 'externalId'),
      `is empty: every ${what} needs an external id.`,
    );
  }
  return externalId;
}

/*
 * Runs the sweep against a real temporary folder and a test store, then checks both the names it
 * returns and what is left on disk. A table case pairs one file with the job document behind it,
 * or with none, since the sweep decides from the two together. The clock is passed in as a fixed
 * time, so file ages are exact.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EXPORT_DOWNLOAD_LIFETIME_MS } from './export-download-route.ts';
import { exportFolder } from './export-runner.ts';
import { sweepExpiredExports } from './export-sweep.ts';

const NOW = Date.parse('2026-05-01T12:00:00Z');
const HOUR = 3_600_000;

let store: Store;
let dataDir: string;

beforeEach(async () => {
  ({ store } = await bindTestStore());
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-export-sweep-'));
  await mkdir(exportFolder(dataDir), { recursive: true });
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The spread comes last, so a case sets the status and `writtenAt` that the sweep judges by.
 */
const exportJob = (fields: Record<string, unknown>) => ({
  type: JOB_TYPES.RUN_EXPORT,
  params: { communityId: 'c', requestedBy: 'u', request: { listType: 'people' } },
  ...fields,
});

describe('the sweep of the exports folder', () => {
  // Columns are the case, the file name, its job and whether the file stays. The expired file is
  // one millisecond past the download lifetime. `closing.csv` must stay because the runner renames
  // the finished file before it records `writtenAt`.
  it.each([
    [
      'a file written an hour ago',
      'fresh.csv',
      exportJob({ status: 'done', writtenAt: new Date(NOW - HOUR) }),
      true,
    ],
    [
      'a file whose download expired',
      'old.csv',
      exportJob({ status: 'done', writtenAt: new Date(NOW - EXPORT_DOWNLOAD_LIFETIME_MS - 1) }),
      false,
    ],
    ['a file whose job is gone', 'orphan.csv', undefined, false],
    ['a file of a job of another type', 'other.csv', { type: 'IMPORT', status: 'done' }, false],
    [
      'the partial file of a running export',
      'busy.csv.part',
      exportJob({ status: 'running' }),
      true,
    ],
    [
      'the partial file of a failed export',
      'broken.csv.part',
      exportJob({ status: 'failed' }),
      false,
    ],
    [
      'the finished file of an export still recording it',
      'closing.csv',
      exportJob({ status: 'running' }),
      true,
    ],
    ['a file that is no export', 'notes.txt', undefined, true],
  ])('%s: kept %s', async (_case, name, job, kept) => {
    // The job id is the text before the first dot, as the runner names its files: `busy.csv.part`
    // belongs to job `busy`.
    const jobId = name.split('.')[0];
    if (job) await store.collection(COLLECTIONS_NAMES.SERVER_JOBS).insert({ _id: jobId, ...job });
    await writeFile(join(exportFolder(dataDir), name), 'a,b\n');
    const removed = await sweepExpiredExports({ store, dataDir, now: NOW });
    expect(removed).toEqual(kept ? [] : [name]);
    expect(await readdir(exportFolder(dataDir))).toEqual(kept ? [name] : []);
  });

  it('does nothing without an exports folder', async () => {
    // The runner creates this folder on an export, so a sweep may come before it exists.
    await rm(exportFolder(dataDir), { recursive: true });
    expect(await sweepExpiredExports({ store, dataDir, now: NOW })).toEqual([]);
  });
});

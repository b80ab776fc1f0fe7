// Removal of the export files nobody can download any more: a file whose download has expired,
// whose job is gone or did not finish, and the half-written file of a job that no longer runs
// (its process stopped in the middle). Run at start and whenever an export is asked for, so the
// folder holds little more than a day of exports without a timer of its own.

import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Store } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { EXPORT_DOWNLOAD_LIFETIME_MS } from './export-download-route.ts';
import { type ExportJobDoc, exportFolder } from './export-runner.ts';

const EXPORT_FILE = /^([A-Za-z0-9_-]{1,64})\.csv(\.part)?$/;

const STILL_WRITING = new Set(['pending', 'running']);

/** Removes the expired and abandoned files of the exports folder; answers their names. */
export async function sweepExpiredExports({
  store,
  dataDir,
  now = Date.now(),
}: {
  store: Store;
  dataDir: string;
  now?: number;
}): Promise<string[]> {
  const folder = exportFolder(dataDir);
  const names = await readdir(folder).catch(() => [] as string[]);
  const files = names.flatMap((name) => {
    const match = EXPORT_FILE.exec(name);
    return match ? [{ name, jobId: match[1], isPartial: Boolean(match[2]) }] : [];
  });
  if (files.length === 0) return [];
  const jobs = await store
    .collection<ExportJobDoc>(COLLECTIONS_NAMES.SERVER_JOBS)
    .find(
      { _id: { $in: [...new Set(files.map((file) => file.jobId))] }, type: JOB_TYPES.RUN_EXPORT },
      { fields: { status: 1, writtenAt: 1 } },
    )
    .fetch();
  const byId = new Map(jobs.map((job) => [job._id, job]));
  const gone = files.filter(({ jobId, isPartial }) => {
    const job = byId.get(jobId);
    if (!job) return true;
    // A job that still runs may have renamed its file and not yet recorded when.
    if (STILL_WRITING.has(job.status)) return false;
    if (isPartial) return true;
    return (
      !(job.writtenAt instanceof Date) ||
      now > job.writtenAt.getTime() + EXPORT_DOWNLOAD_LIFETIME_MS
    );
  });
  await Promise.all(gone.map(({ name }) => rm(join(folder, name), { force: true })));
  return gone.map(({ name }) => name);
}

/** The sweep as work started on the side: a failure is logged, never passed to the caller. */
export function sweepInBackground(service: {
  store: Store;
  dataDir: string;
  log: { warn(message: string, data?: Record<string, unknown>): void };
}): void {
  sweepExpiredExports(service).catch((error) =>
    service.log.warn('Expired exports could not be removed', { error: String(error) }),
  );
}

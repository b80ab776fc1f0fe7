// What the export job, its method and its download reach of the server: the store that holds
// the job documents, the data folder the files go into, the job queue and the server's own
// addresses. The exporter feature installs it at start; tests install their own.

import type { Selector, Store } from 'quorvane-platform/db/types';
import { injectable } from 'quorvane-platform/injectable';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import type { PlatformLog } from 'quorvane-platform/log';
import type { ExportRunParams } from './export-runner.ts';

export interface ExportService {
  store: Store;
  dataDir: string;
  jobs: Pick<JobQueue, 'createJob'>;
  /** The server's absolute address of a path, from the configured public address. */
  absoluteUrl(path: string): string;
  log: PlatformLog;
  /**
   * The store selector of the rows a request's selection names, read as its requester's list
   * reads them (the list's own checks of search terms and rights apply); refuses a selection of
   * a list it cannot narrow. Absent, no export may carry a selection.
   */
  selectionSelector?(params: ExportRunParams): Promise<Selector>;
}

const service = injectable<ExportService | undefined>(undefined);

export function setExportService(next: ExportService | undefined): () => void {
  return service.install(next);
}

export function getExportService(): ExportService {
  const current = service.current();
  if (!current) throw new Error('Exports are not set up on this server');
  return current;
}

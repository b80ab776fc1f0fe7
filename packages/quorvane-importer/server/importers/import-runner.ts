// The import runner: the background job that runs one import job. It reads the job's rows, from
// its uploaded CSV file (a batch at a time, as the file is read) or from the fetcher of its
// outside system, hands them on, and keeps on the job its status, progress, row count and
// columns, the time of the import and the message of a failure. Failures that a retry can mend
// (a connection that broke, a vendor that was briefly down) are retried by the queue; the others
// are final.

import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { getCollection, hasCollection } from 'quorvane-collections/collections/helpers/registry';
import type {
  ImportJob,
  ImportJobFieldMappings,
  ImportRowError,
} from 'quorvane-collections/models/data-import/import-job';
import { injectable } from 'quorvane-platform/injectable';
import type { JobHandler, JobQueue } from 'quorvane-platform/jobs/job-queue';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import type { DataFeedCommunity, DataFeedRow } from '../../constants/data-feed-types.ts';
import ImportJobDataSource from '../../constants/import-job-data-source.ts';
import { getIntegrationBySlug, type Integration } from '../../constants/integrations.ts';
import { ImporterError } from '../adapters/common/ImporterError.ts';
import { mayPass, outsideCallFailure } from '../adapters/common/outside-call-failure.ts';
import { type CsvAdapterOptions, csvBatches } from '../adapters/csv/csv-adapter.ts';

export interface ImportRunParams {
  importJobId: string;
  /** A test run: a small sample, and the time of the last import stays as it was. */
  isTest?: boolean;
}

export interface RowsRun {
  isTest: boolean;
  signal: AbortSignal;
  /** Told the share of the rows handed on, from 0 to 1. */
  progress(share: number): void;
  /** The field mappings the job's data feed gives for its data model. */
  defaultMappings?: ImportJobFieldMappings;
}

/** What a run did with its rows, kept on the job. */
export interface ImportSummary {
  createdCount: number;
  updatedCount: number;
  failedCount: number;
  rowErrors: ImportRowError[];
}

/** Takes the rows of one run onward (onto documents, through the job's field mappings). */
export type RowsHandler = (
  job: ImportJob,
  rows: DataFeedRow[],
  run: RowsRun,
) => Promise<ImportSummary | undefined>;

/** Some rows of a run, as they are read. */
export interface RowBatch {
  rows: DataFeedRow[];
  /** The share of the source read once these rows are, from 0 to 1. */
  read: number;
  /** Columns the rows may have besides those they show (a CSV file's header). */
  columns?: string[];
}

/**
 * Takes the rows of one run onward a batch at a time, each taken before the next is read; the
 * run's `progress` is told the share of the batch at hand that is done.
 */
export type RowBatchesHandler = (
  job: ImportJob,
  batches: AsyncIterable<RowBatch>,
  run: RowsRun,
) => Promise<ImportSummary | undefined>;

export interface ImportRunnerSettings {
  importJobs?: Pick<typeof ImportJobsCollection, 'findOne' | 'update'>;
  findIntegration?: (slug: string | undefined) => Integration | undefined;
  findCommunity?: (communityId: string) => Promise<DataFeedCommunity | undefined>;
  /** Given every row at once; `handleBatches` takes them as they are read instead. */
  handleRows?: RowsHandler;
  handleBatches?: RowBatchesHandler;
  csv?: Pick<CsvAdapterOptions, 'http' | 'maxBytes' | 'openUpload'>;
}

/** Retries of a run whose failure may pass. */
export const IMPORT_RETRIES = 2;

// Shares of the progress of a data feed: reading the rows, then handing them on (onto documents,
// the larger part of an import). A file's rows are handed on as they are read.
const READ_SHARE = 40;

export class ImportRunError extends Error {
  constructor(
    message: string,
    readonly isFatal: boolean,
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'ImportRunError';
  }
}

async function communityFromRegistry(communityId: string): Promise<DataFeedCommunity | undefined> {
  if (!hasCollection(COLLECTIONS_NAMES.COMMUNITIES)) return undefined;
  return getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(communityId);
}

function isPassing(error: unknown): boolean {
  const failure = outsideCallFailure(error);
  return failure !== undefined && mayPass(failure);
}

function failureOf(error: unknown): { message: string; detail?: string } {
  if (typeof error === 'string') return { message: error };
  if (error instanceof ImporterError) return { message: error.message, detail: error.detail };
  if (error instanceof Error) return { message: error.message || error.name };
  return { message: 'The import failed without an error message' };
}

/** What the last run left on the job, cleared when a run starts. */
const RUN_OUTCOME_FIELDS = [
  'errorMessage',
  'errorDetail',
  'finishedAt',
  'createdCount',
  'updatedCount',
  'failedCount',
  'rowErrors',
];

/**
 * Where file-upload jobs read their files: the server's own uploads from its data folder, the
 * others through a client that reaches public addresses only. The importer feature installs them
 * at start.
 */
export const importDownloads = injectable<Pick<CsvAdapterOptions, 'http' | 'openUpload'>>({});

export type ImportRun = (
  importJobId: string,
  options: { isTest?: boolean; signal: AbortSignal },
) => Promise<void>;

/** One run of an import job: its rows read, handed on, and the outcome kept on the job. */
export function createImportRun(settings: ImportRunnerSettings = {}): ImportRun {
  const importJobs = settings.importJobs ?? ImportJobsCollection;
  const findIntegration = settings.findIntegration ?? getIntegrationBySlug;
  const findCommunity = settings.findCommunity ?? communityFromRegistry;

  /** The job's rows, where the progress of handing them on starts, and its feed's mappings. */
  async function openRows(
    job: ImportJob,
    isTest: boolean,
  ): Promise<{
    batches: AsyncIterable<RowBatch>;
    handedFrom: number;
    defaultMappings?: ImportJobFieldMappings;
  }> {
    if (job.dataSource === ImportJobDataSource.FILE_UPLOAD) {
      return {
        batches: csvBatches(job, { ...importDownloads.current(), ...settings.csv }),
        handedFrom: 0,
      };
    }
    if (job.dataSource !== ImportJobDataSource.DATA_FEED) {
      throw new ImportRunError('Invalid data source in the import job.', true);
    }
    const integration = findIntegration(job.feedInfo?.dataSource);
    if (!integration) {
      throw new ImportRunError(
        `Invalid data source ${job.feedInfo?.dataSource} in the import job.`,
        true,
      );
    }
    const fetcher = Object.hasOwn(integration.dataFetchers, job.dataModelName)
      ? integration.dataFetchers[job.dataModelName]
      : undefined;
    if (!fetcher) throw new ImportRunError('Unsupported data model for this data feed.', true);
    const community = await findCommunity(job.communityId);
    if (!community) throw new ImportRunError(`Community ${job.communityId} not found.`, true);
    const result = await fetcher(job, community, job.lastImportedAt, { isTest });
    return {
      batches: oneBatch(result.jsonArray),
      handedFrom: READ_SHARE,
      defaultMappings: integration.fieldMappings?.[job.dataModelName],
    };
  }

  /**
   * Hands the rows on, counting them and their columns. Batches handed on as they are read share
   * the progress by the share of the source each ends at; rows handed on all at once are read in
   * the reading share first.
   */
  async function handOn(
    job: ImportJob,
    run: Omit<RowsRun, 'progress'>,
    opened: Awaited<ReturnType<typeof openRows>>,
    progress: (share: number) => void,
  ): Promise<{ summary?: ImportSummary; rowsCount: number; columns: Set<string> }> {
    const byBatch = !!settings.handleBatches;
    const handedFrom = byBatch ? opened.handedFrom : READ_SHARE;
    const columns = new Set<string>();
    let rowsCount = 0;
    let span = { from: handedFrom, to: handedFrom };
    async function* counted(): AsyncGenerator<RowBatch> {
      for await (const batch of opened.batches) {
        if (run.signal.aborted) throw new ImportRunError('The import was stopped.', false);
        rowsCount += batch.rows.length;
        for (const row of batch.rows) for (const key of Object.keys(row)) columns.add(key);
        span = { from: span.to, to: handedFrom + batch.read * (100 - handedFrom) };
        if (!byBatch) progress(Math.max(opened.handedFrom, batch.read * READ_SHARE));
        yield batch;
        if (byBatch) progress(span.to);
      }
    }
    const batches = counted();
    const handed = {
      ...run,
      progress: (share: number) => progress(span.from + share * (span.to - span.from)),
    };
    let summary: ImportSummary | undefined;
    if (settings.handleBatches) {
      summary = await settings.handleBatches(job, batches, handed);
    } else if (settings.handleRows) {
      const rows: DataFeedRow[] = [];
      for await (const batch of batches) for (const row of batch.rows) rows.push(row);
      span = { from: READ_SHARE, to: 100 };
      summary = await settings.handleRows(job, rows, handed);
    }
    // What a handler did not read (a test run's) is still counted.
    for await (const _ of batches);
    return { summary, rowsCount, columns };
  }

  return async (importJobId, { isTest = false, signal }) => {
    const job = await importJobs.findOne(importJobId);
    if (!job) throw new ImportRunError(`Import job ${importJobId} not found.`, true);

    const importedAt = new Date();
    await importJobs.update(importJobId, {
      $set: { status: 'running', progress: 0, startedAt: importedAt },
      $unset: Object.fromEntries(RUN_OUTCOME_FIELDS.map((field) => [field, ''])),
    });
    // Progress is written in order, without holding up the work, and only when it moved.
    let progressWrites = Promise.resolve();
    let shown = 0;
    const progress = (share: number) => {
      const value = Math.round(share);
      if (value === shown) return;
      shown = value;
      progressWrites = progressWrites
        .then(() => importJobs.update(importJobId, { $set: { progress: value } }))
        .then(
          () => {},
          () => {},
        );
    };

    try {
      const opened = await openRows(job, isTest);
      progress(opened.handedFrom);
      const { summary, rowsCount, columns } = await handOn(
        job,
        { isTest, signal, defaultMappings: opened.defaultMappings },
        opened,
        progress,
      );
      await progressWrites;
      await importJobs.update(importJobId, {
        $set: {
          status: 'done',
          progress: 100,
          rowsCount,
          columns: [...columns],
          finishedAt: new Date(),
          ...summary,
          ...(isTest ? {} : { lastImportedAt: importedAt }),
        },
      });
    } catch (error) {
      await progressWrites;
      const { message, detail } = failureOf(error);
      await importJobs.update(importJobId, {
        $set: {
          status: 'failed',
          finishedAt: new Date(),
          errorMessage: message,
          ...(detail ? { errorDetail: detail } : {}),
        },
      });
      if (error instanceof ImportRunError) throw error;
      throw new ImportRunError(message, !isPassing(error), detail);
    }
  };
}

/** Rows read all at once, as one batch. */
export async function* oneBatch(rows: DataFeedRow[]): AsyncGenerator<RowBatch> {
  yield { rows, read: 1 };
}

/** The background job of an import: one run of the import job its parameters name. */
export function createImportRunner(settings: ImportRunnerSettings = {}): JobHandler {
  const runImport = createImportRun(settings);
  return async (running, signal) => {
    const { importJobId, isTest = false } = running.params as Partial<ImportRunParams>;
    if (typeof importJobId !== 'string') {
      throw new ImportRunError('An import run needs the id of its import job.', true);
    }
    await runImport(importJobId, { isTest, signal });
  };
}

/** The queue that import jobs made by callers are run on; the importer feature installs it. */
export const importQueue = injectable<Pick<JobQueue, 'createJob'> | undefined>(undefined);

/** Queues a run of the import job; answers the background job's id. */
export async function queueImport(
  queue: Pick<JobQueue, 'createJob'>,
  { importJobId, isTest = false }: ImportRunParams,
  importJobs: Pick<typeof ImportJobsCollection, 'update'> = ImportJobsCollection,
): Promise<string> {
  await importJobs.update(importJobId, { $set: { status: 'queued', progress: 0 } });
  return queue.createJob({
    type: JOB_TYPES.RUN_IMPORT,
    params: { importJobId, isTest },
    options: { retry: IMPORT_RETRIES },
  });
}

// An import job: what to import (`dataModelName`), from where (an uploaded file named by
// `fileInfo`, or an outside system named by `feedInfo`), with its settings and field mappings,
// and the state of its last run as the import runner records it.

import type { Doc } from 'quorvane-platform/db/types';
import { documentModel } from '../document-model.ts';

export type ImportJobSource = 'FileUpload' | 'DataFeed';

export type ImportJobStatus = 'queued' | 'running' | 'done' | 'failed';

export interface ImportJobFeedInfo {
  /** The slug of the integration. */
  dataSource: string;
  /** This job's settings of that integration (event, credentials, column lists, token caches). */
  dataFeedSettings?: Record<string, any>;
  /** False once the job is not to run again. */
  active?: boolean;
}

export interface ImportJobFileInfo {
  fileType: string;
  fileUrl: string;
  fileName?: string;
}

/** The field of the document each mapping fills, and the column of the source row it reads. */
export type ImportJobFieldMappings = Record<string, string>;

/** A row that could not be imported: its number, the column at fault and why. */
export interface ImportRowError {
  row: number;
  column?: string;
  message: string;
}

export interface ImportJobFields extends Doc {
  communityId: string;
  dataModelName: string;
  dataSource: ImportJobSource;
  feedInfo?: ImportJobFeedInfo;
  fileInfo?: ImportJobFileInfo;
  importSettings?: Record<string, unknown>;
  fieldMappings?: { mappings?: ImportJobFieldMappings };
  status?: ImportJobStatus;
  /** Share of the running import done, from 0 to 100. */
  progress?: number;
  /** Rows read by the last import. */
  rowsCount?: number;
  /** Column names of the rows read by the last import. */
  columns?: string[];
  /** When the last import that succeeded started; incremental reads ask for changes since. */
  lastImportedAt?: Date;
  startedAt?: Date;
  finishedAt?: Date;
  /** Documents the last import made and changed, and rows it could not import. */
  createdCount?: number;
  updatedCount?: number;
  failedCount?: number;
  /** The first few rows that could not be imported. */
  rowErrors?: ImportRowError[];
  /** The failure of the last run: its message and, for importer errors, their particulars. */
  errorMessage?: string;
  errorDetail?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

export class ImportJob extends documentModel<ImportJobFields>() {
  isFileUpload(): boolean {
    return this.dataSource === 'FileUpload';
  }

  isDataFeed(): boolean {
    return this.dataSource === 'DataFeed';
  }
}

export default ImportJob;

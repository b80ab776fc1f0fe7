// Import jobs: what a community imports, from an uploaded file or an outside system, and the
// state of the last run. Feed settings hold the outside system's credentials and cached tokens,
// so they never reach a client.
import {
  ImportJob,
  type ImportJobFields,
} from 'quorvane-collections/models/data-import/import-job';
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

/**
 * The order is not used for validation: the schema accepts a status from this list whatever the
 * job's earlier one was. It is spread there because the constant is a readonly tuple.
 */
export const IMPORT_JOB_STATUSES = ['queued', 'running', 'done', 'failed'] as const;

/**
 * A required field inside an optional object counts only when that object is present: a job
 * without fileInfo is valid, but one with fileInfo needs both fileType and fileUrl. Nothing here
 * ties dataSource to the matching object. The blackbox objects accept free-form keys, and progress
 * may be 0 and 100 themselves, so 140 is refused.
 */
export const ImportJobSchema = new SimpleSchema({
  communityId: String,
  dataModelName: String,
  dataSource: { type: String, allowedValues: ['FileUpload', 'DataFeed'] },
  feedInfo: { type: Object, optional: true },
  'feedInfo.dataSource': String,
  'feedInfo.dataFeedSettings': { type: Object, optional: true, blackbox: true },
  'feedInfo.active': { type: Boolean, optional: true },
  fileInfo: { type: Object, optional: true },
  'fileInfo.fileType': String,
  'fileInfo.fileUrl': { type: String, regEx: /^https?:\/\/\S+$/ },
  'fileInfo.fileName': { type: String, optional: true },
  importSettings: { type: Object, optional: true, blackbox: true },
  fieldMappings: { type: Object, optional: true, blackbox: true },
  status: { type: String, optional: true, allowedValues: [...IMPORT_JOB_STATUSES] },
  progress: { type: Number, optional: true, min: 0, max: 100 },
  rowsCount: { type: SimpleSchema.Integer, optional: true, min: 0 },
  columns: { type: Array, optional: true },
  'columns.$': String,
  lastImportedAt: { type: Date, optional: true },
  startedAt: { type: Date, optional: true },
  finishedAt: { type: Date, optional: true },
  createdCount: { type: SimpleSchema.Integer, optional: true, min: 0 },
  updatedCount: { type: SimpleSchema.Integer, optional: true, min: 0 },
  failedCount: { type: SimpleSchema.Integer, optional: true, min: 0 },
  rowErrors: { type: Array, optional: true },
  'rowErrors.$': Object,
  'rowErrors.$.row': SimpleSchema.Integer,
  'rowErrors.$.column': { type: String, optional: true },
  'rowErrors.$.message': String,
  errorMessage: { type: String, optional: true },
  errorDetail: { type: String, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/**
 * The timestampable mixin fills in createdAt on insert, which is why callers may leave it out and
 * the schema has it as optional.
 */
export class ImportJobs extends mix(DocumentCollection<ImportJob>).with(hooks, timestampable) {
  static override transform = (doc: Doc) => new ImportJob(doc as ImportJobFields);
  /**
   * The key is the dotted path of the settings, so the rest of feedInfo, such as dataSource and
   * active, stays readable. Moving the credentials to another field means changing this path too.
   */
  static override FIELD_RESTRICTIONS = { 'feedInfo.dataFeedSettings': 0 as const };

  /**
   * The schema is attached per instance, after super has set the collection up, so an instance
   * built under another name checks its writes as well.
   */
  constructor(name: string = COLLECTIONS_NAMES.IMPORT_JOBS, options = {}) {
    super(name, options);
    this.attachSchema(ImportJobSchema);
  }
}

/**
 * The one instance registered under this name; calling builder again with the same name throws.
 */
export const ImportJobsCollection = builder(ImportJobs, COLLECTIONS_NAMES.IMPORT_JOBS);

export default ImportJobsCollection;

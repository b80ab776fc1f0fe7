// The types of background jobs (documents of the server-jobs collection). The value is stored in
// the job's `type`; the job runner picks the handler by it.

export const JOB_TYPES = {
  /** Sends one campaign run: `communityId`, `campaignId`, `campaignRunId`. */
  EXECUTE_CAMPAIGN: 'EXECUTE_CAMPAIGN',
  /** Pushes one change to an outside system: the webhook job parameters. */
  SYNC_WEBHOOK: 'SYNC_WEBHOOK',
  /** Bulk rewrite: `collectionName`, `selector` and `modifier` as JSON text, `pushToRedis`. */
  UPDATE_MANY: 'UPDATE_MANY',
  /** Runs one import job: `importJobId`. */
  RUN_IMPORT: 'RUN_IMPORT',
  /** Builds one export list: `communityId`, the export type and its options. */
  RUN_EXPORT: 'RUN_EXPORT',
  /** Generates the QR code of a document: `content`, `_id`, `collectionName`. */
  UPDATE_QR_CODE_URL: 'UPDATE_QR_CODE_URL',
  /** Recomputes the usage metrics of one community: `communityId`. */
  UPDATE_METRICS: 'UPDATE_METRICS',
} as const;

export type JobType = (typeof JOB_TYPES)[keyof typeof JOB_TYPES];

export default JOB_TYPES;

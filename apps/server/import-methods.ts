// "importJobs#create": an organiser's import into the connection's community, of a CSV file or
// of a data feed, made and queued. A file is one of the server's own uploads, or an http(s)
// address of a public host: the server never fetches into its own network for a caller. A data
// feed must supply the data model. The job is answered by its id; its status, counts and the
// rows that failed are kept on it as it runs.

import { scopedWith } from 'quorvane-api/utils/methods/scoped';
import type { MethodContext } from 'quorvane-api/utils/methods/types';
import { ValidatedMethod } from 'quorvane-api/utils/methods/validated-method';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { DATA_MODEL_NAMES, type DataModelName } from 'quorvane-importer/constants/data-models';
import ImportJobDataSource from 'quorvane-importer/constants/import-job-data-source';
import { getIntegrationBySlug } from 'quorvane-importer/constants/integrations';
import { checkMayImportInto } from 'quorvane-importer/server/import-permissions';
import { importQueue, queueImport } from 'quorvane-importer/server/importers/import-runner';
import { isStoredUpload } from 'quorvane-importer/server/uploaded-files';
import { publicHttpUrl } from 'quorvane-platform/http/public-address';
import { NOT_ALLOWED_ERROR, RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';

export const FILE_ADDRESS_REFUSED = 'This file address cannot be imported';
/**
 * The answer when no queue is installed, so that nobody gets the id of a job that would not run.
 */
export const NO_IMPORTS_HERE = 'Imports do not run on this server';

/**
 * The type allows both `fileInfo` and `feedInfo`, or neither. `run` enforces that exactly the one
 * matching `dataSource` is present.
 */
interface CreateImportJobArgs {
  dataModelName: DataModelName;
  dataSource: 'FileUpload' | 'DataFeed';
  fileInfo?: { fileType: 'CSV'; fileUrl: string; fileName?: string };
  feedInfo?: { dataSource: string; dataFeedSettings?: Record<string, unknown> };
  fieldMappings?: { mappings?: Record<string, unknown> };
  importSettings?: Record<string, unknown>;
  isTest?: boolean;
}

const MAX_MAPPINGS = 500;
/**
 * Bounds both sides of a field mapping, and the name of the data feed in the schema.
 */
const MAX_NAME_LENGTH = 200;

/** A record that can be stored as given: no key an operator or a path could be read from. */
function isStorable(value: unknown, depth = 0): boolean {
  // The outermost value is at depth 0, and anything found at depth 9 is refused, even a plain
  // value. The bound also limits how far the recursion can go.
  if (depth > 8) return false;
  if (Array.isArray(value)) return value.every((item) => isStorable(item, depth + 1));
  // Plain values and dates end the descent. `undefined` passes as well, so settings that were left
  // out need no separate check by the caller.
  if (value === null || typeof value !== 'object' || value instanceof Date) return true;
  return Object.entries(value).every(
    ([key, inner]) => !key.startsWith('$') && !key.includes('.') && isStorable(inner, depth + 1),
  );
}

/**
 * Returns an empty record when no mappings are given, and `run` then leaves the field off the job.
 * One bad entry refuses the whole set.
 */
function checkedMappings(given: Record<string, unknown> | undefined): Record<string, string> {
  const entries = Object.entries(given ?? {});
  const fits = (text: unknown) =>
    typeof text === 'string' && text.length > 0 && text.length <= MAX_NAME_LENGTH;
  // The ban on `$` and dots covers the target alone, because it becomes a field name; the column
  // is just text to look up. So { name: 'First.Name' } passes and { 'a.b': 'Name' } throws.
  if (
    entries.length > MAX_MAPPINGS ||
    !entries.every(
      ([target, column]) =>
        fits(target) && fits(column) && !target.startsWith('$') && !target.includes('.'),
    )
  ) {
    throw new RemoteError(
      VALIDATION_ERROR,
      'Each field mapping names a field and the column it is read from',
    );
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

async function checkFileAddress(fileUrl: string, communityId: string): Promise<void> {
  // Asked first, so that a stored upload of this community is accepted whether or not the server's
  // own address is public. Any other address must pass the public host check.
  if (await isStoredUpload(fileUrl, communityId)) return;
  if (!(await publicHttpUrl(fileUrl)))
    throw new RemoteError(NOT_ALLOWED_ERROR, FILE_ADDRESS_REFUSED);
}

export const createImportJob = new ValidatedMethod<
  CreateImportJobArgs,
  { importJobId: string } | undefined
>({
  name: 'importJobs#create',
  mixins: [scopedWith()],
  validate: new SimpleSchema({
    dataModelName: { type: String, allowedValues: [...DATA_MODEL_NAMES] },
    dataSource: {
      type: String,
      allowedValues: [ImportJobDataSource.FILE_UPLOAD, ImportJobDataSource.DATA_FEED],
    },
    fileInfo: { type: Object, optional: true },
    'fileInfo.fileType': { type: String, allowedValues: ['CSV'] },
    'fileInfo.fileUrl': { type: String, max: 2048 },
    'fileInfo.fileName': { type: String, optional: true, max: 255 },
    feedInfo: { type: Object, optional: true },
    'feedInfo.dataSource': { type: String, max: MAX_NAME_LENGTH },
    'feedInfo.dataFeedSettings': { type: Object, optional: true, blackbox: true },
    fieldMappings: { type: Object, optional: true },
    'fieldMappings.mappings': { type: Object, optional: true, blackbox: true },
    importSettings: { type: Object, optional: true, blackbox: true },
    isTest: { type: Boolean, optional: true },
  }),
  async run(this: MethodContext, args) {
    // A simulated call makes no job, which is why the result type includes `undefined`.
    if (this.isSimulation) return undefined;
    const communityId = this.communityId!;
    // Comes before the checks on the arguments' content, so a caller without the permission is
    // refused before any feed or address is looked up.
    await checkMayImportInto(communityId, this.userId!);
    const { dataModelName, dataSource, fileInfo, feedInfo, importSettings, isTest } = args;
    const mappings = checkedMappings(args.fieldMappings?.mappings);
    // The schema marks these records as `blackbox` and does not look inside them, so their keys
    // are checked here. Mappings are handled the same way by `checkedMappings` above.
    if (!isStorable(feedInfo?.dataFeedSettings) || !isStorable(importSettings)) {
      throw new RemoteError(VALIDATION_ERROR, 'Settings hold plain values only');
    }
    const source: Record<string, unknown> = {};
    if (dataSource === ImportJobDataSource.FILE_UPLOAD) {
      if (!fileInfo || feedInfo) {
        throw new RemoteError(VALIDATION_ERROR, 'A file import names its file, and no data feed');
      }
      await checkFileAddress(fileInfo.fileUrl, communityId);
      source.fileInfo = fileInfo;
    } else {
      if (!feedInfo || fileInfo) {
        throw new RemoteError(VALIDATION_ERROR, 'A data-feed import names its feed, and no file');
      }
      const integration = getIntegrationBySlug(feedInfo.dataSource);
      // `Object.hasOwn` counts just the fetchers the integration itself defines, not inherited
      // properties. An unknown slug and a known feed without this data model get the same error.
      if (!integration || !Object.hasOwn(integration.dataFetchers, dataModelName)) {
        throw new RemoteError(
          VALIDATION_ERROR,
          `The data feed ${feedInfo.dataSource} does not supply ${dataModelName}`,
        );
      }
      // Built field by field, with missing settings stored as an empty record, so later readers
      // find `dataFeedSettings` present.
      source.feedInfo = {
        dataSource: feedInfo.dataSource,
        dataFeedSettings: feedInfo.dataFeedSettings ?? {},
        active: true,
      };
    }
    // Looked up before the insert, since refusing afterwards would leave a stored job that nothing
    // runs.
    const queue = importQueue.current();
    if (!queue) throw new RemoteError(NOT_ALLOWED_ERROR, NO_IMPORTS_HERE);
    const importJobId = await ImportJobsCollection.insert({
      communityId,
      dataModelName,
      dataSource,
      ...source,
      ...(Object.keys(mappings).length > 0 ? { fieldMappings: { mappings } } : {}),
      ...(importSettings ? { importSettings } : {}),
    });
    // The queue entry refers to the job by id, so the record has to be stored first. `isTest`
    // travels with the entry and is not part of the inserted record.
    await queueImport(queue, { importJobId, isTest });
    return { importJobId };
  },
});

export const importMethods = [createImportJob];

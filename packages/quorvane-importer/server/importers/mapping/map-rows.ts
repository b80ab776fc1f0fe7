// Takes the rows of an import onto the documents of its data model, through the field mappings
// of the job (or of its data feed). Rows that fail are counted and the first few kept, with
// their numbers; the others are imported. A row that names another community than the job's is
// refused. A test run reads its sample and writes nothing. Rows are taken a batch at a time as
// they are read, so that a large file is never held whole; the agenda alone waits for all its
// rows, since a session may name a parent that comes later.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import { DATA_MODELS, type DataModelName } from '../../../constants/data-models.ts';
import ImportJobDataSource from '../../../constants/import-job-data-source.ts';
import {
  ImportRunError,
  oneBatch,
  type RowBatch,
  type RowBatchesHandler,
  type RowsHandler,
} from '../import-runner.ts';
import { MappingError, resolveMappings, type TargetTable } from './field-mappings.ts';
import { AGENDA_TARGETS, mapAgenda } from './map-agenda.ts';
import { mapOrganizations, ORGANIZATION_TARGETS } from './map-organizations.ts';
import { mapPeople, PEOPLE_TARGETS } from './map-people.ts';
import { mapPrivateMeetings, PRIVATE_MEETING_TARGETS } from './map-private-meetings.ts';
import { eachRow, type MappingRun, type NumberedRow, type RowWork } from './mapping-run.ts';
import { RowError, RowErrors } from './row-error.ts';

interface DataModelMapping {
  targets: TargetTable;
  /** Whose custom attributes and label sets the rows fill. */
  collectionName: string;
  /** The work of each row, batch by batch; or `map`, given every row at once. */
  rowWork?(run: MappingRun): Promise<RowWork>;
  map?(run: MappingRun): Promise<void>;
}

const DATA_MODEL_MAPPINGS: Record<DataModelName, DataModelMapping> = {
  [DATA_MODELS.PEOPLE]: {
    targets: PEOPLE_TARGETS,
    collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
    rowWork: mapPeople,
  },
  [DATA_MODELS.AGENDA]: {
    targets: AGENDA_TARGETS,
    collectionName: COLLECTIONS_NAMES.MEETINGS,
    map: mapAgenda,
  },
  [DATA_MODELS.ORGANIZATIONS]: {
    targets: ORGANIZATION_TARGETS,
    collectionName: COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES,
    rowWork: mapOrganizations,
  },
  [DATA_MODELS.PRIVATE_MEETINGS]: {
    targets: PRIVATE_MEETING_TARGETS,
    collectionName: COLLECTIONS_NAMES.MEETINGS,
    rowWork: mapPrivateMeetings,
  },
};

/** The column by which a row names its community, when its source holds several. */
export const COMMUNITY_COLUMN = 'communityId';

export const mapRowBatches: RowBatchesHandler = async (
  job,
  batches,
  { isTest, signal, progress, defaultMappings },
) => {
  if (isTest) return undefined;
  const model = Object.hasOwn(DATA_MODEL_MAPPINGS, job.dataModelName)
    ? DATA_MODEL_MAPPINGS[job.dataModelName as DataModelName]
    : undefined;
  if (!model) throw new ImportRunError(`Unsupported data model ${job.dataModelName}.`, true);
  const community = await CommunitiesCollection.findOne(job.communityId);
  if (!community) throw new ImportRunError(`Community ${job.communityId} not found.`, true);

  const errors = new RowErrors();
  // A CSV file's header is its first row, as the spreadsheet the file came from shows it.
  let number = job.dataSource === ImportJobDataSource.FILE_UPLOAD ? 2 : 1;
  const numberRows = (rows: DataFeedRow[]): NumberedRow[] => {
    const numbered: NumberedRow[] = [];
    for (const row of rows) {
      const named = row[COMMUNITY_COLUMN];
      if (named !== undefined && named !== null && named !== '' && named !== job.communityId) {
        errors.add(
          number,
          new RowError(COMMUNITY_COLUMN, `belongs to another community (${String(named)}).`),
        );
      } else {
        numbered.push({ row, number });
      }
      number += 1;
    }
    return numbered;
  };

  let run: MappingRun | undefined;
  let work: RowWork | undefined;
  /** The run, its mappings resolved from the first rows and the columns of the source. */
  const start = async (first: RowBatch): Promise<MappingRun> => {
    let mappings: MappingRun['mappings'];
    try {
      mappings = await resolveMappings({
        given: job.fieldMappings?.mappings,
        defaults: defaultMappings,
        rows: first.rows,
        columns: first.columns,
        targets: model.targets,
        communityId: community._id,
        collectionName: model.collectionName,
      });
    } catch (error) {
      if (error instanceof MappingError) throw new ImportRunError(error.message, true);
      throw error;
    }
    const started: MappingRun = {
      job,
      community: { _id: community._id, accountId: community.accountId },
      timeZone: community.timeZone || 'UTC',
      rows: [],
      mappings,
      errors,
      counts: { created: 0, updated: 0 },
      signal,
      progress,
    };
    work = await model.rowWork?.(started);
    return started;
  };

  for await (const batch of batches) {
    run ??= await start(batch);
    const numbered = numberRows(batch.rows);
    if (work) await eachRow(run, numbered, work);
    else for (const entry of numbered) run.rows.push(entry);
  }
  run ??= await start({ rows: [], read: 1 });
  if (model.map) await model.map(run);
  return {
    createdCount: run.counts.created,
    updatedCount: run.counts.updated,
    failedCount: errors.failed,
    rowErrors: errors.shown,
  };
};

/** The same, given every row at once. */
export const mapRows: RowsHandler = (job, rows, run) => mapRowBatches(job, oneBatch(rows), run);

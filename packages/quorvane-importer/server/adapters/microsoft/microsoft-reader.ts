// What the Dynamics 365 readers share: one entity set read for the import job's community, with
// the job's token set and its chosen event. The token set is read from the job before every
// read, so that a token renewed by one read serves the next ones.

import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import type {
  DataFeedCommunity,
  DataFeedResult,
  DataFeedRow,
} from '../../../constants/data-feed-types.ts';
import { commonFetch, type MicrosoftIntegration } from './api-wrappers/api.ts';
import { odataGuid } from './odata-guid.ts';

export type DynamicsRecord = Record<string, unknown>;

const FORMATTED = '@OData.Community.Display.V1.FormattedValue';

/** The display text Dynamics gives beside an option-set or lookup value. */
export const formattedValue = (record: DynamicsRecord | undefined, field: string) =>
  record?.[`${field}${FORMATTED}`];

/** The expanded record of a navigation property, or nothing. */
export const expandedOf = (record: DynamicsRecord | undefined, property: string) => {
  const expanded = record?.[property];
  return expanded && typeof expanded === 'object' ? (expanded as DynamicsRecord) : undefined;
};

export interface EntitySetRead {
  endpoint: string;
  /** Narrowed to the job's chosen event. */
  ofEvent?: boolean;
  expand?: string[];
}

/** Reads entity sets for one import job, one after another. */
export function dynamicsReader(
  importJob: ImportJobFields & { _id?: string },
  community: DataFeedCommunity,
) {
  const given = importJob.feedInfo?.dataFeedSettings as MicrosoftIntegration | undefined;
  // Checked before the first read, so that a run that cannot read its event reads nothing.
  const selectedEvent = odataGuid(given?.selectedEvent);
  if (!given?.selectedEvent) throw new Error('The Dynamics 365 data feed has no event chosen.');
  if (!selectedEvent) throw new Error('The selected Dynamics 365 event is not a GUID.');
  const heldSettings = async () => {
    const stored = importJob._id ? await ImportJobsCollection.findOne(importJob._id) : undefined;
    return (stored?.feedInfo?.dataFeedSettings as MicrosoftIntegration | undefined) ?? given;
  };
  return async ({ endpoint, ofEvent = false, expand }: EntitySetRead) =>
    commonFetch({
      communityId: community._id,
      microsoftIntegration: community.microsoftIntegration as MicrosoftIntegration | undefined,
      dataFeedSettings: await heldSettings(),
      selectedEvent: ofEvent ? selectedEvent : undefined,
      endpoint,
      expand,
      importJobId: importJob._id,
    });
}

export const dynamicsResult = (rows: DataFeedRow[]): DataFeedResult => ({
  rawData: JSON.stringify(rows),
  jsonArray: rows,
});

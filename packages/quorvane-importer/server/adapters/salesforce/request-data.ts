// What a customer connector asks of the connection: its SOQL template filled, run, and the
// records handed on as the rows of a data-feed result.

import type { DataFeedResult, DataFeedRow } from '../../../constants/data-feed-types.ts';
import { executeQuery } from './execute-query.ts';
import { fillSoqlTemplate, type TemplateFields } from './fill-soql-template.ts';
import type { SalesforceCommunity, SalesforceRecord } from './salesforce-types.ts';

/** Records a test run reads. */
export const TEST_RUN_LIMIT = 5;

export type RecordsTransformer = (
  records: SalesforceRecord[],
) => DataFeedRow[] | Promise<DataFeedRow[]>;

export interface SalesforceDataRequest {
  /** A SOQL template with "{{ key }}" placeholders. */
  query: string;
  fields: TemplateFields;
  community: SalesforceCommunity;
  /** From the records to the rows; without one the records are the rows. */
  transformer?: RecordsTransformer;
  isTest: boolean;
}

export async function requestData({
  query,
  fields,
  community,
  transformer,
  isTest,
}: SalesforceDataRequest): Promise<DataFeedResult> {
  const filled = fillSoqlTemplate(query, fields);
  const soql = isTest ? `${filled} LIMIT ${TEST_RUN_LIMIT}` : filled;
  const records = await executeQuery(soql, community);
  const rows = transformer ? await transformer(records) : (records as DataFeedRow[]);
  return {
    rawData: JSON.stringify(records),
    transformedData: JSON.stringify(rows),
    jsonArray: rows,
  };
}

// vantrel's people are its two kinds of attendee records of the chosen event that changed since
// the last import: fellows, shown in the directory, and partners' staff, who are not. A person is
// known by the attendee record's id, which the sessions' participations name too.

import type { DataFeedRow, DataFetcher } from '../../../../constants/data-feed-types.ts';
import { feedRow } from '../../common/feed-row.ts';
import { fieldOf, relatedOf } from '../record-fields.ts';
import { requestData } from '../request-data.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

const CONTACT_FIELDS = [
  'Id',
  'FirstName',
  'LastName',
  'Email',
  'Phone',
  'Photo_URL__c',
  'Title',
  'Description',
];
const selected = (extra: string) =>
  `Id, ${CONTACT_FIELDS.map((field) => `Contact__r.${field}`).join(', ')}, Status__c, ${extra}`;
const CONDITION =
  "WHERE Event__c = '{{ eventId }}' AND Contact__r.id != null {{ afterDate }} ORDER BY Id";

export const VANTREL_FELLOWS_QUERY = `SELECT ${selected('Coach__c')} FROM Constituent_Attendees__c ${CONDITION}`;
export const VANTREL_PARTNERS_QUERY = `SELECT ${selected('Partner_Name__c')} FROM Partner_Attendee__c ${CONDITION}`;

/** The contact's fields under the row's names, those Salesforce returned only. */
function contactColumns(attendee: SalesforceRecord): Record<string, unknown> {
  const contact = relatedOf(attendee, 'Contact__r') ?? {};
  const columns: Record<string, unknown> = {};
  for (const field of CONTACT_FIELDS) {
    const column = field === 'Id' ? 'ContactId' : field === 'Photo_URL__c' ? 'PhotoUrl' : field;
    if (Object.hasOwn(contact, field)) columns[column] = contact[field];
  }
  return columns;
}

const fellowRow = (fellow: SalesforceRecord) =>
  feedRow({
    Id: fellow.Id,
    ...contactColumns(fellow),
    Status: fieldOf(fellow, 'Status__c'),
    Coach: fieldOf(fellow, 'Coach__c'),
    ribbons: 'Fellow',
    visible: 'true',
  });

const partnerRow = (partner: SalesforceRecord) =>
  feedRow({
    Id: partner.Id,
    ...contactColumns(partner),
    Status: fieldOf(partner, 'Status__c'),
    Company: fieldOf(partner, 'Partner_Name__c'),
    ribbons: 'Partner',
    visible: 'false',
  });

export const getVantrelPeople: DataFetcher = async (
  importJob,
  community,
  lastImportedAt,
  { isTest },
) => {
  const fields = { ...importJob.feedInfo?.dataFeedSettings, afterDate: lastImportedAt };
  const read = (query: string, transformer: (records: SalesforceRecord[]) => DataFeedRow[]) =>
    requestData({ query, fields, community, transformer, isTest });
  const fellows = await read(VANTREL_FELLOWS_QUERY, (records) => records.map(fellowRow));
  const partners = await read(VANTREL_PARTNERS_QUERY, (records) => records.map(partnerRow));
  return {
    rawData: `[${fellows.rawData},${partners.rawData}]`,
    transformedData: `[${fellows.transformedData},${partners.transformedData}]`,
    jsonArray: [...fellows.jsonArray, ...partners.jsonArray],
  };
};

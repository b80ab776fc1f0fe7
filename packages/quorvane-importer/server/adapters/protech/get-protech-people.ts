// The registrations of one Protech meeting as people rows: the registrations changed since the
// last import, each registrant's contact record and the contact's parent account, merged into one
// flat row per registration with the customer's custom columns (a column listed in the settings
// and missing from a record is null). Contacts, then accounts, are read a few at a time: a large
// meeting would otherwise open a request per registrant at once.

import dates from 'quorvane-utilities/common/dates';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { recordOf } from '../common/json-answer.ts';
import { mapConcurrently } from '../common/map-concurrently.ts';
import { requestVendor } from '../common/vendor-request.ts';
import { PROTECH_URL, VENDOR } from './constants.ts';

export interface ProtechSettings {
  apiKey?: string;
  clientId?: string;
  meetingCode?: string;
  eventRegistrationCustomColumns?: string;
  contactCustomColumns?: string;
  accountCustomColumns?: string;
}

type Fields = Record<string, unknown>;

const TEST_REGISTRANTS = 5;
/** Contact or account calls under way at once. */
export const PARALLEL_CALLS = 10;
const MODIFIED_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';

/** The instant as the registration call takes it: to the second, with the server's offset. */
export const modifiedOnOrAfter = (since: Date | undefined) =>
  dates(since ?? new Date(0)).format(MODIFIED_FORMAT);

const columnsOf = (setting: string | undefined) =>
  setting ? setting.split(',').filter((name) => name !== '') : [];

function customValues(attributes: unknown): Fields {
  const entries = Array.isArray(attributes) ? attributes.map(recordOf) : [];
  return Object.fromEntries(
    entries.map(({ Key, Value, FormatedValue }) => [String(Key), FormatedValue || Value]),
  );
}

const withPrefix = (prefix: string, record: Fields, leaveOut: string[]) =>
  Object.fromEntries(
    Object.entries(record)
      .filter(([key]) => !leaveOut.includes(key))
      .map(([key, value]) => [`${prefix}${key}`, value]),
  );

const nulls = (columns: string[]) => Object.fromEntries(columns.map((name) => [name, null]));

export function protechRow(
  registrant: Fields,
  contactAnswer: Fields,
  accountAnswer: Fields,
  settings: ProtechSettings,
): DataFeedRow {
  const { CustomAttributes, ...registration } = registrant;
  const contact = contactAnswer.Contact ? recordOf(contactAnswer.Contact) : undefined;
  const account = accountAnswer.Account ? recordOf(accountAnswer.Account) : undefined;
  return {
    ...registration,
    ...nulls(columnsOf(settings.eventRegistrationCustomColumns)),
    ...customValues(CustomAttributes),
    ...(contact && withPrefix('Contact.', contact, ['ParentCustomer', 'Custom'])),
    ...nulls(columnsOf(settings.contactCustomColumns)),
    ...(contact && customValues(recordOf(contact.Custom).Attribute)),
    ...(account && withPrefix('Account.', account, ['Custom'])),
    ...nulls(columnsOf(settings.accountCustomColumns)),
    ...(account && customValues(recordOf(account.Custom).Attribute)),
  } as DataFeedRow;
}

export const getProtechPeople: DataFetcher = async (
  importJob,
  _community,
  lastImportedAt,
  options,
) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as ProtechSettings;
  const credentials = { APIKey: settings.apiKey, ClientId: settings.clientId };
  const call = (path: string, qs: Record<string, string | boolean | undefined>) =>
    requestVendor<unknown>(
      { vendor: VENDOR, empty: {} },
      { url: `${PROTECH_URL()}${path}`, qs },
    ).then(recordOf);

  const registrations = await call('/EventRegistration', {
    ...credentials,
    MeetingCode: settings.meetingCode,
    ModifiedOnorAfter: modifiedOnOrAfter(lastImportedAt),
    CustomColumns: settings.eventRegistrationCustomColumns,
    IncludeSessions: false,
  });
  if (registrations.message) throw new Error(String(registrations.message));
  const listed = recordOf(registrations.Registratrants).Registrant;
  const all = (Array.isArray(listed) ? listed : []).map(recordOf);
  const registrants = options.isTest ? all.slice(0, TEST_REGISTRANTS) : all;

  const contacts = await mapConcurrently(registrants, PARALLEL_CALLS, ({ ContactNumber }) =>
    ContactNumber
      ? call('/Contact', {
          ...credentials,
          ContactNumber: String(ContactNumber),
          CustomColumns: settings.contactCustomColumns,
        })
      : Promise.resolve<Fields>({}),
  );
  const accounts = await mapConcurrently(contacts, PARALLEL_CALLS, (answer) => {
    const number = recordOf(recordOf(answer.Contact).ParentCustomer).Number;
    return number
      ? call('/Account', {
          ...credentials,
          AccountNumber: String(number),
          CustomColumns: settings.accountCustomColumns,
        })
      : Promise.resolve<Fields>({});
  });
  return {
    rawData: JSON.stringify([registrations, contacts, accounts]),
    jsonArray: registrants.map((registrant, index) =>
      protechRow(registrant, contacts[index], accounts[index], settings),
    ),
  };
};

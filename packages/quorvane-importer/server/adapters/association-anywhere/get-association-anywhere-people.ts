// The people import from Association Anywhere: the registrations of the job's event, then the
// customer records of the registrants, asked for in chunks, each registration flattened into one
// row with its customer joined in. The requests are XML documents carried in the query string.

import { _console } from 'quorvane-utilities/common/console';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { ensureArray, fetchData } from '../common/data-feed-adapter-util.ts';
import { flattenRecord } from '../common/flatten-records.ts';
import { hideSecrets } from '../common/hide-secrets.ts';
import { buildXml, compactXml, readXml } from '../common/xml-document.ts';
import { procedureUrl } from './association-anywhere-settings.ts';

export const REGISTRATIONS_PROCEDURE = 'EVTSSAWEBSVCLIB.GET_EVENTREG_INFO_XML';
export const CUSTOMERS_PROCEDURE = 'CENSSAWEBSVCLIB.GET_CUST_INFO_XML';
export const DEFAULT_CUSTOMER_IDS_CHUNK_SIZE = 50;
/** Registrations kept in a test run. */
export const TEST_REGISTRATIONS = 100;

const LOG = '[importer] [association-anywhere]';

/**
 * The shape is a cast over the job's stored settings, not a check: every field may be absent, and
 * numbers may arrive as text, such as a chunk size of "40".
 */
interface AssociationAnywhereSettings {
  username?: string;
  password?: string;
  eventId?: string | number;
  customerIdsChunkSize?: number | string;
}

type XmlRecord = Record<string, unknown>;

const INCLUDE = { '@_include': 'true' };

/**
 * The event id alone selects the registrations; the customer id is left blank on purpose and still
 * sent as an empty element.
 */
export function registrationRequest({ username, password, eventId }: AssociationAnywhereSettings) {
  return buildXml(
    'eventreg-request',
    {
      'vendor-id': username,
      'vendor-password': password,
      'cust-id': '',
      'event-id': eventId,
      regAttributes: { ...INCLUDE, '@_includeAll': 'true' },
      regItemAttributes: { ...INCLUDE, '@_includeAll': 'true' },
    },
    { declaration: 'UTF-8' },
  );
}

/**
 * The array gives one `custId` element per id. Ids are padded to eight digits, so 12345 becomes
 * 00012345; a longer id stays as it is.
 */
export function customerRequest(
  customerIds: unknown[],
  { username, password }: AssociationAnywhereSettings,
) {
  return buildXml(
    'custInfoRequest',
    {
      custId: customerIds.map((id) => String(id).padStart(8, '0')),
      integratorUsername: username,
      integratorPassword: password,
      bulkRequest: 'true',
      details: {
        '@_includeCodeValues': 'true',
        roles: INCLUDE,
        addresses: { ...INCLUDE, '@_includeBad': 'true' },
        phones: INCLUDE,
        emails: { ...INCLUDE, '@_includeBad': 'true' },
        memberships: { ...INCLUDE, '@_includeInactive': 'true', '@_includeInactiveSlots': 'true' },
        customerAttributes: { ...INCLUDE, '@_includeAll': 'true' },
      },
    },
    { declaration: 'UTF-8' },
  );
}

// The service compares values as written: no blanks around them.
const callProcedure = (procedure: string, document: string) =>
  fetchData({ url: procedureUrl(procedure), qs: { p_input_xml_doc: compactXml(document) } });

/**
 * The three names are read as lists even when the answer holds a single element. Numeric text
 * becomes a number, but a customer id with leading zeros stays text, which is why the join needs
 * `customerKey`.
 */
const readAnswer = (text: string) =>
  readXml(text, { numbers: true, lists: ['registration', 'custInfo', 'error'] });

/** Customer ids compare as numbers: the service may answer 00012345 for the id 12345. */
function customerKey(id: unknown): string {
  // "00012345" and 12345 both give "12345"; an id with other characters than digits is compared as
  // trimmed text.
  const text = String(id ?? '').trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

/**
 * An element read as an object carries its text under `#text`; a plain one is the text itself.
 */
function errorText(error: unknown): string {
  if (error && typeof error === 'object') return String((error as XmlRecord)['#text'] ?? '');
  return String(error ?? '');
}

/**
 * The size must be above 0, or `start` would not advance and the loop would not end; `chunkSizeOf`
 * sees to that. An empty list gives no chunks and so no customer request.
 */
function chunksOf<T>(list: T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    chunks.push(list.slice(start, start + size));
  }
  return chunks;
}

/** A whole number of ids above 0; anything else (absent, 0, negative, not a number) gives 50. */
function chunkSizeOf(value: unknown): number {
  // Absent or non-numeric values give NaN, which fails the comparison. Fractions are cut first:
  // 40.7 gives 40, while 0.5 gives 0 and so the default.
  const size = Math.floor(Number(value));
  return size > 0 ? size : DEFAULT_CUSTOMER_IDS_CHUNK_SIZE;
}

const elapsedSince = (start: number) => performance.now() - start;

export const getAssociationAnywherePeople: DataFetcher = async (
  importJob,
  _community,
  _lastImportedAt,
  { isTest },
) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as AssociationAnywhereSettings;
  const chunkSize = chunkSizeOf(settings.customerIdsChunkSize);

  const rawXml = await callProcedure(REGISTRATIONS_PROCEDURE, registrationRequest(settings));
  const answer = readAnswer(rawXml).registrations as XmlRecord | undefined;
  // The service's own texts may echo the request, password and all.
  const refusal = (text: string) => new Error(hideSecrets(text, [settings.password]));
  // A refusal comes inside a readable answer, so it has to be looked for; throwing here also keeps
  // the customer requests from being sent.
  if (answer?.status === 'FAILURE') throw refusal(String(answer.message ?? 'FAILURE'));
  let registrations = ensureArray(answer?.registration as XmlRecord[] | undefined);
  if (isTest) registrations = registrations.slice(0, TEST_REGISTRATIONS);
  _console.log(`${LOG} ${registrations.length} registrations`);

  let start = performance.now();
  const customers: XmlRecord[] = [];
  // Ids keep the order of the registrations and are not made unique: a customer registered twice
  // is asked for twice.
  const customerIds = registrations.map((registration) => registration['customer-id']);
  for (const chunk of chunksOf(customerIds, chunkSize)) {
    const read = readAnswer(
      await callProcedure(CUSTOMERS_PROCEDURE, customerRequest(chunk, settings)),
    );
    // Checked for each chunk before its customers are kept; one refused chunk fails the whole
    // fetch, so no partly joined rows are returned.
    const errors = ensureArray((read.errors as XmlRecord | undefined)?.error);
    if (errors.length) throw refusal(errors.map(errorText).join(', '));
    customers.push(
      ...ensureArray((read.customers as XmlRecord | undefined)?.custInfo as XmlRecord[]),
    );
    // A test run makes one customer request: with the default size, 50 of up to 100 registrations
    // can get a customer.
    if (isTest) break;
  }
  _console.log(`${LOG} took ${elapsedSince(start)}ms to fetch customers.`);
  _console.log(`${LOG} ${customers.length} customers`);

  start = performance.now();
  // When two records share a key, the later one stays.
  const customersById = new Map(
    customers.map((customer) => [customerKey(customer.custId), customer]),
  );
  // Every registration stays, in its order; one without a match has an undefined customer and gets
  // no customer columns.
  const pairs = registrations.map((registration) => ({
    registration,
    customer: customersById.get(customerKey(registration['customer-id'])),
  }));
  _console.log(`${LOG} took ${elapsedSince(start)}ms to join registrations and customers.`);
  _console.log(`${LOG} ${pairs.length} registrations with customers`);

  start = performance.now();
  // The names of the pair's two fields become the column prefixes, as in
  // `registration.customer-id` and `customer.firstName`; renaming them would rename the imported
  // columns.
  const rows: DataFeedRow[] = pairs.map(flattenRecord);
  _console.log(`${LOG} took ${elapsedSince(start)}ms to flatten registrations and customers.`);
  return { rawData: JSON.stringify({ rawXml }), jsonArray: rows };
};

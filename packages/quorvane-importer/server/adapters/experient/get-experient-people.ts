// The people import from Experient: the registrants of one show, read through the real-time
// export service's paged pull. The pull is opened first (after a first import, for the
// registrants changed since the day before the last one), answering a page token and the number
// of pages; the pages are then pulled in order with that token. Both answers are XML texts,
// read in compact form; each registrant becomes one row with its demographic answers as columns.

import dates from 'quorvane-utilities/common/dates';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { pullObjectParam } from '../../api-utilities.ts';
import { ensureArray } from '../common/data-feed-adapter-util.ts';
import { hideSecrets } from '../common/hide-secrets.ts';
import { readPages } from '../common/paged-reader.ts';
import { createSoapClient, type SoapClient } from '../common/soap-client.ts';
import { buildXml, type CompactElement, readCompactXml } from '../common/xml-document.ts';
import { experientSettings, exportServiceUrl } from './experient-settings.ts';

export const EXPERIENT = 'Experient';
const LEFT_OUT = new Set([
  'RegistrantID',
  'Purchases',
  'Demographics',
  'RegMarketingCode',
  'RegistrantFlag',
]);
const DEMOGRAPHICS = 'Demographics.';

interface ExperientFeedSettings {
  username?: string;
  password?: string;
  showCode?: string;
}

const TEXT = '_text';

/** An element's text, the texts of a repeated one joined, or null for an empty one. */
function textOf(value: unknown): string | null {
  if (Array.isArray(value)) {
    const texts = value.map(textOf).filter((text) => text !== null);
    return texts.length ? texts.join(', ') : null;
  }
  if (typeof value === 'string') return value;
  const text = (value as CompactElement | undefined)?._text;
  return text === undefined || text === '' ? null : text;
}

/** One registrant as a row: its id, its other fields, then its demographic answers. */
export function experientRow(registrant: CompactElement): DataFeedRow {
  const row: DataFeedRow = { Id: textOf(registrant.RegistrantID) };
  for (const [field, value] of Object.entries(pullObjectParam(registrant, TEXT))) {
    if (!LEFT_OUT.has(field) && !field.startsWith('_')) row[field] = textOf(value);
  }
  const demographics = registrant.Demographics as CompactElement | undefined;
  for (const [question, answer] of Object.entries(demographics ?? {})) {
    if (!question.startsWith('_')) row[`${DEMOGRAPHICS}${question}`] = textOf(answer);
  }
  return row;
}

/** The day before the last import, as the pull takes it; nothing before a first import. */
export function beginDate(lastImportedAt: Date | undefined): string | undefined {
  return lastImportedAt ? dates(lastImportedAt).subtract(1, 'day').format('YYYY-MM-DD') : undefined;
}

/** The export header of every call, in the namespace the service publishes for it. */
export function exportHeader(
  { username, password, showCode }: ExperientFeedSettings,
  namespace: string | undefined,
): string {
  return buildXml('DataExportHeader', {
    '@_xmlns': namespace,
    HeaderShowCode: showCode,
    HeaderUsername: username,
    HeaderPassword: password,
  });
}

function exportClient({
  username,
  password,
  showCode,
}: ExperientFeedSettings): Promise<SoapClient> {
  const endpoint = exportServiceUrl();
  let namespace = experientSettings().headerNamespace;
  const client = createSoapClient({
    vendor: EXPERIENT,
    wsdlUrl: `${endpoint}?WSDL`,
    endpoint,
    header: () => exportHeader({ username, password, showCode }, namespace),
    secrets: () => [password],
  });
  return client.then((built) => {
    namespace ??= built.targetNamespace;
    return built;
  });
}

/** The compact form of the XML text an answer holds in its result field. */
function compactOf(answer: unknown, operation: string): CompactElement {
  try {
    return readCompactXml((answer as Record<string, unknown> | null)?.[`${operation}Result`]);
  } catch (error) {
    throw new Error(`${EXPERIENT} ${operation} failed: ${(error as Error).message}`);
  }
}

export const getExperientPeople: DataFetcher = async (
  importJob,
  _community,
  lastImportedAt,
  { isTest },
) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as ExperientFeedSettings;
  const client = await exportClient(settings);
  const { result: opened } = await client.call('InitializePagedPullRegistrant', {
    dataType: 'Registrant',
    BeginDate: beginDate(lastImportedAt),
  });
  const pull = compactOf(opened, 'InitializePagedPullRegistrant').InitializePagedPull as
    | CompactElement
    | undefined;
  const token = (pull?.TokenInfo as CompactElement | undefined)?._attributes ?? {};
  if (!token.PageToken) {
    throw new Error(
      'Experient InitializePagedPullRegistrant failed: the answer holds no page token.',
    );
  }
  const total = Math.max(0, Math.floor(Number(token.TotalPages) || 0));

  const registrants = await readPages<CompactElement, number>({
    vendor: EXPERIENT,
    // A pull of one page or none is read as its one page, numbered as the total.
    first: Math.min(total, 1),
    isTest,
    read: async (page) => {
      const { result } = await client.call('PullRegistrantList', {
        showCode: settings.showCode,
        username: settings.username,
        password: settings.password,
        pageToken: token.PageToken,
        currentPage: page,
      });
      const list = compactOf(result, 'PullRegistrantList').RegistrantList as
        | CompactElement
        | undefined;
      const error = textOf(list?.Errors);
      if (error !== null) {
        throw new Error(
          hideSecrets(`Failed to get registrants page ${page}. Error "${error}"`, [
            settings.password,
          ]),
        );
      }
      return {
        records: ensureArray(list?.Registrant as CompactElement | CompactElement[] | undefined),
        next: page < total ? page + 1 : undefined,
      };
    },
  });
  return { rawData: JSON.stringify(registrants), jsonArray: registrants.map(experientRow) };
};

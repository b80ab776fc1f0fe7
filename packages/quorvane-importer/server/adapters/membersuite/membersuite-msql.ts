// One MSQL statement run through Concierge's `ExecuteMSQL`, on a client built for it, and the
// rows of its answer: the table of the data set its result holds, in the order of its row
// numbers. An answer that reports errors, or no success, fails with Concierge's own messages.

import { ensureArray } from '../common/data-feed-adapter-util.ts';
import { hideSecrets } from '../common/hide-secrets.ts';
import { type PlainRecord, plainSoapRows, plainSoapValue } from '../common/soap-records.ts';
import { errorMembersuite } from './membersuite-logger.ts';
import { createMembersuiteSoap, type MembersuiteCredentials } from './membersuite-soap-client.ts';

interface ConciergeResult {
  Success?: string | boolean;
  Errors?: { ConciergeError?: unknown } | null;
  ResultValue?: unknown;
}

const ROW_PATH = ['SearchResult', 'Table', 'diffgram', 'NewDataSet', 'Table'];

/** The rows of a result value, by their `ROW_NUMBER`, without it and their attributes. */
export function dataResultValue(resultValue: unknown): PlainRecord[] {
  let found = plainSoapValue(resultValue);
  for (const name of ROW_PATH) {
    found = found && typeof found === 'object' && !Array.isArray(found) ? found[name] : null;
  }
  return plainSoapRows(found)
    .sort((a, b) => Number(a.ROW_NUMBER) - Number(b.ROW_NUMBER))
    .map(({ ROW_NUMBER: _number, attributes: _attributes, ...row }) => row);
}

function messagesOf(errors: ConciergeResult['Errors']): string[] {
  return ensureArray(errors?.ConciergeError as unknown[] | undefined).map((error) =>
    String((plainSoapValue(error) as PlainRecord | null)?.Message ?? ''),
  );
}

export async function executeQuery({
  dataFeedSettings,
  query,
}: {
  dataFeedSettings: MembersuiteCredentials;
  query: string;
}): Promise<PlainRecord[]> {
  const client = await createMembersuiteSoap(dataFeedSettings);
  const { result } = await client.call<{ ExecuteMSQLResult?: ConciergeResult } | null>(
    'ExecuteMSQL',
    { msqlStatement: query },
  );
  const answer = result?.ExecuteMSQLResult ?? {};
  const messages = messagesOf(answer.Errors);
  if (messages.length || String(answer.Success) === 'false') {
    const text = hideSecrets(
      `Error fetching Concierge API. Errors from Concierge: ${messages.join(' ')}`,
      [dataFeedSettings.secretAccessKey, ...client.signatures],
    );
    errorMembersuite(text);
    throw new Error(text);
  }
  return dataResultValue(answer.ResultValue);
}

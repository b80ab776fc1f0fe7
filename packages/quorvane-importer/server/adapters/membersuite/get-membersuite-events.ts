// The MemberSuite events the data-feed settings form offers: those still open.

import { executeQuery } from './membersuite-msql.ts';
import type { MembersuiteCredentials } from './membersuite-soap-client.ts';

export const EVENTS_STATEMENT = 'SELECT name, isClosed FROM Event WHERE isClosed = false';

export async function getMembersuiteEvents({
  dataFeedSettings,
}: {
  dataFeedSettings: MembersuiteCredentials;
}): Promise<{ id: string; name: string }[]> {
  const rows = await executeQuery({ dataFeedSettings, query: EVENTS_STATEMENT });
  return rows.map((row) => ({ id: String(row.ID ?? ''), name: String(row.name ?? '') }));
}

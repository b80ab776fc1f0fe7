// The sessions of the settings' event as agenda rows: its ungrouped sessions, then those of each
// session group in order. The call goes to the HTTP client directly, and its failures keep the
// texts of the answer's status.

import { httpClient } from 'quorvane-platform/http/http-client';
import type { DataFeedRow } from '../../../../constants/data-feed-types.ts';
import { ensureArray } from '../../common/data-feed-adapter-util.ts';
import { yourmembershipUrl } from './api-constants.ts';
import {
  FORM_CONTENT_TYPE,
  resultOf,
  textOf,
  type YourmembershipFeedSettings,
  yourmembershipEnvelope,
} from './api-utilities.ts';

export const GET_EVENT = 'Sa.Events.Event.Get';

const sessionRow = (session: Record<string, unknown> | undefined): DataFeedRow => ({
  Id: textOf(session?.ID, null),
  Name: textOf(session?.Name, null),
  Description: textOf(session?.Description, null),
  'Seat Limit': textOf(session?.SeatLimit, null),
  'Start Date Time': textOf(session?.StartDateTime, null),
  'End Date Time': textOf(session?.EndDateTime, null),
});

export async function getYourmembershipEvent(
  settings: YourmembershipFeedSettings,
): Promise<DataFeedRow[]> {
  const response = await httpClient.request({
    url: yourmembershipUrl(),
    method: 'POST',
    body: yourmembershipEnvelope(settings, {
      method: GET_EVENT,
      callId: '001',
      elements: { EventID: settings.eventId },
    }),
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    acceptStatus: () => true,
  });
  if (response.status !== 200) {
    throw new Error(`Received status ${response.status} - ${response.statusText}`);
  }
  if (!response.body) throw new Error('No response was received.');
  const result = resultOf(response.body, GET_EVENT, settings, {
    lists: ['Session', 'SessionGroup'],
  });
  const grouped = ensureArray(result.SessionGroups?.SessionGroup).flatMap((group) =>
    ensureArray(group?.Session),
  );
  return [...ensureArray(result.UngroupedSessions?.Session), ...grouped].map(sessionRow);
}

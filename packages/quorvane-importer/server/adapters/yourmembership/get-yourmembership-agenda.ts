// The agenda of the chosen YourMembership event: its sessions, each with the registrations and
// members that signed up for it.

import type {
  DataFeedRow,
  DataFeedValue,
  DataFetcher,
} from '../../../constants/data-feed-types.ts';
import { getYourmembershipEvent } from './api-wrappers/get-yourmembership-event.ts';
import { readRegistrations, settingsOf } from './read-registrations.ts';

/**
 * Starts the list at the first value and skips null, so a session nobody signed up for has no such
 * column, and its member ids can be fewer than its registration ids.
 */
const appendTo = (row: DataFeedRow, column: string, value: unknown) => {
  if (value === null || value === undefined) return;
  row[column] = [...((row[column] as DataFeedValue[] | undefined) ?? []), value as DataFeedValue];
};

export const getYourmembershipAgenda: DataFetcher = async (importJob) => {
  const settings = settingsOf(importJob);
  const sessions = await getYourmembershipEvent(settings);
  const registrations = await readRegistrations(settings);
  // The map holds the same row objects as the sessions list, so what is appended through it shows
  // up in the result. Keys are texts to match the session ids of registrations.
  const sessionsById = new Map(sessions.map((session) => [String(session.Id), session]));
  for (const registration of registrations) {
    for (const sessionId of (registration['Session Ids'] as string[] | null) ?? []) {
      const session = sessionsById.get(String(sessionId));
      // A sign-up for a session the event did not return is passed over.
      if (!session) continue;
      appendTo(session, 'Registration Ids', registration['Event External Id']);
      appendTo(session, 'Member Ids', registration['Membership Id']);
    }
  }
  // Serialised after the loop so that the raw data includes the appended ids.
  return { jsonArray: sessions, rawData: JSON.stringify(sessions), transformedData: '' };
};

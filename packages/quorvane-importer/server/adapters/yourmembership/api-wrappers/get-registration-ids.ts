// The ids of the registrations of the settings' event.

import { callYourmembership, textOf, type YourmembershipFeedSettings } from './api-utilities.ts';

export const GET_REGISTRATION_IDS = 'Sa.Events.Event.Registrations.GetIDs';

export async function getRegistrationIds(
  settings: YourmembershipFeedSettings,
  httpMethod = 'POST',
): Promise<string[]> {
  // Naming RegistrationID as a list keeps a single registration's id in an array, which the check
  // below depends on.
  const result = await callYourmembership(
    settings,
    { method: GET_REGISTRATION_IDS, callId: '002', elements: { EventID: settings.eventId } },
    {
      failure: 'Failed to get registrations ids ',
      read: { lists: ['RegistrationID'] },
      httpMethod,
    },
  );
  // An event without registrations has no such list and gives an empty array; ids without text are
  // dropped, and the answer's order is kept.
  return (Array.isArray(result.RegistrationID) ? result.RegistrationID : [])
    .map((id: unknown) => textOf(id, undefined))
    .filter((id: string | undefined): id is string => id !== undefined);
}

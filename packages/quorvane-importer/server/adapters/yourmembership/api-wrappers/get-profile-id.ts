// The YourMembership id of the member with an e-mail address, or nothing when there is none.

import { callYourmembership, textOf, type YourmembershipCredentials } from './api-utilities.ts';

export const FIND_PROFILE_ID = 'Sa.People.Profile.FindID';

export async function getProfileId(
  settings: YourmembershipCredentials,
  email: string,
  httpMethod = 'POST',
): Promise<string | undefined> {
  const result = await callYourmembership(
    settings,
    { method: FIND_PROFILE_ID, callId: '002', elements: { Email: email } },
    { failure: 'Failed to get profile id ', read: { lists: ['ID'] }, httpMethod },
  );
  const [first] = Array.isArray(result.ID) ? result.ID : [];
  return textOf(first, undefined);
}

// The people of the chosen YourMembership event: its registrations, each completed from the
// profile of the member its e-mail address finds.

import type { DataFetcher } from '../../../constants/data-feed-types.ts';
import { mapConcurrently } from '../common/map-concurrently.ts';
import { getProfile, type YourmembershipProfile } from './api-wrappers/get-profile.ts';
import { getProfileId } from './api-wrappers/get-profile-id.ts';
import {
  readRegistrations,
  settingsOf,
  YOURMEMBERSHIP_CALLS_AT_ONCE,
} from './read-registrations.ts';

/** Texts registrants give for an e-mail address they do not have. */
const NO_EMAIL = new Set(['', 'na', 'n/a']);

export const getYourmembershipPeople: DataFetcher = async (importJob) => {
  const settings = settingsOf(importJob);
  const registrations = await readRegistrations(settings);
  const emails = registrations
    .map(({ Email }) => (typeof Email === 'string' ? Email : ''))
    .filter((email) => !NO_EMAIL.has(email));
  // Each distinct address is looked up once, so three registrations sharing one address cost one
  // search and at most one profile call. An address without a member gives undefined and is
  // skipped below.
  const profiles = await mapConcurrently(
    [...new Set(emails)],
    YOURMEMBERSHIP_CALLS_AT_ONCE,
    async (email): Promise<YourmembershipProfile | undefined> => {
      const profileId = await getProfileId(settings, email);
      return profileId === undefined ? undefined : getProfile(profileId, settings);
    },
  );
  const profilesByEmail = new Map<string, Omit<YourmembershipProfile, 'email'>>();
  for (const profile of profiles) {
    if (!profile) continue;
    // The address becomes the key and is left out of the members, so the merged row keeps its
    // Email and gains no second email column.
    const { email, ...members } = profile;
    profilesByEmail.set(email, members);
  }
  // The profile is spread last, so its value wins where a custom field code equals a registration
  // column. A registration with no matching profile keeps its own columns, since spreading
  // undefined adds nothing.
  const rows = registrations.map((registration) => ({
    ...registration,
    ...(typeof registration.Email === 'string' ? profilesByEmail.get(registration.Email) : {}),
  }));
  return { jsonArray: rows, rawData: JSON.stringify(rows), transformedData: '' };
};

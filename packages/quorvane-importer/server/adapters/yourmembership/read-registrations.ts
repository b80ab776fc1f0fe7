// The registrations of the settings' event, in the order of their ids, read a few at a time.

import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import { mapConcurrently } from '../common/map-concurrently.ts';
import type { YourmembershipFeedSettings } from './api-wrappers/api-utilities.ts';
import { getRegistration } from './api-wrappers/get-registration.ts';
import { getRegistrationIds } from './api-wrappers/get-registration-ids.ts';

/** Calls to YourMembership under way at once within one import. */
export const YOURMEMBERSHIP_CALLS_AT_ONCE = 8;

export async function readRegistrations(
  settings: YourmembershipFeedSettings,
): Promise<DataFeedRow[]> {
  const ids = await getRegistrationIds(settings);
  return mapConcurrently(ids, YOURMEMBERSHIP_CALLS_AT_ONCE, (id) => getRegistration(id, settings));
}

export const settingsOf = (importJob: {
  feedInfo?: { dataFeedSettings?: Record<string, unknown> };
}) => (importJob.feedInfo?.dataFeedSettings ?? {}) as YourmembershipFeedSettings;

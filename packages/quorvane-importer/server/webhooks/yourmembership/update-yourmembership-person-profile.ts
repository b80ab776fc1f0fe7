// The profile webhook: a change of a people profile updates the member's YourMembership profile,
// one element per entry of the community's sync map, each filled with the value the people
// export gives the entry's column for the profile.

import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { SyncWebhookParams } from '../../../constants/hook-actions.ts';
import {
  type ExportCommunity,
  readField,
  transformPeopleMapperValue,
} from '../../exporter/common.ts';
import { INNER_FIELD_SEPARATOR } from '../../exporter/constants.ts';
import { people } from '../../exporter/people.ts';
import { readCommunity } from '../common/attendance-reads.ts';
import { SyncWebhookError } from '../sync-webhook-error.ts';
import {
  postYourmembershipCall,
  type YourmembershipIntegration,
  yourmembershipCredentials,
} from './post-yourmembership-call.ts';

export const UPDATE_PROFILE = 'Sa.People.Profile.Update';

// A sync map's key becomes an element name: anything else could break the document open.
const ELEMENT_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/** A cell as element text: a list joined as in the export file, nothing as an empty element. */
function elementText(value: unknown): string | number | boolean {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value))
    return value.map((item) => elementText(item)).join(INNER_FIELD_SEPARATOR);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return value as string | number | boolean;
}

export async function updateYourMembershipPersonProfile({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const community = (await readCommunity(communityId, {
    accountId: 1,
    timeZone: 1,
    isEmailVisibleAppExport: 1,
    hasMeetingWithCeuCredit: 1,
    yourmembershipIntegration: 1,
  })) as ExportCommunity & { yourmembershipIntegration?: YourmembershipIntegration };
  const settings = community.yourmembershipIntegration;
  const syncMap = settings?.yourMembershipSyncMap;
  if (!syncMap || typeof syncMap !== 'object') {
    throw new Error('The sync doesnt have a sync map for YourMembership');
  }
  const entries = Object.entries(syncMap);
  const unnamed = entries.find(([element]) => !ELEMENT_NAME.test(element));
  if (unnamed) {
    throw new SyncWebhookError(
      `The sync map for YourMembership names "${unnamed[0]}", which is not an element name.`,
      true,
    );
  }
  const credentials = yourmembershipCredentials(settings);
  const { mapper } = await people({
    withAuthLink: false,
    onlyVisibleAppExport: false,
    showEmail: true,
  })({ community, values: [] });
  const profile = document?._id ? await Profiles.findOne(String(document._id)) : undefined;
  if (!profile) throw new Error('Profile not found.');
  const elements: Record<string, string | number | boolean> = {};
  for (const [element, column] of entries) {
    const field = String(column);
    const format = transformPeopleMapperValue(mapper(field), community);
    elements[element] = elementText(format ? await format(profile) : readField(profile, field));
  }
  await postYourmembershipCall(
    credentials,
    { method: UPDATE_PROFILE, callId: '001', elements },
    { communityId, declaration: false },
  );
}

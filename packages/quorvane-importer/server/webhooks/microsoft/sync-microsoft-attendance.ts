// The Dynamics 365 attendance webhook: when an attendee is checked in to a meeting, the matching
// session-attendee record of the community's Dynamics event management is marked attended. The
// record is found by the Dynamics ids that the importers stored as external ids on the meeting
// and on the person or profile; ids that are not GUIDs are refused before any request, since in
// the `$filter` they could match other attendees' records.

import type { HookChange, SyncWebhookParams } from '../../../constants/hook-actions.ts';
import {
  authenticatedRequest,
  commonTransform,
  commonUri,
  type MicrosoftIntegration,
} from '../../adapters/microsoft/api-wrappers/api.ts';
import { odataGuid } from '../../adapters/microsoft/odata-guid.ts';
import {
  membershipOf,
  readCommunity,
  readMeeting,
  readPerson,
  readProfile,
} from '../common/attendance-reads.ts';
import { setsTruthy } from '../common/sets-truthy.ts';
import { SyncWebhookError } from '../sync-webhook-error.ts';

const SESSION_ATTENDEES = 'ams_eventsessionattendees';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

export const shouldSyncMicrosoftAttendance = ({ modifier }: HookChange): boolean =>
  setsTruthy(modifier, ['checkedInAt']);

const externalIdOf = (doc: { membership?: unknown }) =>
  (doc.membership as { externalId?: unknown } | undefined)?.externalId;

/** The external id as a GUID literal; any other value fails the sync for good. */
function guidOf(externalId: unknown, whose: string): string {
  const guid = odataGuid(externalId);
  if (!guid)
    throw new SyncWebhookError(`${whose} Microsoft Integration external ID is not a GUID`, true);
  return guid;
}

async function settingsOf(communityId: string): Promise<MicrosoftIntegration | undefined> {
  const community = await readCommunity(communityId, { microsoftIntegration: 1 });
  return community.microsoftIntegration as MicrosoftIntegration | undefined;
}

export async function syncMicrosoftAttendance({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const membership = membershipOf(document);
  const settings = await settingsOf(communityId);
  if (!settings) throw new SyncWebhookError('Does not have a Microsoft Integration configured');
  if (!settings.selectedEvent) {
    throw new SyncWebhookError('Does not have a Microsoft Integration event selected');
  }
  const person = await readPerson(membership.personId, { _id: 1, membership: 1 });
  const profile = await readProfile(communityId, membership.personId, { membership: 1 });
  if (!externalIdOf(profile)) {
    throw new SyncWebhookError('Profile does not have a Microsoft Integration external ID', true);
  }
  const meeting = await readMeeting(membership.meetingId, { externalId: 1 });
  if (!meeting.externalId) {
    throw new SyncWebhookError('Meeting does not have a Microsoft Integration external ID', true);
  }

  const session = guidOf(meeting.externalId, "Meeting's");
  const attendees = [guidOf(externalIdOf(profile), "Profile's")];
  if (externalIdOf(person)) attendees.push(guidOf(externalIdOf(person), "Person's"));
  const attendeeConditions = attendees.map((id) => `_ams_eventattendee_value eq ${id}`);
  const attendee =
    attendeeConditions.length > 1 ? `(${attendeeConditions.join(' or ')})` : attendeeConditions[0];
  const query = new URLSearchParams({
    $filter: `_ams_eventsession_value eq ${session} and ${attendee}`,
  }).toString();
  const address = commonUri(settings.resource ?? '', SESSION_ATTENDEES, query);

  const answer = await authenticatedRequest({
    communityId,
    microsoftIntegration: settings,
    options: { url: address, headers: JSON_HEADERS },
  });
  const [record] = commonTransform(answer);
  if (!record?.ams_eventsessionattendeeid) {
    throw new SyncWebhookError(`Could not find ${SESSION_ATTENDEES} in ${address}`);
  }
  const recordId = odataGuid(record.ams_eventsessionattendeeid);
  if (!recordId) {
    throw new SyncWebhookError(
      `Dynamics answered a ${SESSION_ATTENDEES} id that is not a GUID`,
      true,
    );
  }
  await authenticatedRequest({
    communityId,
    // As stored now: the read may have renewed the token, and a refresh token is good once.
    microsoftIntegration: await settingsOf(communityId),
    // Only the record found is marked: without If-Match a PATCH would create a missing one.
    options: {
      url: `${commonUri(settings.resource ?? '', SESSION_ATTENDEES)}(${recordId})`,
      headers: { ...JSON_HEADERS, 'If-Match': '*' },
      body: JSON.stringify({ ams_attended: true }),
    },
    method: 'PATCH',
  });
}

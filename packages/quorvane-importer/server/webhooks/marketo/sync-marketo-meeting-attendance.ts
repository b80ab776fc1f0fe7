// The Marketo attendance webhook: every check-in to and check-out of a meeting is written into
// the community's Marketo account as one record of the custom object `quorvaneAttendeeData_c`,
// created or updated by Marketo's deduplication. Marketo answers with status 200 whether or not
// it took the record, so its answer is read: a request it refused, or a record it skipped, fails
// the sync. A token it refused is renewed once and the request sent again.

import { LabelSetsCollection } from 'quorvane-collections/collections/labels/label-sets';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { secretHider } from 'quorvane-platform/http/http-error';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { HookChange, SyncWebhookParams } from '../../../constants/hook-actions.ts';
import { fetchData } from '../../adapters/common/data-feed-adapter-util.ts';
import { isHttpAddress, withoutTrailingSlash } from '../../adapters/common/settings-file.ts';
import type { MarketoSettings } from '../../adapters/marketo/get-marketo-token.ts';
import {
  type AttendanceMembership,
  membershipOf,
  readAttendeeEmail,
  readCommunity,
  readMeeting,
  readProfile,
} from '../common/attendance-reads.ts';
import { setsTruthy } from '../common/sets-truthy.ts';
import { SyncWebhookError } from '../sync-webhook-error.ts';
import { marketoCommunityToken } from './marketo-community-token.ts';

export const MARKETO_ATTENDANCE_OBJECT = 'quorvaneAttendeeData_c';

// Marketo's codes of a token it does not take, and of refusals that pass with time (time-outs,
// rate and concurrency limits, the service briefly down); every other refusal is for good.
const TOKEN_REFUSALS = new Set(['601', '602']);
const PASSING_REFUSALS = new Set(['502', '604', '606', '608', '611', '614', '615', '713']);

interface MarketoMessage {
  code?: unknown;
  message?: unknown;
}

interface MarketoAnswer {
  success?: unknown;
  errors?: MarketoMessage[];
  result?: { status?: unknown; reasons?: MarketoMessage[] }[];
}

interface MeetingFields {
  name?: string;
  duration?: number;
  labelsIds?: string[];
  startsAt?: Date;
  _endsAt?: Date;
}

export const shouldSyncMarketoMeetingAttendance = ({ modifier }: HookChange): boolean =>
  setsTruthy(modifier, ['checkedInAt', 'checkedOutAt']);

/** The names of the meeting's labels in the community's "track" label set, joined by ", ". */
async function sessionTrackOf(communityId: string, labelsIds: string[] = []): Promise<string> {
  if (!labelsIds.length) return '';
  const trackSet = await LabelSetsCollection.findOne(
    { communityId, key: 'track' },
    { fields: { _id: 1 } },
  );
  if (!trackSet) return '';
  const tracks = await LabelsCollection.find(
    {
      _id: { $in: labelsIds },
      labelSetId: trackSet._id,
      collectionName: COLLECTIONS_NAMES.MEETINGS,
    },
    { fields: { name: 1 } },
  ).fetch();
  return tracks.map(({ name }) => name).join(', ');
}

async function attendanceRecordOf(
  communityId: string,
  communityName: unknown,
  membership: AttendanceMembership,
): Promise<Record<string, unknown>> {
  const email = await readAttendeeEmail(membership.personId);
  const profile = await readProfile(communityId, membership.personId, { membership: 1 });
  const meeting = (await readMeeting(membership.meetingId, {
    name: 1,
    duration: 1,
    labelsIds: 1,
    startsAt: 1,
    _endsAt: 1,
  })) as MeetingFields;
  return {
    cventUniqueID: (profile.membership as { externalId?: string } | undefined)?.externalId,
    joinedSession: membership.checkedInAt ?? undefined,
    leftSession: membership.checkedOutAt ?? undefined,
    liveMinutes: meeting.duration,
    quorvaneEmail: email,
    quorvaneEventID: communityName,
    quorvaneUniqueID: membership.personId,
    sessionName: meeting.name,
    sessionTrack: await sessionTrackOf(communityId, meeting.labelsIds),
    sessionStartTime: meeting.startsAt,
    sessionEndTime: meeting._endsAt,
    meetingID: membership.meetingId,
  };
}

const codesOf = (messages: MarketoMessage[] = []) => messages.map(({ code }) => String(code));
const textOf = (messages: MarketoMessage[] = []) =>
  messages.map(({ code, message }) => `${code} ${message}`).join('; ');

export async function syncMarketoMeetingAttendance({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const membership = membershipOf(document);
  const community = await readCommunity(communityId, { name: 1, marketoIntegration: 1 });
  const settings = (community.marketoIntegration ?? {}) as MarketoSettings;
  if (!isHttpAddress(settings.restEndpoint)) {
    throw new Error('Does not have a Marketo Integration configured');
  }
  const record = await attendanceRecordOf(communityId, community.name, membership);
  const send = (token: string) =>
    fetchData<MarketoAnswer>(
      {
        url: `${withoutTrailingSlash(settings.restEndpoint!)}/v1/customobjects/${MARKETO_ATTENDANCE_OBJECT}.json`,
        headers: { Authorization: `Bearer ${token}` },
        json: { action: 'createOrUpdate', dedupeBy: 'dedupeFields', input: [record] },
        transform: (body) => JSON.parse(body || '{}') ?? {},
        communityId,
      },
      'POST',
    );

  let token = await marketoCommunityToken(communityId, settings);
  let answer = await send(token);
  if (answer.success !== true && codesOf(answer.errors).some((code) => TOKEN_REFUSALS.has(code))) {
    token = await marketoCommunityToken(communityId, settings, { renew: true });
    answer = await send(token);
  }
  // Marketo's messages are its own, but nothing it echoes of the token may reach a log.
  const hide = secretHider([token]);
  if (answer.success !== true) {
    const codes = codesOf(answer.errors);
    const passing = codes.length > 0 && codes.every((code) => PASSING_REFUSALS.has(code));
    throw new SyncWebhookError(
      hide(`Marketo refused the attendance record: ${textOf(answer.errors) || 'no reason given'}`),
      !passing,
    );
  }
  const [result] = answer.result ?? [];
  if (result?.status === 'skipped') {
    throw new SyncWebhookError(
      hide(`Marketo skipped the attendance record: ${textOf(result.reasons) || 'no reason given'}`),
      true,
    );
  }
}

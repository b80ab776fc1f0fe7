// The Eloqua attendance webhook: every check-in to and check-out of a meeting becomes one record
// of custom object 63 in the community's Eloqua account, naming the meeting and the attendee's
// e-mail address. A failed write is written to the diagnostics channel and fails the job, which
// the runner retries unless Eloqua refused the record.

import { _console } from 'quorvane-utilities/common/console';
import type { HookChange, SyncWebhookParams } from '../../../constants/hook-actions.ts';
import { fetchData } from '../../adapters/common/data-feed-adapter-util.ts';
import {
  type EloquaCredentials,
  eloquaBaseUrl,
  generateEloquaToken,
} from '../../adapters/eloqua/api-utilities.ts';
import {
  membershipOf,
  readAttendeeEmail,
  readCommunity,
  readMeeting,
} from '../common/attendance-reads.ts';
import { setsTruthy } from '../common/sets-truthy.ts';

const ATTENDANCE_OBJECT = 63;
// The fields of custom object 63: the meeting's name and the attendee's e-mail address.
const MEETING_NAME_FIELD = '1041';
const EMAIL_FIELD = '1078';

export const shouldSyncEloquaMeetingAttendance = ({ modifier }: HookChange): boolean =>
  setsTruthy(modifier, ['checkedInAt', 'checkedOutAt']);

export async function syncEloquaMeetingAttendance({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const membership = membershipOf(document);
  const email = await readAttendeeEmail(membership.personId);
  const meeting = await readMeeting(membership.meetingId, { name: 1 });
  const community = await readCommunity(communityId, { eloquaIntegration: 1 });
  const settings = community.eloquaIntegration as EloquaCredentials | undefined;
  if (!settings?.siteName || !settings.username || !settings.password) {
    throw new Error('Does not have an Eloqua Integration configured');
  }
  const token = generateEloquaToken(settings);
  const base = await eloquaBaseUrl(token, communityId);
  const record = {
    type: 'CustomObjectData',
    fieldValues: [
      { id: MEETING_NAME_FIELD, value: meeting.name },
      { id: EMAIL_FIELD, value: email },
    ],
  };
  try {
    const answer = await fetchData(
      {
        url: `${base}/api/REST/1.0/data/customObject/${ATTENDANCE_OBJECT}`,
        body: JSON.stringify(record),
        headers: {
          Authorization: `Basic ${token}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        communityId,
      },
      'POST',
    );
    if (!answer.trim()) throw new Error('No response from request');
  } catch (error) {
    _console.error('Error on Eloqua Integration Hook: ', error);
    throw error;
  }
}

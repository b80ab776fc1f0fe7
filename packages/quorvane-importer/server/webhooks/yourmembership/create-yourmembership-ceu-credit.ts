// The CEU credit webhook: a staff check-in to a meeting that carries continuing-education credit
// records one CEU journal entry for the member in YourMembership. Each check-in is recorded
// once: the check-ins whose entry YourMembership accepted are kept, so a job run again for the
// same check-in (a retry, a worker lost after the write) sends nothing more.

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import type { HookChange, SyncWebhookParams } from '../../../constants/hook-actions.ts';
import {
  membershipOf,
  readCommunity,
  readMeeting,
  readPerson,
} from '../common/attendance-reads.ts';
import { setsAllTruthy } from '../common/sets-truthy.ts';
import { SyncWebhookError } from '../sync-webhook-error.ts';
import { ceuEntryLedger, checkInKey } from './ceu-entry-ledger.ts';
import {
  postYourmembershipCall,
  type YourmembershipIntegration,
  yourmembershipCredentials,
} from './post-yourmembership-call.ts';

export const CREATE_JOURNAL_ENTRY = 'Sa.Members.Certifications.JournalEntry.Create';

const hasCredit = (credit: unknown): credit is number => typeof credit === 'number' && credit > 0;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The same time a year later in the server's time zone, "YYYY-MM-DD HH:mm:ss"; a day the month
 * does not have a year later (29 February) becomes the month's last day.
 */
export function oneYearLater(now: Date): string {
  const year = now.getFullYear() + 1;
  const month = now.getMonth();
  const day = Math.min(now.getDate(), new Date(year, month + 1, 0).getDate());
  return (
    `${year}-${two(month + 1)}-${two(day)} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/**
 * A check-in that records who performed it (staff scanning the attendee) into a meeting that
 * carries credit. The meeting is read only for such a check-in; a failed read leaves the
 * decision to the job, which reads the meeting again.
 */
export async function shouldCreateYourmembershipCEUCredit({
  modifier,
  document,
}: HookChange): Promise<boolean> {
  if (!setsAllTruthy(modifier, ['checkedInAt', 'checkedInByPersonId', 'updatedAt'])) return false;
  const meetingId = document?.meetingId;
  if (typeof meetingId !== 'string') return false;
  try {
    const meeting = await MeetingsCollection.findOne(meetingId, { fields: { ceuCredit: 1 } });
    return hasCredit(meeting?.ceuCredit);
  } catch {
    return true;
  }
}

export async function createYourmembershipCEUCredit({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const membership = membershipOf(document);
  const person = await readPerson(membership.personId, { membership: 1 });
  const meeting = await readMeeting(membership.meetingId, { name: 1, ceuCredit: 1 });
  const community = await readCommunity(communityId, { yourmembershipIntegration: 1 });
  // The meeting may have lost its credit since the check-in.
  if (!hasCredit(meeting.ceuCredit)) return;
  const memberId = (person.membership as { externalId?: string } | undefined)?.externalId;
  if (!memberId) {
    throw new SyncWebhookError('The person has no YourMembership member id.', true);
  }
  const credentials = yourmembershipCredentials(
    community.yourmembershipIntegration as YourmembershipIntegration | undefined,
  );
  const ledger = ceuEntryLedger();
  const key = checkInKey(document?._id, membership.checkedInAt);
  const take = await ledger.take(key, communityId);
  if (take === 'recorded') return;
  if (take === 'busy') {
    throw new Error('The CEU journal entry of this check-in is being recorded by another run.');
  }
  try {
    await postYourmembershipCall(
      credentials,
      {
        method: CREATE_JOURNAL_ENTRY,
        callId: '001',
        elements: {
          ID: memberId,
          CEUsEarned: meeting.ceuCredit,
          CEUsExpireDate: oneYearLater(new Date()),
          Description: meeting.name,
          CreditTypeCode: 'CEU',
        },
      },
      { communityId, declaration: true },
    );
  } catch (error) {
    await ledger.release(key);
    throw error;
  }
  await ledger.recorded(key);
}

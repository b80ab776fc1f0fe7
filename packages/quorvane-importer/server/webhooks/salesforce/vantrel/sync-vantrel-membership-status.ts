// A check-in to a meeting of a vantrel community marks the constituent's participation in the
// meeting's session attended, with the time of the sync. Partners' places carry no status.

import { _console } from 'quorvane-utilities/common/console';
import type { HookChange, SyncWebhookParams } from '../../../../constants/hook-actions.ts';
import { executeQuery } from '../../../adapters/salesforce/execute-query.ts';
import { executeSync } from '../../../adapters/salesforce/salesforce-sync.ts';
import { soqlString } from '../../../adapters/salesforce/soql-string.ts';
import { membershipOf, readMeeting } from '../../common/attendance-reads.ts';
import {
  getPartnerOrConstituent,
  logUnknownPerson,
  readVantrelCommunity,
  syncEventOf,
} from './vantrel-attendee.ts';

/**
 * Must stay the object name that junctionOf gives for constituents, as the record looked up here
 * is the one a join creates there.
 */
const PARTICIPATION = 'Constituent_Session_Participation__c';

const instantOf = (value: unknown): number | undefined => {
  // Null needs its own test: new Date(null) is the epoch, so a missing check-in would otherwise
  // count as one made in 1970.
  if (value === undefined || value === null || value === '') return undefined;
  const time = new Date(value as Date).getTime();
  return Number.isNaN(time) ? undefined : time;
};

/** A check-in given, or moved to another instant. */
export function shouldSyncVantrelMembershipStatus({
  document,
  previousDocument,
}: HookChange): boolean {
  const checkedInAt = instantOf(document?.checkedInAt);
  if (checkedInAt === undefined) return false;
  // Compared as milliseconds, since two Date objects of the same instant are never identical. An
  // edit that leaves the check-in at 10:00 gives false; a move to 10:05, or a first check-in,
  // gives true.
  return instantOf(previousDocument?.checkedInAt) !== checkedInAt;
}

export async function syncVantrelMembershipStatus({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const { personId, meetingId } = membershipOf(document);
  const community = await readVantrelCommunity(communityId);
  // Called only for its throw: a community without a configured event fails here, before any
  // Salesforce query.
  syncEventOf(community);
  const meeting = await readMeeting(meetingId, { externalId: 1 });
  const { partner, constituent } = await getPartnerOrConstituent(personId, community);
  if (partner) {
    _console.log('Person is partner, ignoring status sync');
    return;
  }
  // An unknown person ends the job normally with a log line, whereas a missing participation below
  // fails it.
  if (!constituent?.Id) return logUnknownPerson(personId);
  const [participation] = await executeQuery(
    `SELECT Id FROM ${PARTICIPATION} WHERE Constituent_Attendee__r.Id = ${soqlString(constituent.Id)} AND Session__c = ${soqlString(String(meeting.externalId ?? ''))}`,
    community,
  );
  // The participation comes from the membership's own insert job, which may not have finished yet,
  // so the job fails instead of passing silently.
  if (!participation?.Id) throw new Error('No participation found externally');
  await executeSync({
    object: { Status__c: 'Attended', Check_in_Timestamp__c: new Date().toISOString() },
    apiName: PARTICIPATION,
    id: participation.Id,
    community,
  });
}

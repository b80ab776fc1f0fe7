// A person joining or leaving a meeting of a vantrel community creates or deletes the junction
// record that places their attendee record in the meeting's session: a partner's place or a
// constituent's participation. A join looks the record up first, so a retried job (after a
// time-out that Salesforce outlived, say) makes none twice; a leave of several memberships
// removes each on its own, one failing leaving the others be, and fails the job afterwards so
// that the queue may try again (a deletion finding no record is done).

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { Logger } from 'quorvane-logs/logger';
import type { Doc } from 'quorvane-platform/db/types';
import { _console } from 'quorvane-utilities/common/console';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import type { SyncWebhookParams } from '../../../../constants/hook-actions.ts';
import { mayPass, outsideCallFailure } from '../../../adapters/common/outside-call-failure.ts';
import { executeQuery } from '../../../adapters/salesforce/execute-query.ts';
import { executeSync, whereClause } from '../../../adapters/salesforce/salesforce-sync.ts';
import type { SalesforceCommunity } from '../../../adapters/salesforce/salesforce-types.ts';
import { externalIdOf, membershipOf, readMeeting } from '../../common/attendance-reads.ts';
import {
  attendeeOf,
  getPartnerOrConstituent,
  junctionOf,
  logUnknownPerson,
  readVantrelCommunity,
} from './vantrel-attendee.ts';

async function addJunction(document: Doc | undefined, community: SalesforceCommunity) {
  const { personId, meetingId } = membershipOf(document);
  const meeting = await readMeeting(meetingId, { externalId: 1 });
  // The meeting's own job may not have created its session yet: a retry will find it.
  if (!meeting.externalId) throw new Error('The meeting has no Salesforce session yet.');
  const junction = junctionOf(
    await getPartnerOrConstituent(personId, community),
    meeting.externalId,
  );
  if (!junction) return logUnknownPerson(personId);
  const [stored] = await executeQuery(
    `SELECT Id FROM ${junction.apiName} ${whereClause(junction.selector)}`,
    community,
  );
  if (stored) return;
  await executeSync({ object: junction.fields, apiName: junction.apiName, community });
}

async function removeJunction(
  removed: Doc,
  community: SalesforceCommunity,
  params: SyncWebhookParams,
): Promise<void> {
  const { personId, meetingId } = removed as { personId?: string; meetingId?: string };
  const [meeting, profile] = await Promise.all([
    meetingId ? MeetingsCollection.findOne(meetingId, { fields: { externalId: 1 } }) : undefined,
    personId
      ? Profiles.findOne({ communityId: community._id, personId }, { fields: { membership: 1 } })
      : undefined,
  ]);
  if (!meeting || !profile || !personId) {
    Logger.error('[WEBHOOKS] Unable to find data needed to sync', {
      communityId: params.communityId,
      hookActionType: params.hookActionType,
      integration: 'Salesforce VANTREL',
      membershipId: removed._id,
    });
    return;
  }
  const junction = junctionOf(
    await attendeeOf(externalIdOf(profile), community),
    String(meeting.externalId ?? ''),
  );
  if (!junction) return logUnknownPerson(personId);
  await executeSync({
    apiName: junction.apiName,
    selector: junction.selector,
    isRemoval: true,
    community,
  });
}

/** The failure the job ends with: one that may pass with time, so that the queue tries again. */
const jobFailureOf = (failures: unknown[]) =>
  failures.find((failure) => {
    const refused = outsideCallFailure(failure);
    return !refused || mayPass(refused);
  }) ?? failures[0];

export async function syncVantrelMembership(params: SyncWebhookParams): Promise<void> {
  const { communityId, document, removedItems, hookActionType } = params;
  const community = await readVantrelCommunity(communityId);
  if (hookActionType !== HOOK_ACTION_TYPES.AFTER_REMOVE) return addJunction(document, community);
  if (!removedItems?.length) return;
  const outcomes = await Promise.allSettled(
    removedItems.map((removed) => removeJunction(removed, community, params)),
  );
  const failures = outcomes.flatMap((outcome, index) => {
    if (outcome.status === 'fulfilled') return [];
    _console.error(
      `[WEBHOOKS] Could not remove the Salesforce junction record of membership ${removedItems[index]._id}`,
      (outcome.reason as Error | undefined)?.message ?? String(outcome.reason),
    );
    return [outcome.reason];
  });
  if (failures.length) throw jobFailureOf(failures);
}

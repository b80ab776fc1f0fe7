// A meeting written in a vantrel community becomes a session of the community's Salesforce
// event, once: the session's id is stored as the meeting's external id, and a meeting that has
// one already (imported from Salesforce, or synchronised by an earlier run) is not sent again. A
// run that timed out after Salesforce had stored the session finds it by the event, name, date
// and time it was sent with, and stores its id instead of making a second one.

import { optionalCollection } from 'quorvane-collections/collections/helpers/registry';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import type { Doc } from 'quorvane-platform/db/types';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { HookChange, SyncWebhookParams } from '../../../../constants/hook-actions.ts';
import { executeQuery } from '../../../adapters/salesforce/execute-query.ts';
import { executeSync } from '../../../adapters/salesforce/salesforce-sync.ts';
import type { SalesforceCommunity } from '../../../adapters/salesforce/salesforce-types.ts';
import { soqlString } from '../../../adapters/salesforce/soql-string.ts';
import { readMeeting } from '../../common/attendance-reads.ts';
import { readVantrelCommunity, SESSION, syncEventOf } from './vantrel-attendee.ts';

interface SessionMeeting extends Doc {
  name?: string;
  description?: string;
  startsAt?: Date;
  _endsAt?: Date;
  capacity?: number;
  locationId?: string;
  externalId?: string;
}

export type VantrelSession = Record<string, string | number | undefined>;

/** Meetings of Salesforce carry its session's id and are not sent back. */
export const shouldSyncVantrelMeeting = ({ document }: HookChange): boolean =>
  !!document && !document.externalId;

async function roomOf(locationId: string | undefined): Promise<string | undefined> {
  if (!locationId) return undefined;
  const location = await optionalCollection(COLLECTIONS_NAMES.LOCATIONS)?.findOne(locationId, {
    fields: { name: 1 },
  });
  return typeof location?.name === 'string' ? location.name : undefined;
}

/**
 * The session of a meeting, its date and times in the community's time zone, the times as
 * vantrel writes them ("1:00 PM - 2:30 PM").
 */
export function sessionOf(
  meeting: SessionMeeting,
  { event, room, timeZone }: { event: string; room?: string; timeZone?: string },
): VantrelSession {
  const at = (date: Date | undefined, pattern: string) =>
    date ? inTimeZone(date, timeZone).format(pattern) : undefined;
  const times = [at(meeting.startsAt, 'h:mm A'), at(meeting._endsAt, 'h:mm A')].filter(Boolean);
  return {
    Name: meeting.name,
    Session_Date_Time__c: at(meeting.startsAt, 'YYYY-MM-DD'),
    Time__c: times.length ? times.join(' - ') : undefined,
    Room__c: room,
    Total_Capacity__c: meeting.capacity,
    Session_Notes__c: meeting.description,
    Event__c: event,
  };
}

/** A session of the event already holding what this one would be sent with. */
async function storedSession(
  session: VantrelSession,
  community: SalesforceCommunity,
): Promise<string | undefined> {
  if (session.Name === undefined) return undefined;
  const records = await executeQuery(
    `SELECT Id, Session_Date_Time__c, Time__c FROM ${SESSION} WHERE Event__c = ${soqlString(String(session.Event__c))} AND Name = ${soqlString(String(session.Name))}`,
    community,
  );
  const same = records.find(
    (record) =>
      (record.Time__c ?? undefined) === session.Time__c &&
      String(record.Session_Date_Time__c ?? '').slice(0, 10) ===
        (session.Session_Date_Time__c ?? ''),
  );
  return same?.Id;
}

export async function syncVantrelMeeting({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const meetingId = document?._id;
  if (typeof meetingId !== 'string') throw new Error('The job carries no meeting.');
  const meeting = (await readMeeting(meetingId, {
    name: 1,
    description: 1,
    startsAt: 1,
    _endsAt: 1,
    capacity: 1,
    locationId: 1,
    externalId: 1,
  })) as SessionMeeting;
  if (meeting.externalId) return;
  const community = await readVantrelCommunity(communityId);
  const session = sessionOf(meeting, {
    event: syncEventOf(community),
    room: await roomOf(meeting.locationId),
    timeZone: community.timeZone as string | undefined,
  });
  const sessionId =
    (await storedSession(session, community)) ??
    (await executeSync({ object: session, apiName: SESSION, community }));
  if (!sessionId) throw new Error('Salesforce answered the new session without its id.');
  await MeetingsCollection.update(meetingId, { $set: { externalId: sessionId } });
}

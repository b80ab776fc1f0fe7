// vantrel's agenda: the sessions of the chosen event that changed since the last import, with
// the partners' and the fellows' participations, which two queries read. A session's times are a
// range of times of day ("1:00 PM - 2:30 PM") on the day of its date, in the event's time zone.

import type { DataFetcher } from '../../../../constants/data-feed-types.ts';
import { feedRow } from '../../common/feed-row.ts';
import { presentValues } from '../../common/group-records.ts';
import { fieldOf, subRecords } from '../record-fields.ts';
import { requestData } from '../request-data.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';
import { calendarDay, instantAt, type TimeOfDay, timeRange } from '../session-times.ts';

const sessionsQuery = (participations: string) =>
  `SELECT Id, Name, Total_Capacity__c, Time__c, Session_Date_Time__c, Room__c, (${participations}) FROM Session__c WHERE Event__r.Id = '{{ eventId }}' {{ afterDate }} ORDER BY Id`;

export const VANTREL_PARTNER_SESSIONS_QUERY = sessionsQuery(
  'SELECT Partner_Attendee__r.Id FROM Partner_Attendee_Sessions__r',
);
export const VANTREL_FELLOW_SESSIONS_QUERY = sessionsQuery(
  'SELECT Constituent_Attendee__r.Id FROM FellowAttendees__r',
);

// The participations name the attendee records, by which the people import knows them.
const attendeesOf = (session: SalesforceRecord) =>
  presentValues([
    ...subRecords(session, 'FellowAttendees__r').map((fellow) =>
      fieldOf(fellow, 'Constituent_Attendee__r.Id'),
    ),
    ...subRecords(session, 'Partner_Attendee_Sessions__r').map((partner) =>
      fieldOf(partner, 'Partner_Attendee__r.Id'),
    ),
  ]) as string[];

function sessionRow(session: SalesforceRecord, timeZone: string) {
  const day = calendarDay(fieldOf(session, 'Session_Date_Time__c'), timeZone);
  const { start, end } = timeRange(fieldOf(session, 'Time__c'));
  const at = (time: TimeOfDay | undefined) => (day && time ? instantAt(day, time, timeZone) : '');
  return feedRow({
    Id: session.Id,
    Name: fieldOf(session, 'Name'),
    startTime: at(start),
    endTime: at(end),
    totalCapacity: fieldOf(session, 'Total_Capacity__c'),
    room: fieldOf(session, 'Room__c'),
    attendees: attendeesOf(session),
    meetingRestricted: true,
  });
}

export const getVantrelAgenda: DataFetcher = async (
  importJob,
  community,
  lastImportedAt,
  { isTest },
) => {
  const fields = { ...importJob.feedInfo?.dataFeedSettings, afterDate: lastImportedAt };
  const read = async (query: string) =>
    (await requestData({ query, fields, community, isTest })).jsonArray as SalesforceRecord[];
  const sessions = await read(VANTREL_PARTNER_SESSIONS_QUERY);
  const withFellows = await read(VANTREL_FELLOW_SESSIONS_QUERY);
  // A session that the second query found and the first did not (made between the two) comes
  // with the next import.
  const fellowsOf = new Map(withFellows.map((session) => [session.Id, session.FellowAttendees__r]));
  const joined = sessions.map((session) => ({
    ...session,
    FellowAttendees__r: fellowsOf.get(session.Id) ?? null,
  }));
  const timeZone = typeof community.timeZone === 'string' ? community.timeZone : 'UTC';
  const rows = joined.map((session) => sessionRow(session, timeZone));
  return {
    rawData: JSON.stringify([sessions, withFellows]),
    transformedData: JSON.stringify(rows),
    jsonArray: rows,
  };
};

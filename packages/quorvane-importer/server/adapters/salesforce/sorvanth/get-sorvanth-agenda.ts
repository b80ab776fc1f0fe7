// sorvanth's agenda: the conference sessions of the chosen record type that changed since the
// last import, listed for the organiser, with the people of each of their roles by address. A
// session's day and times of day become the agenda's date cells.

import { feedRow } from '../../common/feed-row.ts';
import { joinPresent, presentValues } from '../../common/group-records.ts';
import { fieldOf, multiSelect } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';
import { agendaDateTime } from '../session-times.ts';

const numbered = (role: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${role}_${index + 1}__r`);

/** The people lookups of a session, by the column of their addresses. */
const ROLES: Record<string, string[]> = {
  presenter_emails: numbered('Presenter', 8),
  panelist_emails: numbered('Panelist', 6),
  moderator_emails: numbered('Moderator', 4),
  guru_emails: numbered('Guru', 3),
};
const SINGLE_ROLES: Record<string, string> = {
  panel_moderator_email: 'Panel_Moderator__r',
  facilitator_email: 'Facilitator__r',
};
const PEOPLE = [...Object.values(ROLES).flat(), ...Object.values(SINGLE_ROLES)];

export const SORVANTH_AGENDA_QUERY = `SELECT Session_Long_Name__c, Date__c, Start_Time__c, End_Time__c, ${PEOPLE.map(
  (lookup) => `${lookup}.Id, ${lookup}.Email`,
).join(
  ', ',
)}, Print_Room__c, Session__c, Type__c, Session_Tags__c, Interest_Areas__c, Level__c, Session_ID__c, Mobile_PDF_link__c, QX_com_Session_Presentation_link__c, QX_com_Default_in_My_Conference__c FROM VREK_Sessions__c WHERE RecordTypeId = '{{ eventId }}' AND IsDeleted = false AND Exclude_from_List_View__c = false {{ afterDate }} ORDER BY Session_ID__c`;

function sessionRow(session: SalesforceRecord) {
  const of = (field: string) => fieldOf(session, field);
  const emails = (lookups: string[]) =>
    joinPresent(
      lookups.map((lookup) => of(`${lookup}.Email`)),
      ',',
    );
  return feedRow({
    session_id: of('Session_ID__c'),
    session: of('Session__c'),
    session_long_name: of('Session_Long_Name__c'),
    date: of('Date__c'),
    start_date_time: agendaDateTime(of('Date__c'), of('Start_Time__c')),
    end_date_time: agendaDateTime(of('Date__c'), of('End_Time__c')),
    print_room: of('Print_Room__c'),
    type: of('Type__c'),
    session_tags: multiSelect(of('Session_Tags__c'), ','),
    interest_areas: multiSelect(of('Interest_Areas__c'), ','),
    level: of('Level__c'),
    mobile_pdf_link: of('Mobile_PDF_link__c'),
    session_presentation_link: of('QX_com_Session_Presentation_link__c'),
    default_in_my_conference: of('QX_com_Default_in_My_Conference__c'),
    ...Object.fromEntries(
      Object.entries(ROLES).map(([column, lookups]) => [column, emails(lookups)]),
    ),
    ...Object.fromEntries(
      Object.entries(SINGLE_ROLES).map(([column, lookup]) => [column, of(`${lookup}.Email`)]),
    ),
    // The contacts of every role, by which the people import knows them.
    speaker_ids: [...new Set(presentValues(PEOPLE.map((lookup) => of(`${lookup}.Id`))))].join(','),
  });
}

export const getSorvanthAgenda = salesforceDataFetcher({
  query: SORVANTH_AGENDA_QUERY,
  transformer: (records) => records.map(sessionRow),
  readsChangesSince: true,
});

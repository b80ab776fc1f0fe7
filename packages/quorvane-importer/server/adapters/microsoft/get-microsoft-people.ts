// The Dynamics 365 people: the attendees of the chosen event and its speakers, one row per
// contact. A contact who attends and speaks is one person, with the attendee's registration.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { feedRow } from '../common/feed-row.ts';
import { groupRecords } from '../common/group-records.ts';
import {
  type DynamicsRecord,
  dynamicsReader,
  dynamicsResult,
  expandedOf,
  formattedValue,
} from './microsoft-reader.ts';

interface Held {
  record: DynamicsRecord;
  contact?: DynamicsRecord;
  isAttendee: boolean;
}

export const getMicrosoftPeople: DataFetcher = async (importJob, community) => {
  const read = dynamicsReader(importJob, community);
  const attendees = await read({
    endpoint: 'ams_eventattendees',
    ofEvent: true,
    expand: ['ams_attendeecontactid'],
  });
  const speakers = await read({
    endpoint: 'ams_eventspeakers',
    ofEvent: true,
    expand: ['ams_contactid'],
  });
  const held: (Held & { contactId: unknown })[] = [
    ...attendees.map((record) => ({
      record,
      contactId: record._ams_attendeecontactid_value,
      contact: expandedOf(record, 'ams_attendeecontactid'),
      isAttendee: true,
    })),
    ...speakers.map((record) => ({
      record,
      contactId: record._ams_contactid_value,
      contact: expandedOf(record, 'ams_contactid'),
      isAttendee: false,
    })),
  ];
  const rows: DataFeedRow[] = [];
  for (const [contactId, group] of groupRecords(held, (entry) => entry.contactId)) {
    // A record that names no contact names nobody to import.
    if (!contactId) continue;
    const attendee = group.find((entry) => entry.isAttendee && entry.contact);
    const speaker = group.find((entry) => !entry.isAttendee && entry.contact);
    // Without an expanded contact (a lookup to a contact since removed), the attendee's
    // registration still stands, without the contact's fields.
    const registration = attendee ?? group.find((entry) => entry.isAttendee);
    const contact = attendee?.contact ?? speaker?.contact;
    rows.push(
      feedRow({
        id: registration?.record.ams_eventattendeeid ?? '',
        membershipId: contactId,
        'First Name': contact?.firstname,
        'Last Name': contact?.lastname,
        Email: contact?.emailaddress1,
        'Company Name': contact?.company,
        Title: formattedValue(contact, 'ams_contacttype'),
        'Registration Status': registration?.record.ams_registrationstatus ?? '',
        'Phone Number': contact?.telephone1,
      }),
    );
  }
  return dynamicsResult(rows);
};

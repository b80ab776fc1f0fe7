// The people of a Socious event: a row per attendee record, then one per speaker record, filled
// in from the member's user record and custom fields where the event's record leaves a column
// empty. A member not changed inside the window has no user record in the answer; its row keeps
// what the event's record gives.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import type { CsvRow } from '../csv/csv-adapter.ts';
import {
  eventCall,
  feedSettingsOf,
  fetchApi,
  firstText,
  getUpdatedDays,
  memberCall,
} from './get-socious-api.ts';

type Fields = Record<string, unknown>;

export function personRow(person: CsvRow, user: Fields = {}, custom: Fields = {}): DataFeedRow {
  return {
    'Event External ID': firstText(person.registrationid),
    'Membership ID': firstText(person.userid),
    Email: firstText(user.femail),
    'First Name': firstText(person.firstname, user.fname),
    'Last Name': firstText(person.lastname, user.lname),
    Title: firstText(person.title, user.title),
    Biography: firstText(person.bio, user.bio, user.hdr5),
    Company: firstText(person.organization, user.company),
    'First-time attendeeOrSpeaker': firstText(person.i0),
    'Live Question and Answer': firstText(person.i3),
    'Photo URL': firstText(person.imageurl, user.image_url),
    Website: firstText(user.url),
    State: firstText(user.state),
    Country: firstText(user.country),
    City: firstText(user.city),
    Zip: firstText(user.zip),
    Salutation: firstText(user.salutation),
    Role: person.role as DataFeedRow[string],
    'Teaching interests': firstText(custom.icustom41),
    'Research interests': firstText(custom.icustom42),
    'Consulting interests': firstText(custom.icustom47),
  };
}

const byUid = (records: CsvRow[]) => new Map(records.map((record) => [record.uid, record]));

export const getSociousPeople: DataFetcher = async (importJob, _community, lastImportedAt) => {
  const settings = feedSettingsOf(importJob);
  const updated = getUpdatedDays(lastImportedAt);
  const attendees = await fetchApi(eventCall(settings, 'attendees', updated));
  const speakers = await fetchApi(eventCall(settings, 'speakers', updated));
  const users = byUid(await fetchApi(memberCall(settings, 'users', updated)));
  const customs = byUid(await fetchApi(memberCall(settings, 'usersCusts', updated)));
  const rows = [...attendees, ...speakers].map((person) =>
    personRow(person, users.get(person.userid), customs.get(person.userid)),
  );
  return { rawData: JSON.stringify(rows), jsonArray: rows };
};

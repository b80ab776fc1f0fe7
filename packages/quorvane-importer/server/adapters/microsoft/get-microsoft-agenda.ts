// The Dynamics 365 agenda: the sessions of the chosen event, with their CEU points, topic, venue,
// room, presider, speakers and attendees.

import type { DataFetcher } from '../../../constants/data-feed-types.ts';
import { feedRow } from '../common/feed-row.ts';
import { groupRecords } from '../common/group-records.ts';
import {
  type DynamicsRecord,
  dynamicsReader,
  dynamicsResult,
  expandedOf,
  formattedValue,
} from './microsoft-reader.ts';

/**
 * Session fields that each hold the id of a point type; `creditsOf` looks all three up in
 * `pointTypes` and adds their points.
 */
const POINT_TYPES = [
  '_ams_pointtypeid1_value',
  '_ams_pointtypeid2_value',
  '_ams_pointtypeid3_value',
];

/**
 * No group gives an empty text. A record without the field still keeps its place, since `join`
 * writes null and undefined as nothing: a, undefined, b becomes "a,,b".
 */
const idsOf = (records: DynamicsRecord[] | undefined, field: string) =>
  (records ?? []).map((record) => record[field]).join(',');

export const getMicrosoftAgenda: DataFetcher = async (importJob, community) => {
  const read = dynamicsReader(importJob, community);
  // Read without `ofEvent`, unlike the sessions, and keyed by id so that a session's lookup values
  // resolve in memory.
  const pointTypes = new Map(
    (await read({ endpoint: 'ams_pointtypes' })).map((type) => [type.ams_pointtypeid, type]),
  );
  const topics = new Map(
    (await read({ endpoint: 'ams_eventsessiontopics' })).map((topic) => [
      topic.ams_eventsessiontopicid,
      topic,
    ]),
  );
  const sessions = await read({
    endpoint: 'ams_eventsessions',
    ofEvent: true,
    expand: ['ams_Presiderid', 'ams_Venue', 'ams_Room'],
  });
  // Keyed by session id, so that each row below picks up its own speakers with one `get`.
  const speakers = groupRecords(
    await read({ endpoint: 'ams_eventspeakers', ofEvent: true }),
    (speaker) => speaker._ams_eventsessionid_value,
  );
  const attendees = groupRecords(
    await read({ endpoint: 'ams_eventsessionattendees', ofEvent: true }),
    (attendee) => attendee._ams_eventsession_value,
  );

  // Lookups that are unset or match no point type count 0: with points of 1.5, an unset second
  // field and "2", the sum is 0 + 1.5 + 0 + 2 = 3.5.
  const creditsOf = (session: DynamicsRecord) =>
    POINT_TYPES.reduce((sum, field) => {
      const points = Number(pointTypes.get(session[field])?.ams_points ?? 0);
      // A single NaN would otherwise turn the session's whole sum into NaN.
      return sum + (Number.isFinite(points) ? points : 0);
    }, 0);
  const rows = sessions.map((session) => {
    const id = session.ams_eventsessionid as string;
    return feedRow({
      id,
      'Session Name': session.ams_name,
      'Start Time': session.ams_startdate,
      'End Time': session.ams_enddate,
      Description: session.ams_sessiondescription,
      'CEU Credits': creditsOf(session),
      Location: expandedOf(session, 'ams_Venue')?.name,
      Room: expandedOf(session, 'ams_Room')?.ams_name,
      VenueAndRoom: session.ams_venueandroom,
      Topic: topics.get(session._ams_topic_value)?.ams_name,
      Presider: `${expandedOf(session, 'ams_Presiderid')?.fullname ?? ''}${session.ams_presidertext ?? ''}`,
      'Session Type': formattedValue(session, 'ams_sessiontype'),
      attendees_ids: idsOf(attendees.get(id), '_ams_sessionattendee_value'),
      speakers_ids: idsOf(speakers.get(id), '_ams_contactid_value'),
      'State Code': session.statecode,
      'Status Code': session.statuscode,
    });
  });
  return dynamicsResult(rows);
};

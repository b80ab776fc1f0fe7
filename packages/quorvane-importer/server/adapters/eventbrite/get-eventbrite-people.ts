// The attendees of the chosen Eventbrite event as people rows: every attendee in every run (the
// last import time is not read), with the answers to the event's questions as columns of their
// own. Every empty, zero or false value is null, so the flags are either true or null.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { recordOf } from '../common/json-answer.ts';
import type { EventbriteIntegration } from './eventbrite-events.ts';
import { eventbriteUrl, fetchDataPaginated } from './eventbrite-utilities.ts';

const orNull = (value: unknown) => (value ? value : null) as DataFeedRow[string];

export function personRow(attendee: Record<string, unknown>): DataFeedRow {
  const profile = recordOf(attendee.profile);
  const row: DataFeedRow = {
    id: orNull(attendee.id),
    changed: orNull(attendee.changed),
    created: orNull(attendee.created),
    team: orNull(attendee.team),
    firstName: orNull(profile.first_name),
    lastName: orNull(profile.last_name),
    company: orNull(profile.company),
    email: orNull(profile.email),
    title: orNull(profile.job_title),
    cellPhone: orNull(profile.cell_phone),
    checkedIn: orNull(attendee.checked_in),
    cancelled: orNull(attendee.cancelled),
    refunded: orNull(attendee.refunded),
    invitedBy: orNull(attendee.invited_by),
    status: orNull(attendee.status),
    deliveryMethod: orNull(attendee.delivery_method),
    ticketClassId: orNull(attendee.ticket_class_id),
    ticketClassName: orNull(attendee.ticket_class_name),
  };
  const answers = Array.isArray(attendee.answers) ? attendee.answers.map(recordOf) : [];
  for (const { question, answer } of answers) {
    if (typeof question === 'string') row[question] = orNull(answer);
  }
  return row;
}

export const getEventbritePeople: DataFetcher = async (importJob, community, _since, options) => {
  const integration = community.eventbriteIntegration as EventbriteIntegration | undefined;
  if (!integration) throw new Error('Invalid Eventbrite connection settings in the community.');
  const { eventId } = (importJob.feedInfo?.dataFeedSettings ?? {}) as { eventId?: string };
  const { parsedResponses, finalList } = await fetchDataPaginated({
    url: eventbriteUrl(`/events/${encodeURIComponent(String(eventId ?? ''))}/attendees`),
    token: integration.authToken,
    isTest: options.isTest,
    dataTransformer: personRow,
    dataPath: 'attendees',
    eventId,
  });
  return { rawData: JSON.stringify(parsedResponses), jsonArray: finalList };
};

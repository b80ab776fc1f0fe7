// The organiser's recent and coming Eventbrite events, which the data-feed settings form offers:
// every event that started less than a month ago or starts later, by id and name, kept on the
// community (`eventbriteIntegration.eventsList`) as bookkeeping, written without hooks.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import dates from 'quorvane-utilities/common/dates';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { recordOf } from '../common/json-answer.ts';
import { readPages } from '../common/paged-reader.ts';
import {
  continuationOf,
  type EventbriteAnswer,
  eventbriteUrl,
  requestEventbrite,
  VENDOR,
} from './eventbrite-utilities.ts';

export interface EventbriteIntegration {
  authToken?: string;
  eventsList?: EventbriteEvent[];
}

export interface EventbriteEvent {
  eventId: string;
  eventName: string;
}

const NO_SETTINGS = 'Invalid Eventbrite connection settings in the community.';

function recentEvents(answer: EventbriteAnswer): EventbriteEvent[] {
  const since = dates.utc().subtract(1, 'month');
  const events = Array.isArray(answer.events) ? answer.events.map(recordOf) : [];
  return events
    .filter((event) => {
      const utc = recordOf(event.start).utc;
      return typeof utc === 'string' && dates.utc(utc).isAfter(since);
    })
    .map((event) => ({
      eventId: String(event.id),
      eventName: String(recordOf(event.name).text ?? ''),
    }));
}

interface Continuation {
  continuation?: string;
  hasMoreItems?: boolean;
  token: string;
  url: string;
  communityId: string;
}

/** The entries of the pages after the one that handed the continuation. */
export async function continuePaginationRecursive({
  continuation,
  hasMoreItems,
  token,
  url,
  communityId,
}: Continuation): Promise<EventbriteEvent[]> {
  if (!hasMoreItems || !continuation) return [];
  const answers = await readPages<EventbriteAnswer, string>({
    vendor: VENDOR,
    first: continuation,
    isTest: false,
    read: async (cursor) => {
      const answer = await requestEventbrite(url, { continuation: cursor, token }, communityId);
      return { records: [answer], next: continuationOf(answer) };
    },
  });
  return answers.flatMap(recentEvents);
}

export async function getEventbriteEvents({
  organizationId,
  community,
}: {
  organizationId: string;
  community: DataFeedCommunity | undefined;
}): Promise<EventbriteEvent[]> {
  const token = (community?.eventbriteIntegration as EventbriteIntegration | undefined)?.authToken;
  if (!community || !token) throw new Error(NO_SETTINGS);
  const url = eventbriteUrl(`/organizations/${encodeURIComponent(organizationId)}/events/`);
  const first = await requestEventbrite(url, { token, order_by: 'name_asc' }, community._id);
  const later = await continuePaginationRecursive({
    continuation: first.pagination?.continuation,
    hasMoreItems: first.pagination?.has_more_items,
    token,
    url,
    communityId: community._id,
  });
  return [...recentEvents(first), ...later];
}

/** Reads the community's events list and keeps it there; a failed read keeps the old one. */
export async function updateEventbriteEvents({
  organizationId,
  communityId,
}: {
  organizationId: string;
  communityId: string;
}): Promise<EventbriteEvent[]> {
  const community = await CommunitiesCollection.findOne(communityId);
  const eventsList = await getEventbriteEvents({ organizationId, community });
  await CommunitiesCollection.update(
    communityId,
    { $set: { 'eventbriteIntegration.eventsList': eventsList } },
    { noHooks: true },
  );
  return eventsList;
}

/** The list the organiser chooses from, as the community keeps it. */
export async function storedEventbriteEvents(communityId: string): Promise<EventbriteEvent[]> {
  const community = await CommunitiesCollection.findOne(communityId);
  return (community?.eventbriteIntegration as EventbriteIntegration | undefined)?.eventsList ?? [];
}

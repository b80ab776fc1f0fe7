// Eventbrite's events list and attendees against the fake: the events the organiser may choose,
// kept on the community without hooks, the attendees' rows page by page, and the vendor's
// refusals, faults and malformed answers reaching the caller as connection errors, with the
// private token in no log line and no error text.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { storedCommunity } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { getEventbriteEvents, updateEventbriteEvents } from './eventbrite-events.ts';
import { ATTENDEES_ROUTE, EVENTS_ROUTE, startEventbriteFake } from './eventbrite-fake.ts';
import { attendee, eventStarting } from './eventbrite-fixtures.ts';
import { EVENTBRITE_INTEGRATIONS } from './eventbrite-integration.ts';
import { getEventbritePeople, personRow } from './get-eventbrite-people.ts';

/**
 * Calls the adapter's functions directly, without the job runner, against one local server shared
 * by both suites. A test fills the server's events or attendees, or queues an answer that is
 * served ahead of them, then checks the returned rows, the requests the server recorded and what
 * the community holds. Because the server keeps state between tests, it has to be reset before
 * each one.
 */
const fake = await startEventbriteFake();
useVendorFakes({ eventbrite: fake.host }, fake);

// The reset empties the recorded requests and queued answers and puts the page size back to 50, so
// request counts start from zero and a test that sets no page size reads a single page.
beforeEach(async () => {
  fake.reset();
  await bindTestStore();
});

/**
 * The given fields are spread after the token, so a test can replace the token as well as add a
 * stored events list.
 */
const connected = (fields: Record<string, unknown> = {}) =>
  storedCommunity({ eventbriteIntegration: { authToken: fake.token, ...fields } });
/**
 * Holds just the part of a job that the people fetcher reads; the cast lets it stand in for a full
 * job.
 */
const jobFor = (eventId: string) =>
  ({ feedInfo: { dataSource: 'eventbrite', dataFeedSettings: { eventId } } }) as never;

describe('the Eventbrite events list', () => {
  it('offers the events that started less than a month ago or start later, page after page', async () => {
    // Pages of two split the five events into Alpha and Beta, Gamma and Delta, then Epsilon.
    // Alpha, 35 days back, is past the cutoff in a month of any length, and Delta has no UTC start
    // to compare, so both drop out after paging.
    fake.pageSize = 2;
    fake.events.push(
      eventStarting('1', 'Alpha', -35),
      eventStarting('2', 'Beta', -7),
      eventStarting('3', 'Gamma', 30),
      eventStarting('4', 'Delta', undefined),
      eventStarting('5', 'Epsilon', 2),
    );
    const community = await connected();
    const list = await getEventbriteEvents({ organizationId: fake.organizationId, community });

    expect(list).toEqual([
      { eventId: '2', eventName: 'Beta' },
      { eventId: '3', eventName: 'Gamma' },
      { eventId: '5', eventName: 'Epsilon' },
    ]);
    const [first, ...later] = fake.requests('events');
    expect(first.query).toEqual({ token: fake.token, order_by: 'name_asc' });
    // The sort order goes with the first request alone; the two that follow carry the continuation
    // and the token.
    expect(later.map(({ query }) => Object.keys(query).sort())).toEqual([
      ['continuation', 'token'],
      ['continuation', 'token'],
    ]);
  });

  it('is kept on the community without hooks and read back for the organiser’s choice', async () => {
    fake.events.push(eventStarting('7', 'Spring Expo', 10));
    const community = await connected();
    // The integration stores the fresh list and then reads the community again, so the offered
    // value has made the round trip through the collection.
    const offered = await EVENTBRITE_INTEGRATIONS.eventbrite.eventsList!({
      dataFeedSettings: { organizationId: fake.organizationId },
      community,
    });
    expect(offered).toEqual([{ eventId: '7', eventName: 'Spring Expo' }]);
    const stored = await CommunitiesCollection.findOne(community._id);
    // The write sets the nested list by its dotted path, which leaves the token beside it in
    // place.
    expect(stored?.eventbriteIntegration).toEqual({
      authToken: fake.token,
      eventsList: [{ eventId: '7', eventName: 'Spring Expo' }],
    });
    // An unchanged update time is the sign that the write ran without hooks.
    expect(stored?.updatedAt).toEqual(community.updatedAt);
  });

  // A missing integration and an empty token both end at the same check, which comes before the
  // first request and so before the write.
  it.each([
    ['without Eventbrite settings', {}],
    ['without a token', { eventbriteIntegration: { authToken: '' } }],
  ])('refuses a community %s before any call and writes nothing', async (_case, fields) => {
    const community = await storedCommunity(fields);
    await expect(
      updateEventbriteEvents({ organizationId: fake.organizationId, communityId: community._id }),
    ).rejects.toThrow('Invalid Eventbrite connection settings in the community.');
    expect(fake.server.requests).toEqual([]);
    expect((await CommunitiesCollection.findOne(community._id))?.eventbriteIntegration).toEqual(
      (fields as { eventbriteIntegration?: unknown }).eventbriteIntegration,
    );
  });

  it('keeps the stored list when a page fails', async () => {
    const previous = [{ eventId: 'old', eventName: 'Old' }];
    const community = await connected({ eventsList: previous });
    const firstPage = {
      pagination: { has_more_items: true, continuation: 'next-page' },
      events: [eventStarting('1', 'Alpha', 3)],
    };
    // The first answer promises another page, so the reader asks again and meets the server error.
    // The list is written after the last page has been read, so the one event already received
    // never replaces the stored list.
    fake.routes.queue(EVENTS_ROUTE, { body: firstPage }, VENDOR_FAULTS.serverError);
    await expect(
      updateEventbriteEvents({ organizationId: fake.organizationId, communityId: community._id }),
    ).rejects.toThrow('Connection Error');
    const stored = await CommunitiesCollection.findOne(community._id);
    expect(stored?.eventbriteIntegration).toMatchObject({ eventsList: previous });
  });
});

describe('the Eventbrite people', () => {
  it('reads every page, last page first, each page in its own order', async () => {
    fake.pageSize = 2;
    fake.attendees.E1 = Array.from({ length: 5 }, (_, index) => attendee(index));
    const community = await connected();
    const { jsonArray, rawData } = await getEventbritePeople(jobFor('E1'), community, undefined, {
      isTest: false,
    });
    // The pages read are 0 and 1, 2 and 3, then 4; reversing the pages but not their entries gives
    // 4, 2, 3, 0, 1.
    expect(jsonArray.map(({ id }) => id)).toEqual(['att-4', 'att-2', 'att-3', 'att-0', 'att-1']);
    // The raw data holds the three page answers, not the five rows. They are reversed too, so
    // index 2 is the page read first, which still announced more.
    expect(JSON.parse(rawData)).toHaveLength(3);
    expect(JSON.parse(rawData)[2].pagination).toMatchObject({ has_more_items: true });
    expect(fake.requests('attendees').map(({ query }) => query.token)).toEqual([
      fake.token,
      fake.token,
      fake.token,
    ]);
  });

  it('reads the first page alone in a test run', async () => {
    fake.pageSize = 2;
    fake.attendees.E1 = Array.from({ length: 5 }, (_, index) => attendee(index));
    const { jsonArray } = await getEventbritePeople(jobFor('E1'), await connected(), undefined, {
      isTest: true,
    });
    expect(jsonArray.map(({ id }) => id)).toEqual(['att-0', 'att-1']);
    expect(fake.requests('attendees')).toHaveLength(1);
  });

  // Index 2 is even, so the fixture's company is empty and becomes null. The answer to a question
  // named "email" replaces the profile's address because answers are written last, and a question
  // without an answer still gets its column, as null.
  it('writes empty, zero and false values as null and lays the answers over the columns', () => {
    const row = personRow(
      attendee(2, {
        checked_in: true,
        answers: [
          { question: 'Dietary needs', answer: 'Vegan' },
          { question: 'email', answer: 'other@example.org' },
          { question: 'T-shirt size' },
        ],
      }),
    );
    expect(row).toEqual({
      id: 'att-2',
      changed: '2026-12-01T10:00:00Z',
      created: '2026-11-01T10:00:00Z',
      team: null,
      firstName: 'Guest 2',
      lastName: 'Doe',
      company: null,
      email: 'other@example.org',
      title: 'Engineer',
      cellPhone: null,
      checkedIn: true,
      cancelled: null,
      refunded: null,
      invitedBy: null,
      status: 'Attending',
      deliveryMethod: 'electronic',
      ticketClassId: '900',
      ticketClassName: 'General',
      'Dietary needs': 'Vegan',
      'T-shirt size': null,
    });
    expect(personRow(attendee(3)).checkedIn).toBeNull();
  });

  it('fails a community without Eventbrite settings before any call', async () => {
    await expect(
      getEventbritePeople(jobFor('E1'), await storedCommunity(), undefined, { isTest: false }),
    ).rejects.toThrow('Invalid Eventbrite connection settings in the community.');
    expect(fake.server.requests).toEqual([]);
  });

  it('gives no rows for an event without attendees', async () => {
    // An empty array is still a known event to the server, which answers with an empty page; a
    // missing key would give a 404.
    fake.attendees.E1 = [];
    const { jsonArray } = await getEventbritePeople(jobFor('E1'), await connected(), undefined, {
      isTest: false,
    });
    expect(jsonArray).toEqual([]);
  });

  it('waits out a rate limit that names its wait', async () => {
    fake.attendees.E1 = [attendee(1)];
    fake.routes.queue(ATTENDEES_ROUTE, VENDOR_FAULTS.rateLimited(0));
    const { jsonArray } = await getEventbritePeople(jobFor('E1'), await connected(), undefined, {
      isTest: false,
    });
    expect(jsonArray.map(({ id }) => id)).toEqual(['att-1']);
    // The refused request and its repeat are both recorded.
    expect(fake.requests('attendees')).toHaveLength(2);
  });

  // The wrong token is refused by the server's own check, so that case queues no fault. The 429
  // here names no wait and ends in an error, unlike the rate limit in the test before.
  it.each([
    ['a wrong token', { authToken: 'not-the-token' }, undefined, 'status 401'],
    ['a fault of the vendor', {}, VENDOR_FAULTS.serverError, 'status 500'],
    ['a malformed body', {}, VENDOR_FAULTS.malformed, 'not JSON'],
    ['a rate limit without a wait', {}, { status: 429, body: { error: 'HIT_RATE_LIMIT' } }, '429'],
  ])(
    'fails on %s with a connection error that shows no token',
    async (_case, settings, fault, detail) => {
      fake.attendees.E1 = [attendee(1)];
      if (fault) fake.routes.queue(ATTENDEES_ROUTE, fault);
      const community = await connected(settings);
      const logs = captureLogs();
      try {
        // Catching turns the rejection into a value whose fields and stack can be inspected; if
        // the call succeeded instead, the name check below would fail.
        const failure = await getEventbritePeople(jobFor('E1'), community, undefined, {
          isTest: false,
        }).catch((error: Error & { detail?: string }) => error);
        expect(failure).toMatchObject({ name: 'ImporterError', message: 'Connection Error' });
        expect((failure as { detail: string }).detail).toContain(detail);
        // The stack is added by hand because JSON leaves out an error's message and stack, which
        // are not enumerable.
        const shown = `${logs.text()} ${JSON.stringify(failure)} ${(failure as Error).stack}`;
        // Shows that the capture did record the failure; with an empty log the two checks below
        // would prove nothing about logging.
        expect(logs.text()).toContain('[IMPORTER] Connection Error');
        expect(shown).not.toContain(fake.token);
        expect(shown).not.toContain('not-the-token');
      } finally {
        // Restored even when an expectation throws, so the capture does not leak into the next
        // case.
        logs.restore();
      }
    },
  );
});

/*
 * Exercises the Dynamics 365 readers and complete import jobs against a local fake of the Dynamics
 * API and a test store. The fake is shared by the whole module and reset before each test, while
 * the store, community and import run are bound anew. seedEvent fills the fake with one full event
 * and a few records of a second one, which must not show up in the results. The reader tests call
 * a model's fetcher directly through fetch; the import test sends stored jobs through imports.run
 * and then looks at what reached the collections.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DATA_MODELS, type DataModelName } from '../../../constants/data-models.ts';
import { registerIntegrations } from '../../../constants/integrations.ts';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import {
  createImportCommunity,
  type FeedImportRun,
  importedOrganizations,
  importedPeople,
  importedSessions,
  startFeedImports,
  UNCHANGED,
} from '../../../test-kit/feed-imports.ts';
import { getMicrosoftEvents } from './get-microsoft-events.ts';
import { type MicrosoftFake, startMicrosoftFake } from './microsoft-fake.ts';
import { MICROSOFT_INTEGRATIONS } from './microsoft-integration.ts';

const EVENT = '5b1e3a1c-0f6d-4c1e-9d55-0a9b8c7d6e5f';
const OTHER = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
/**
 * Pads the number to twelve digits, so id(31) is 00000000-0000-4000-8000-000000000031. Each kind
 * of record has its own range of numbers, which shows in a failed expectation which kind an id
 * belongs to.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * GONE is the id of a contact that seedEvent never adds, so a registration can point to a contact
 * that cannot be found.
 */
const [ANA, BEN, CLEO, GONE] = [id(1), id(2), id(3), id(4)];
const [OPENING, PANEL] = [id(11), id(12)];
const [ACME, GLOBEX] = [id(21), id(22)];
const FORMATTED = '@OData.Community.Display.V1.FormattedValue';

const fake: MicrosoftFake = await startMicrosoftFake();
afterAll(() => fake.close());
registerIntegrations(MICROSOFT_INTEGRATIONS);
const slug = MICROSOFT_INTEGRATIONS.microsoft.slug;

let store: Store;
let community: Awaited<ReturnType<typeof createImportCommunity>>;
let imports: FeedImportRun;

beforeEach(async () => {
  ({ store } = await bindTestStore());
  fake.reset();
  // The timing lines of every call are no part of these tests.
  const logs = captureLogs();
  community = await createImportCommunity();
  // The access token expired a second ago, so a read that starts from the community's token set
  // has to renew it with the refresh token first.
  await CommunitiesCollection.update(community._id, {
    $set: {
      microsoftIntegration: {
        resource: fake.resource,
        refreshToken: fake.issueRefreshToken(),
        accessToken: 'expired',
        expiresOn: new Date(Date.now() - 1000),
      },
    },
  });
  imports = await startFeedImports(store, community._id, slug);
  // Vitest runs the function returned from beforeEach as the cleanup of that test. The imports
  // stop before the logs are restored, so that lines written while stopping are still captured.
  return async () => {
    await imports.stop();
    logs.restore();
  };
});

/**
 * Adds the records of EVENT with a few of OTHER among them. With sameSponsor, Acme is exhibitor
 * and sponsor at once; otherwise the sponsor is Globex.
 */
function seedEvent({ sameSponsor = false } = {}) {
  const contact = (contactid: string, firstname: string, fields = {}) =>
    fake.addRecord('contacts', {
      contactid,
      firstname,
      lastname: 'Berg',
      fullname: `${firstname} Berg`,
      emailaddress1: `${firstname.toLowerCase()}@example.org`,
      company: 'Berg AB',
      telephone1: '+46 8 123',
      ams_contacttype: 2,
      [`ams_contacttype${FORMATTED}`]: 'Member',
      ...fields,
    });
  contact(ANA, 'Ana');
  contact(BEN, 'Ben');
  contact(CLEO, 'Cleo');
  const attendee = (
    ams_eventattendeeid: string,
    contactId: string,
    status: string,
    event = EVENT,
  ) =>
    fake.addRecord('ams_eventattendees', {
      ams_eventattendeeid,
      _ams_eventid_value: event,
      _ams_attendeecontactid_value: contactId,
      ams_registrationstatus: status,
    });
  attendee(id(31), ANA, 'Registered');
  attendee(id(32), CLEO, 'Waitlisted');
  attendee(id(33), GONE, 'Cancelled');
  // Ben is registered only for the other event. In EVENT he is just a speaker, so his row there
  // must have an empty registration id and status.
  attendee(id(39), BEN, 'Registered', OTHER);
  // The points are strings, as the reader must cope with. Opening names these two types in its
  // first and third slots and leaves the second out, so its credits are 1.5 + 2 = 3.5, a sum of
  // numbers and not a joined text.
  fake.addRecord('ams_pointtypes', { ams_pointtypeid: id(41), ams_points: '1.5' });
  fake.addRecord('ams_pointtypes', { ams_pointtypeid: id(42), ams_points: '2' });
  fake.addRecord('ams_eventsessiontopics', {
    ams_eventsessiontopicid: id(51),
    ams_name: 'Finance',
  });
  fake.addRecord('ams_venues', { ams_venueid: id(61), name: 'Congress Hall' });
  fake.addRecord('ams_rooms', { ams_roomid: id(62), ams_name: 'Room 2' });
  // Opening has every lookup filled. Its presider text begins with a space because it is put
  // straight after the contact's full name: 'Ana Berg' and ' (chair)' give 'Ana Berg (chair)'.
  fake.addRecord('ams_eventsessions', {
    ams_eventsessionid: OPENING,
    _ams_eventid_value: EVENT,
    ams_name: 'Opening',
    ams_startdate: '2024-09-10T07:00:00Z',
    ams_enddate: '2024-09-10T08:30:00Z',
    ams_sessiondescription: 'Welcome.',
    _ams_pointtypeid1_value: id(41),
    _ams_pointtypeid3_value: id(42),
    _ams_topic_value: id(51),
    _ams_presiderid_value: ANA,
    ams_presidertext: ' (chair)',
    _ams_venue_value: id(61),
    _ams_room_value: id(62),
    ams_venueandroom: 'Congress Hall, Room 2',
    ams_sessiontype: 100000001,
    [`ams_sessiontype${FORMATTED}`]: 'Keynote',
    statecode: 0,
    statuscode: 1,
  });
  // Panel has no end, points, presider, speakers or attendees, which shows the values a bare
  // session gets: 0 credits and empty strings.
  fake.addRecord('ams_eventsessions', {
    ams_eventsessionid: PANEL,
    _ams_eventid_value: EVENT,
    ams_name: 'Panel',
    ams_startdate: '2024-09-10T09:00:00Z',
  });
  fake.addRecord('ams_eventsessions', {
    ams_eventsessionid: id(19),
    _ams_eventid_value: OTHER,
    ams_name: 'Elsewhere',
  });
  const speaker = (session: string, contactId: string) =>
    fake.addRecord('ams_eventspeakers', {
      _ams_eventid_value: EVENT,
      _ams_eventsessionid_value: session,
      _ams_contactid_value: contactId,
    });
  speaker(OPENING, ANA);
  speaker(OPENING, BEN);
  // Session attendees are named by their registration, here Cleo's id(32), whereas speakers are
  // named by their contact. That is why attendees_ids and speakers_ids hold different kinds of id.
  fake.addAttendee(OPENING, id(32), {
    _ams_eventid_value: EVENT,
    _ams_sessionattendee_value: id(32),
  });
  fake.addRecord('accounts', { accountid: ACME, name: 'Acme' });
  fake.addRecord('accounts', { accountid: GLOBEX, name: 'Globex' });
  fake.addRecord('ams_eventexhibitors', {
    _ams_eventid_value: EVENT,
    _ams_accountid_value: ACME,
    _ams_primarycontactid_value: ANA,
    ams_brochuredescription: 'Anvils.',
    ams_booths: 'B12',
  });
  // No primary contact is given, so the sponsor's Staff, Email and staffIds are expected to be
  // null.
  fake.addRecord('ams_eventsponsors', {
    _ams_eventid_value: EVENT,
    _ams_sponsorid_value: sameSponsor ? ACME : GLOBEX,
    ams_companydescription: 'Gold sponsor.',
  });
}

/**
 * Each job gets a refresh token of its own and no access token, so it has to obtain one before its
 * first read.
 */
const importJob = (model: DataModelName, selectedEvent = EVENT) =>
  imports.importJob(model, {
    resource: fake.resource,
    refreshToken: fake.issueRefreshToken(),
    selectedEvent,
  });

/** The fetcher of the model, called with a job of the store, as the import runner calls it. */
async function fetch(model: DataModelName, selectedEvent = EVENT) {
  // The job is read back from the store because the readers use its _id to look up the current
  // token set before every read.
  const job = (await ImportJobsCollection.findOne(await importJob(model, selectedEvent)))!;
  const stored = (await CommunitiesCollection.findOne(community._id))!;
  return MICROSOFT_INTEGRATIONS.microsoft.dataFetchers[model](job, stored, undefined, {
    isTest: false,
  });
}

describe('the Dynamics 365 readers', () => {
  it('list the events of the organisation', async () => {
    fake.addRecord('ams_events', { ams_eventid: EVENT, ams_name: 'Congress' });
    fake.addRecord('ams_events', { ams_eventid: OTHER, ams_name: 'Retreat' });
    const stored = (await CommunitiesCollection.findOne(community._id))!;
    // No job takes part here: the events list is read with the token set stored on the community
    // alone.
    expect(await getMicrosoftEvents({ community: stored })).toEqual([
      { id: EVENT, name: 'Congress' },
      { id: OTHER, name: 'Retreat' },
    ]);
  });

  it('give each session its credits, topic, venue, room, presider, speakers and attendees', async () => {
    seedEvent();
    const { jsonArray, rawData } = await fetch(DATA_MODELS.AGENDA);
    expect(jsonArray).toEqual([
      {
        id: OPENING,
        'Session Name': 'Opening',
        'Start Time': '2024-09-10T07:00:00Z',
        'End Time': '2024-09-10T08:30:00Z',
        Description: 'Welcome.',
        'CEU Credits': 3.5,
        Location: 'Congress Hall',
        Room: 'Room 2',
        VenueAndRoom: 'Congress Hall, Room 2',
        Topic: 'Finance',
        Presider: 'Ana Berg (chair)',
        'Session Type': 'Keynote',
        attendees_ids: id(32),
        speakers_ids: `${ANA},${BEN}`,
        'State Code': 0,
        'Status Code': 1,
      },
      expect.objectContaining({
        id: PANEL,
        'CEU Credits': 0,
        Presider: '',
        attendees_ids: '',
        speakers_ids: '',
      }),
    ]);
    // toEqual passes over undefined properties, which JSON.stringify drops, so a field left
    // undefined in a row does not make the two differ.
    expect(JSON.parse(rawData)).toEqual(jsonArray);
    const sessionsRead = fake
      .apiRequests()
      .find((request) => request.path.endsWith('/ams_eventsessions'));
    // The event is narrowed by the query itself, with the GUID unquoted, and the presider, venue
    // and room come expanded in the same read. Topic and points are not among the expanded
    // properties.
    expect(sessionsRead?.query).toEqual({
      $filter: `_ams_eventid_value eq ${EVENT}`,
      $expand: 'ams_Presiderid,ams_Venue,ams_Room',
    });
  });

  it('list exhibitors, then sponsors, each with its primary contact as staff', async () => {
    seedEvent({ sameSponsor: true });
    const { jsonArray } = await fetch(DATA_MODELS.ORGANIZATIONS);
    // A company that both exhibits and sponsors stays two rows with the same id; they are not
    // merged at this stage.
    expect(jsonArray).toEqual([
      {
        id: ACME,
        'Company Name': 'Acme',
        Staff: 'Ana Berg',
        Email: 'ana@example.org',
        staffIds: ANA,
        Description: 'Anvils.',
        Booth: 'B12',
        type: 'Exhibitor',
      },
      {
        id: ACME,
        'Company Name': 'Acme',
        Staff: null,
        Email: null,
        staffIds: null,
        Description: 'Gold sponsor.',
        type: 'Sponsor',
      },
    ]);
  });

  it('give one person per contact, an attendee who speaks with the registration', async () => {
    seedEvent();
    const { jsonArray } = await fetch(DATA_MODELS.PEOPLE);
    // The row's id is the registration's, while membershipId is the contact's, and the field
    // mapping takes the latter as externalId. Ana is registered and speaks at Opening, yet gives
    // one row; Ben's registration for the other event is absent.
    expect(jsonArray).toEqual([
      {
        id: id(31),
        membershipId: ANA,
        'First Name': 'Ana',
        'Last Name': 'Berg',
        Email: 'ana@example.org',
        'Company Name': 'Berg AB',
        Title: 'Member',
        'Registration Status': 'Registered',
        'Phone Number': '+46 8 123',
      },
      expect.objectContaining({
        id: id(32),
        membershipId: CLEO,
        'Registration Status': 'Waitlisted',
      }),
      // Its contact is gone: the registration stands without the contact's fields.
      expect.objectContaining({
        id: id(33),
        membershipId: GONE,
        Email: undefined,
        'Registration Status': 'Cancelled',
      }),
      expect.objectContaining({
        id: '',
        membershipId: BEN,
        'First Name': 'Ben',
        'Registration Status': '',
      }),
    ]);
  });

  it.each([DATA_MODELS.PEOPLE, DATA_MODELS.AGENDA, DATA_MODELS.ORGANIZATIONS])(
    'refuse for %s an event that is not a GUID, before any request',
    async (model) => {
      // The value begins with a valid GUID, so a check of its start alone would let the rest into
      // the filter expression. The reader throws before its first read, hence the empty request
      // list.
      await expect(fetch(model, `${EVENT}' or 1 eq 1`)).rejects.toThrow('not a GUID');
      expect(fake.apiRequests()).toEqual([]);
    },
  );
});

describe('a Dynamics 365 import', () => {
  it('imports people, sessions with their speakers and companies with their staff, page by page; a second run changes nothing', async () => {
    seedEvent();
    // One record per page makes every list of two or more records span several pages, so a reader
    // that stopped after the first page would fail the counts below.
    fake.pageSize = 1;
    // People come first, since sessions name their speakers and companies their staff by contact
    // id, and those people have to exist by then.
    const jobs = [
      await importJob(DATA_MODELS.PEOPLE),
      await importJob(DATA_MODELS.AGENDA),
      await importJob(DATA_MODELS.ORGANIZATIONS),
    ];
    const runs = [];
    const again = [];
    // Each job runs twice in a row before the next one starts, so the second run meets exactly
    // what the first one stored.
    for (const job of jobs) {
      runs.push(await imports.run(job));
      again.push(await imports.run(job));
    }
    // The four people are Ana, Cleo, the registration without a contact, and Ben as a speaker; the
    // two sessions are Opening and Panel, the two companies Acme and Globex.
    expect(
      runs.map(({ status, createdCount, failedCount }) => ({ status, createdCount, failedCount })),
    ).toEqual([
      { status: 'done', createdCount: 4, failedCount: 0 },
      { status: 'done', createdCount: 2, failedCount: 0 },
      { status: 'done', createdCount: 2, failedCount: 0 },
    ]);
    expect(await importedPeople(community._id)).toContainEqual({
      externalId: ANA,
      firstName: 'Ana',
      lastName: 'Berg',
      email: 'ana@example.org',
      title: 'Member',
      companyName: 'Berg AB',
    });
    // The duration is in minutes: 07:00 to 08:30 gives 90. Attendees stay empty although the
    // reader returns attendees_ids, because the agenda's field mapping has no entry for them.
    expect(await importedSessions(community._id)).toEqual([
      {
        externalId: OPENING,
        name: 'Opening',
        startsAt: new Date('2024-09-10T07:00:00Z'),
        duration: 90,
        speakers: [ANA, BEN],
        attendees: [],
      },
      expect.objectContaining({ externalId: PANEL, speakers: [] }),
    ]);
    expect(await importedOrganizations(community._id, community.accountId)).toEqual([
      { externalId: ACME, name: 'Acme', description: 'Anvils.', staff: [ANA] },
      { externalId: GLOBEX, name: 'Globex', description: 'Gold sponsor.', staff: [] },
    ]);
    for (const run of again) expect(run).toMatchObject(UNCHANGED);
    // Each job renewed its token once, and its later reads and runs used the renewed one.
    expect(fake.tokenRequests()).toHaveLength(3);
  });
});

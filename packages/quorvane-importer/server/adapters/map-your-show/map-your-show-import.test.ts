// Map Your Show imports end to end: people, then the agenda whose sessions name the speakers,
// then the exhibitors, each an import job queued and run against the fake, with the rows mapped
// through the integration's own field mappings onto profiles, meetings and organizations.

import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startMapYourShowFake } from './map-your-show-fake.ts';
import { MAP_YOUR_SHOW_INTEGRATIONS } from './map-your-show-integration.ts';

const fake = await startMapYourShowFake();
useVendorFakes({ mapYourShow: fake.host }, fake);
const { mapYourShow } = MAP_YOUR_SHOW_INTEGRATIONS;
/**
 * The world and the logs are functions, to be called inside a test for the current state. The
 * reset callback lets the world empty the fake.
 */
const { world, logs } = useImportWorld([mapYourShow], () => fake.reset());

/**
 * Users and exhibitors carry modification times because their lists are read from the last import
 * on. Sessions and speakers need none: the agenda is read from the epoch each time, and the
 * speakers' list has no window.
 */
function fillShow() {
  fake.users.push(
    {
      regid: 11,
      email: 'ada@example.org',
      fname: 'Ada',
      lname: 'Lovelace',
      company: 'Engines Ltd',
      regstatus: 'Registered',
      modified: '2026-11-02 09:00',
    },
    {
      regid: 12,
      email: 'mary@example.org',
      fname: 'Mary',
      lname: 'Somerville',
      regstatus: 'Registered',
      modified: '2026-11-03 09:00',
    },
  );
  fake.speakers.push({
    speakerid: 42,
    firstname: 'Grace',
    lastname: 'Hopper',
    email: 'grace@example.org',
    title: 'Rear Admiral',
    bio: 'Wrote the first compiler.',
    photo: 'https://photos.example.org/42.jpg',
  });
  // The first session names speaker 42, who is imported with the people, and has one objective to
  // find in the description. The second has neither speakers nor a description, so it covers the
  // empty case.
  fake.sessions.push(
    {
      sessionid: 301,
      sessionstatus: 'Active',
      title: 'Opening Keynote',
      description: 'Welcome.',
      applicatio: 'Meet the board',
      schedules: [
        {
          starttime: '2027-06-01 09:00:00',
          endtime: '2027-06-01 10:00:00',
          speakers: [{ speakerid: 42 }],
        },
      ],
    },
    {
      sessionid: 302,
      sessionstatus: 'Active',
      title: 'Workshop',
      description: '',
      schedules: [
        { starttime: '2027-06-01 11:00:00', endtime: '2027-06-01 12:30:00', speakers: [] },
      ],
    },
  );
  fake.exhibitors.push(
    {
      exhid: 501,
      exhname: 'Acme Booths',
      description: 'Stands and signs',
      modified: '2026-12-01 10:00',
    },
    { exhid: 502, exhname: 'Globex', modified: '2026-12-02 10:00' },
  );
}

/**
 * The settings hold credentials but no token, so a later import can avoid Authorize only through
 * the token kept on the community.
 */
const importModel = (dataModelName: string) =>
  world().importFeed(mapYourShow, dataModelName, fake.settings());

describe('Map Your Show import jobs', () => {
  it('write profiles, sessions with their speakers and organizations, and second runs change nothing', async () => {
    fillShow();
    const people = await importModel('people');
    // Two users and one speaker make the three rows.
    expect(people.job).toMatchObject({
      status: 'done',
      rowsCount: 3,
      createdCount: 3,
      failedCount: 0,
    });
    const agenda = await importModel('agenda');
    expect(agenda.job).toMatchObject({
      status: 'done',
      rowsCount: 2,
      createdCount: 2,
      failedCount: 0,
    });
    const organizations = await importModel('organizations');
    expect(organizations.job).toMatchObject({ status: 'done', rowsCount: 2, createdCount: 2 });

    const contents = await world().contents();
    // The order of the stored profiles does not matter here, and profiles beyond these three are
    // allowed.
    expect(
      contents.profiles.map(({ membership }) => (membership as { externalId: string }).externalId),
    ).toEqual(expect.arrayContaining(['user11', 'user12', 'speaker42']));
    expect(contents.profiles).toContainEqual(
      expect.objectContaining({
        firstName: 'Grace',
        title: 'Rear Admiral',
        bio: 'Wrote the first compiler.',
      }),
    );
    const keynote = contents.meetings.find(({ externalId }) => externalId === '301');
    // The start is given as 09:00 without a zone and stored as the instant 14:00 UTC, so a zone
    // five hours behind UTC was applied. The duration is the 60 minutes between start and end, and
    // speaker id 42 has become "speaker42", the external id of the imported profile.
    expect(keynote).toMatchObject({
      name: 'Opening Keynote',
      startsAt: new Date('2027-06-01T14:00:00Z'),
      duration: 60,
      members: [['speaker42', ['SPEAKER']]],
    });
    expect(keynote?.description).toContain('<span>&#8226</span> Meet the board');
    expect(contents.organizations.map(({ name }) => name).sort()).toEqual([
      'Acme Booths',
      'Globex',
    ]);

    // Runs after the contents are checked, so the first imports are judged on their own.
    await world().expectRerunsChangeNothing(people.jobId, agenda.jobId, organizations.jobId);
    // One token served every run, and it reached no log line.
    expect(fake.requests('/Authorize')).toHaveLength(1);
    // With a single Authorize call, the first issued token is the only one there is to look for.
    expect(logs().text()).not.toContain(fake.tokens.issued[0]);
    expect(logs().text()).not.toContain(fake.settings().password);
  });

  it('reads only what changed since the last import of users and exhibitors', async () => {
    fillShow();
    const { jobId, job } = await importModel('organizations');
    // Runs the same job again instead of queuing a new one, because the time of the last import is
    // read from the job.
    await world().run(jobId);
    const [, second] = fake.requests('/Exhibitors/Modified');
    // The first 16 characters of the ISO time end at the minute, and the "T" becomes a space:
    // "2027-01-05T10:20:30.000Z" gives "2027-01-05 10:20", the form the window is sent in.
    expect(second.query.fromDate).toBe(
      job.lastImportedAt!.toISOString().slice(0, 16).replace('T', ' '),
    );
    // The exhibitors had not changed since: only the first run read their details.
    expect(fake.requests('/Exhibitors')).toHaveLength(2);
  });
});

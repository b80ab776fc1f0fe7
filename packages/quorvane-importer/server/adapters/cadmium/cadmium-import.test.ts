// Cadmium imports end to end: sarnet's presenters, sessions and posters, and tolvik's
// presentations with their parent sessions, each an import job queued and run against the fake,
// the rows mapped through the integrations' own field mappings, and second runs that change
// nothing.

import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startCadmiumFake } from './cadmium-fake.ts';
import { presentation, presenter } from './cadmium-fixtures.ts';
import { CADMIUM_INTEGRATIONS } from './cadmium-integration.ts';

/**
 * Runs whole import jobs through the registered integrations, so a column renamed in a fetcher but
 * not in its field mapping shows up here. Each test fills the shared fake, imports one or more
 * feeds, checks the job's counters and then the stored contents, and last repeats the jobs by
 * their ids to show that nothing changes. The import world is handed the callback that resets the
 * fake.
 */
const fake = await startCadmiumFake();
useVendorFakes({ cadmium: fake.host }, fake);
const { cadmiumSarnet, cadmiumTolvik } = CADMIUM_INTEGRATIONS;
const { world, logs } = useImportWorld([cadmiumSarnet, cadmiumTolvik], () => fake.reset());

describe('Cadmium import jobs', () => {
  it('write sarnet’s presenters, sessions in the event’s time zone and posters, and second runs change nothing', async () => {
    fake.presenters.push({
      PresenterID: 7,
      PresenterFirstName: 'Ada',
      PresenterLastName: 'Byron',
      PresenterEmail: 'ada@example.org',
      PresenterOrganization: 'Engines',
    });
    fake.presentations.push(
      presentation(1, { Presenters: [presenter(7, 'Speaker', 'ada@example.org')] }),
      // Clocks in Chicago went forward at 02:00 that night: the hour from 01:30 to 03:30.
      presentation(2, {
        PresentationDate: '03/14/2027',
        PresentationDateTimeStart: '01:30:00',
        PresentationDateTimeEnd: '03:30:00',
        SessionName: 'Night posters',
      }),
    );
    const settings = { apiKey: fake.apiKey };
    const people = await world().importFeed(cadmiumSarnet, 'people', settings);
    expect(people.job).toMatchObject({
      status: 'done',
      rowsCount: 1,
      createdCount: 1,
      failedCount: 0,
    });
    const agenda = await world().importFeed(cadmiumSarnet, 'agenda', settings);
    expect(agenda.job).toMatchObject({
      status: 'done',
      rowsCount: 2,
      createdCount: 2,
      failedCount: 0,
    });
    // Reads the same two presentations again, now as organizations. The first has no `SessionName`
    // and is still created.
    const posters = await world().importFeed(cadmiumSarnet, 'organizations', settings);
    expect(posters.job).toMatchObject({ status: 'done', rowsCount: 2, createdCount: 2 });

    const contents = await world().contents();
    expect(contents.profiles).toContainEqual(
      expect.objectContaining({ firstName: 'Ada', lastName: 'Byron', companyName: 'Engines' }),
    );
    // The vendor's number 1 is stored as the text '1'. In June Chicago is five hours behind UTC,
    // so 09:00 on the event's clock becomes 14:00Z.
    expect(contents.meetings.find(({ externalId }) => externalId === '1')).toMatchObject({
      name: 'Talk 1',
      startsAt: new Date('2027-06-01T14:00:00Z'),
      duration: 60,
    });
    // 01:30 is still winter time, six hours behind UTC, so 07:30Z; 03:30 is already summer time,
    // five hours behind, so 08:30Z. That makes 60 minutes, where subtracting the clock times would
    // give 120.
    expect(contents.meetings.find(({ externalId }) => externalId === '2')).toMatchObject({
      startsAt: new Date('2027-03-14T07:30:00Z'),
      duration: 60,
    });
    expect(contents.organizations.map(({ name }) => name)).toContain('Night posters');

    await world().expectRerunsChangeNothing(people.jobId, agenda.jobId, posters.jobId);
    expect(logs().text()).not.toContain(fake.apiKey);
  });

  it('writes tolvik’s presentations under their parent sessions, and a second run changes nothing', async () => {
    fake.presentations.push(
      presentation(10, { CourseName: 'Scientific Session', CustomPresField52: 'Welcome' }),
      presentation(11, { CustomPresField28: '10' }),
      presentation(12, { CustomPresField28: '10', SessionBuilderCode: 'H' }),
    );
    const { jobId, job } = await world().importFeed(cadmiumTolvik, 'agenda', {
      apiKey: fake.apiKey,
    });
    // Checked before the counters, so that a failed job shows its message first.
    expect(job.errorMessage).toBeUndefined();
    // Presentation 12 has a hidden code and is dropped before rows are counted, hence 2 and not 3.
    expect(job).toMatchObject({ status: 'done', rowsCount: 2, createdCount: 2, failedCount: 0 });
    const { meetings } = await world().contents();
    expect(meetings.map(({ externalId }) => externalId).sort()).toEqual(['10', '11']);
    // The name comes from `CustomPresField54`, Session 10, and not from the title, Talk 10.
    expect(meetings.find(({ externalId }) => externalId === '10')).toMatchObject({
      name: 'Session 10',
      description: '<div style="text-align: left;">Welcome</div>',
    });
    await world().expectRerunsChangeNothing(jobId);
  });
});

// Aventri imports end to end: the people of an event, then its agenda whose sessions name their
// speakers and the attendees who chose them, each an import job queued and run against the fake,
// with the rows mapped through the integration's field mappings onto profiles and meetings.

import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startAventriFake } from './aventri-fake.ts';
import { AVENTRI_INTEGRATIONS } from './aventri-integration.ts';

const fake = await startAventriFake();
useVendorFakes({ aventri: fake.host }, fake);
const { aventri } = AVENTRI_INTEGRATIONS;
const { world, logs } = useImportWorld([aventri], () => fake.reset());

/**
 * Turns session ids into agenda answers by cutting after two characters: "71AB" gives the field
 * name 71 and the choice key AB. It therefore works only for session ids of two characters.
 */
const chose = (...sessions: string[]) =>
  Object.fromEntries(
    sessions.map((session, index) => [
      String(index),
      {
        questionid: index,
        page: 'Agenda',
        fieldname: session.slice(0, 2),
        choicekey: session.slice(2),
        response: 'yes',
      },
    ]),
  );

/**
 * Two confirmed guests, one cancelled guest, a speaker and two sessions. The cancelled guest also
 * chose 71AB, so a leak of left-out people would show up among the keynote's members.
 */
function fillEvent() {
  fake.attendees.push(
    {
      attendeeid: '1001',
      email: 'ada@example.org',
      fname: 'Ada',
      lname: 'Lovelace',
      company: 'Engines Ltd',
      registrationstatus: 'Confirmed',
      responses: chose('71AB', '72CD'),
    },
    {
      attendeeid: '1002',
      email: 'mary@example.org',
      fname: 'Mary',
      lname: 'Somerville',
      registrationstatus: 'Confirmed',
      responses: chose('71AB'),
    },
    {
      attendeeid: '1003',
      email: 'gone@example.org',
      fname: 'Gone',
      lname: 'Away',
      registrationstatus: 'Cancelled',
      responses: chose('71AB'),
    },
  );
  fake.speakers.push({
    speakerid: 7,
    name: 'Grace Hopper',
    fname: 'Grace',
    lname: 'Hopper',
    email: 'grace@example.org',
    title: 'Rear Admiral',
  });
  fake.sessions.push(
    {
      sessionid: '71',
      sessionkey: 'AB',
      name: 'Opening Keynote',
      sessiondate: '2027-06-01',
      starttime: '09:00:00',
      endtime: '10:00:00',
      capacity: { eng: '300' },
      descriptions: { eng: 'Welcome to the event.' },
      speakers: [{ speakerid: 7 }],
    },
    {
      sessionid: '72',
      sessionkey: 'CD',
      name: 'Workshop',
      sessiondate: '2027-06-01',
      starttime: '11:00:00',
      capacity: '0',
    },
  );
}

const importModel = (dataModelName: string) =>
  world().importFeed(aventri, dataModelName, fake.settings());

describe('Aventri import jobs', () => {
  it('write the people and the sessions with speakers and attendees, and second runs change nothing', async () => {
    fillEvent();
    // People go first because the sessions name their members by the external ids of the people
    // rows.
    const people = await importModel('people');
    // Ada, Mary and the speaker Grace make three rows. The cancelled guest is dropped by the
    // fetcher and so counts neither as a row nor as a failure.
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

    const contents = await world().contents();
    expect(contents.addresses).toEqual([
      'ada@example.org',
      'grace@example.org',
      'mary@example.org',
    ]);
    const keynote = contents.meetings.find(({ externalId }) => externalId === '71AB');
    // The text "300" is stored as a number, and 09:00 to 10:00 becomes a duration of 60 minutes.
    // The start of 09:00 local time is stored as 14:00 UTC, five hours later. Members carry both
    // roles, the speaker under the prefixed id `s-7`.
    expect(keynote).toMatchObject({
      name: 'Opening Keynote',
      capacity: 300,
      startsAt: new Date('2027-06-01T14:00:00Z'),
      duration: 60,
      members: [
        ['1001', ['ATTENDEE']],
        ['1002', ['ATTENDEE']],
        ['s-7', ['SPEAKER']],
      ],
    });
    expect(keynote?.description).toContain('Welcome to the event.');
    const workshop = contents.meetings.find(({ externalId }) => externalId === '72CD');
    expect(workshop).toMatchObject({ members: [['1001', ['ATTENDEE']]] });
    // The workshop's capacity "0" becomes null in the row, and the stored meeting then has no
    // capacity field at all.
    expect(workshop).not.toHaveProperty('capacity');

    await world().expectRerunsChangeNothing(people.jobId, agenda.jobId);
    // Checked after the reruns, so that their log lines are searched as well as those of the first
    // imports.
    for (const token of fake.tokens.issued) expect(logs().text()).not.toContain(token);
    expect(logs().text()).not.toContain(fake.settings().accountKey);
  });

  it('fails for good on a key Aventri does not know, with the reason on the job', async () => {
    // The event is left empty, since the refusal comes before any list is read.
    const { job, serverJob } = await world().importFeed(aventri, 'people', {
      ...fake.settings(),
      accountKey: 'x',
    });
    expect(job).toMatchObject({
      status: 'failed',
      errorMessage: 'Connection Error',
      errorDetail: 'Aventri: Unauthorized (Invalid Account ID or Key.)',
    });
    // One attempt means the queue did not run the job again: a refused key is final, unlike a
    // passing fault.
    expect(serverJob.attempts).toBe(1);
  });
});

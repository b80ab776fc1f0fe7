// The rows of the Cadmium customers' fetchers: tolvik's presentations with their presenters,
// files and video meetings by course, and sarnet's sessions, posters and presenters.

import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { HARVESTER_ROUTE, startCadmiumFake } from './cadmium-fake.ts';
import { presentation, presenter } from './cadmium-fixtures.ts';
import { getCadmiumSarnetAgenda, sessionRow } from './sarnet/get-cadmium-sarnet-agenda.ts';
import { getCadmiumSarnetPosters } from './sarnet/get-cadmium-sarnet-organizations.ts';
import { getCadmiumSarnetSpeakers, speakerRow } from './sarnet/get-cadmium-sarnet-speakers.ts';
import { getCadmiumTolvikPresentations } from './tolvik/get-cadmium-tolvik-presentations.ts';

/**
 * Calls the fetchers directly, with no import job queued, against one loopback fake that all the
 * tests here share. A test pushes vendor records into the fake's lists, runs a fetcher and
 * compares the `jsonArray` it returns. The lists, queued answers and recorded requests live in
 * that one fake, so they are emptied before each test; otherwise rows and call counts would carry
 * over.
 */
const fake = await startCadmiumFake();
useVendorFakes({ cadmium: fake.host }, fake);
beforeEach(() => fake.reset());

/**
 * Holds just the part of an import job that `jobLists` reads, the feed's `apiKey`; the cast lets
 * it pass for a whole job.
 */
const job = (apiKey = fake.apiKey) =>
  ({ feedInfo: { dataSource: 'cadmium', dataFeedSettings: { apiKey } } }) as never;
const run = { isTest: false };

/**
 * Adds to what the fake already holds, so a second call in one test would read the first call's
 * presentations again. The map keeps the order of the rows.
 */
async function tolvikRows(...presentations: Record<string, unknown>[]) {
  fake.presentations.push(...presentations);
  const { jsonArray } = await getCadmiumTolvikPresentations(job(), { _id: 'c1' }, undefined, run);
  return new Map(jsonArray.map((row) => [row.PresentationID, row]));
}

describe('tolvik’s presentations', () => {
  it('give a parent its children’s speakers after its own, each once, and skip hidden codes', async () => {
    // Presentations 2 and 3 name 1 as their parent in `CustomPresField28`, and 5 names the poster
    // session 4. Presenter 10 speaks in both 1 and 2, to show that a repeated address is written
    // once.
    const rows = await tolvikRows(
      presentation(1, {
        CourseName: 'Scientific Session',
        Presenters: [presenter(10, 'Speaker'), presenter(11, 'Moderator'), presenter(12, 'Guest')],
      }),
      presentation(2, {
        CustomPresField28: '1',
        Presenters: [presenter(20, 'Presenting Author'), presenter(10, 'Speaker')],
      }),
      presentation(3, {
        CustomPresField28: '1',
        SessionBuilderCode: 'HM',
        Presenters: [presenter(30, 'Speaker')],
      }),
      presentation(4, { CourseName: 'Poster Session A', Presenters: [presenter(40, 'Speaker')] }),
      presentation(5, { CustomPresField28: '4', Presenters: [presenter(50, 'Speaker')] }),
    );
    expect([...rows.keys()]).toEqual([1, 2, 4, 5]);
    // p10 comes from the parent and p20 from its child, where a Presenting Author counts as a
    // speaker too. The second p10 is dropped, p30 is missing because its presentation is hidden,
    // and the Guest p12 is in neither list.
    expect(rows.get(1)).toMatchObject({
      SpeakerEmail: 'p10@example.org,p20@example.org',
      ModeratorEmail: 'p11@example.org',
      'Enabled for YRX': true,
      'Meeting Yrx Mode': 'webinar',
      Capacity: 500,
      CEUCredit: 1.5,
      ParentID: '',
    });
    // The poster session does not take over p50 from its child 5, unlike the Scientific Session
    // above.
    expect(rows.get(4)).toMatchObject({ SpeakerEmail: 'p40@example.org' });
    // A child has no credit and, in an ordinary course, no video meeting.
    expect(rows.get(2)).toMatchObject({
      CEUCredit: null,
      ParentID: '1',
      'Enabled for YRX': false,
      'Meeting Yrx Mode': null,
      'Publish Auto Recorded Video': false,
      Capacity: 0,
    });
  });

  // Each entry gives the case's title, the fields laid over the fixture and the columns expected.
  // Capacity depends on the course: a Study Group gets the number 500 although its own field says
  // 80, while an Innovation Theater keeps its 250, still as text.
  it.each([
    [
      'a Scientific Session without children',
      { CourseName: 'Scientific Session' },
      { 'Meeting Yrx Mode': 'webinar', Capacity: 500 },
    ],
    [
      'a Study Group with a capacity of its own',
      { CourseName: 'Study Group', CustomPresField50: '80' },
      {
        'Meeting Yrx Mode': 'meeting',
        Capacity: 500,
        'Poster session': true,
        'Show Capacity To Attendees': false,
      },
    ],
    [
      'an Innovation Theater with a capacity',
      { CourseName: 'Industry Event: Innovation Theater', CustomPresField50: '250' },
      { 'Meeting Yrx Mode': 'webinar', Capacity: '250' },
    ],
    [
      'a poster session',
      { CourseName: 'Poster Session B' },
      {
        'Enabled for virtual videos': true,
        'Enabled for YRX': false,
        'Allow private meetings': true,
        Capacity: 0,
        'Poster session': true,
      },
    ],
  ])('set the video meeting of %s', async (_case, fields, expected) => {
    const row = (await tolvikRows(presentation(1, fields))).get(1)!;
    expect(row).toMatchObject(expected);
    // `toMatchObject` with plain values cannot show that a column is absent, hence this extra
    // check. A poster session's row lacks both columns altogether, whereas an ordinary child's row
    // has them as null and false.
    if (fields.CourseName === 'Poster Session B') {
      expect(row).not.toHaveProperty('Meeting Yrx Mode');
      expect(row).not.toHaveProperty('Publish Auto Recorded Video');
    }
  });

  it('write texts, topics, keywords and files as the platform stores them', async () => {
    // Of these only a.pdf may reach the row: b.pptx has another extension and c.pdf belongs to
    // another presentation.
    fake.uploads.push(
      {
        PresentationID: 1,
        UploadPath: 'https://files.example.org/a.pdf',
        UploadFileExtension: '.pdf',
      },
      {
        PresentationID: 1,
        UploadPath: 'https://files.example.org/b.pptx',
        UploadFileExtension: '.pptx',
      },
      {
        PresentationID: 2,
        UploadPath: 'https://files.example.org/c.pdf',
        UploadFileExtension: '.pdf',
      },
    );
    const longTrack = `${'a,'.repeat(40)}${'b'.repeat(40)}`;
    const row = (
      await tolvikRows(
        presentation(1, {
          TrackName: longTrack,
          PresentationKeywords: 'heart;valve',
          CustomPresField52: 'About it',
          CustomPresField53: '<ul><li>One</li><li>Two</li></ul>',
          SessionBuilderCode: 'P',
        }),
      )
    ).get(1)!;
    // Commas are escaped before the cut. The 120 characters with their 40 commas grow to 160, and
    // the first 99 are 33 whole groups of letter, backslash and comma; cutting first would leave
    // 99 characters that escaping then lengthens.
    expect(row.PrimaryTopic).toBe(longTrack.replace(/,/g, '\\,').slice(0, 99));
    expect(String(row.PrimaryTopic)).toHaveLength(99);
    expect(row).toMatchObject({
      Keywords: 'heart,valve',
      Description: '<div style="text-align: left;">About it</div>',
      LearningObjectives:
        '<ul style="text-align: left;" class="unordered-list-node"><li class="list-item-node normal-paragraph-node">One</li><li class="list-item-node normal-paragraph-node">Two</li></ul>',
      ExternalFiles: ['https://files.example.org/a.pdf'],
      CEUCredit: null,
    });
    // The place of this column matters, and `toMatchObject` does not look at the order of keys.
    expect(Object.keys(row)[0]).toBe('ParentID');
  });

  it('add the notice to a parent abstract session’s description', async () => {
    // Neither presentation has a text in `CustomPresField52`, so the parent's description is the
    // notice alone and the child gets no Description column.
    const rows = await tolvikRows(
      presentation(1, { CourseName: 'Abstract Session' }),
      presentation(2, { CustomPresField28: '1' }),
    );
    expect(rows.get(1)?.Description).toBe(
      '<div style="text-align: left;"><br/><br /><p>Please click on a title below to review its content.<strong> The presentation will take place on this page.</strong></p></div>',
    );
    expect(rows.get(2)).not.toHaveProperty('Description');
  });
});

describe('sarnet’s fetchers', () => {
  it('write a session row per presentation, with its times and speakers', async () => {
    // The second objective is left out to show that the list closes up over a gap, and the
    // undefined date overrides the fixture's, leaving presentation 2 without a start.
    fake.presentations.push(
      presentation(1, {
        Presenters: [presenter(1, 'Speaker'), presenter(2, 'Speaker')],
        LearningObjective1: 'Learn',
        LearningObjective3: 'Apply',
      }),
      presentation(2, { PresentationDate: undefined }),
    );
    const { jsonArray } = await getCadmiumSarnetAgenda(job(), { _id: 'c1' }, undefined, run);
    // Compares the whole row, so an added column with a value fails here too. Track holds the
    // presentation's number, T1, and not the fixture's track name, Cardiology.
    expect(jsonArray[0]).toEqual({
      Name: 'Talk 1',
      Track: 'T1',
      PresentationDate: '06/01/2027',
      PresentationID: 1,
      SessionEndDateTime: '2027-06-01 10:00:00',
      SessionStartDateTime: '2027-06-01 09:00:00',
      SessionEndTime: '',
      CEUCredit: 1.5,
      Capacity: '',
      Description: '',
      LearningObjectives: '<ol><li>Learn</li><li>Apply</li></ol>',
      CreditType: '',
      ACPEUAN: '',
      'Speaker Emails': 'p1@example.org,p2@example.org',
    });
    // A start needs both a date and a time, so the missing date gives an empty text.
    expect(jsonArray[1]).toMatchObject({
      SessionStartDateTime: '',
      LearningObjectives: '<ol></ol>',
      'Speaker Emails': '',
    });
  });

  it('make every presentation a poster with the file of its first upload', async () => {
    fake.presentations.push(
      presentation(1, { Presenters: [presenter(1, 'Speaker')], SessionName: 'Posters' }),
      presentation(2),
    );
    fake.uploads.push(
      { PresentationID: 1, UploadPath: 'first.pdf' },
      { PresentationID: 1, UploadPath: 'second.pdf' },
    );
    const { jsonArray } = await getCadmiumSarnetPosters(job(), { _id: 'c1' }, undefined, {
      isTest: true,
    });
    // The addresses are an array here, where a session row joins them with commas. Presentation 2
    // has no upload and still becomes a poster, with an empty file.
    expect(jsonArray).toEqual([
      {
        ExternalID: 1,
        TrackName: 'T1',
        Description: '',
        'Speaker Emails': ['p1@example.org'],
        PosterFile: 'first.pdf',
        Type: 'Poster',
        Category: 'Cardiology',
        Name: 'Posters',
      },
      expect.objectContaining({
        ExternalID: 2,
        'Speaker Emails': [],
        PosterFile: '',
        Type: 'Poster',
      }),
    ]);
    // A test run asks for 20 rows, counted from 1 with both ends included, and no second range
    // follows.
    expect(fake.calls('getUploads').map(({ query }) => query.Between)).toEqual(['1-20']);
  });

  it('read every presenter in one call, a test run too', async () => {
    fake.presenters.push({
      PresenterID: 7,
      PresenterFirstName: 'Ada',
      PresenterCity: 'Austin',
      PresenterEmail: 'ada@example.org',
    });
    const { jsonArray } = await getCadmiumSarnetSpeakers(job());
    expect(jsonArray[0]).toMatchObject({
      PresenterID: 7,
      Name: 'Ada',
      Email: 'ada@example.org',
      PresenterLocation: 'Austin, ',
      PresenterZip: '',
    });
    // Neither `Between` nor `BeginDate` is sent, so the answer holds every presenter, changed or
    // not.
    expect(fake.calls('getPresenters')[0].query).toEqual({
      apiKey: fake.apiKey,
      method: 'getPresenters',
    });
    expect(Object.keys(speakerRow({}))).toHaveLength(48);
  });

  it('fail the speakers with “No response was received.” when the call fails', async () => {
    fake.routes.queue(HARVESTER_ROUTE, { status: 500, body: { error: 'down' } });
    const logs = captureLogs();
    try {
      await expect(getCadmiumSarnetSpeakers(job())).rejects.toThrow('No response was received.');
      expect(logs.text()).toContain('Error retrieving Cadmium SARNET People');
      // The key travels in the query of the request, so a logged error that carried the request's
      // address would reveal it.
      expect(logs.text()).not.toContain(fake.apiKey);
    } finally {
      logs.restore();
    }
  });

  it('keep the vendor’s order of fields in a session row', () => {
    // Comparing the keys as an array checks their order, which the object comparison of a whole
    // row ignores.
    expect(Object.keys(sessionRow({}))).toEqual([
      'Name',
      'Track',
      'PresentationDate',
      'PresentationID',
      'SessionEndDateTime',
      'SessionStartDateTime',
      'SessionEndTime',
      'CEUCredit',
      'Capacity',
      'Description',
      'LearningObjectives',
      'CreditType',
      'ACPEUAN',
      'Speaker Emails',
    ]);
  });
});

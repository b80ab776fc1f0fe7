/*
 * Runs whole exports against a test store and compares the finished CSV files, parsed back into
 * rows, with the headers and cells they should hold. A test seeds a community and its records,
 * hands a request to runExport, and looks at the rows, the job document or the failure that comes
 * back. The store, the data directory and the collected warnings are shared variables: beforeEach
 * makes them anew and passes them to the runner through setExportService, and afterEach puts the
 * earlier service back and removes the files. Because the runner finds its store through that
 * service, no export can run before the hook has set it.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { seedMessaging } from 'quorvane-collections/collections/messages/test-kit';
import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { signInLinks } from 'quorvane-utilities/common/url/create-authenticated-url';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExportRequest } from './export-lists.ts';
import { createExportRunner, EXPORT_BATCH_SIZE, type ExportJobDoc } from './export-runner.ts';
import { setExportService } from './export-service.ts';

/**
 * New York is five hours behind UTC on this day, as summer time starts later in March: 22:07
 * becomes 17:07, written 05:07 pm.
 */
const MARCH_3_2020_1707_IN_NEW_YORK = new Date('2020-03-03T22:07:00Z');
const NEW_YORK_DATE = '03/03/2020 05:07 pm';

let store: Store;
let dataDir: string;
let warnings: { message: string; data?: Record<string, unknown> }[];
let restore: () => void;

beforeEach(async () => {
  // Comes first, because the service below is given this store.
  ({ store } = await bindTestStore());
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-exports-'));
  warnings = [];
  const ignore = () => {};
  // Returns the function that puts the former service back, which afterEach has to call so that no
  // later test writes into a removed directory.
  restore = setExportService({
    store,
    dataDir,
    jobs: { createJob: async () => 'unused' },
    // The origin that addresses fall back on when a community has no web host of its own.
    absoluteUrl: (path) => `https://events.example${path}`,
    log: {
      debug: ignore,
      info: ignore,
      error: ignore,
      // Only warnings are kept, since a test below compares them in full.
      warn: (message, data) => warnings.push({ message, data }),
    },
  });
});

afterEach(async () => {
  restore();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Takes the place of the job queue: it stores a job, calls the runner on it directly and reads
 * back what the runner left in the store and on disk. Starting at the runner skips the rights
 * check that comes before a job is made, which is why the requester can be a made-up id.
 */
async function runExport(communityId: string, request: ExportRequest & { bom?: boolean }) {
  const params = { communityId, requestedBy: 'u-organiser', request };
  // The job has to exist in the store before the run, because the runner records its results on
  // it, and its id names the file.
  const id = await store.collection(COLLECTIONS_NAMES.SERVER_JOBS).insert({
    type: JOB_TYPES.RUN_EXPORT,
    params,
    status: 'running',
  });
  let failure: unknown;
  // Promise.resolve gives a promise to catch on whatever the runner returns. The rejection is kept
  // rather than thrown, so that a test can look at the failure and the job together.
  await Promise.resolve(
    createExportRunner()(
      { id, type: JOB_TYPES.RUN_EXPORT, params, options: {}, attempt: 1 },
      new AbortController().signal,
    ),
  ).catch((error) => {
    failure = error;
  });
  // Read only now, so that it shows what the run has written to the document.
  const job = (await store.collection<ExportJobDoc>(COLLECTIONS_NAMES.SERVER_JOBS).findOne(id))!;
  // A failed run has no file to read. The empty rows make a test that expected a list fail at its
  // comparison.
  if (failure) return { job, failure, rows: [] as string[][], text: '' };
  const text = await readFile(join(dataDir, 'exports', `${id}.csv`), 'utf8');
  // The mark is stripped so that the first header compares equal; a file without one passes
  // unchanged. The delimiter is named because papaparse reports an error when it cannot detect
  // one, as in a file with no lines, and the next check allows no errors.
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { delimiter: ',' });
  expect(parsed.errors).toEqual([]);
  return { job, text, rows: parsed.data };
}

async function newYorkCommunity(fields: Record<string, unknown> = {}) {
  // The given fields come last, so a test can replace the time zone as well.
  return seedCommunity({ timeZone: 'America/New_York', ...fields });
}

describe('the export of each list', () => {
  it('writes the header and the cells of one row of every list', async () => {
    // These two settings bring the Email and Total CEU credits columns into the people list below,
    // making its header the fullest one without sign-in links.
    const community = await newYorkCommunity({
      isEmailVisibleAppExport: true,
      hasMeetingWithCeuCredit: true,
    });
    const at = MARCH_3_2020_1707_IN_NEW_YORK;
    // The company name has a comma and double quotes, so the want-to-meet row shows that both
    // survive the way through the file.
    const ada = await seedPerson(community, {
      email: 'ada@example.com',
      profile: { firstName: 'Ada', lastName: 'Lovelace', companyName: 'Engines, "Analytical"' },
    });
    // The external id on the person is the master one, M-1, and the one on the profile is the
    // event's, E-1. Different values show when the two columns are mixed up.
    await PeopleCollection.update(ada.personId, { $set: { 'membership.externalId': 'M-1' } });
    await UsersCollection.update(ada.userId, { $set: { lastSignInAt: at, signInCount: 3 } });
    // Turning off all e-mail here is what makes "Enabled for email" false in the expected row,
    // while push notifications, left alone, stay true.
    await Profiles.update(ada.profileId, {
      $set: {
        'membership.externalId': 'E-1',
        'membership.isVisible': true,
        'membership.firstRegisteredAt': at,
        'membership.disabledCommunications': { email: { all: true } },
        picture: { url: 'https://img.example/ada.png' },
      },
    });
    // Bob has no external ids, so his cells for them must be blank. His last name begins like a
    // formula, but the full name begins with "Bob", so it must come out without an apostrophe.
    const bob = await seedPerson(community, {
      email: 'bob@example.com',
      profile: { firstName: 'Bob', lastName: '=Evil()' },
    });
    // Gives the organization's photoId something to resolve to: the logo column shows the address,
    // not the id.
    const imageId = await ImagesCollection.insert({
      communityId: community._id,
      url: 'https://img.example/logo.png',
    });
    const { organizationId } = await seedOrganization(community, {
      membership: { externalId: 'O-1', isVisible: true },
      photoId: imageId,
    });
    // Makes Ada staff of the organization, which fills the three staff columns.
    await OrganizationsMembershipsCollection.insert({
      organizationId,
      personId: ada.personId,
      communityId: community._id,
    });
    // Writes straight to the store, so a document holds just the fields given here: the keynote
    // has no time of update, and its last cell is expected blank.
    const raw = (name: string) => store.collection(name);
    await raw(COLLECTIONS_NAMES.WANT_TO_MEET).insert({
      communityId: community._id,
      requesterId: ada.personId,
      requesteeId: bob.personId,
      order: 0,
    });
    // The parent is there for its external id, S-0, which the keynote's row shows, and is a row
    // itself. The private meeting must not appear. The keynote ends 3,600,000 milliseconds, one
    // hour, after its start: 06:07 pm.
    await raw(COLLECTIONS_NAMES.MEETINGS).insert([
      { _id: 'parent', communityId: community._id, name: 'Track', externalId: 'S-0' },
      {
        _id: 'keynote',
        communityId: community._id,
        name: 'Keynote',
        externalId: 'S-1',
        parentId: 'parent',
        startsAt: at,
        _endsAt: new Date(at.getTime() + 3_600_000),
        duration: 60,
        membershipsCount: 2,
        checkInsCount: 1,
        isPoster: false,
        ceuCredit: 1.5,
        createdAt: at,
      },
      { _id: 'private', communityId: community._id, name: 'Chat', isPrivate: true },
    ]);
    // The one interaction supplies both "Who Scanned" and "When Scanned", through the person and
    // the time it holds.
    await raw(COLLECTIONS_NAMES.LEADS).insert({
      organizationId,
      communityId: community._id,
      personId: bob.personId,
      fullName: 'Bob =Evil()',
      email: 'bob@example.com',
      scannedCount: 1,
      interactions: [{ type: 'SCANNED', personId: ada.personId, createdAt: at, updatedAt: at }],
    });
    await raw(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS).insert({
      communityId: community._id,
      meetingId: 'keynote',
      personId: ada.personId,
      checkedInAt: at,
    });

    const people = await runExport(community._id, { listType: 'people' });
    expect(people.rows[0]).toEqual([
      'Master External ID',
      'Event External ID',
      'Allow check-in attendees',
      'Is Visible',
      'Email',
      'Photo URL',
      'Responded',
      'Checked into Event At',
      'Enabled for email',
      'Enabled for push notifications',
      'Total CEU credits',
      'Last signed in',
      'Created',
      'Updated',
    ]);
    // Looked up by its event id, because the order of the rows is not part of what is tested.
    const adaRow = people.rows.find((row) => row[1] === 'E-1')!;
    // Stops before Created and Updated, whose values depend on when the test runs; the next check
    // looks only at the form of the first of them.
    expect(adaRow.slice(0, 12)).toEqual([
      'M-1',
      'E-1',
      '',
      'true',
      'ada@example.com',
      'https://img.example/ada.png',
      NEW_YORK_DATE,
      '',
      'false',
      'true',
      '',
      NEW_YORK_DATE,
    ]);
    expect(adaRow[12]).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [ap]m$/);

    const wantToMeet = await runExport(community._id, { listType: 'want-to-meet' });
    expect(wantToMeet.failure).toBeUndefined();
    // The order 0 has to come out as "0": a check for truthiness on the way would leave the cell
    // blank.
    expect(wantToMeet.rows).toEqual([
      [
        'Master External ID',
        'Event External ID',
        'Full Name',
        'Organization Name',
        'Email',
        'Target Master External ID',
        'Target Event External ID',
        'Target Full Name',
        'Target Organization Name',
        'Target Email',
        'Priority',
      ],
      [
        'M-1',
        'E-1',
        'Ada Lovelace',
        'Engines, "Analytical"',
        'ada@example.com',
        '',
        '',
        'Bob =Evil()',
        '',
        'bob@example.com',
        '0',
      ],
    ]);

    const organizations = await runExport(community._id, { listType: 'organizations' });
    // Visibility reads "Yes" here, where the people list writes "true" for its own column.
    expect(organizations.rows).toEqual([
      [
        'External ID',
        'Location',
        'Logo URL',
        'Visible',
        'Staff Event External ID',
        'Staff Emails',
        'Staff Names',
        'Attachment URLs',
        'Created',
        'Updated',
      ],
      [
        'O-1',
        '',
        'https://img.example/logo.png',
        'Yes',
        'E-1',
        'ada@example.com',
        'Ada Lovelace',
        '',
        expect.stringMatching(/ [ap]m$/),
        expect.stringMatching(/ [ap]m$/),
      ],
    ]);

    const meetings = await runExport(community._id, { listType: 'meetings' });
    expect(meetings.rows[0]).toEqual([
      'External ID',
      'Starts At',
      'Ends At',
      'Duration',
      'Location',
      'Parent External ID',
      'Total Responded',
      'Total Checked In',
      'Poster Session',
      'Show all docs as posters',
      'CEU credit',
      'File URLs',
      'Created',
      'Updated',
    ]);
    // Sorted because the order of the meetings does not matter here; the two ids also prove that
    // the private meeting, which has none, added no blank row.
    expect(
      meetings.rows
        .slice(1)
        .map((row) => row[0])
        .sort(),
    ).toEqual(['S-0', 'S-1']);
    // A flag stored as false is written "false", while one that is not set, such as the posters
    // column, stays blank.
    expect(meetings.rows.find((row) => row[0] === 'S-1')).toEqual([
      'S-1',
      NEW_YORK_DATE,
      '03/03/2020 06:07 pm',
      '60',
      '',
      'S-0',
      '2',
      '1',
      'false',
      '',
      '1.5',
      '',
      NEW_YORK_DATE,
      '',
    ]);

    const leads = await runExport(community._id, { listType: 'leads' });
    expect(leads.rows[0]).toEqual([
      'Name',
      'Title',
      'Company Name',
      'Phone Number',
      'Email',
      'Notes',
      'Who Scanned',
      'When Scanned',
      'Photo',
      'Scans',
      'Self-Scans',
      'Talk Now',
      'Requests',
      'Visits',
      'Organization',
      'Created',
      'Updated',
    ]);
    // The 15 cells before the two dates. A count that is not stored stays blank and does not
    // become 0.
    expect(leads.rows[1].slice(0, 15)).toEqual([
      'Bob =Evil()',
      '',
      '',
      '',
      'bob@example.com',
      '',
      'Ada Lovelace',
      NEW_YORK_DATE,
      '',
      '1',
      '',
      '',
      '',
      '',
      expect.stringMatching(/^Exhibitor \d+$/),
    ]);

    // The only list here that is narrowed by its request, to the memberships of the keynote.
    const attendance = await runExport(community._id, {
      listType: 'meetings-attendance',
      meetingId: 'keynote',
    });
    expect(attendance.rows).toEqual([
      [
        'Meeting Name',
        'Meeting External ID',
        'Starts At',
        'Ends At',
        'Checked In At',
        'Checked Out At',
        'Wait Listed At',
      ],
      ['Keynote', 'S-1', NEW_YORK_DATE, '03/03/2020 06:07 pm', NEW_YORK_DATE, '', ''],
    ]);
  });
});

describe('the addresses of an export', () => {
  // The cells below one header, found by its text so that added columns do not shift the result.
  // With an unknown header the cells come out undefined.
  const column = (rows: string[][], header: string) => {
    const at = rows[0].indexOf(header);
    return rows.slice(1).map((row) => row[at]);
  };

  // In the first case the app's host stands ahead of the web host and has to be passed over. In
  // the second there is no host, and the origin is the one the service gives.
  it.each([
    [
      'on its web host',
      [{ host: 'app.expo.example', isApp: true }, { host: 'expo.example' }],
      'https://expo.example',
    ],
    ['without a web host', [], 'https://events.example'],
  ])(
    "are absolute, on the community's address, for a community %s",
    async (_case, hosts, origin) => {
      const community = await newYorkCommunity({ hosts });
      // Three kinds of picture, one person each: a path on the server, which needs the origin, no
      // picture at all, which gets the default image, and a full address, which stays as it is.
      const uploaded = await seedPerson(community);
      await Profiles.update(uploaded.profileId, {
        $set: { picture: { url: '/uploaded-images/ada.png' } },
      });
      await seedPerson(community);
      const hosted = await seedPerson(community);
      await Profiles.update(hosted.profileId, {
        $set: { picture: { url: 'https://img.example/grace.png' } },
      });

      const people = await runExport(community._id, { listType: 'people' });
      // The expected addresses are listed in sorted order, as sort() leaves the column.
      expect(column(people.rows, 'Photo URL').sort()).toEqual([
        `${origin}/images/default-profile.svg`,
        `${origin}/uploaded-images/ada.png`,
        'https://img.example/grace.png',
      ]);
    },
  );
});

describe('the conversations export', () => {
  it("holds the messages of the community's and its public meetings' discussions", async () => {
    // Brings three people, the community's forum and a private conversation; the meetings and
    // their forums are added below.
    const { community, communityId, ann, bob, cy, communityForum, privateForum } =
      await seedMessaging();
    // Through the collection, so that no read of the community kept before is taken for it.
    await CommunitiesCollection.update(communityId, { $set: { timeZone: 'America/New_York' } });
    // Fixes Ann's full name so that it can be compared exactly; the other two are matched by first
    // name alone.
    await Profiles.update(ann.profileId, { $set: { lastName: 'Lovelace' } });
    const raw = (name: string) => store.collection(name);
    // One meeting whose discussion belongs in the export, with a comma and quotes in its name, and
    // a private one whose discussion does not.
    await raw(COLLECTIONS_NAMES.MEETINGS).insert([
      { _id: 'keynote', communityId, name: 'Keynote, "opening"' },
      { _id: 'one-to-one', communityId, name: 'Ann and Cy', isPrivate: true },
    ]);
    // Promise.all returns results in the order of its input, so the first forum is the keynote's.
    const [keynoteForum, privateMeetingForum] = await Promise.all(
      ['keynote', 'one-to-one'].map((meetingId) =>
        ForumsCollection.findOrCreate({ communityId, meetingId }),
      ),
    );
    const at = MARCH_3_2020_1707_IN_NEW_YORK;
    // The second paragraph repeats a five-character word 30 times, 150 characters, which takes the
    // text well beyond the length of a subject.
    const opening = await MessagesCollection.insert({
      communityId,
      forumId: communityForum._id,
      authorId: ann.personId,
      body: `<p>Welcome, "everyone"</p><p>${'long '.repeat(30)}</p>`,
    });
    // Inserted through the collection, not raw: the export finds a thread's opening by postId,
    // while only parentId is given here. The expected row has the opening's subject, so the insert
    // has to supply the link.
    await MessagesCollection.insert({
      communityId,
      forumId: communityForum._id,
      authorId: bob.personId,
      parentId: opening,
      body: '=HYPERLINK("x")\nsecond line',
    });
    await MessagesCollection.insert({
      communityId,
      forumId: keynoteForum._id,
      authorId: cy.personId,
      body: 'Slides, please &amp; thanks',
    });
    // A private conversation, which must not turn up in the rows.
    await MessagesCollection.appendOrInsert({
      communityId,
      forumId: privateForum._id,
      authorId: ann.personId,
      recipientsIds: [bob.personId],
      body: 'Between us',
    });
    // Two more messages that must stay out: one from the discussion of the private meeting, and
    // one that was removed from the public forum.
    await raw(COLLECTIONS_NAMES.MESSAGES).insert([
      { communityId, forumId: privateMeetingForum._id, authorId: ann.personId, body: 'Ours' },
      {
        communityId,
        forumId: communityForum._id,
        authorId: cy.personId,
        body: 'Gone',
        removedAt: at,
      },
    ]);
    // Replaces the times of insertion by one known time, so the Created cells can be compared
    // exactly. Without multi only one message would be changed.
    await raw(COLLECTIONS_NAMES.MESSAGES).update(
      { communityId },
      { $set: { createdAt: at } },
      { multi: true },
    );

    const { rows } = await runExport(community._id, { listType: 'conversations' });
    expect(rows[0]).toEqual(['Created', 'Context', 'Author', 'Email', 'Subject', 'Message']);
    // The two paragraphs read as one text with a blank between them. Its first 99 characters and
    // the ellipsis make the 100 that a subject may have.
    const subject = `${`Welcome, "everyone" ${'long '.repeat(30)}`.trim().slice(0, 99)}…`;
    const users = store.collection<{ _id: string; emails: { address: string }[] }>('users');
    // The seeded addresses are not known in advance, so they are read from the store.
    const emailOf = async ({ userId }: { userId: string }) =>
      (await users.findOne(userId))?.emails[0].address;
    // The messages share one creation time, so they are sorted by the author column: Ann, Bob, Cy.
    expect(rows.slice(1).sort((a, b) => a[2].localeCompare(b[2]))).toEqual([
      [
        NEW_YORK_DATE,
        'Community discussion',
        'Ann Lovelace',
        await emailOf(ann),
        subject,
        `Welcome, "everyone" ${'long '.repeat(30)}`.trim(),
      ],
      [
        NEW_YORK_DATE,
        'Community discussion',
        expect.stringMatching(/^Bob /),
        await emailOf(bob),
        subject,
        // Read as text, the markup's line breaks are blanks; the formula start is neutralised.
        '\'=HYPERLINK("x") second line',
      ],
      [
        NEW_YORK_DATE,
        'Keynote, "opening"',
        expect.stringMatching(/^Cy /),
        await emailOf(cy),
        'Slides, please & thanks',
        'Slides, please & thanks',
      ],
    ]);
  });
});

describe('the people export', () => {
  // The 12 headers that appear whatever the options, unless only app-visible columns are asked
  // for; the cases below insert the optional ones into it.
  const STANDARD_WITHOUT_EMAIL_LINK_CEU = [
    'Master External ID',
    'Event External ID',
    'Allow check-in attendees',
    'Is Visible',
    'Photo URL',
    'Responded',
    'Checked into Event At',
    'Enabled for email',
    'Enabled for push notifications',
    'Last signed in',
    'Created',
    'Updated',
  ];
  const withAfter = (headers: string[], after: string, added: string) => {
    // Works on a copy, since the same list serves several cases.
    const copy = [...headers];
    copy.splice(copy.indexOf(after) + 1, 0, added);
    return copy;
  };

  // Each case gives the community's fields, the options of the request and the expected headers.
  it.each([
    ['no options', {}, {}, STANDARD_WITHOUT_EMAIL_LINK_CEU],
    [
      'e-mails allowed by the community',
      { isEmailVisibleAppExport: true },
      {},
      withAfter(STANDARD_WITHOUT_EMAIL_LINK_CEU, 'Is Visible', 'Email'),
    ],
    [
      'e-mails asked for',
      {},
      { showEmail: true },
      withAfter(STANDARD_WITHOUT_EMAIL_LINK_CEU, 'Is Visible', 'Email'),
    ],
    [
      'sign-in links asked for',
      {},
      { withAuthLink: true },
      withAfter(STANDARD_WITHOUT_EMAIL_LINK_CEU, 'Checked into Event At', 'Auth Link'),
    ],
    [
      'a community with CEU credits',
      { hasMeetingWithCeuCredit: true },
      {},
      withAfter(
        STANDARD_WITHOUT_EMAIL_LINK_CEU,
        'Enabled for push notifications',
        'Total CEU credits',
      ),
    ],
    ['only app-visible columns', {}, { onlyVisibleAppExport: true }, []],
    [
      'only app-visible columns, e-mails allowed',
      { isEmailVisibleAppExport: true },
      { onlyVisibleAppExport: true },
      ['Email'],
    ],
  ])('with %s has the standard columns', async (_case, communityFields, options, headers) => {
    const community = await newYorkCommunity(communityFields);
    // No person is seeded, so the header is the only line, and the comparison covers the columns
    // alone.
    const { rows } = await runExport(community._id, { listType: 'people', ...options });
    // A list without columns is a file without lines.
    expect(rows).toEqual(headers.length ? [headers] : []);
  });

  it("gives each person the community's link for its own user, when asked", async () => {
    const community = await newYorkCommunity({ hosts: [{ host: 'expo.example' }] });
    const ada = await seedPerson(community);
    // Grace holds more than an attendee's rights: her link only opens the community.
    await seedPerson(community);
    // Collects the calls for a token, to show for whom one was made and on what terms.
    const made: unknown[] = [];
    // Replaces the shared link service for this test. The hooks above do not restore it, hence the
    // finally block.
    const restoreLinks = signInLinks.install({
      accountOf: async () => community.accountId,
      // Only Ada may sign in by link, so the second person must get the bare address of the
      // community.
      maySignInByLink: async (userId) => userId === ada.userId,
      createLoginToken: async (userId, options) => {
        made.push({ userId, ...options });
        return `token-of-${userId}`;
      },
      absoluteUrl: (path) => `https://events.example${path}`,
    });
    try {
      const { rows } = await runExport(community._id, { listType: 'people', withAuthLink: true });
      const column = rows[0].indexOf('Auth Link');
      expect(
        rows
          .slice(1)
          .map((row) => row[column])
          .sort(),
      ).toEqual([
        'https://expo.example/',
        `https://expo.example/?authToken=token-of-${ada.userId}`,
      ]);
      // Exactly one token: none may be made for a person whose link would not use it. It lasts
      // three days, 3 * 24 * 3,600,000 = 259,200,000 milliseconds.
      expect(made).toEqual([
        { userId: ada.userId, communityId: community._id, lifetimeMs: 3 * 24 * 3600_000 },
      ]);
    } finally {
      restoreLinks();
    }
  });

  it('puts the custom attributes ahead, in their order, labels of their own set only', async () => {
    const community = await newYorkCommunity();
    const collectionName = COLLECTIONS_NAMES.PEOPLE_PROFILES;
    const label = (name: string, labelSetId: string) =>
      LabelsCollection.insert({ communityId: community._id, collectionName, name, labelSetId });
    // Two labels share a set and the third belongs to another, so that the column of one set can
    // be seen to leave the other's label out.
    const [vip, speaker, other] = [
      await label('VIP', 'ribbons'),
      await label('Speaker', 'ribbons'),
      await label('Track A', 'tracks'),
    ];
    // Inserted first but placed second by its position, so the header shows which of the two
    // decides the order.
    await AttributesCollection.insert({
      communityId: community._id,
      collectionName,
      type: 'Labels',
      label: 'Ribbons',
      labelSetId: 'ribbons',
      position: 2,
    });
    // The only attribute marked for app-visible exports; the second export in this test must keep
    // it alone.
    await AttributesCollection.insert({
      communityId: community._id,
      collectionName,
      name: 'dietaryNeeds',
      type: 'String',
      label: 'Dietary "needs"',
      position: 1,
      isVisibleAppExport: true,
    });
    const ada = await seedPerson(community);
    // The labels are stored with Speaker first and VIP last, yet the cell is expected to read
    // "VIP,Speaker": it does not follow the order on the profile. "Track A" is dropped, as it
    // belongs to the other set.
    await store.collection(collectionName).update(ada.profileId, {
      $set: { labelsIds: [speaker, other, vip], dietaryNeeds: ['vegan', 'no nuts'] },
    });
    // A person without either value has to give two blank cells, not a shorter row.
    await seedPerson(community, { profile: { lastName: 'Unlabelled' } });

    const { rows } = await runExport(community._id, { listType: 'people' });
    expect(rows[0].slice(0, 3)).toEqual(['Dietary "needs"', 'Ribbons', 'Master External ID']);
    expect(
      rows
        .slice(1)
        .map((row) => row.slice(0, 2))
        .sort(),
    ).toEqual([
      ['', ''],
      ['vegan,no nuts', 'VIP,Speaker'],
    ]);
    const visible = await runExport(community._id, {
      listType: 'people',
      onlyVisibleAppExport: true,
    });
    expect(visible.rows[0]).toEqual(['Dietary "needs"']);
  });
});

describe('the export job', () => {
  it('writes the dates of a community without a time zone in UTC, and says so once', async () => {
    const community = await seedCommunity();
    // Takes the zone off the stored document, so it is missing whatever the seed has set.
    await store
      .collection(COLLECTIONS_NAMES.COMMUNITIES)
      .update(community._id, { $unset: { timeZone: '' } });
    // Two rows with a date, because with one a warning given for each row would look the same as a
    // warning given once.
    for (let n = 0; n < 2; n += 1) {
      const { profileId } = await seedPerson(community);
      await store.collection(COLLECTIONS_NAMES.PEOPLE_PROFILES).update(profileId, {
        $set: { 'membership.firstRegisteredAt': MARCH_3_2020_1707_IN_NEW_YORK },
      });
    }
    const { rows, job } = await runExport(community._id, { listType: 'people' });
    const column = rows[0].indexOf('Responded');
    // The stored 22:07 UTC is written unshifted, as 10:07 pm.
    expect(rows.slice(1).map((row) => row[column])).toEqual([
      '03/03/2020 10:07 pm',
      '03/03/2020 10:07 pm',
    ]);
    expect(job.timeZone).toBe('UTC');
    // Compares the whole list, so a second warning of any kind fails the test.
    expect(warnings).toEqual([
      {
        message: 'The community names no time zone: the export shows dates in UTC',
        data: { jobId: job._id, communityId: community._id },
      },
    ]);
  });

  it('reads the list a batch at a time, every row once, and records its progress', async () => {
    const community = await newYorkCommunity();
    // Two full batches and a third of only three rows, which covers both the step from batch to
    // batch and a last one that is not full.
    const count = EXPORT_BATCH_SIZE * 2 + 3;
    // Stored raw and without persons or users behind them, so each profile must still give a row
    // when its joins find nothing.
    await store.collection(COLLECTIONS_NAMES.PEOPLE_PROFILES).insert(
      Array.from({ length: count }, (_, n) => ({
        communityId: community._id,
        personId: `p${n}`,
        membership: { externalId: `E-${n}` },
      })),
    );
    const { rows, job } = await runExport(community._id, { listType: 'people', bom: false });
    const ids = rows.slice(1).map((row) => row[1]);
    // The number of different ids shows that no row was lost between batches; the number of ids in
    // the next check shows that none was written twice.
    expect(new Set(ids).size).toBe(count);
    expect(ids.length).toBe(count);
    expect(job).toMatchObject({ progress: 100, rowsCount: count, fileBytes: expect.any(Number) });
  });

  it('records the failure on its job and leaves no file behind', async () => {
    // The community is looked up by the runner and not found, so the run fails on its own account
    // after the job was stored.
    const { job, failure } = await runExport('no-such-community', { listType: 'meetings' });
    expect(failure).toMatchObject({ isFatal: true });
    expect(job.exportError).toBe('The community of the export no longer exists.');
    // The exports directory may not exist at all after such a failure, and that counts as empty.
    expect(await readdir(join(dataDir, 'exports')).catch(() => [])).toEqual([]);
  });

  it('refuses a job without a known list', async () => {
    const community = await newYorkCommunity();
    // The cast gets an unknown list past the type check, as a stored job could hold any text.
    const { failure } = await runExport(community._id, { listType: 'payroll' as 'people' });
    expect(failure).toMatchObject({
      message: 'An export needs its community, its requester and a known list.',
    });
  });
});

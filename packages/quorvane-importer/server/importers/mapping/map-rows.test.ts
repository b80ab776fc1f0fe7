/*
 * Runs rows through mapRows against a test store and checks both the outcome it returns and the
 * documents it leaves behind. Each test starts with a fresh community in an account of its own,
 * and importRows wraps the rows in a small job for that community. Tests that import twice show
 * what a repeated or changed row does to documents already stored. The agenda, organization and
 * private meeting tests first import three people, because their rows name people by external id.
 * For uploaded rows the expected row numbers start at 2, after the header line, and for data feed
 * rows at 1.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { registerHookScheduler } from 'quorvane-collections/collections/helpers/hook-hand-over';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import { DATA_MODELS, type DataModelName } from '../../../constants/data-models.ts';
import { convertToJson } from '../../adapters/csv/csv-adapter.ts';
import { ImportRunError } from '../import-runner.ts';
import { mapRows } from './map-rows.ts';

/**
 * Set anew before each test and read by the helpers when they are called. The tables given to
 * it.each are built before that, so they can't use it.
 */
let community: { _id: string; accountId: string };
/**
 * Counts up over the whole file and is not reset, so the first test gets expo-1 and acme-1, the
 * second expo-2 and acme-2. No two tests share a community key or an account.
 */
let counter = 0;

beforeEach(async () => {
  // The store has to be bound before the community is made, since createCommunity writes to it.
  await bindTestStore();
  counter += 1;
  // The time zone matters to the agenda tests: Berlin is two hours ahead of UTC in June, so 14:30
  // written without a zone is expected as 12:30 UTC.
  const made = await createCommunity({
    key: `expo-${counter}`,
    accountId: `acme-${counter}`,
    name: 'Expo',
    fields: { timeZone: 'Europe/Berlin', hasLaunched: true },
  });
  community = { _id: made._id, accountId: made.accountId! };
});

/**
 * Runs one import for the current community and gives back the promise of mapRows, so a refused
 * run reaches the test as a rejection. Without options it acts as a file upload with no mappings,
 * where columns are matched by their names.
 */
function importRows(
  dataModelName: DataModelName,
  rows: DataFeedRow[],
  {
    mappings,
    defaultMappings,
    dataSource = 'FileUpload',
  }: {
    mappings?: Record<string, string>;
    /**
     * Handed to mapRows beside the job, as the mappings of a data feed, while mappings are put on
     * the job itself. The two are treated differently when a column is absent from the rows, which
     * the tests below rely on.
     */
    defaultMappings?: Record<string, string>;
    dataSource?: 'FileUpload' | 'DataFeed';
  } = {},
) {
  // The cast is needed because the object has just the few fields set here. fieldMappings is left
  // out altogether when no mappings are given, so the job really has none instead of an empty set.
  const job = {
    _id: 'job',
    communityId: community._id,
    dataModelName,
    dataSource,
    ...(mappings ? { fieldMappings: { mappings } } : {}),
  } as unknown as ImportJob;
  // The signal belongs to a controller that nobody aborts, and isTest is false, so the run goes
  // through to its end and writes to the store.
  return mapRows(job, rows, {
    isTest: false,
    signal: new AbortController().signal,
    progress: () => {},
    defaultMappings,
  });
}

/**
 * A row as a spreadsheet would give it. Company reaches companyName through its alias, and the
 * capitals in the address let the tests see that it is stored and compared in lower case.
 */
const ada = {
  'External ID': 'p-1',
  'First Name': 'Ada',
  'Last Name': 'Lovelace',
  Email: 'Ada@Example.org',
  Title: 'Analyst',
  Company: 'Engines Ltd',
};

/**
 * Finds a profile by the external id a row gave. The community is part of the query because
 * external ids such as p-1 are used again in many tests.
 */
const profileOf = (externalId: string) =>
  Profiles.store.findOne({ communityId: community._id, 'membership.externalId': externalId });

describe('mapping people rows', () => {
  // Differs from ada in external id and address as well as first name. With the same address the
  // row would reach Ada's person and be refused.
  const grace = { ...ada, 'External ID': 'p-2', 'First Name': 'Grace', Email: 'grace@example.org' };

  it.each([
    {
      name: 'a new row makes a person, its login user and its profile',
      before: [],
      rows: [ada],
      outcome: { createdCount: 1, updatedCount: 0, failedCount: 0, rowErrors: [] },
    },
    {
      name: 'a changed row updates the profile found by its external id',
      before: [ada],
      rows: [{ ...ada, Title: 'Chief Analyst' }],
      outcome: { createdCount: 0, updatedCount: 1, failedCount: 0, rowErrors: [] },
    },
    {
      name: 'an unchanged row changes nothing',
      before: [ada],
      rows: [ada],
      outcome: { createdCount: 0, updatedCount: 0, failedCount: 0, rowErrors: [] },
    },
    {
      name: 'a row without external id fails, naming its row and column, and the import goes on',
      before: [],
      rows: [{ ...ada, 'External ID': '' }, grace],
      outcome: {
        createdCount: 1,
        updatedCount: 0,
        failedCount: 1,
        rowErrors: [
          {
            row: 2,
            column: 'External ID',
            message: 'is empty: every person needs an external id.',
          },
        ],
      },
    },
    {
      name: 'a row with a malformed address fails on that column',
      before: [],
      rows: [grace, { ...ada, Email: 'ada at example.org' }],
      outcome: {
        createdCount: 1,
        updatedCount: 0,
        failedCount: 1,
        rowErrors: [
          { row: 3, column: 'Email', message: '"ada at example.org" is not an e-mail address.' },
        ],
      },
    },
    {
      name: 'a row for another community is refused',
      before: [],
      rows: [{ ...ada, communityId: 'another-event' }, grace],
      outcome: {
        createdCount: 1,
        updatedCount: 0,
        failedCount: 1,
        rowErrors: [
          {
            row: 2,
            column: 'communityId',
            message: 'belongs to another community (another-event).',
          },
        ],
      },
    },
    {
      name: 'a new row with the address of someone imported already fails that row',
      before: [grace],
      rows: [{ ...ada, Email: 'GRACE@example.org' }],
      outcome: {
        createdCount: 0,
        updatedCount: 0,
        failedCount: 1,
        rowErrors: [
          {
            row: 2,
            column: 'Email',
            message: 'this person is already in the event as external id p-2.',
          },
        ],
      },
    },
    {
      name: "a changed address that another person's login holds fails that row",
      before: [ada, grace],
      rows: [{ ...ada, Email: 'GRACE@example.org' }],
      outcome: {
        createdCount: 0,
        updatedCount: 0,
        failedCount: 1,
        rowErrors: [
          {
            row: 2,
            column: 'Email',
            message: 'grace@example.org belongs to another person of this event.',
          },
        ],
      },
    },
    {
      name: 'a new row takes the address that an earlier row of the file moved off another person',
      before: [ada],
      rows: [
        { ...ada, Email: 'ada@engines.example' },
        { ...grace, Email: 'ada@example.org' },
      ],
      outcome: { createdCount: 1, updatedCount: 1, failedCount: 0, rowErrors: [] },
    },
    {
      name: 'rows of one person follow each other, the last one winning',
      before: [],
      rows: [ada, grace, { ...ada, Title: 'Countess' }, { ...ada, Title: 'Chief Analyst' }],
      outcome: { createdCount: 2, updatedCount: 2, failedCount: 0, rowErrors: [] },
      stored: { title: 'Chief Analyst' },
    },
  ])(
    '$name',
    async ({
      before,
      rows,
      outcome,
      stored,
    }: {
      before: DataFeedRow[];
      rows: DataFeedRow[];
      outcome: Record<string, unknown>;
      /**
       * Given by the last case alone, where p-1 is made once and then changed to Countess and to
       * Chief Analyst. That makes two updates, and the title of the last row must remain.
       */
      stored?: Record<string, unknown>;
    }) => {
      // The outcome of this first import is not checked. If it went wrong, that would show in the
      // counts of the second one.
      if (before.length > 0) await importRows(DATA_MODELS.PEOPLE, before);
      // The whole outcome is compared, so a row error that a case does not list makes it fail as
      // well.
      expect(await importRows(DATA_MODELS.PEOPLE, rows)).toEqual(outcome);
      if (stored) expect(await profileOf('p-1')).toMatchObject(stored);
    },
  );

  // Follows one person through three imports: made, changed, and then given again unchanged.
  it('stores the row on the person, its login user and its profile, and an update once', async () => {
    await importRows(DATA_MODELS.PEOPLE, [ada]);
    const profile = await profileOf('p-1');
    // Compared in part, because the stored profile also holds fields that no row gives, such as
    // its dates.
    expect(profile).toMatchObject({
      firstName: 'Ada',
      lastName: 'Lovelace',
      title: 'Analyst',
      companyName: 'Engines Ltd',
    });
    // The person is reached through the profile's personId. Its first name is there because the
    // import copies some profile fields onto the person it makes.
    const person = await PeopleCollection.findOne(profile!.personId as string);
    expect(person).toMatchObject({ accountId: community.accountId, firstName: 'Ada' });
    expect(person?.membership?.externalId).toBe('p-1');
    expect((await UsersCollection.findOne(person!.userId!))?.firstEmail()).toBe('ada@example.org');

    await importRows(DATA_MODELS.PEOPLE, [
      { ...ada, Title: 'Chief Analyst', Email: 'ada@engines.example' },
    ]);
    // The same row once more. It must find the profile by p-1 and the new address on the same
    // login user, and so add no documents.
    await importRows(DATA_MODELS.PEOPLE, [
      { ...ada, Title: 'Chief Analyst', Email: 'ada@engines.example' },
    ]);
    expect(await Profiles.store.find({ communityId: community._id }).count()).toBe(1);
    expect((await profileOf('p-1'))?.title).toBe('Chief Analyst');
    // Looks up the login user by the id read before the address changed. Finding the new address
    // there shows that the user was kept and updated, not replaced.
    expect((await UsersCollection.findOne(person!.userId!))?.firstEmail()).toBe(
      'ada@engines.example',
    );
    // Counted over the account, so a second login user made for the new address would be noticed
    // even if no person pointed to it.
    expect(await UsersCollection.store.find({ accountId: community.accountId }).count()).toBe(1);
  });

  it('gives a person who signed up before the import the row, through the address of its login', async () => {
    // Makes a person with a login user and a profile but no external id. The row can't find it by
    // p-1, so the address is the one way to it.
    const personId = await PeopleCollection.insert({
      accountId: community.accountId,
      _email: 'ada@example.org',
      _profile: { communityId: community._id, firstName: 'A.' },
    });
    // Counted as updated and not as created, because the row takes over the profile that was
    // there.
    expect(await importRows(DATA_MODELS.PEOPLE, [ada])).toMatchObject({
      createdCount: 0,
      updatedCount: 1,
    });
    // The profile now answers to p-1, still belongs to the same person, and has its first name
    // changed from A. to Ada.
    const profile = await profileOf('p-1');
    expect(profile).toMatchObject({ personId, firstName: 'Ada' });
    expect(await Profiles.store.find({ communityId: community._id }).count()).toBe(1);
  });

  it('matches columns named like the fields when the job has no mappings, and follows given ones', async () => {
    // The name surname is not among the names the people targets list for lastName, so that column
    // can be filled only through the mappings given here.
    await importRows(
      DATA_MODELS.PEOPLE,
      [{ id: 'p-9', 'first name': 'Mary', surname: 'Somerville' }],
      {
        mappings: { externalId: 'id', firstName: 'first name', lastName: 'surname' },
      },
    );
    expect(await profileOf('p-9')).toMatchObject({ firstName: 'Mary', lastName: 'Somerville' });
  });

  it("takes the data feed's mappings when the job has none, leaving out columns no row has", async () => {
    // The column bio is in the mappings but in no row, and the import still goes through. The
    // e-mail column is there with a null value, which counts as no address and not as a malformed
    // one.
    await importRows(DATA_MODELS.PEOPLE, [{ attendeeid: 'a-1', fname: 'Mary', email: null }], {
      dataSource: 'DataFeed',
      defaultMappings: { externalId: 'attendeeid', firstName: 'fname', bio: 'bio', email: 'email' },
    });
    expect(await profileOf('a-1')).toMatchObject({ firstName: 'Mary' });
    // The catch turns the rejection into a value to look at. Should the import succeed, failure
    // would hold its outcome, which has no message, and the check below would fail.
    const failure = await importRows(DATA_MODELS.PEOPLE, [{ fname: 'Ann' }], {
      dataSource: 'DataFeed',
      defaultMappings: { externalId: 'attendeeid', firstName: 'fname' },
    }).catch((error) => error);
    // Leaving out columns that no row has stops at the external id. Without it rows can't be
    // matched to documents, so the run itself is refused.
    expect(failure).toMatchObject({
      message: 'The field mappings give no column for "externalId", which every row needs.',
    });
    // A feed that has nothing new gives no rows, and the import does nothing.
    expect(
      await importRows(DATA_MODELS.PEOPLE, [], {
        dataSource: 'DataFeed',
        defaultMappings: { externalId: 'attendeeid', firstName: 'fname' },
      }),
    ).toMatchObject({ createdCount: 0, updatedCount: 0, failedCount: 0 });
  });

  // These are mappings set on the job itself. Unlike those of a data feed, a column that the rows
  // lack is refused here and not left out.
  it.each<{ name: string; mappings: Record<string, string>; message: string }>([
    {
      name: 'a column the rows do not have',
      mappings: { externalId: 'External ID', firstName: 'Given name' },
      message:
        'The field mappings read column "Given name" into "firstName", but the rows have no such column.',
    },
    {
      name: 'a field the documents do not have',
      mappings: { externalId: 'External ID', shoeSize: 'Title' },
      message: 'The field mappings name the field "shoeSize", which these documents do not have.',
    },
    {
      name: 'a label set the community does not have',
      mappings: { externalId: 'External ID', 'labels:Dietary needs': 'Title' },
      message:
        'The field mappings name the label set "Dietary needs", which this community does not have.',
    },
    {
      name: 'no column for the external id',
      mappings: { firstName: 'First Name' },
      message: 'The field mappings give no column for "externalId", which every row needs.',
    },
  ])('refuses mappings that name $name before writing anything', async ({ mappings, message }) => {
    const failure = await importRows(DATA_MODELS.PEOPLE, [ada], {
      mappings,
    }).catch((error) => error);
    // The run fails as a whole with its own error type. A bad cell, by contrast, ends up in
    // rowErrors while the other rows go on.
    expect(failure).toBeInstanceOf(ImportRunError);
    expect(failure).toMatchObject({ message, isFatal: true });
    // The row itself is good, so a profile would be stored if the mappings were checked only after
    // writing had begun.
    expect(await Profiles.store.find({ communityId: community._id }).count()).toBe(0);
  });

  it('leaves out the mappings of its data feed whose column no row of the run gives', async () => {
    // The row does have a Company column, but the feed's mappings take companyName from Lead
    // Company. They are followed as given, with no falling back to columns that match by name.
    const outcome = await importRows(DATA_MODELS.PEOPLE, [ada], {
      dataSource: 'DataFeed',
      // A feed of contacts and leads whose rows are all contacts gives no company of a lead.
      defaultMappings: {
        externalId: 'External ID',
        firstName: 'First Name',
        companyName: 'Lead Company',
      },
    });
    expect(outcome).toMatchObject({ createdCount: 1, failedCount: 0 });
    expect(await profileOf('p-1')).toMatchObject({ firstName: 'Ada' });
    // Stays undefined although the row says Engines Ltd under Company, since no mapping reads that
    // column.
    expect((await profileOf('p-1'))?.companyName).toBeUndefined();
  });

  it('takes a run of no rows with the mappings of its data feed', async () => {
    // With no rows there are no columns to compare the mappings with, so the missing External ID
    // column must not be taken for an error here.
    const outcome = await importRows(DATA_MODELS.PEOPLE, [], {
      dataSource: 'DataFeed',
      defaultMappings: { externalId: 'External ID', firstName: 'First Name' },
    });
    expect(outcome).toMatchObject({ createdCount: 0, updatedCount: 0, failedCount: 0 });
  });

  it("fills custom attributes and the labels of a label set, replacing that set's labels only", async () => {
    // description is not one of the fixed people fields, so About is stored as a custom attribute.
    // The part after labels: names a label set, which the community must have already, because an
    // unknown set is refused.
    const mappings = {
      externalId: 'External ID',
      firstName: 'First Name',
      description: 'About',
      'labels:Tags': 'Interests',
    };
    // The two rows write the same label as Math and as math. One label has to serve both, even
    // when the rows are worked on at the same time.
    await importRows(
      DATA_MODELS.PEOPLE,
      [
        { ...ada, About: 'Poet of science', Interests: 'Math, engines' },
        { ...ada, 'External ID': 'p-2', Email: 'grace@example.org', Interests: 'math, Looms' },
      ],
      {
        mappings,
      },
    );
    const first = await profileOf('p-1');
    expect(first?.description).toBe('Poet of science');
    // Labels are stored on the profile as ids, so they are turned into names for the comparison.
    // The plain sort puts capitals before small letters, which is why Math comes before engines
    // below.
    const names = async (ids: unknown) =>
      (await LabelsCollection.find({ _id: { $in: ids as string[] } }).fetch())
        .map((label) => label.name)
        .sort();
    expect(await names(first?.labelsIds)).toEqual(['Math', 'engines']);
    // Rows written side by side add a new label once.
    expect(await names((await profileOf('p-2'))?.labelsIds)).toEqual(['Looms', 'Math']);
    // The pattern ignores case, so a second label spelled math would be counted too.
    expect(
      await LabelsCollection.find({ communityId: community._id, name: /^math$/i }).count(),
    ).toBe(1);

    // Asks for math and looms where p-1 had Math and engines. The engines label must go from the
    // profile, and the two others are found again in the spelling they were first stored with.
    await importRows(
      DATA_MODELS.PEOPLE,
      [{ ...ada, About: 'Poet of science', Interests: 'math, looms' }],
      {
        mappings,
      },
    );
    expect(await names((await profileOf('p-1'))?.labelsIds)).toEqual(['Looms', 'Math']);
  });
});

// A small file with the cases an import meets: a row repeated with a change, a person without an
// address, a photo, a custom attribute, a person who signed up before, and rows that fail.
const PEOPLE_FILE = [
  'External ID,First Name,Last Name,Email,Company,Photo,About',
  'p-1,Ada,Lovelace,ada@example.org,Engines Ltd,https://img.example/ada.png,Poet of science',
  'p-2,Grace,Hopper,,Navy,,',
  'p-1,Ada,Lovelace,ADA@example.org,Analytical Engines,https://img.example/ada.png,Poet of science',
  'p-3,Mary,Somerville,mary at example.org,,,',
  ',Ann,Nobody,ann@example.org,,,',
  'p-4,Someone,Else,ada@example.org,,,',
  'p-5,Sign,Up,signed@example.org,Early Birds,,',
  'p-6,Emmy,Noether,emmy@example.org,,https://img.example/emmy.png,Algebra',
].join('\r\n');

/**
 * About has no counterpart among the fixed people fields, so its text reaches the profile as the
 * custom attribute description. Photo gives a link that is stored inside picture.
 */
const PEOPLE_FILE_MAPPINGS = {
  externalId: 'External ID',
  firstName: 'First Name',
  lastName: 'Last Name',
  email: 'Email',
  companyName: 'Company',
  photoUrl: 'Photo',
  description: 'About',
};

/**
 * The stored users, persons and profiles of the community, with ids and dates put as names, so
 * that two imports of the same rows compare alike.
 */
async function storedPeople() {
  const users = await UsersCollection.store.find({ accountId: community.accountId }).fetch();
  const people = await PeopleCollection.store.find({ accountId: community.accountId }).fetch();
  const profiles = await Profiles.store.find({ communityId: community._id }).fetch();
  const byExternalId = (doc: Record<string, any>) => doc.membership?.externalId ?? '';
  const emailOf = (doc: Record<string, any>) => doc.emails?.[0]?.address ?? '';
  // Sorting comes before naming because a name is made from the position in the list. By address
  // the users are ada, emmy, signed, and by external id the persons are p-1, p-2, p-5, p-6. So
  // Emmy is person-4 with user-2, and the one who signed up is person-3 with user-3.
  users.sort((a, b) => emailOf(a).localeCompare(emailOf(b)));
  people.sort((a, b) => byExternalId(a).localeCompare(byExternalId(b)));
  profiles.sort((a, b) => byExternalId(a).localeCompare(byExternalId(b)));
  const names = new Map<string, string>([
    [community._id, 'community'],
    [community.accountId, 'account'],
  ]);
  for (const [kind, docs] of [
    ['user', users],
    ['person', people],
    ['profile', profiles],
  ] as const) {
    // Positions start at 0 and names at 1, so the first user becomes user-1. The names have to be
    // complete before any document is rewritten, since documents refer to each other by id.
    for (const [index, doc] of docs.entries()) names.set(doc._id, `${kind}-${index + 1}`);
  }
  // Rewrites a document from the outside in, calling itself for list items and field values.
  // Numbers, booleans and null come back as they are.
  const named = (value: unknown): unknown => {
    // Must come before the test for objects. A Date is an object without fields of its own and
    // would turn into an empty one, hiding whether a date was stored.
    if (value instanceof Date) return 'date';
    if (typeof value === 'string') {
      let text = value;
      for (const [id, name] of names) text = text.replaceAll(id, name);
      return text;
    }
    if (Array.isArray(value)) return value.map(named);
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([key, inner]) => [key, named(inner)]),
      );
    }
    return value;
  };
  return named({ users, people, profiles });
}

describe('importing a file of people', () => {
  // Parses the text again on each call, so the second import starts from fresh rows and not from
  // objects the first one has handled.
  const importFile = async () =>
    importRows(DATA_MODELS.PEOPLE, await convertToJson(PEOPLE_FILE), {
      mappings: PEOPLE_FILE_MAPPINGS,
    });

  it('stores the documents and hands over the changes as the rows say, and the same file again changes only what its rows change', async () => {
    // This is the person that row p-5 finds by address. It is stored before the scheduler below is
    // registered, so its own insert is not among the recorded changes.
    await PeopleCollection.insert({
      accountId: community.accountId,
      _email: 'signed@example.org',
      _profile: { communityId: community._id, firstName: 'S.' },
    });
    // By external id, each person's changes in the order they were handed over: rows of
    // different people may be written side by side.
    let handedOver: Record<string, string[]> = {};
    // Records each change handed over, under its collection and external id. The order is kept
    // within one person, and nothing is claimed about the order between people. The function it
    // returns undoes the registration.
    const restore = registerHookScheduler((change) => {
      const doc = (change.document ?? {}) as Record<string, any>;
      const externalId = `${change.collectionName} ${doc.membership?.externalId ?? ''}`;
      handedOver[externalId] = [...(handedOver[externalId] ?? []), String(change.hookActionType)];
    });
    try {
      const outcome = await importFile();
      // Line by line: 2 makes p-1, 3 makes p-2, 4 changes the company of p-1, 5 to 7 fail, 8 takes
      // over the profile of the person who signed up, and 9 makes p-6. That gives three created,
      // two updated and three failed.
      expect(outcome).toEqual({
        createdCount: 3,
        updatedCount: 2,
        failedCount: 3,
        rowErrors: [
          { row: 5, column: 'Email', message: '"mary at example.org" is not an e-mail address.' },
          {
            row: 6,
            column: 'External ID',
            message: 'is empty: every person needs an external id.',
          },
          {
            row: 7,
            column: 'Email',
            message: 'this person is already in the event as external id p-1.',
          },
        ],
      });
      const stored = await storedPeople();
      // Four persons but three users, because Grace has no address and so gets neither a login
      // user nor an emailHash. The failed rows for Mary, Ann and p-4 leave no documents at all.
      // The signed-up person has the names from the file, Sign and Up, in place of S.
      expect(stored).toMatchInlineSnapshot(`
        {
          "people": [
            {
              "_id": "person-1",
              "accountId": "account",
              "createdAt": "date",
              "emailHash": "5bfcf2d8e394674550332640d72db509",
              "firstName": "Ada",
              "lastName": "Lovelace",
              "membership": {
                "externalId": "p-1",
              },
              "picture": {
                "url": "https://img.example/ada.png",
              },
              "updatedAt": "date",
              "userId": "user-1",
            },
            {
              "_id": "person-2",
              "accountId": "account",
              "createdAt": "date",
              "firstName": "Grace",
              "lastName": "Hopper",
              "membership": {
                "externalId": "p-2",
              },
              "updatedAt": "date",
            },
            {
              "_id": "person-3",
              "accountId": "account",
              "createdAt": "date",
              "emailHash": "845e00df9b32b5994aab0425db7fcf6d",
              "firstName": "Sign",
              "lastName": "Up",
              "membership": {
                "externalId": "p-5",
              },
              "updatedAt": "date",
              "userId": "user-3",
            },
            {
              "_id": "person-4",
              "accountId": "account",
              "createdAt": "date",
              "emailHash": "86ea82724ef9706c4defbfc76ff235c8",
              "firstName": "Emmy",
              "lastName": "Noether",
              "membership": {
                "externalId": "p-6",
              },
              "picture": {
                "url": "https://img.example/emmy.png",
              },
              "updatedAt": "date",
              "userId": "user-2",
            },
          ],
          "profiles": [
            {
              "_id": "profile-1",
              "communityId": "community",
              "companyName": "Analytical Engines",
              "createdAt": "date",
              "description": "Poet of science",
              "firstName": "Ada",
              "lastName": "Lovelace",
              "membership": {
                "externalId": "p-1",
                "isVisible": false,
              },
              "needsToUpdateSearchCacheData": true,
              "personId": "person-1",
              "picture": {
                "url": "https://img.example/ada.png",
              },
              "updatedAt": "date",
            },
            {
              "_id": "profile-2",
              "communityId": "community",
              "companyName": "Navy",
              "createdAt": "date",
              "firstName": "Grace",
              "lastName": "Hopper",
              "membership": {
                "externalId": "p-2",
                "isVisible": false,
              },
              "needsToUpdateSearchCacheData": true,
              "personId": "person-2",
              "updatedAt": "date",
            },
            {
              "_id": "profile-3",
              "communityId": "community",
              "companyName": "Early Birds",
              "createdAt": "date",
              "firstName": "Sign",
              "lastName": "Up",
              "membership": {
                "externalId": "p-5",
                "isVisible": false,
              },
              "needsToUpdateSearchCacheData": true,
              "personId": "person-3",
              "updatedAt": "date",
            },
            {
              "_id": "profile-4",
              "communityId": "community",
              "createdAt": "date",
              "description": "Algebra",
              "firstName": "Emmy",
              "lastName": "Noether",
              "membership": {
                "externalId": "p-6",
                "isVisible": false,
              },
              "needsToUpdateSearchCacheData": true,
              "personId": "person-4",
              "picture": {
                "url": "https://img.example/emmy.png",
              },
              "updatedAt": "date",
            },
          ],
          "users": [
            {
              "_id": "user-1",
              "accountId": "account",
              "createdAt": "date",
              "emails": [
                {
                  "address": "ada@example.org",
                  "verified": false,
                },
              ],
              "updatedAt": "date",
              "username": "account:ada@example.org",
            },
            {
              "_id": "user-2",
              "accountId": "account",
              "createdAt": "date",
              "emails": [
                {
                  "address": "emmy@example.org",
                  "verified": false,
                },
              ],
              "updatedAt": "date",
              "username": "account:emmy@example.org",
            },
            {
              "_id": "user-3",
              "accountId": "account",
              "createdAt": "date",
              "emails": [
                {
                  "address": "signed@example.org",
                  "verified": false,
                },
              ],
              "updatedAt": "date",
              "username": "account:signed@example.org",
            },
          ],
        }
      `);
      expect(handedOver).toEqual({
        'people-profiles p-1': ['AFTER_INSERT', 'AFTER_UPDATE'],
        'people-profiles p-2': ['AFTER_INSERT'],
        'people-profiles p-5': ['AFTER_UPDATE'],
        'people-profiles p-6': ['AFTER_INSERT'],
      });
      // The import also has to mark the community's counts as out of date, which shows as a date
      // on the community document.
      const counted = await CommunitiesCollection.store.findOne(community._id);
      expect(counted?.countsInvalidatedAt).toBeInstanceOf(Date);

      // Again: only the repeated row's company goes back and forth, the rest stays as it is.
      handedOver = {};
      expect(await importFile()).toEqual({ ...outcome, createdCount: 0, updatedCount: 2 });
      // The last row for p-1 wins both times, so the stored documents end up alike. Dates compare
      // as equal because storedPeople replaces them with a word.
      expect(await storedPeople()).toEqual(stored);
      expect(handedOver).toEqual({ 'people-profiles p-1': ['AFTER_UPDATE', 'AFTER_UPDATE'] });
    } finally {
      // In a finally block, so that a failed expectation does not leave the recorder registered
      // for the tests that follow.
      restore();
    }
  });
});

describe('mapping agenda rows', () => {
  // Builds a session row that is good as it stands. The given fields are spread last and replace
  // the defaults, so a test states just what it changes.
  const session = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    name: `Session ${id}`,
    startsAt: '06/10/2026 14:30',
    duration: '45',
    ...fields,
  });

  // Runs after the outer setup, so the community is there. The three people share Ada's name but
  // have different addresses, because an address can belong to one login user only.
  beforeEach(async () => {
    await importRows(DATA_MODELS.PEOPLE, [
      ada,
      { ...ada, 'External ID': 'p-2', Email: 'grace@example.org' },
      { ...ada, 'External ID': 'p-3', Email: 'mary@example.org' },
    ]);
  });

  // Two kinds of failure are told apart. A cell that can't be read, such as February 31, fails
  // before anything is written, so the one session created is s-2. An unknown speaker or parent is
  // reported after the session is stored, so that single row counts as created and as failed.
  it.each([
    {
      name: 'a bad date fails its row, naming the column',
      rows: [session('s-1', { startsAt: '02/31/2026 14:30' }), session('s-2')],
      outcome: {
        createdCount: 1,
        failedCount: 1,
        rowErrors: [
          {
            row: 2,
            column: 'startsAt',
            message:
              '"02/31/2026 14:30" is not a date; write it as MM/DD/YYYY HH:mm (in the event\'s time zone) or as ISO 8601.',
          },
        ],
      },
    },
    {
      name: 'a duration that is not a number fails its row',
      rows: [session('s-1', { duration: 'an hour' })],
      outcome: {
        createdCount: 0,
        failedCount: 1,
        rowErrors: [{ row: 2, column: 'duration', message: '"an hour" is not a whole number.' }],
      },
    },
    {
      name: 'a speaker who is not in the event fails the row, and its session is kept',
      rows: [session('s-1', { speakerIds: 'p-1,p-404' })],
      outcome: {
        createdCount: 1,
        failedCount: 1,
        rowErrors: [
          {
            row: 2,
            column: 'speakerIds',
            message: 'names people who are not in this event: p-404.',
          },
        ],
      },
    },
    {
      name: 'a parent that no session has fails the row',
      rows: [session('s-1', { parentId: 's-404' })],
      outcome: {
        createdCount: 1,
        failedCount: 1,
        rowErrors: [
          { row: 2, column: 'parentId', message: 'names no session of this event: s-404.' },
        ],
      },
    },
  ])('$name', async ({ rows, outcome }) => {
    expect(await importRows(DATA_MODELS.AGENDA, rows)).toMatchObject(outcome);
  });

  // The first four name no zone and are read as Berlin time. The last ends in Z and is UTC
  // already. 14:30 in Berlin in June and 12:30 UTC are the same moment, so one expected value fits
  // all five.
  it.each([
    '06/10/2026 14:30',
    '2026-06-10 14:30',
    '2026-06-10 14:30:00',
    '2026-06-10T14:30:00',
    '2026-06-10T12:30:00Z',
  ])("reads a start written as %s in the community's time zone", async (startsAt) => {
    await importRows(DATA_MODELS.AGENDA, [session('s-1', { startsAt })]);
    const meeting = await MeetingsCollection.findOne({
      communityId: community._id,
      externalId: 's-1',
    });
    expect(meeting?.startsAt?.toISOString()).toBe('2026-06-10T12:30:00.000Z');
  });

  it("reads the start in the community's time zone, links parents and books speakers and attendees once", async () => {
    // The child stands before its parent, so the link can't depend on the parent being stored
    // first. p-1 is named as speaker and as attendee, and the parent has an empty duration, which
    // must not be refused as a bad number.
    const rows = [
      session('s-1', { parentId: 's-0', speakerIds: 'p-1', attendeeIds: 'p-1,p-2,p-3' }),
      session('s-0', { name: 'Track A', startsAt: '2026-06-10T12:00:00Z', duration: '' }),
    ];
    expect(await importRows(DATA_MODELS.AGENDA, rows)).toMatchObject({
      createdCount: 2,
      failedCount: 0,
    });
    // Sessions, parent link and bookings are in place already, so the same rows must count as no
    // change.
    expect(await importRows(DATA_MODELS.AGENDA, rows)).toMatchObject({
      createdCount: 0,
      updatedCount: 0,
    });
    const child = await MeetingsCollection.findOne({
      communityId: community._id,
      externalId: 's-1',
    });
    const parent = await MeetingsCollection.findOne({
      communityId: community._id,
      externalId: 's-0',
    });
    expect(child?.startsAt?.toISOString()).toBe('2026-06-10T12:30:00.000Z');
    // The start at 12:30 UTC plus the 45 minutes given as text in the duration column.
    expect(child?._endsAt?.toISOString()).toBe('2026-06-10T13:15:00.000Z');
    expect(child?.parentId).toBe(parent?._id);
    // The link is kept on both sides: the child holds its parent's id, and the parent lists its
    // children.
    expect(parent?.childrenIds).toEqual([child?._id]);

    const [speakerRole] = await MeetingsRolesCollection.findRolesIdsByKey(community._id, 'SPEAKER');
    const memberships = await MeetingsMembershipsCollection.find({ meetingId: child!._id }).fetch();
    // The row names four people in its two lists, but p-1 is in both, so three memberships are
    // expected.
    expect(memberships).toHaveLength(3);
    const speaker = (await profileOf('p-1'))!.personId;
    // p-1 keeps the speaker role by itself. Being listed among the attendees too does not add a
    // second role.
    expect(memberships.find((membership) => membership.personId === speaker)?.rolesIds).toEqual([
      speakerRole,
    ]);
    // Lower than the three memberships above. It equals the number of people named as attendees
    // only, p-2 and p-3.
    expect(child?.membershipsCount).toBe(2);
  });
});

describe('mapping organization and private meeting rows', () => {
  // The rows below name these people as staff, requestor and invitees, so they have to be stored
  // before those rows are read.
  beforeEach(async () => {
    await importRows(DATA_MODELS.PEOPLE, [
      ada,
      { ...ada, 'External ID': 'p-2', Email: 'grace@example.org' },
      { ...ada, 'External ID': 'p-3', Email: 'mary@example.org' },
    ]);
  });

  it('makes the organization of the account, its profile here and its staff, and updates them by external id', async () => {
    // Shaped like a data feed row: the keys are the field names themselves, and staffIds is a real
    // list where the agenda rows use text parted by commas.
    const row = {
      externalId: 'o-1',
      name: 'Acme',
      description: 'Anvils',
      staffIds: ['p-1', 'p-2'],
    };
    expect(
      await importRows(DATA_MODELS.ORGANIZATIONS, [row], { dataSource: 'DataFeed' }),
    ).toMatchObject({
      createdCount: 1,
      failedCount: 0,
    });
    // The second import renames the organization, adds p-3 and names p-9, who does not exist. The
    // row is counted as updated and as failed, since what could be written was written. It is row
    // 1 because a feed has no header line.
    expect(
      await importRows(
        DATA_MODELS.ORGANIZATIONS,
        [{ ...row, name: 'Acme Inc.', staffIds: ['p-3', 'p-9'] }],
        {
          dataSource: 'DataFeed',
        },
      ),
    ).toMatchObject({
      updatedCount: 1,
      failedCount: 1,
      rowErrors: [
        { row: 1, column: 'staffIds', message: 'names people who are not in this event: p-9.' },
      ],
    });
    // The organization is looked up by account, while its profile below belongs to the community.
    // The new name has to reach both.
    const organization = await OrganizationsCollection.findOne({
      accountId: community.accountId,
      externalId: 'o-1',
    });
    expect(organization?.name).toBe('Acme Inc.');
    const profile = await OrganizationsProfilesCollection.findOne({
      organizationId: organization!._id,
    });
    expect(profile).toMatchObject({
      communityId: community._id,
      name: 'Acme Inc.',
      description: 'Anvils',
    });
    // p-1 and p-2 come from the first import and p-3 from the second. Staff whom a later row no
    // longer names keep their membership.
    expect(
      await OrganizationsMembershipsCollection.find({ organizationId: organization!._id }).count(),
    ).toBe(3);
  });

  it('makes a private meeting with its requestor and accepted invitees, and refuses one without a requestor', async () => {
    // The rows differ in what matters here: m-1 names who asked for the meeting, and m-2 has an
    // invitee but no requestorId at all.
    const rows = [
      {
        id: 'm-1',
        name: 'Coffee',
        startsAt: '06/10/2035 09:00',
        duration: 30,
        requestorId: 'p-1',
        acceptedIds: ['p-2', 'p-3'],
      },
      {
        id: 'm-2',
        name: 'Lunch',
        startsAt: '06/10/2035 12:00',
        duration: 60,
        acceptedIds: ['p-2'],
      },
    ];
    // m-2 is refused before anything is written, so it adds to the failed rows and not to the
    // created ones. Its missing column is reported as an empty one.
    expect(
      await importRows(DATA_MODELS.PRIVATE_MEETINGS, rows, { dataSource: 'DataFeed' }),
    ).toMatchObject({
      createdCount: 1,
      failedCount: 1,
      rowErrors: [
        {
          row: 2,
          column: 'requestorId',
          message: 'is empty: a private meeting needs the person who asked for it.',
        },
      ],
    });
    const meeting = await MeetingsCollection.findOne({
      communityId: community._id,
      externalId: 'm-1',
    });
    expect(meeting?.isPrivate).toBe(true);
    const [requestor] = await MeetingsRolesCollection.findRolesIdsByKey(community._id, 'REQUESTOR');
    const [accepted] = await MeetingsRolesCollection.findRolesIdsByKey(community._id, 'ATTENDEE');
    // Compares the role lists without looking at who holds them. Both sides are sorted, since the
    // order in which memberships come back does not matter.
    const roles = (await MeetingsMembershipsCollection.find({ meetingId: meeting!._id }).fetch())
      .map((membership) => membership.rolesIds)
      .sort();
    // One requestor for p-1 and two attendees for p-2 and p-3, each holding a single role.
    expect(roles).toEqual([[accepted], [accepted], [requestor]].sort());
  });
});

/*
 * Checks how an import job becomes a HubSpot contact search, how a returned contact becomes a row,
 * and how whole runs behave against the local HubSpot fake. The `searchBody` and `contactRow`
 * groups call pure functions, while the `getHubspotContacts` group goes through HTTP and the
 * stored community. Before each test the fake is emptied and a new community is connected through
 * a real code exchange, so the later calls carry tokens the fake issued. The `community` variable
 * is a snapshot from that moment: a test that needs what a run has stored since must read the
 * community again.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { type HubspotIntegration, hubspotPause, requestToken } from './api.ts';
import { contactRow, getHubspotContacts, searchBody } from './get-hubspot-contacts.ts';
import { startHubspotFake } from './hubspot-fake.ts';

const REDIRECT = 'https://events.example.com/hubspot-token';
const fake = await startHubspotFake();
afterAll(() => fake.close());
let community: DataFeedCommunity;

// The order matters: `fake.reset()` clears earlier grants and points the HubSpot settings at the
// fake, so it has to run before a code is issued and exchanged.
beforeEach(async () => {
  await bindTestStore();
  fake.reset();
  const logs = captureLogs();
  // The pause between search pages resolves at once here, so that paging adds no waiting time to
  // the tests.
  const restorePause = hubspotPause.install(async () => {});
  const communityId = await CommunitiesCollection.insert({ accountId: 'acme' });
  await requestToken(communityId, fake.issueCode(REDIRECT), REDIRECT);
  // The token exchange can resolve before the account's `portalId` is stored, so the setup polls
  // for it; reading the community earlier could give a snapshot with an incomplete integration.
  await vi.waitFor(async () =>
    expect((await CommunitiesCollection.findOne(communityId))?.hubspotIntegration).toHaveProperty(
      'portalId',
    ),
  );
  community = (await CommunitiesCollection.findOne(communityId)) as DataFeedCommunity;
  // Vitest runs a function returned from `beforeEach` after the test, which puts back the real
  // pause and logging.
  return () => {
    restorePause();
    logs.restore();
  };
});

/**
 * A function rather than a constant, because `community` is only set in `beforeEach`.
 */
const job = ({
  importSettings,
  mappings = { email: 'email', firstName: 'firstname' },
  dataFeedSettings = {},
}: {
  importSettings?: Record<string, unknown>;
  mappings?: Record<string, string>;
  dataFeedSettings?: Record<string, unknown>;
} = {}): ImportJobFields => ({
  _id: 'job-1',
  communityId: community._id,
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'hubspot', dataFeedSettings },
  importSettings,
  fieldMappings: { mappings },
});

/**
 * Reads the database instead of the `community` snapshot, so it shows what a run has written.
 */
const stored = async () =>
  (await CommunitiesCollection.findOne(community._id))?.hubspotIntegration as HubspotIntegration;

describe('searchBody', () => {
  it.each([
    {
      operation: 'EQUALS',
      operator: 'EQ',
    },
    { operation: 'CONTAINS', operator: 'CONTAINS_TOKEN' },
    { operation: 'EXISTS', operator: 'HAS_PROPERTY' },
  ])(
    'filters by the criteria with $operation as $operator, asking for its property after the mapped ones',
    ({ operation, operator }) => {
      const body = searchBody(
        job({
          importSettings: {
            applyImportCriteria: true,
            importCriteriaFieldName: 'lifecyclestage',
            importCriteriaCheckOperation: operation,
            importCriteriaFieldValue: 'customer',
            removeCriteriaFieldName: 'hs_removed',
          },
        }),
      );
      // The order of `properties` is fixed by the code: mapped values first, then the criteria's
      // property, then the removal property.
      expect(body).toEqual({
        filterGroups: [
          { filters: [{ propertyName: 'lifecyclestage', operator, value: 'customer' }] },
        ],
        properties: ['email', 'firstname', 'lifecyclestage', 'hs_removed'],
      });
    },
  );

  // An operation alone adds no filter; `applyImportCriteria` has to be truthy. The unset criteria
  // names are dropped from the properties.
  it('reads every contact without criteria, and asks for the mapped properties only', () => {
    expect(searchBody(job({ importSettings: { importCriteriaCheckOperation: 'EQUALS' } }))).toEqual(
      { filterGroups: [], properties: ['email', 'firstname'] },
    );
    expect(searchBody({ ...job(), fieldMappings: undefined })).toEqual({
      filterGroups: [],
      properties: [],
    });
  });

  it('refuses criteria with an operation it does not know', () => {
    expect(() =>
      searchBody(
        job({
          importSettings: { applyImportCriteria: true, importCriteriaCheckOperation: 'LIKE' },
        }),
      ),
    ).toThrow('must be one of EQUALS, CONTAINS, EXISTS');
  });
});

describe('contactRow', () => {
  // Only `checkbox` and `select` count as option lists, so the same text is rewritten for
  // `interests` but kept for `notes`.
  const types = { id: 'id', interests: 'checkbox', topics: 'select', notes: 'textarea' };
  it.each([
    { property: 'interests', value: 'ai;cloud;data', row: 'ai,cloud,data' },
    { property: 'topics', value: 'ai|cloud|data', row: 'ai,cloud,data' },
    { property: 'notes', value: 'ai;cloud;data', row: 'ai;cloud;data' },
    { property: 'interests', value: '', row: '' },
    { property: 'interests', value: null, row: null },
  ])('writes $value of $property as $row', ({ property, value, row }) => {
    expect(contactRow({ id: '7', properties: { [property]: value } }, types)).toEqual({
      id: '7',
      [property]: row,
    });
  });

  // Without types each lookup gives undefined, which is no option type, so "a;b" keeps its
  // semicolon.
  it('rewrites no value without property types', () => {
    expect(contactRow({ id: '7', properties: { interests: 'a;b' } })).toEqual({
      id: '7',
      interests: 'a;b',
    });
  });
});

describe('getHubspotContacts', () => {
  it('in a test run stores the property types, id first, and hands them back as the one row', async () => {
    const result = await getHubspotContacts(job(), community, undefined, { isTest: true });
    const types = {
      id: 'id',
      email: 'text',
      firstname: 'text',
      lastname: 'text',
      jobtitle: 'text',
      interests: 'checkbox',
      lifecyclestage: 'radio',
      hs_object_id: 'number',
    };
    expect(result.jsonArray).toEqual([types]);
    expect(JSON.parse(result.rawData)).toEqual([types]);
    // `toEqual` ignores the order of object keys, so the key lists are compared as arrays to prove
    // that `id` comes first in the stored record.
    expect(Object.keys((await stored()).propertyTypes ?? {})).toEqual(Object.keys(types));
    expect(fake.searches()).toEqual([]);
  });

  it('in a test run with only form fields keeps those', async () => {
    // This property passes the form field filter but its name holds a dot, which would read as a
    // path in the stored record, so it must be missing from the result. `lifecyclestage` and
    // `hs_object_id` drop out because they are not form fields.
    fake.properties.push({
      name: 'bad.name',
      label: 'Dotted',
      type: 'string',
      fieldType: 'text',
      formField: true,
    });
    const result = await getHubspotContacts(
      job({ dataFeedSettings: { importOnlyFormFields: true } }),
      community,
      undefined,
      { isTest: true },
    );
    expect(result.jsonArray).toEqual([
      {
        id: 'id',
        email: 'text',
        firstname: 'text',
        lastname: 'text',
        jobtitle: 'text',
        interests: 'checkbox',
      },
    ]);
  });

  // The definitions are read before the community is updated, so a refused read leaves
  // `propertyTypes` unset.
  it('stores nothing in a test run when the properties cannot be read', async () => {
    fake.queueApiAnswers({ status: 403, body: { status: 'error', message: 'missing scopes' } });
    await expect(
      getHubspotContacts(job(), community, undefined, { isTest: true }),
    ).rejects.toMatchObject({ message: 'Connection Error' });
    expect((await stored()).propertyTypes).toBeUndefined();
  });

  it('reads the criteria’s contacts as rows of the asked properties, option lists by the stored types', async () => {
    // This test run stores the field types. The real run takes them from the community it is
    // given, which is why the community is read again below.
    await getHubspotContacts(job(), community, undefined, { isTest: true });
    fake.addContact({
      email: 'ada@example.org',
      firstname: 'Ada',
      interests: 'ai;cloud',
      lifecyclestage: 'customer',
    });
    // Bob's stage is "lead", so the EQUALS filter on "customer" leaves him out.
    fake.addContact({ email: 'bob@example.org', firstname: 'Bob', lifecyclestage: 'lead' });
    const result = await getHubspotContacts(
      job({
        mappings: { email: 'email', interests: 'interests' },
        importSettings: {
          applyImportCriteria: true,
          importCriteriaFieldName: 'lifecyclestage',
          importCriteriaCheckOperation: 'EQUALS',
          importCriteriaFieldValue: 'customer',
        },
      }),
      (await CommunitiesCollection.findOne(community._id)) as DataFeedCommunity,
      new Date(),
      { isTest: false },
    );
    // `firstname` is absent because nothing asked for it, and `lifecyclestage` is present because
    // the criteria name it. The dates and `hs_object_id` come with every search that names
    // properties.
    expect(result.jsonArray).toEqual([
      {
        id: '1001',
        email: 'ada@example.org',
        interests: 'ai,cloud',
        lifecyclestage: 'customer',
        createdate: '2026-01-05T10:00:00.000Z',
        hs_object_id: '1001',
        lastmodifieddate: '2026-02-01T09:30:00.000Z',
      },
    ]);
    // The raw data keeps the contact as HubSpot sent it; only the row has its separators
    // rewritten.
    expect(JSON.parse(result.rawData)[0].properties.interests).toBe('ai;cloud');
    // One match fits in a page of 100, so there is a single search, starting at 0.
    expect(fake.searches()).toEqual([
      {
        filterGroups: [
          { filters: [{ propertyName: 'lifecyclestage', operator: 'EQ', value: 'customer' }] },
        ],
        properties: ['email', 'interests', 'lifecyclestage'],
        limit: 100,
        after: 0,
      },
    ]);
  });
});

// A HubSpot data feed end to end: the import job queued on the job queue, the import runner, the
// contacts fetcher with its token renewal and every page of the search against the fake, and the
// rows mapped onto the community's people on the real store.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { useImportJobWorld } from '../../importers/import-job-world.ts';
import { secondsNow } from '../common/oauth-token-set.ts';
import { type HubspotIntegration, hubspotPause, requestToken } from './api.ts';
import { startHubspotFake } from './hubspot-fake.ts';
import { HUBSPOT_INTEGRATIONS } from './hubspot-integration.ts';

const REDIRECT = 'https://events.example.com/hubspot-token';
/**
 * One fake serves the whole file, because starting it is awaited at the top level. The reset in
 * beforeEach therefore has to keep contacts, searches and token requests of one test out of the
 * next.
 */
const fake = await startHubspotFake();
afterAll(() => fake.close());
const world = useImportJobWorld(HUBSPOT_INTEGRATIONS);
let communityId: string;

// Connects a fresh community before each test. The reset comes first, so the exchange made here is
// the first entry in the fake's token requests, and the capture of logs starts before the exchange
// so that its lines are checked for the secret too. The pause is replaced by one that resolves at
// once, which keeps the tests from really waiting.
beforeEach(async () => {
  fake.reset();
  const logs = captureLogs();
  const restorePause = hubspotPause.install(async () => {});
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Expo' });
  await requestToken(communityId, fake.issueCode(REDIRECT), REDIRECT);
  // The portal id can be stored after requestToken has resolved, so the setup polls for it.
  // Without the wait a test could change the integration while that write is still under way.
  await vi.waitFor(async () =>
    expect((await CommunitiesCollection.findOne(communityId))?.hubspotIntegration).toHaveProperty(
      'portalId',
    ),
  );
  // Vitest runs the returned function after each test, so the check for the client secret covers
  // the connection as well as the import.
  return () => {
    restorePause();
    logs.restore();
    expect(logs.text()).not.toContain(fake.clientSecret);
  };
});

/**
 * The fields are spread last and so replace a default of the same name as a whole. The result is
 * the new job's id, which runImport takes.
 */
const feedJob = (fields: Record<string, unknown> = {}) =>
  ImportJobsCollection.insert({
    communityId,
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: { dataSource: 'hubspot', dataFeedSettings: {}, active: true },
    ...fields,
  });

const integration = async () =>
  ((await CommunitiesCollection.findOne(communityId))?.hubspotIntegration ??
    {}) as HubspotIntegration;

/**
 * The default sort compares the rows as joined text: "Guest0,Visitor,1001" comes before
 * "Guest10,…" because a comma sorts before a digit.
 */
const people = async () =>
  (await Profiles.find({ communityId }).fetch())
    .map(({ firstName, lastName, membership }) => [firstName, lastName, membership?.externalId])
    .sort();

describe('a HubSpot data feed', () => {
  it('imports every contact of the criteria as people, renewing an expiring token once', async () => {
    // Even indexes become customers, so 60 of the 120 contacts meet the criteria below.
    for (let index = 0; index < 120; index += 1) {
      fake.addContact({
        email: `guest${index}@example.org`,
        firstname: `Guest${index}`,
        lastname: 'Visitor',
        lifecyclestage: index % 2 ? 'lead' : 'customer',
      });
    }
    // A token lives 1800 seconds here, so an age of 1500 leaves 300, few enough for the fetch to
    // renew it although it has not yet expired.
    await CommunitiesCollection.update(communityId, {
      $set: { 'hubspotIntegration.createdAt': secondsNow() - 1500 },
    });
    const job = await world.runImport(
      await feedJob({
        fieldMappings: {
          mappings: {
            externalId: 'id',
            email: 'email',
            firstName: 'firstname',
            lastName: 'lastname',
          },
        },
        importSettings: {
          applyImportCriteria: true,
          importCriteriaFieldName: 'lifecyclestage',
          importCriteriaCheckOperation: 'EQUALS',
          importCriteriaFieldValue: 'customer',
        },
      }),
    );

    expect(job).toMatchObject({ status: 'done', rowsCount: 60, createdCount: 60 });
    const imported = await people();
    expect(imported).toHaveLength(60);
    expect(imported[0]).toEqual(['Guest0', 'Visitor', '1001']);
    // The 60 matches fit on one page, so a single search from offset 0 is enough.
    expect(fake.searches().map(({ after }) => after)).toEqual([0]);
    // The first request is the exchange in beforeEach, the second the renewal; a third would mean
    // that the renewed token was not kept.
    expect(fake.tokenRequests()).toHaveLength(2);
    expect((await integration()).accessToken).toBe(fake.accessTokens[1]);
  });

  it('without mappings reads HubSpot’s default properties into the fields named like them', async () => {
    fake.addContact({ email: 'ada@example.org', firstname: 'Ada', lastname: 'Lovelace' });
    fake.addContact({ email: 'bob@example.org', firstname: 'Bob', lastname: 'Babbage' });
    const job = await world.runImport(await feedJob());
    expect(job).toMatchObject({ status: 'done', rowsCount: 2 });
    expect(await people()).toEqual([
      ['Ada', 'Lovelace', '1001'],
      ['Bob', 'Babbage', '1002'],
    ]);
    // With no mappings the search names no properties, and with no criteria it carries no filter.
    expect(fake.searches()[0]).toMatchObject({ filterGroups: [], properties: [] });
  });

  it('in a test run keeps the property types and imports nobody', async () => {
    fake.addContact({ email: 'ada@example.org', firstname: 'Ada', lastname: 'Lovelace' });
    const job = await world.runImport(await feedJob(), true);
    expect(job.status).toBe('done');
    expect(job.lastImportedAt).toBeUndefined();
    expect((await integration()).propertyTypes).toMatchObject({ id: 'id', interests: 'checkbox' });
    expect(await people()).toEqual([]);
  });

  it('fails the job with HubSpot’s refusal of a revoked connection, storing nothing', async () => {
    // An age counted from 0 makes the token long expired, which forces a renewal with a refresh
    // token the fake refuses. The fetch thus fails before its first search.
    await CommunitiesCollection.update(communityId, {
      $set: { 'hubspotIntegration.createdAt': 0, 'hubspotIntegration.refreshToken': 'na1-revoked' },
    });
    const job = await world.runImport(await feedJob());
    expect(job.status).toBe('failed');
    expect(job.errorMessage).toContain('missing or invalid refresh token');
    expect(fake.searches()).toEqual([]);
    expect(await people()).toEqual([]);
  });
});

// A customer connector's suite: the Salesforce stand-in, a community connected to it through
// that connector, its fetchers run as an import job would run them, and whole import jobs of
// the connector run onto the real store.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import { beforeEach } from 'vitest';
import type { DataFeedResult } from '../../../constants/data-feed-types.ts';
import type { DataModelName } from '../../../constants/data-models.ts';
import { getIntegrationBySlug } from '../../../constants/integrations.ts';
import {
  createImportCommunity,
  type FeedImportRun,
  importedOrganizations,
  importedPeople,
  importedSessions,
  startFeedImports,
} from '../../../test-kit/feed-imports.ts';
import { type SalesforceTestFake, salesforceTestFake } from './salesforce-test-fake.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';

/**
 * The community and the imports are made anew before each test, so they are read from the world
 * inside a test; a copy taken while the file loads would find nothing set yet.
 */
export interface ConnectorWorld {
  fake: SalesforceTestFake;
  readonly community: SalesforceCommunity & { accountId: string; timeZone: string };
  /** The connector's fetcher of the model, called as the import runner calls it. */
  fetch(
    model: DataModelName,
    dataFeedSettings: Record<string, unknown>,
    options?: { isTest?: boolean; lastImportedAt?: Date },
  ): Promise<DataFeedResult>;
  readonly imports: FeedImportRun;
  people(): ReturnType<typeof importedPeople>;
  sessions(): ReturnType<typeof importedSessions>;
  organizations(): ReturnType<typeof importedOrganizations>;
}

/**
 * Has to be awaited at the top level of a suite, because it registers a beforeEach hook. The fake
 * is started once per call, while the community, the seeded records and the import runner are set
 * up for each test in that order. The customer "dunfrey" gives the slug "salesforce-dunfrey",
 * which names the connector in the registry, the community and the job.
 */
export async function connectorTestWorld(
  customer: string,
  seed: (fake: SalesforceTestFake) => void = () => {},
): Promise<ConnectorWorld> {
  const fake = await salesforceTestFake();
  const slug = `salesforce-${customer}`;
  let community: ConnectorWorld['community'];
  let imports: FeedImportRun;
  beforeEach(async () => {
    const made = await createImportCommunity();
    // Connects the community as a customer's would be: a refresh token the fake itself issued, so
    // that it can be exchanged there, and the connector's slug.
    await CommunitiesCollection.update(made._id, {
      $set: {
        salesforceIntegration: {
          refreshToken: fake.issueRefreshToken(),
          isTestCredentials: false,
          connectorName: slug,
        },
      },
    });
    // Read back after the update so that it includes the integration just stored; the values from
    // its creation are laid over it.
    community = { ...(await CommunitiesCollection.findOne(made._id))!, ...made };
    seed(fake);
    imports = await startFeedImports(fake.store, made._id, slug);
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => imports.stop();
  });
  return {
    fake,
    // A getter, as the variable is still unset when this object is returned and changes with each
    // test.
    get community() {
      return community;
    },
    get imports() {
      return imports;
    },
    fetch(model, dataFeedSettings, { isTest = false, lastImportedAt } = {}) {
      const fetcher = getIntegrationBySlug(slug)?.dataFetchers[model];
      // A model the connector has no fetcher for fails by name here, before any job is made up.
      if (!fetcher) throw new Error(`${slug} reads no ${model}`);
      // A job in memory only, never stored, with just the fields set here; hence the cast.
      const job = {
        _id: 'job',
        communityId: community._id,
        dataModelName: model,
        dataSource: 'DataFeed',
        feedInfo: { dataSource: slug, dataFeedSettings, active: true },
      } as unknown as ImportJob;
      return fetcher(job, community, lastImportedAt, { isTest });
    },
    people: () => importedPeople(community._id),
    sessions: () => importedSessions(community._id),
    organizations: () => importedOrganizations(community._id, community.accountId),
  };
}

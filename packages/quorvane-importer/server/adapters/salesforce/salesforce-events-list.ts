// The events list of a connected community: its connector's events fetcher, run on a fresh
// token, and the list stored on the community for the organiser's choice of event.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { DataFeedEvent } from '../../../constants/data-feed-types.ts';
import { getIntegrationBySlug } from '../../../constants/integrations.ts';
import { getSalesforceAccessToken } from './salesforce-token.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';

/**
 * The events list of the community's connector; nothing when the registry has no connector of
 * that name or the connector lists no events.
 */
export async function getSalesforceEvents(
  community: SalesforceCommunity,
): Promise<DataFeedEvent[] | undefined> {
  const { connectorName, refreshToken } = community.salesforceIntegration ?? {};
  if (!connectorName || !refreshToken) {
    throw new Error('Invalid Salesforce connection settings in the community.');
  }
  const connector = getIntegrationBySlug(connectorName);
  const refreshed = await getSalesforceAccessToken(community);
  return connector?.eventFetcher?.({ community: refreshed });
}

/** Builds the community's events list and stores it; a failure stores nothing. */
export async function updateSalesforceEvents(communityId: string): Promise<void> {
  const community = await CommunitiesCollection.findOne(communityId);
  if (!community) throw new Error(`Community ${communityId} not found.`);
  const eventsList = await getSalesforceEvents(community);
  await CommunitiesCollection.update(
    communityId,
    { $set: { 'salesforceIntegration.eventsList': eventsList ?? null } },
    { noHooks: true },
  );
}

// Two communities on two Salesforce customer connectors: every write reaches the webhooks of its
// own community's connector only, through the real store, the scheduler and the job queue.

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { describe, expect, it } from 'vitest';
import { useSalesforceWebhookWorld } from './salesforce-webhook-world.ts';

/**
 * Awaited while the module loads, because the call also registers the suite's hooks, and the
 * fake's addresses and keys must exist before the settings that carry them are built.
 */
const world = await useSalesforceWebhookWorld();
const { suite } = world;

type Write = (communityId: string) => Promise<unknown>;

/**
 * The external id makes shouldSyncVantrelMeeting refuse this meeting, so a membership can be
 * written in it without a meeting job of its own.
 */
const meeting: Write = (communityId) =>
  MeetingsCollection.insert({ communityId, name: 'Opening', externalId: 'a0X00000000000SESS' });
const profile: Write = (communityId) => seedPerson({ _id: communityId, accountId: 'acme' });
/**
 * Seeding the person writes a profile as well, so in the zorbin community this one write also
 * queues a people-profiles job.
 */
const membership: Write = async (communityId) => {
  const { personId } = await seedPerson({ _id: communityId, accountId: 'acme' });
  const meetingId = await meeting(communityId);
  return MeetingsMembershipsCollection.insert({ communityId, meetingId, personId });
};

describe('the Salesforce webhooks of two communities on two connectors', () => {
  it.each([
    {
      write: 'a new meeting',
      collection: 'meetings',
      // Made without an external id, unlike the shared helper, since a meeting that has one queues
      // nothing.
      make: (communityId: string) => MeetingsCollection.insert({ communityId, name: 'Opening' }),
      fires: ['vantrel'],
    },
    { write: 'a profile', collection: 'people-profiles', make: profile, fires: ['zorbin'] },
    {
      write: 'a membership',
      collection: 'meetings-memberships',
      make: membership,
      fires: ['vantrel'],
    },
  ])('$write written in each fires $fires', async ({ collection, make, fires }) => {
    const communities = {
      vantrel: await world.community('vantrel', {
        salesforceIntegration: { webhookSyncEvent: 'a0E5g000001EventAAA' },
      }),
      zorbin: await world.community('zorbin', {
        salesforceIntegration: { zorbinSyncMap: { type: 'companyName' } },
      }),
    };
    await make(communities.vantrel);
    await make(communities.zorbin);
    const jobs = await suite.world.settledJobs(1);
    // Only jobs of the collection under test count: the membership case leaves a profile job for
    // zorbin too, which would otherwise break the comparison.
    const fired = jobs
      .filter(({ params }) => params.collectionName === collection)
      .map(({ params }) => [params.communityId, params.integration]);
    const connectorName = { vantrel: 'salesforceVantrel', zorbin: 'salesforceZorbin' } as const;
    // The whole list is compared, so a job from the other community fails the test just as a
    // missing one does. For a new meeting it must be exactly one pair, the vantrel community's id
    // with salesforceVantrel.
    expect(fired).toEqual(
      fires.map((connector) => [
        communities[connector as keyof typeof communities],
        connectorName[connector as keyof typeof connectorName],
      ]),
    );
  });
});

// "notifications/notifications#byCampaignRunId" over a real connection: a campaign page asks for
// the caller's own notice of one sending, and gets nobody else's.
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { received } from '../../test-support/received.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { NOTIFICATION_BY_CAMPAIGN_RUN } from './publications/by-campaign-run-id.ts';
import { notificationsFeature } from './register.server.ts';

let world: LiveWorld;
let ann: CommunityMember;
let bob: CommunityMember;
const community = { _id: 'summit', accountId: 'acme' };

/**
 * Writes straight to the collection, with no sending involved. The campaign is the same for each
 * notice, so only the run id and the person tell them apart; the delivery key joins these two and
 * differs for each notice seeded below.
 */
const notice = (member: CommunityMember, campaignRunId: string, title: string) =>
  NotificationsCollection.insert({
    communityId: community._id,
    personId: member.personId,
    type: TYPES.CAMPAIGN,
    campaignId: 'welcome',
    campaignRunId,
    deliveryKey: `${campaignRunId}:${member.personId}`,
    campaignData: { title, content: '<p>Hello</p>' },
  });

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  // Only the publications are registered, beside the scope method: the tests here subscribe and
  // call none of the feature's own methods.
  for (const [name, handler] of Object.entries(notificationsFeature.publications))
    world.live.publish(name, handler);
  await world.store.collection('communities').insert({ ...community, name: 'Summit' });
  ann = await communityMember(world, community, { firstName: 'Ann' });
  bob = await communityMember(world, community, { firstName: 'Bob' });
  // The first run reaches both members and the second only Bob. So when Ann asks for 'run-2' a
  // notice does exist, and an empty answer shows that the person is part of the selector.
  await notice(ann, 'run-1', 'Welcome, Ann');
  await notice(bob, 'run-1', 'Welcome, Bob');
  await notice(bob, 'run-2', 'Tomorrow, Bob');
});

afterAll(() => world.close());

/**
 * Subscribes as the member and reduces what arrived to titles. A document without a title would
 * still take a place in the list as undefined, so an unexpected notice can't slip past the
 * comparison.
 */
const titles = async (member: CommunityMember, campaignRunId: string) =>
  (
    await received(
      member.client,
      NOTIFICATION_BY_CAMPAIGN_RUN,
      { id: campaignRunId },
      'notifications',
    )
  ).map((doc) => (doc as { campaignData?: { title?: string } }).campaignData?.title);

describe(NOTIFICATION_BY_CAMPAIGN_RUN, () => {
  // The members are given as functions because this table is built while the tests are being
  // collected, before beforeAll has assigned ann and bob; plain values would be undefined here.
  it.each([
    ['Ann', () => ann, 'run-1', ['Welcome, Ann']],
    ['Bob', () => bob, 'run-1', ['Welcome, Bob']],
    ['Ann, whom the second sending did not reach', () => ann, 'run-2', []],
  ])('gives %s only the own notice of the sending', async (_case, member, run, expected) => {
    expect(await titles(member(), run)).toEqual(expected);
  });

  it('keeps the delivery key from the client', async () => {
    const [doc] = await received(
      ann.client,
      NOTIFICATION_BY_CAMPAIGN_RUN,
      { id: 'run-1' },
      'notifications',
    );
    // The seeded notice does carry a delivery key, so its absence here comes from the field
    // restrictions the publication passes to its cursor.
    expect(doc).not.toHaveProperty('deliveryKey');
  });

  it('gives a visitor who is not signed in nothing', async () => {
    const visitor = await world.client();
    // The visitor is in the same community as the members, which leaves the missing profile as the
    // difference. The publication requires one, and the outcome is an empty result.
    await visitor.callAsync(SET_SCOPE_METHOD, { communityId: community._id });
    expect(
      await received(visitor, NOTIFICATION_BY_CAMPAIGN_RUN, { id: 'run-1' }, 'notifications'),
    ).toEqual([]);
  });

  it('refuses a run id that is no text', async () => {
    // Subscribes directly, as the rejection of whenReady is what counts here. Taken into the
    // selector, this operator would match whatever run the caller had a notice of; the schema's
    // String type refuses it.
    const handle = ann.client.subscribe(NOTIFICATION_BY_CAMPAIGN_RUN, {
      id: { $ne: null },
    });
    await expect(handle.whenReady()).rejects.toMatchObject({ error: 'validation-error' });
  });
});

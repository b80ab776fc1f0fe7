/*
 * Checks that the system templates arrive with a new community and that seeding again fills gaps
 * only. Both tests read through `templatesOf`, which selects by community, system flag and
 * template status, so queued copies would not be counted.
 */
import { CAMPAIGN_STATUS, SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { createCommunity } from '../communities/data-creators/create-community.ts';
import { CampaignsCollection } from './campaigns.ts';
import { seedSystemCampaignTemplates } from './system-templates.ts';

beforeEach(async () => {
  await bindTestStore();
});

const templatesOf = (communityId: string) =>
  CampaignsCollection.find({
    communityId,
    isSystem: true,
    status: CAMPAIGN_STATUS.TEMPLATE,
  }).fetch();

describe('the system campaign templates', () => {
  it('come with a new community, one for each system notification', async () => {
    const community = await createCommunity({ key: 'expo', accountId: 'acme', name: 'Expo' });
    const names = (await templatesOf(community._id)).map((template) => template.name).sort();
    // Both sides are sorted because the read sets no order; equality then fails on a missing name
    // as well as on a doubled one.
    expect(names).toEqual(Object.values(SYSTEM_CAMPAIGNS).sort());
  });

  it("are made only where missing, and leave the organisers' own wording alone", async () => {
    await seedSystemCampaignTemplates('c1');
    const [first] = await templatesOf('c1');
    await CampaignsCollection.update(first._id, { $set: { subject: 'Our own words' } });
    // Index 1 is meant to be a template other than the reworded one at index 0.
    await CampaignsCollection.remove((await templatesOf('c1'))[1]._id);
    // One gap gives the answer 1; the other templates match and are left as they are.
    expect(await seedSystemCampaignTemplates('c1')).toBe(1);
    expect(await templatesOf('c1')).toHaveLength(Object.keys(SYSTEM_CAMPAIGNS).length);
    expect((await CampaignsCollection.findOne(first._id))?.subject).toBe('Our own words');
  });
});

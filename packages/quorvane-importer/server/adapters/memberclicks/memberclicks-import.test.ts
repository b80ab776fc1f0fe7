// A MemberClicks people import end to end: the import job queued, the runner, the token call,
// the profile search and every page of profiles against the fake, and the persons and profiles
// the rows become.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startMemberclicksFake } from './memberclicks-fake.ts';
import { MEMBERCLICKS_INTEGRATIONS } from './memberclicks-integration.ts';

const fake = await startMemberclicksFake();
useVendorFakes({ memberclicks: fake.hostPattern }, fake);
const { memberclicks } = MEMBERCLICKS_INTEGRATIONS;
const { world, logs } = useImportWorld([memberclicks], () => fake.reset());

const people = Array.from({ length: 12 }, (_, index) => ({
  '[Profile ID]': `mc-${index}`,
  '[Name | First]': `Member ${index}`,
  '[Name | Last]': 'Doe',
  '[Email | Primary]': `member${index}@example.org`,
  '[Organization]': index % 2 ? 'Acme' : '',
  Title: ['Board', 'Chair'],
}));

describe('a MemberClicks import job', () => {
  it('writes a profile per registered person, and a second run changes nothing', async () => {
    fake.profiles.push(...people);
    const { jobId, job } = await world().importFeed(memberclicks, 'people', fake.settings());

    expect(job).toMatchObject({ status: 'done', rowsCount: 12, createdCount: 12, failedCount: 0 });
    const contents = await world().contents();
    expect(contents.profiles).toHaveLength(12);
    expect(contents.profiles).toContainEqual(
      expect.objectContaining({
        firstName: 'Member 1',
        lastName: 'Doe',
        companyName: 'Acme',
        title: 'Board, Chair',
        membership: expect.objectContaining({ externalId: 'mc-1' }),
      }),
    );
    expect(contents.addresses).toContain('member11@example.org');

    await world().expectRerunsChangeNothing(jobId);
    // The second run found the token on the community and asked for changes since the first.
    expect(fake.requests('/oauth/v1/token')).toHaveLength(1);
    expect(fake.searches()[1]).toHaveProperty('[Last Modified Date]');
    const stored = (await CommunitiesCollection.findOne(world().community._id))!
      .memberclicksIntegration;
    expect(stored).toMatchObject({ accessToken: fake.tokens.issued[0] });
    expect(logs().text()).not.toContain(fake.tokens.issued[0]);
    expect(logs().text()).not.toContain(fake.credentials.password);
  });

  it('reads a sample and writes nothing in a test run', async () => {
    fake.profiles.push(...people);
    const jobId = await world().addFeedJob(memberclicks, 'people', fake.settings());
    const { job } = await world().run(jobId, true);
    expect(job).toMatchObject({ status: 'done', rowsCount: 10 });
    expect(job.lastImportedAt).toBeUndefined();
    expect((await world().contents()).profiles).toEqual([]);
  });
});

// An Eventbrite people import end to end: the import job queued, the runner reading every page
// of attendees from the fake, the profiles they become, and a second run that changes nothing.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startEventbriteFake } from './eventbrite-fake.ts';
import { attendee } from './eventbrite-fixtures.ts';
import { EVENTBRITE_INTEGRATIONS } from './eventbrite-integration.ts';

/**
 * Drives one people import through the job runner against a local server and checks what is stored
 * afterwards. The test fills the server's attendees and gives the community its token before
 * queuing the feed, then compares the job's counts with the profiles and runs the job again.
 */
const fake = await startEventbriteFake();
useVendorFakes({ eventbrite: fake.host }, fake);
const { eventbrite } = EVENTBRITE_INTEGRATIONS;
const { world, logs } = useImportWorld([eventbrite], () => fake.reset());

describe('an Eventbrite import job', () => {
  it('writes a profile per attendee of every page, and a second run changes nothing', async () => {
    // Seven attendees in pages of three take three reads, at offsets 0, 3 and 6, so the import has
    // to follow two continuations.
    fake.pageSize = 3;
    fake.attendees.E42 = Array.from({ length: 7 }, (_, index) => attendee(index));
    await CommunitiesCollection.update(
      world().community._id,
      { $set: { eventbriteIntegration: { authToken: fake.token } } },
      { noHooks: true },
    );
    const { jobId, job } = await world().importFeed(eventbrite, 'people', { eventId: 'E42' });

    expect(job.errorMessage).toBeUndefined();
    expect(job).toMatchObject({ status: 'done', rowsCount: 7, createdCount: 7, failedCount: 0 });
    const contents = await world().contents();
    expect(contents.profiles).toContainEqual(
      expect.objectContaining({
        firstName: 'Guest 1',
        lastName: 'Doe',
        companyName: 'Acme',
        title: 'Engineer',
        membership: expect.objectContaining({ externalId: 'att-1' }),
      }),
    );
    // Index 6 sits alone on the third page, so its address shows that the last page was read.
    expect(contents.addresses).toContain('guest6@example.org');

    await world().expectRerunsChangeNothing(jobId);
    // Three pages for the first run and three for the rerun, which reads the whole list again.
    expect(fake.requests('attendees')).toHaveLength(6);
    expect(logs().text()).not.toContain(fake.token);
  });
});

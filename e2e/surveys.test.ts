// A session's page in a browser shows the survey the demo community puts on its first session,
// and a page of a session without surveys shows none.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import type { Community } from 'quorvane-collections/models/communities/community';
import { DEMO_SURVEY } from 'quorvane-importer/server/demo-survey';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

/**
 * Builds one small demo world for the suite, then signs up a separate person for each viewport and
 * compares two agenda pages of the same community. The earliest public meeting must show the
 * question and its options, and the next one must not show the question. Both cases share the
 * world, so each closes only its own browser context, and the world itself goes down once at the
 * end.
 */
const VIEWPORTS = [
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const;

describe.skipIf(!chromiumPath)('surveys on a session page', { timeout: 120_000 }, () => {
  let world: DemoBrowserWorld;
  let server: TestServer;
  let community: Community;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 5,
      amounts: {
        peopleAmount: 4,
        meetingsAmount: 3,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    ({ server, demo: community } = world);
  }, 180_000);
  afterAll(async () => {
    // When the set-up throws before `world` is assigned, this does nothing instead of adding a
    // second error.
    await world?.close();
  });

  it.each(VIEWPORTS)('shows the first session its survey, on a %s', async (name, viewport) => {
    const { context, page, errors } = await world.signUp(`Sam${name}`, 'Surveyed');
    await page.setViewportSize(viewport);

    // Sorting by start picks the two earliest meetings, and `$ne: true` also matches those without
    // an `isPrivate` field. With fewer than two matches `second` would be undefined.
    const [first, second] = await MeetingsCollection.find(
      { communityId: community._id, isPrivate: { $ne: true } },
      { sort: { startsAt: 1 } },
    ).fetch();
    await page.goto(`${server.url}/agenda/${first._id}`);
    await page.getByRole('heading', { name: first.name }).waitFor();
    await page.getByText(DEMO_SURVEY.question).waitFor();
    for (const option of DEMO_SURVEY.options) await page.getByText(option).first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}survey-${name}.png`, fullPage: true });

    await page.goto(`${server.url}/agenda/${second._id}`);
    await page.getByRole('heading', { name: second.name }).waitFor();
    // `count()` does not wait, so the heading is awaited first; a zero could otherwise mean a page
    // not yet drawn.
    expect(await page.getByText(DEMO_SURVEY.question).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

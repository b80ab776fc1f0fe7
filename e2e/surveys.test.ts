// A session's page in a browser shows the survey the demo community puts on its first session,
// and a page of a session without surveys shows none.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import type { Community } from 'quorvane-collections/models/communities/community';
import { ensureDemoCommunity } from 'quorvane-importer/server/demo-community';
import { DEMO_SURVEY } from 'quorvane-importer/server/demo-survey';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpOnPage } from './support/attendee.ts';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

const chromiumPath = findChromium();
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));
const VIEWPORTS = [
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const;

describe.skipIf(!chromiumPath)('surveys on a session page', { timeout: 120_000 }, () => {
  let browser: Browser;
  let server: TestServer;
  let community: Community;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
    server = await startTestServer();
    community = (await ensureDemoCommunity({
      seed: 5,
      amounts: {
        peopleAmount: 4,
        meetingsAmount: 3,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    }))!;
    mkdirSync(SCREENSHOTS, { recursive: true });
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(VIEWPORTS)('shows the first session its survey, on a %s', async (name, viewport) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const firstName = `Sam${name}`;
    await signUpOnPage(page, server.url, {
      communityId: community._id,
      firstName,
      lastName: 'Surveyed',
    });
    await page.setViewportSize(viewport);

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
    expect(await page.getByText(DEMO_SURVEY.question).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

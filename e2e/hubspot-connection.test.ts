// Connecting the demo community to HubSpot in a browser: an organiser's client starts the
// connection at the server's start route (there is no organiser screen for it yet), the browser
// is sent to the HubSpot fake's consent page, its "Connect app" link sends it back to the
// server's callback, and the page the organiser sees says the community is connected while the
// community holds the tokens. A replayed callback and a forged state connect nothing.
//
// HubSpot sends the browser back to the callback's https address only; the test server speaks
// plain http on a loopback port, so the test stands in front of it as the https end would,
// passing the browser's request (its cookies with it) on and its answer back.

import type { Page } from 'playwright-core';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { HubspotIntegration } from 'quorvane-importer/server/adapters/hubspot/api';
import {
  type HubspotFake,
  startHubspotFake,
} from 'quorvane-importer/server/adapters/hubspot/hubspot-fake';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

describe.skipIf(!chromiumPath)(
  'connecting the demo community to HubSpot',
  { timeout: 120_000 },
  () => {
    let fake: HubspotFake;
    let world: DemoBrowserWorld;
    let demo: Community;
    let olive: DemoAttendee;
    let callbackAddress: string;

    beforeAll(async () => {
      fake = await startHubspotFake();
      fake.reset();
      world = await demoBrowserWorld({
        seed: 117,
        amounts: {
          peopleAmount: 5,
          meetingsAmount: 1,
          organizationsAmount: 1,
          privateMeetingsAmount: 0,
        },
        settings: { public: {}, ...fake.settingsFile },
      });
      ({ demo } = world);
      olive = await world.signUp('Olive', 'Organiser');
      await Profiles.update(
        { communityId: demo._id, personId: olive.personId },
        { $set: { 'membership.isAdmin': true } },
      );
      const ownAddress = new URL(world.server.url);
      callbackAddress = `https://${ownAddress.host}/hubspot-token`;
      await olive.context.route(`${callbackAddress}**`, async (route) => {
        const request = route.request();
        const { cookie = '' } = await request.allHeaders();
        const answer = await fetch(request.url().replace(/^https:/, 'http:'), {
          headers: { cookie },
        });
        await route.fulfill({
          status: answer.status,
          headers: Object.fromEntries(answer.headers),
          body: await answer.text(),
        });
      });
    }, 120_000);

    afterAll(async () => {
      await world?.close();
      await fake?.close();
    });

    /** The start, as the organiser's client asks it with its sign-in; answers HubSpot's page. */
    async function startConnection(
      page: Page,
      communityId: string,
    ): Promise<{ status: number; url?: string }> {
      // The client keeps its sign-in for the server's own address.
      if (!page.url().startsWith(world.server.url)) await page.goto(world.server.url);
      return page.evaluate(async (id) => {
        const stored = Object.values(window.localStorage).find((value) =>
          value.includes('"token"'),
        );
        const { token } = JSON.parse(String(stored)) as { token: string };
        const response = await fetch('/hubspot-authorize', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ communityId: id }),
        });
        return { status: response.status, ...((await response.json()) as { url?: string }) };
      }, communityId);
    }

    const integration = async () =>
      (await CommunitiesCollection.findOne(demo._id))?.hubspotIntegration as
        | HubspotIntegration
        | undefined;

    it('connects the community when the organiser grants access on HubSpot’s page', async () => {
      const { page } = olive;
      const start = await startConnection(page, demo._id);
      expect(start.status).toBe(200);
      expect(new URL(start.url!).searchParams.get('redirect_uri')).toBe(callbackAddress);

      await page.goto(start.url!);
      await page.getByRole('link', { name: 'Connect app' }).click();
      await page.waitForURL(`${callbackAddress}?**`);
      await page.getByText('HubSpot is connected. You can close this page.').waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}hubspot-connected.png` });

      await vi.waitFor(async () =>
        expect(await integration()).toMatchObject({
          accessToken: fake.accessTokens[0],
          refreshToken: expect.any(String),
          portalId: fake.portalId,
        }),
      );
      expect(fake.tokenRequests()).toHaveLength(1);
      expect(world.server.logText()).not.toContain(fake.clientSecret);
      expect(world.server.logText()).not.toContain(fake.accessTokens[0]);

      // The browser's Back and reload bring the same callback again: nothing more is exchanged.
      await page.reload();
      await page.getByText('was used already').waitFor();
      expect(fake.tokenRequests()).toHaveLength(1);
    });

    it('connects nothing for a state that the server did not sign', async () => {
      const { page } = olive;
      const before = await integration();
      const start = await startConnection(page, demo._id);
      const real = new URL(start.url!).searchParams.get('state')!;
      const [body] = real.split('.');
      await page.goto(
        `${callbackAddress}?code=${fake.issueCode(callbackAddress)}&state=${body}.forged-signature`,
      );
      await page.getByText('Nothing was connected').waitFor();
      expect(fake.tokenRequests()).toHaveLength(1);
      expect(await integration()).toEqual(before);
    });

    it('lets no attendee start a connection', async () => {
      const bruno = await world.signUp('Bruno', 'Visitor');
      expect((await startConnection(bruno.page, demo._id)).status).toBe(403);
    });
  },
);

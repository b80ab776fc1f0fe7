// The world most browser tests run in: Chromium, the real server and its demo community, with
// attendees signed up in their own browser contexts and their live connections beside them.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import type { Community } from 'quorvane-collections/models/communities/community';
import { type DemoOptions, ensureDemoCommunity } from 'quorvane-importer/server/demo-community';
import type { LiveClient } from 'quorvane-platform/live/client';
import type { Settings } from '../../apps/server/settings.ts';
import { peerOfPage, signUpOnPage } from './attendee.ts';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.ts';
import { startTestServer, type TestServer } from './test-server.ts';

export const chromiumPath = findChromium();
/** Where the browser tests leave their screenshots. */
export const SCREENSHOTS = fileURLToPath(new URL('../../test-results/', import.meta.url));
const DESKTOP = { width: 1280, height: 800 };
/** The two windows most browser tests look at a page in, each by the name a test gives it. */
export const LAPTOP_AND_PHONE = [
  ['laptop', DESKTOP],
  ['phone', { width: 375, height: 667 }],
] as const;

export interface DemoAttendee {
  context: BrowserContext;
  page: Page;
  personId: string;
  firstName: string;
  lastName: string;
  /** The page's uncaught errors since its sign-up began. */
  errors: string[];
}

export interface SignUpOptions {
  /** The desktop's when left out. */
  viewport?: { width: number; height: number };
  acceptDownloads?: boolean;
}

export interface DemoBrowserWorld {
  browser: Browser;
  server: TestServer;
  demo: Community;
  /** Signs a new attendee of the demo community up in a browser context of its own. */
  signUp(firstName: string, lastName: string, options?: SignUpOptions): Promise<DemoAttendee>;
  /** The attendee's own live connection beside the page, signed in with the page's login. */
  peerOf(attendee: Pick<DemoAttendee, 'page'>): Promise<LiveClient>;
  /** Closes the live connections, the browser and the server. */
  close(): Promise<void>;
}

export async function demoBrowserWorld({
  seed,
  amounts,
  settings,
}: Pick<DemoOptions, 'seed' | 'amounts'> & {
  /** The server's settings file, when the test needs one. */
  settings?: Settings;
}): Promise<DemoBrowserWorld> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: QUIET_CHROMIUM_ARGS,
  });
  let server: TestServer | undefined;
  let demo: Community;
  try {
    server = await startTestServer({ settings });
    demo = (await ensureDemoCommunity({ seed, amounts }))!;
    mkdirSync(SCREENSHOTS, { recursive: true });
  } catch (error) {
    await browser.close();
    await server?.close();
    throw error;
  }
  const url = server.url;
  const peers: LiveClient[] = [];
  return {
    browser,
    server,
    demo,
    async signUp(firstName, lastName, { viewport = DESKTOP, acceptDownloads } = {}) {
      const context = await browser.newContext({ viewport, acceptDownloads });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const personId = await signUpOnPage(page, url, {
        communityId: demo._id,
        firstName,
        lastName,
      });
      return { context, page, personId, firstName, lastName, errors };
    },
    async peerOf(attendee) {
      const peer = await peerOfPage(attendee.page, url, demo._id);
      peers.push(peer);
      return peer;
    },
    async close() {
      for (const peer of peers) peer.close();
      await browser.close();
      await server.close();
    },
  };
}

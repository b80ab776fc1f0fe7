// A test world of an outside system's OAuth connection routes: a fresh store with a community,
// its organiser and an attendee, the routes served on a loopback port as the server serves them
// (the user signed in named by the bearer credential), and the organiser's browser's side of
// the start, the vendor's page and the callback.

import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { afterEach, beforeEach, expect } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import type { OAuthRoutesOptions } from './oauth-route-kit.ts';

export const STATE_SECRET = 'state-secret-of-the-test-server-0123456789';
const ROOT = 'http://events.example.com:8080';

/** The callback address of a route name, as the routes give it to the vendor. */
export const redirectOf = (tokenEndpoint: string) =>
  `https://events.example.com:8080/${tokenEndpoint}`;

export interface ConnectionWorld {
  communityId: string;
  organiser: string;
  attendee: string;
  logs: CapturedLogs;
  /** `POST` of the start by the user (the organiser unless told). */
  authorize(
    body: Record<string, unknown>,
    userId?: string | null,
  ): Promise<{
    status: number;
    answer: { url?: string; error?: string };
    setCookie: string;
    cookie: string;
  }>;
  /** The browser's request of the callback with the query and cookie. */
  callback(
    query: Record<string, string>,
    cookie?: string,
  ): Promise<{ status: number; text: string; headers: Headers }>;
}

/** The query the vendor's page sends the browser back with, when its link is followed. */
export async function followLink(pageUrl: string, link: string): Promise<Record<string, string>> {
  const page = await (await fetch(pageUrl)).text();
  const href = new RegExp(`<a href="([^"]+)">${link}</a>`).exec(page)?.[1];
  if (!href) throw new Error(`No link "${link}" on the page: ${page}`);
  return Object.fromEntries(new URL(href.replaceAll('&amp;', '&')).searchParams);
}

/**
 * A fresh world for every test of the suite; after each test, no secret may stand in any line
 * logged meanwhile.
 */
export function useConnectionWorld({
  routes,
  authorizePath,
  tokenEndpoint,
  community = {},
  reset,
  secrets,
}: {
  routes: FastifyPluginAsync<OAuthRoutesOptions>;
  authorizePath: string;
  tokenEndpoint: string;
  /** Fields of the community besides its own. */
  community?: Record<string, unknown>;
  reset(): void;
  secrets(): (string | undefined)[];
}): ConnectionWorld {
  let app: FastifyInstance;
  let base: string;
  const world = {} as ConnectionWorld;
  beforeEach(async () => {
    const { store } = await bindTestStore();
    reset();
    const seeded = await seedCommunity(community);
    world.communityId = seeded._id;
    world.organiser = (
      await seedPerson(seeded, { profile: { membership: { isAdmin: true } } })
    ).userId;
    world.attendee = (await seedPerson(seeded)).userId;
    app = Fastify();
    await app.register(routes, {
      authenticate: async (request) => request.headers.authorization?.replace(/^Bearer /, ''),
      stateSecret: STATE_SECRET,
      ctx: {
        store,
        settings: {},
        config: { dataDir: '/nowhere' },
        absoluteUrl: (path) => `${ROOT}${path}`,
      },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    world.logs = captureLogs();
  });
  afterEach(async () => {
    world.logs.restore();
    await app.close();
    for (const secret of secrets()) if (secret) expect(world.logs.text()).not.toContain(secret);
  });
  world.authorize = async (body, userId = world.organiser) => {
    const response = await fetch(`${base}${authorizePath}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(userId ? { authorization: `Bearer ${userId}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const setCookie = response.headers.get('set-cookie') ?? '';
    return {
      status: response.status,
      answer: (await response.json()) as { url?: string; error?: string },
      setCookie,
      cookie: setCookie.split(';')[0],
    };
  };
  world.callback = async (query, cookie) => {
    const response = await fetch(`${base}/${tokenEndpoint}?${new URLSearchParams(query)}`, {
      headers: cookie ? { cookie } : {},
    });
    return { status: response.status, text: await response.text(), headers: response.headers };
  };
  return world;
}

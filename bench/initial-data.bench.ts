// Initial data of a scope: the time from a connection to all six initial-data publications
// ready, for a signed-in member and for a visitor of a community with 5,000 profiles, 500
// meetings and 100 navigation links, beside what the wire itself costs for the same documents
// in the same run: read from the store, sent as one JSON message over a raw `ws` connection and
// parsed on the other side (goal: at most 2x that); beside a bare `find` of the same documents,
// and beside one bare publication of them, which is what the live data protocol itself costs.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import { openWireTestClient } from 'quorvane-platform/live/wire-test-client';
import WebSocket, { WebSocketServer } from 'ws';
import { startScopeWorld } from '../packages/quorvane-api/api/scope/test-kit.ts';
import { seedSignIn } from '../packages/quorvane-api/test-support/live-world.ts';
import { median } from './timing.ts';

const PROFILES = 5_000;
const MEETINGS = 500;
const NAV_LINKS = 100;
const ROUNDS = 60;
const WARM_UP = 10;
const PUBLICATIONS = [
  'scopeInitialData',
  'widgetsInitialData',
  'navLinksInitialData',
  'currentPeopleInitialData',
  'permissionsInitialData',
  'pagesInitialData',
];

export default async function run(): Promise<void> {
  const world = await startScopeWorld();
  try {
    const community = await createCommunity({ key: 'bench', accountId: 'acme', name: 'Bench' });
    const communityId = community._id;
    // The menu a new community gets, and further links up to the hundred.
    const menu = await NavLinksCollection.store.find({ communityId }).count();
    for (let i = menu; i < NAV_LINKS; i++) {
      await NavLinksCollection.insert({ communityId, name: `Link ${i}`, path: `/page-${i}` });
    }
    for (let i = 0; i < 10; i++) {
      await PermissionsCollection.insert({
        communityId,
        group: GROUPS.MESSAGES,
        action: CRUD.CREATE,
        target: TARGET_ROLES.ANYONE,
        isAllowed: true,
        ...(i % 2 ? { rolesIds: [`role-${i}`] } : {}),
      });
    }
    // The member's own records go through the collections (which make their indexes); the
    // crowd around it straight into the store.
    const signIn = await seedSignIn(world, 'acme');
    const personId = await PeopleCollection.insert({ accountId: 'acme', userId: signIn.userId });
    const profileId = await Profiles.findOrCreate(
      { firstName: 'Ada', roles: ['role-1'], personId, communityId },
      { trusted: true },
    );
    const people = world.store.collection('people');
    const profiles = world.store.collection('people-profiles');
    const crowd = Array.from({ length: PROFILES - 1 }, (_, i) => ({
      _id: `person-${i}`,
      accountId: 'acme',
    }));
    await people.insert(crowd);
    await profiles.insert(
      crowd.map((person, i) => ({
        _id: `profile-${i}`,
        personId: person._id,
        communityId,
        firstName: `Person ${i}`,
        membership: {},
      })),
    );
    await world.store.collection('meetings').insert(
      Array.from({ length: MEETINGS }, (_, i) => ({
        _id: `meeting-${i}`,
        communityId,
        name: `Session ${i}`,
        startsAt: new Date(Date.UTC(2027, 5, 1 + (i % 3), 9 + (i % 8))),
      })),
    );

    const login = await (async () => {
      const client = await openWireTestClient(world.url);
      const digest = createHash('sha256').update(signIn.password).digest('hex');
      client.send({
        msg: 'method',
        id: 'login',
        method: 'login',
        params: [
          { user: { username: signIn.username }, password: { digest, algorithm: 'sha-256' } },
        ],
      });
      const { result } = await client.next((m) => m.msg === 'result' && m.id === 'login');
      client.close();
      return result.token as string;
    })();
    const params = { communityId, isMobile: false, currentRoute: null };
    const BARE_PUBLICATION = 'bench.sameDocuments';
    world.live.publish(BARE_PUBLICATION, () => sameDocuments().map(({ cursor }) => cursor));

    /**
     * Opens a connection (signed in by its token when given) and times its six subscriptions
     * until the last is ready. The client only looks for the ready messages: what a client does
     * with the documents is not the server's time.
     */
    async function subscribed(
      names: string[],
      token?: string,
    ): Promise<{ ms: number; documents: number }> {
      const socket = new WebSocket(world.url, { perMessageDeflate: false });
      const messages: any[] = [];
      let waiter: (() => void) | undefined;
      // Every message is parsed, as a client does and as the raw connection's one message is.
      socket.on('message', (data) => {
        messages.push(JSON.parse(data.toString()));
        waiter?.();
      });
      await new Promise((resolve) => socket.once('open', resolve));
      const until = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          waiter = () => {
            if (test()) resolve();
          };
          waiter();
        });
      const send = (message: unknown) => socket.send(JSON.stringify(message));
      send({ msg: 'connect', version: '1', support: ['1'] });
      await until(() => messages.some((message) => message.msg === 'connected'));
      if (token) {
        send({ msg: 'method', id: 'resume', method: 'login', params: [{ resume: token }] });
        await until(() => messages.some((message) => message.msg === 'updated'));
      }
      const start = performance.now();
      for (const [i, name] of names.entries()) {
        send({ msg: 'sub', id: `s${i}`, name, params: [params] });
      }
      const ready = new Set<string>();
      let seen = 0;
      await until(() => {
        for (; seen < messages.length; seen++) {
          const message = messages[seen];
          if (message.msg === 'nosub') {
            throw new Error(`A publication failed: ${JSON.stringify(message)}`);
          }
          if (message.msg === 'ready') for (const id of message.subs) ready.add(id);
        }
        return ready.size === names.length;
      });
      const ms = performance.now() - start;
      const documents = messages.filter((message) => message.msg === 'added').length;
      socket.close();
      return { ms, documents };
    }

    /** The member's documents: those the six publications send, as store cursors. */
    function sameDocuments() {
      return [
        world.store.collection('communities').find({ _id: communityId }),
        WidgetConfigsCollection.store.find({ communityId }),
        StyleSettingsCollection.store.find({ communityId }),
        NavLinksCollection.store.find({ communityId }),
        PagesCollection.store.find({ communityId }),
        UsersCollection.store.find({ _id: signIn.userId }, { fields: { services: 0 } }),
        PeopleCollection.store.find({ _id: personId }),
        Profiles.store.find({ _id: profileId }),
        PermissionsCollection.store.find({
          communityId,
          $or: [
            { rolesIds: { $exists: false } },
            { rolesIds: { $size: 0 } },
            { rolesIds: { $in: ['role-1'] } },
          ],
        }),
      ].map((cursor) => ({ cursor }));
    }

    // The wire's own cost: a raw connection asks, and is sent the documents as one JSON message.
    const rawHttp = createServer();
    const rawServer = new WebSocketServer({ server: rawHttp, perMessageDeflate: false });
    rawServer.on('connection', (socket) =>
      socket.on('message', async () => {
        const docs = await Promise.all(sameDocuments().map(({ cursor }) => cursor.fetch()));
        socket.send(JSON.stringify(docs.flat()));
      }),
    );
    await new Promise<void>((resolve) => rawHttp.listen(0, '127.0.0.1', resolve));
    const rawSocket = new WebSocket(`ws://127.0.0.1:${(rawHttp.address() as AddressInfo).port}`, {
      perMessageDeflate: false,
    });
    await new Promise((resolve) => rawSocket.once('open', resolve));
    let rawDocuments = 0;
    const rawMessage = () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        rawSocket.once('message', (data) => {
          rawDocuments = JSON.parse(data.toString()).length;
          resolve(performance.now() - start);
        });
        rawSocket.send('send');
      });

    async function bareReads(): Promise<number> {
      const start = performance.now();
      await Promise.all(sameDocuments().map(({ cursor }) => cursor.fetch()));
      return performance.now() - start;
    }

    const times = {
      raw: [] as number[],
      bare: [] as number[],
      publication: [] as number[],
      member: [] as number[],
      visitor: [] as number[],
    };
    let documents = 0;
    // They take turns, so that whatever else the machine does weighs on them alike.
    for (let i = 0; i < ROUNDS + WARM_UP; i++) {
      const bare = await bareReads();
      const raw = await rawMessage();
      const publication = await subscribed([BARE_PUBLICATION]);
      const member = await subscribed(PUBLICATIONS, login);
      const visitor = await subscribed(PUBLICATIONS);
      if (i < WARM_UP) continue;
      times.raw.push(raw);
      times.bare.push(bare);
      times.publication.push(publication.ms);
      times.member.push(member.ms);
      times.visitor.push(visitor.ms);
      documents = member.documents;
    }
    rawSocket.close();
    rawServer.close();
    rawHttp.closeAllConnections();
    rawHttp.close();
    const links = await NavLinksCollection.store.find({ communityId }).count();
    const raw = median(times.raw);
    const bare = median(times.bare);
    const publication = median(times.publication);
    console.log(
      `community: ${PROFILES} profiles, ${MEETINGS} meetings, ${links} navigation links; a member receives ${documents} documents`,
    );
    console.log(`bare reads of the same documents              median ${bare.toFixed(2)} ms`);
    console.log(
      `the ${rawDocuments} documents as one JSON message, raw ws  median ${raw.toFixed(2)} ms (read, written, sent, parsed)`,
    );
    console.log(
      `one bare publication of the same documents    median ${publication.toFixed(2)} ms  ${(publication / raw).toFixed(2)}× the raw message, ${(publication / bare).toFixed(2)}× bare reads`,
    );
    for (const who of ['member', 'visitor'] as const) {
      const value = median(times[who]);
      console.log(
        `six publications ready, ${who.padEnd(7)}               median ${value.toFixed(2)} ms  ${(value / raw).toFixed(2)}× the raw message (goal ≤ 2×), ${(value / bare).toFixed(2)}× bare reads, ${(value / publication).toFixed(2)}× the bare publication`,
      );
    }
  } finally {
    await world.close();
  }
}

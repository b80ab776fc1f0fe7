// The whole road of a private message on the running server: sent by one attendee's method
// call, turned into a system campaign, given its job by the periodic scheduler, run by the
// job worker, and shown on the recipient's live notifications.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { SET_SCOPE_METHOD } from 'quorvane-api/utils/methods/register-methods';
import { seedSystemCampaignTemplates } from 'quorvane-collections/collections/communication/system-templates';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import { allowPosting } from 'quorvane-collections/collections/messages/test-kit';
import { PeopleCollection, Profiles } from 'quorvane-collections/collections/people/index';
import { createServerLogger } from 'quorvane-logs/server';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import { createLiveClient, type LiveClient } from 'quorvane-platform/live/client';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { LIVE_PATH, type RunningServer, startServer } from './server.ts';

let server: RunningServer;
let dataDir: string;
/**
 * Each client that attendee() opens is added here, so that afterAll can close them even when the
 * test fails halfway.
 */
const clients: LiveClient[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-messages-'));
  // Port 0 lets the system pick a free port, so the address is known only from server.url
  // afterwards. The scheduler runs every 100 ms to keep the wait for the notification short, and
  // the log output is discarded.
  server = await startServer({
    config: { port: 0, host: '127.0.0.1', dataDir, clientDist: join(dataDir, 'no-client') },
    settings: { public: {}, campaigns: { schedulerIntervalMs: 100 } },
    logger: createServerLogger({
      level: 'error',
      destination: new Writable({ write: (_c, _e, done) => done() }),
    }),
  });
});

// The folder goes last, once the server that works in it has closed.
afterAll(async () => {
  for (const client of clients) client.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Makes an account with its person and community profile, then signs in over a live connection of
 * its own. The community scope is set last, on the signed-in connection, and the methods and
 * subscriptions of the test rely on it.
 */
async function attendee(communityId: string, accountId: string, name: string) {
  const password = `${name}-secret-pw`;
  const userId = await server.ctx.accounts.createUser({
    username: name,
    email: `${name}@example.com`,
    password,
    fields: { accountId },
  });
  const personId = await PeopleCollection.insert({ accountId, userId });
  await Profiles.findOrCreate({ personId, communityId, firstName: name }, { trusted: true });
  const client = createLiveClient({ url: `${server.url.replace('http', 'ws')}${LIVE_PATH}` });
  clients.push(client);
  // Each client keeps its token in its own memory storage, so ann and bob stay signed in side by
  // side.
  await createAccountsClient({ live: client, storage: memoryTokenStorage() }).loginWithPassword(
    name,
    password,
  );
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return { personId, client };
}

it("brings a private message to the recipient's live notifications", async () => {
  const accountId = 'acme';
  const communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  await allowPosting(communityId);
  await seedSystemCampaignTemplates(communityId);
  const forum = await ForumsCollection.findOrCreate({ communityId, isPrivate: true });
  const ann = await attendee(communityId, accountId, 'ann');
  const bob = await attendee(communityId, accountId, 'bob');
  // Bob subscribes and is ready before ann sends, so the notification has to reach him as a live
  // change and not as part of the first load.
  await bob.client.subscribe('notifications/notifications#forPerson', {}).whenReady();

  const { messageId } = (await ann.client.callAsync('messages/messages#send', {
    forumId: forum._id,
    recipientsIds: [bob.personId],
    body: '<p>See you <b>at 3</b></p>',
  })) as { messageId: string };

  // The send call returns before the scheduler and the worker have done their part, so the
  // client's collection is polled every 50 ms for up to 10 seconds.
  await vi.waitFor(
    () => expect(bob.client.collection('notifications').find().fetch()).toHaveLength(1),
    { timeout: 10_000, interval: 50 },
  );
  expect(bob.client.collection('notifications').findOne()).toMatchObject({
    type: TYPES.MESSAGE_PRIVATE,
    personId: bob.personId,
    navigationUrl: `/inbox/${messageId}`,
    messageData: { messageId, messageContent: '<p>See you <b>at 3</b></p>' },
  });

  // The e-mail went to the outbox of a server without SMTP.
  const outbox = join(dataDir, 'outbox');
  // The mail may be written after the notification shows. A missing folder makes readdir throw and
  // a wrong count fails the expectation; waitFor tries again on both, then hands back the texts of
  // the files.
  const mails = await vi.waitFor(async () => {
    const files = await readdir(outbox);
    expect(files).toHaveLength(1);
    return Promise.all(files.map((file) => readFile(join(outbox, file), 'utf8')));
  });
  // The m flag lets ^ match at the start of any line, so the position of the header within the
  // mail does not matter.
  expect(mails[0]).toMatch(/^To: bob@example\.com/m);
  expect(mails[0]).toMatch(/^Subject: ann sent you a private message/m);
});

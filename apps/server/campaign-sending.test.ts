// The road of an organiser's campaign on the running server: sent by the organiser's method
// call, given its job by the periodic scheduler, run by the job worker, and shown to every
// member as a live notification and, when pinned, a bulletin, which opening marks read.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { SET_SCOPE_METHOD } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { PeopleCollection, Profiles } from 'quorvane-collections/collections/people/index';
import { createServerLogger } from 'quorvane-logs/server';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import { createLiveClient, type LiveClient } from 'quorvane-platform/live/client';
import { MODALITY } from 'quorvane-utilities/constants/campaigns';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LIVE_PATH, type RunningServer, startServer } from './server.ts';

const SEND = 'campaigns/campaigns#send';
const BULLETINS = 'campaigns/campaignRuns#bulletins';

let server: RunningServer;
let dataDir: string;
/**
 * Filled by member(), also for people who join in the middle of a test, so that afterAll can close
 * every connection before the server.
 */
const clients: LiveClient[] = [];
const accountId = 'acme';
let communityId: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-campaigns-'));
  // The scheduler runs every 100 ms here, so a sent campaign gets its job well within the ten
  // seconds the test waits. The log goes to a stream that drops each chunk, calling done so that
  // writing never stalls.
  server = await startServer({
    config: { port: 0, host: '127.0.0.1', dataDir, clientDist: join(dataDir, 'no-client') },
    settings: { public: {}, campaigns: { schedulerIntervalMs: 100 } },
    logger: createServerLogger({
      level: 'error',
      destination: new Writable({ write: (_c, _e, done) => done() }),
    }),
  });
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
});

afterAll(async () => {
  for (const client of clients) client.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Builds a member from the bottom up: login user, person, then the profile that joins the person
 * to the community and holds isAdmin, the one difference between organiser and attendee. Only then
 * does the client log in and set its scope to that community.
 */
async function member(name: string, isAdmin = false) {
  const password = `${name}-secret-pw`;
  const userId = await server.ctx.accounts.createUser({
    username: name,
    email: `${name}@example.com`,
    password,
    fields: { accountId },
  });
  const personId = await PeopleCollection.insert({ accountId, userId });
  await Profiles.findOrCreate(
    { personId, communityId, firstName: name, membership: { isAdmin } },
    { trusted: true },
  );
  // Replaces the first "http" only, so http becomes ws and https would become wss.
  const client = createLiveClient({ url: `${server.url.replace('http', 'ws')}${LIVE_PATH}` });
  clients.push(client);
  // Each client keeps its token in a storage of its own, so several people can be logged in at
  // once within one process.
  await createAccountsClient({ live: client, storage: memoryTokenStorage() }).loginWithPassword(
    name,
    password,
  );
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return { personId, client };
}

/**
 * A valid campaign for the refusals to vary. Its script element must be gone from whatever members
 * receive, while the paragraph and the bold text stay.
 */
const campaign = {
  subject: 'Doors open at 9',
  content: '<p>Coffee in <b>Hall A</b><script>steal()</script></p>',
  modalities: [MODALITY.NOTIFICATION, MODALITY.BULLETIN],
};

describe(SEND, () => {
  let olive: Awaited<ReturnType<typeof member>>;
  let ann: Awaited<ReturnType<typeof member>>;

  beforeAll(async () => {
    // Both are members, so the sending reaches both. That is why one notice, Olive's own, is still
    // unread at the end.
    olive = await member('olive', true);
    ann = await member('ann');
  });

  // The clients are given as functions because this table is built before beforeAll has run, when
  // olive and ann are still undefined. The attendee sends the valid campaign, so only her rights
  // can stop it, and each organiser case spoils a single field.
  it.each([
    ['an attendee', () => ann.client, campaign, 'permission-denied'],
    [
      'an organiser without a way to send it',
      () => olive.client,
      { ...campaign, modalities: [] },
      'validation-error',
    ],
    [
      'an organiser with an unknown way',
      () => olive.client,
      { ...campaign, modalities: ['fax'] },
      'validation-error',
    ],
    [
      'an organiser without a subject',
      () => olive.client,
      { ...campaign, subject: '' },
      'validation-error',
    ],
  ])('refuses %s', async (_case, client, args, error) => {
    await expect(client().callAsync(SEND, args)).rejects.toMatchObject({ error });
  });

  it('brings the campaign to every member live, as a notice and a bulletin, read once opened', async () => {
    // Both subscriptions are ready before the campaign is sent, so what arrives afterwards came as
    // a live change and not with the first batch of data.
    await ann.client.subscribe('notifications/notifications#forPerson', {}).whenReady();
    await ann.client.subscribe(BULLETINS, {}).whenReady();
    await olive.client.callAsync(SEND, campaign);

    const notices = ann.client.collection('notifications');
    // The call returns before the campaign has gone out: the scheduler and then the job worker
    // still have to run, hence the polling.
    await vi.waitFor(() => expect(notices.find().fetch()).toHaveLength(1), {
      timeout: 10_000,
      interval: 50,
    });
    const notice = notices.findOne() as Record<string, any>;
    expect(notice).toMatchObject({
      type: TYPES.CAMPAIGN,
      campaignData: { title: 'Doors open at 9', content: '<p>Coffee in <b>Hall A</b></p>' },
    });

    const runs = ann.client.collection('campaign-runs');
    await vi.waitFor(() => expect(runs.find().fetch()).toHaveLength(1), {
      timeout: 10_000,
      interval: 50,
    });
    const run = runs.findOne() as Record<string, any>;
    // The bulletin and the notice point to the same run, which is what lets one call mark the
    // notice read by the run's id.
    expect(run).toMatchObject({
      _id: notice.campaignRunId,
      sentModalities: [MODALITY.NOTIFICATION, MODALITY.BULLETIN],
      sentContent: { subject: 'Doors open at 9', content: '<p>Coffee in <b>Hall A</b></p>' },
    });
    // The run reaches members without the list of the others it was delivered to.
    expect(run).not.toHaveProperty('deliveredUserIds');

    // Reads the counter from the stored profile on the server, not from the client's copy. It goes
    // from 1 to 0 when the notice is read.
    const unread = async () =>
      (await Profiles.findOne({ communityId, personId: ann.personId }))?.unreadNotificationsCount;
    expect(await unread()).toBe(1);
    expect(
      await ann.client.callAsync('notifications/notifications#markRead', {
        campaignRunId: run._id,
      }),
    ).toBe(true);
    expect(await unread()).toBe(0);
    expect((await NotificationsCollection.findOne(notice._id))?.readAt).toBeInstanceOf(Date);
    // The sending's page shows it to those it reached, and to nobody else.
    const late = await member('lee');
    // Lee joined after the sending and was not reached, so nothing may show up for him. Waiting
    // for the subscription to be ready makes that 0 meaningful.
    for (const [who, count] of [
      [ann, 1],
      [late, 0],
    ] as const) {
      await who.client.subscribe('campaigns/campaignRuns#byId', { id: run._id }).whenReady();
      expect(who.client.collection('campaign-runs').find({ _id: run._id }).fetch()).toHaveLength(
        count,
      );
    }
    // Only the caller's own notice is read by it.
    expect(
      await NotificationsCollection.count({ campaignRunId: run._id, readAt: { $exists: false } }),
    ).toBe(1);
  });
});

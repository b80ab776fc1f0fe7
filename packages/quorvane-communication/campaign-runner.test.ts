/*
 * Runs campaigns end to end on an in-memory store: a campaign is queued or scheduled,
 * `CampaignScheduler.worker()` makes jobs for those that are due, and `runJobs` lets job queues
 * hand the jobs to `executeCampaign`. Some tests write jobs by hand to force a clash or a bad job.
 * The mail and push senders are replaced by ones that fill `mails` and `pushes`, which the
 * assertions read next to the stored notifications, runs, jobs and campaigns. The tests share
 * module-level state that `beforeEach` renews, and `afterEach` stops the queues and undoes the
 * installs.
 */
import { CampaignRunsCollection } from 'quorvane-collections/collections/communication/campaign-runs';
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { createSystemCampaign } from 'quorvane-collections/collections/communication/create-system-campaign';
import {
  bindJobQueue,
  ServerJobsCollection,
} from 'quorvane-collections/collections/jobs/server-jobs';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { seedMessaging } from 'quorvane-collections/collections/messages/test-kit';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { _console } from 'quorvane-utilities/common/console';
import {
  CAMPAIGN_STATUS,
  MODALITY,
  SYSTEM_CAMPAIGNS,
} from 'quorvane-utilities/constants/campaigns';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { executeCampaign } from './campaign-runner.ts';
import { CampaignScheduler } from './campaign-scheduler.ts';
import { campaignLinks } from './delivery/campaign-links.ts';
import { type CampaignMail, campaignMailer } from './delivery/mail-sender.ts';
import { type CampaignPush, campaignPusher } from './delivery/push-sender.ts';
import { installServerHtmlPurifier } from './html/server-html-purifier.ts';

let store: Store;
let world: Awaited<ReturnType<typeof seedMessaging>>;
let queues: JobQueue[];
let mails: CampaignMail[];
let pushes: CampaignPush[];
/**
 * Looked up at each send, so a test can replace it after the mailer has been installed.
 */
let failMailTo: (address: string) => boolean;
/**
 * Not renewed in `beforeEach` like the rest: `afterEach` drains it, and a test may push further
 * undo functions of its own.
 */
const undo: (() => void)[] = [];

beforeAll(() => installServerHtmlPurifier());

beforeEach(async () => {
  // The store comes first, because `newQueue` builds on it and the seeding below writes to it.
  ({ store } = await bindTestStore());
  queues = [];
  // Declared further down with `let`; the assignment works because hooks run only after the whole
  // module has been evaluated.
  takenBy = [];
  mails = [];
  pushes = [];
  failMailTo = () => false;
  undo.push(
    campaignMailer.install(async (mail) => {
      // Throwing before the push keeps failed sends out of `mails`, so the array holds just the
      // mails that went through.
      if (failMailTo(mail.to)) throw new Error('mail server is down');
      mails.push(mail);
    }),
    campaignPusher.install(async (push) => {
      pushes.push(push);
      // The length is read after the push, so the ids start at `push-1`; the first test finds them
      // again in the run.
      return { id: `push-${pushes.length}` };
    }),
    campaignLinks.install((path) => `https://events.example.org${path}`),
    bindJobQueue(newQueue()),
  );
  world = await seedMessaging();
  vi.spyOn(_console, 'log').mockImplementation(() => {});
  vi.spyOn(_console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // The queues stop before the senders are removed, so no job is left running against an
  // uninstalled mailer or store binding.
  for (const queue of queues) await queue.stop();
  // Undone last in, first out, so a mailer installed over another, as in the two-worker test, is
  // taken off before the one beneath it.
  while (undo.length) undo.pop()!();
  vi.restoreAllMocks();
});

/** The workers that took each execution job, by name. */
let takenBy: string[];

/** A worker process of its own on the one store. */
function newQueue(name = 'first', concurrency = 2): JobQueue {
  // Polling and backoff of 10 ms keep a job with several attempts well within the time `runJobs`
  // waits.
  const queue = createJobQueue({
    store,
    log: silentLog,
    pollMs: 10,
    concurrency,
    backoff: { baseMs: 10, maxMs: 10 },
  });
  queue.register(JOB_TYPES.EXECUTE_CAMPAIGN, (job, signal) => {
    // Noted before the campaign executes, so each attempt leaves an entry, failed ones included.
    takenBy.push(name);
    return executeCampaign(job, signal);
  });
  // Listing the queue here makes `afterEach` stop it, even when a test fails halfway.
  queues.push(queue);
  return queue;
}

/** Runs the workers until every job has settled. */
async function runJobs(workers = queues) {
  // The meeting test comes here twice with the same queue, so starting one that is already started
  // has to be harmless.
  for (const queue of workers) await queue.start();
  // A failed `expect` throws, which makes `waitFor` try again every 20 ms for up to 8 seconds. The
  // queues go on polling after this returns.
  await vi.waitFor(
    async () => {
      for (const status of ['pending', 'running']) {
        expect(await ServerJobsCollection.count({ status })).toBe(0);
      }
    },
    { timeout: 8_000, interval: 20 },
  );
}

async function emailOf(userId: string) {
  return (await UsersCollection.findOne(userId))!.firstEmail()!;
}

/**
 * Answers the id of a campaign addressed to exactly `userIds`. Without `messageId` it writes a new
 * private message first.
 */
async function queuedFor(userIds: string[], messageId?: string) {
  const id = messageId ?? (await privateMessage());
  // Writing a private message already queues a campaign for its recipients. That one is removed,
  // or Bob and Cy would be notified through it as well as through the campaign made below.
  await CampaignsCollection.remove({ 'notificationData.messageId': id });
  return (await createSystemCampaign({
    communityId: world.communityId,
    systemCampaignName: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_NOTIFICATION,
    modalities: [MODALITY.EMAIL, MODALITY.PUSH_NOTIFICATION, MODALITY.NOTIFICATION],
    audienceList: userIds,
    userData: null,
    notificationData: { messageId: id, type: TYPES.MESSAGE_PRIVATE },
  }))!;
}

/**
 * Ann writes to Bob and Cy. The insert alone is enough to queue a campaign, which the first test
 * relies on.
 */
function privateMessage(body = 'Hi') {
  return MessagesCollection.appendOrInsert({
    communityId: world.communityId,
    forumId: world.privateForum._id,
    authorId: world.ann.personId,
    recipientsIds: [world.bob.personId, world.cy.personId],
    body,
  });
}

describe('a queued campaign of a private message', () => {
  it('reaches the recipients in the app, by e-mail and by push, once, with the body made safe', async () => {
    const body = '<p>Hi <b>Bob</b><img src="x" onerror="alert(1)"></p><script>steal()</script>';
    const messageId = await privateMessage(body);
    const campaign = await CampaignsCollection.findOne({ 'notificationData.messageId': messageId });
    await CampaignScheduler.worker();
    await runJobs();

    const notifications = await NotificationsCollection.find({}, { sort: { personId: 1 } }).fetch();
    // Both sides are sorted, so the check is about who was notified and not about order.
    expect(notifications.map((notice) => notice.personId).sort()).toEqual(
      [world.bob.personId, world.cy.personId].sort(),
    );
    // Sorted by person id, the first notice may be Bob's or Cy's; the fields compared here are the
    // same for both.
    expect(notifications[0]).toMatchObject({
      type: TYPES.MESSAGE_PRIVATE,
      campaignId: campaign?._id,
      navigationUrl: `/inbox/${messageId}`,
      messageData: {
        messageId,
        forumId: world.privateForum._id,
        sendingPersonName: expect.stringMatching(/^Ann /),
        messageContent: body,
      },
    });
    expect((await Profiles.findOne(world.bob.profileId))?.unreadNotificationsCount).toBe(1);

    const bobsAddress = await emailOf(world.bob.userId);
    expect(mails).toHaveLength(2);
    // The two mails may go out in either order, so Bob's is found by address.
    const mail = mails.find((sent) => sent.to === bobsAddress)!;
    expect(mail.subject).toMatch(/^Ann .* sent you a private message$/);
    expect(mail.html).toContain('<b>Bob</b>');
    expect(mail.html).toContain(`href="https://events.example.org/inbox/${messageId}"`);
    // The bold tag survives, while the event handler, the script tag and the script's own text
    // must all be gone.
    expect(mail.html).not.toMatch(/onerror|<script|steal/);
    expect(mail.text).toContain('Hi Bob');
    expect(mail.text).not.toMatch(/[<>]|steal/);
    // "Hi Bob" is the message body without its tags and not a greeting, so Cy's push reads the
    // same as Bob's.
    expect(pushes.map((push) => push.body)).toEqual([
      expect.stringMatching(/^Ann .*: Hi Bob$/),
      expect.stringMatching(/^Ann .*: Hi Bob$/),
    ]);

    const run = await CampaignRunsCollection.findOne({ campaignId: campaign?._id });
    expect(run).toMatchObject({ total: 2, sent: 2, completedAt: expect.any(Date) });
    expect(run?.externalReferences?.pushNotificationIds).toEqual(['push-1', 'push-2']);
    expect(await CampaignsCollection.findOne(campaign!._id)).toMatchObject({
      status: CAMPAIGN_STATUS.COMPLETED,
      lastRanAt: expect.any(Date),
    });

    // A further pass finds nothing due. The count stays at 1 because the finished job remains
    // stored and no second one joins it.
    await CampaignScheduler.worker();
    expect(await ServerJobsCollection.count()).toBe(1);
  });

  it('sends no e-mail to a recipient who switched e-mail off, but still notifies in the app', async () => {
    await Profiles.update(
      world.bob.profileId,
      { $set: { 'membership.disabledCommunications': { email: { all: true } } } },
      { noHooks: true },
    );
    await queuedFor([world.bob.userId]);
    await CampaignScheduler.worker();
    await runJobs();
    expect(mails).toEqual([]);
    expect(await NotificationsCollection.count({ personId: world.bob.personId })).toBe(1);
  });

  it('whose message is gone completes without sending', async () => {
    const messageId = await privateMessage();
    // The message goes before the campaign is queued, and passing its id keeps `queuedFor` from
    // writing another. The run is still recorded, with a total of 0 although the audience names
    // Bob.
    await MessagesCollection.remove(messageId);
    await queuedFor([world.bob.userId], messageId);
    await CampaignScheduler.worker();
    await runJobs();
    expect(await NotificationsCollection.count()).toBe(0);
    expect(await CampaignRunsCollection.findOne()).toMatchObject({ total: 0, sent: 0 });
  });
});

describe('the campaigns of a private meeting', () => {
  it('invite the invitee, then tell the requestor of the answer, each with its meeting', async () => {
    const { ann, bob, communityId } = world;
    const roles = await seedRoles(communityId);
    const meetingId = await MeetingsCollection.insert({
      communityId,
      isPrivate: true,
      name: 'Booth talk',
      startsAt: new Date('2030-05-06T13:00:00Z'),
      duration: 30,
    });
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: ann.personId,
      rolesIds: [roles.REQUESTOR],
    });
    // The id is kept because both notices refer to Bob's membership: his invitation and, later,
    // the answer sent to Ann.
    const invitation = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: bob.personId,
      rolesIds: [roles.UNRESPONDED],
    });
    await CampaignScheduler.worker();
    await runJobs();

    expect(await NotificationsCollection.findOne({ personId: bob.personId })).toMatchObject({
      type: TYPES.MEETING_PRIVATE,
      meetingId,
      membershipId: invitation,
      recepientPersonId: bob.personId,
      navigationUrl: `/meetings/${meetingId}`,
    });
    // The start of 13:00 UTC on 2030-05-06 reads as "Mon, May 6, 1:00 PM". Matching the whole
    // array also shows that Ann gets no mail about her own request.
    expect(mails.map((mail) => mail.subject)).toEqual([
      expect.stringMatching(/^Ann .* requested a meeting on Mon, May 6, 1:00 PM$/),
    ]);

    // Changing the role is all it takes to raise the second campaign; the scheduler then needs
    // another pass to pick it up.
    await MeetingsMembershipsCollection.update(invitation, {
      $set: { rolesIds: [roles.DECLINED] },
    });
    await CampaignScheduler.worker();
    await runJobs();
    expect(await NotificationsCollection.findOne({ personId: ann.personId })).toMatchObject({
      type: TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE,
      membershipId: invitation,
      meetingData: { meetingMembershipRoleKey: ROLES_KEYS.DECLINED },
    });
    // The invitation is still in `mails`, so the answer is the last entry.
    expect(mails.at(-1)?.subject).toMatch(/^Bob .* declined your meeting on /);
  });
});

describe('two workers', () => {
  it('never run one campaign twice, even with two jobs made for it at once', async () => {
    const campaignId = await queuedFor([world.bob.userId, world.cy.userId]);
    await CampaignsCollection.remove({ _id: { $ne: campaignId } });
    // Bypasses the scheduler: two jobs with different run ids name one campaign, and only one of
    // them may carry it out.
    for (const campaignRunId of ['run-a', 'run-b']) {
      await ServerJobsCollection.create(
        JOB_TYPES.EXECUTE_CAMPAIGN,
        { communityId: world.communityId, campaignId, campaignRunId },
        { priority: 'high', retry: 2 },
      );
    }
    // One job at a time each, and a slow mail server: each worker takes one of the jobs, and
    // both run at the same moment.
    await queues[0].stop();
    // Emptied in place, so that the array ends up with just the two queues `newQueue` adds below.
    queues.splice(0);
    // Taken before the slow mailer is installed, so the wrapper passes mails on to the recording
    // one and not to itself.
    const slowMail = campaignMailer.current()!;
    undo.push(
      campaignMailer.install(async (mail) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        await slowMail(mail);
      }),
    );
    await runJobs([newQueue('first', 1), newQueue('second', 1)]);
    // Shows that the workers really shared the jobs. Had one worker taken both in turn, the checks
    // below would say nothing about a clash.
    expect(takenBy.sort()).toEqual(['first', 'second']);

    expect(await NotificationsCollection.count({ personId: world.bob.personId })).toBe(1);
    expect(await NotificationsCollection.count({ personId: world.cy.personId })).toBe(1);
    expect(mails).toHaveLength(2);
    const runs = await CampaignRunsCollection.find().fetch();
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ sent: 2, completedAt: expect.any(Date) });
    // The job that found the campaign taken also ends as done, not failed, although there is a
    // single run.
    expect(await ServerJobsCollection.count({ status: 'done' })).toBe(2);
    expect((await CampaignsCollection.findOne(campaignId))?.status).toBe(CAMPAIGN_STATUS.COMPLETED);
  });
});

describe('a recipient the run could not reach', () => {
  it('is reached on the retry, and nobody hears the notice twice', async () => {
    const cyAddress = await emailOf(world.cy.userId);
    let failures = 0;
    // The counter moves only for Cy's address. His first send sees 0 and fails; the second sees 1
    // and goes through.
    failMailTo = (address) => address === cyAddress && failures++ === 0;
    const campaignId = await queuedFor([world.bob.userId, world.cy.userId]);
    await CampaignScheduler.worker();
    await runJobs();

    // One mail each after two attempts: the retry reaches Cy without mailing Bob again.
    expect(mails.map((mail) => mail.to).sort()).toEqual(
      [await emailOf(world.bob.userId), cyAddress].sort(),
    );
    expect(await NotificationsCollection.count({ campaignId })).toBe(2);
    const [job] = await ServerJobsCollection.find({ 'params.campaignId': campaignId }).fetch();
    expect(job).toMatchObject({ status: 'done', attempts: 2 });
    // The count spans both attempts: Bob from the first, Cy from the second.
    expect(await CampaignRunsCollection.findOne({ campaignId })).toMatchObject({ sent: 2 });
  });

  it('still lets the last attempt complete the run, counting only those reached', async () => {
    const cyAddress = await emailOf(world.cy.userId);
    // Unlike the test above, Cy's address fails at every attempt.
    failMailTo = (address) => address === cyAddress;
    const campaignId = await queuedFor([world.bob.userId, world.cy.userId]);
    await CampaignScheduler.worker();
    await runJobs();

    const [job] = await ServerJobsCollection.find({ 'params.campaignId': campaignId }).fetch();
    // All three attempts fail for Cy, yet the job ends as done: the last one closes the run with 1
    // sent out of 2.
    expect(job).toMatchObject({ status: 'done', attempts: 3 });
    expect(mails.map((mail) => mail.to)).toEqual([await emailOf(world.bob.userId)]);
    expect(await CampaignRunsCollection.findOne({ campaignId })).toMatchObject({
      total: 2,
      sent: 1,
      completedAt: expect.any(Date),
    });
    expect((await CampaignsCollection.findOne(campaignId))?.status).toBe(CAMPAIGN_STATUS.COMPLETED);
  });
});

describe('a scheduled campaign', () => {
  it('is sent once per occurrence, and completed when its schedule has ended', async () => {
    // Clears what the seeding may have queued, so the jobs and notices read back below belong to
    // this campaign alone.
    await CampaignsCollection.remove({});
    // The start lies 3,600,000 ms, one hour, in the past and nothing repeats it, so there is one
    // occurrence and it is already due.
    const campaignId = await CampaignsCollection.insert({
      communityId: world.communityId,
      status: CAMPAIGN_STATUS.SCHEDULED,
      name: 'Welcome',
      subject: 'Welcome, {{recipient.firstName}}',
      content: '<h1>Hello</h1><a href="javascript:alert(1)">click</a>',
      modalities: [MODALITY.NOTIFICATION],
      audienceList: [world.bob.userId],
      schedule: { startsAt: new Date(Date.now() - 3_600_000) },
    });
    await CampaignScheduler.worker();
    const [due] = await ServerJobsCollection.find().fetch();
    // A second job for the same occurrence, as a second scheduler could have made.
    await ServerJobsCollection.create(JOB_TYPES.EXECUTE_CAMPAIGN, {
      ...due.params,
      campaignRunId: 'late-run',
    });
    await runJobs();

    const notifications = await NotificationsCollection.find().fetch();
    expect(notifications).toHaveLength(1);
    // The placeholder is filled with Bob's first name, and the link loses its `javascript:` target
    // but keeps its text.
    expect(notifications[0]).toMatchObject({
      type: TYPES.CAMPAIGN,
      personId: world.bob.personId,
      campaignData: { title: 'Welcome, Bob', content: '<h1>Hello</h1><a>click</a>' },
    });
    // Sending does not complete a scheduled campaign; it stays scheduled until the scheduler looks
    // at it again.
    expect(await CampaignsCollection.findOne(campaignId)).toMatchObject({
      status: CAMPAIGN_STATUS.SCHEDULED,
      lastRanAt: expect.any(Date),
    });

    await CampaignScheduler.worker();
    expect((await CampaignsCollection.findOne(campaignId))?.status).toBe(CAMPAIGN_STATUS.COMPLETED);
    // Still the scheduler's job and the one added by hand: the closing pass made no third.
    expect(await ServerJobsCollection.count()).toBe(2);
  });
});

it('refuses a job without its run for good', async () => {
  // The parameters lack `campaignRunId`. Two retries are allowed, yet the job must stop after one
  // attempt, marked fatal, since repeating it could not supply the id.
  await ServerJobsCollection.create(JOB_TYPES.EXECUTE_CAMPAIGN, { campaignId: 'x' }, { retry: 2 });
  await runJobs();
  expect(await ServerJobsCollection.findOne()).toMatchObject({
    status: 'failed',
    fatal: true,
    attempts: 1,
  });
});

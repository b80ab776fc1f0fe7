// Private messages appended to conversations with the messages' own hooks (author data, thread
// and forum counters, read statuses, the notification campaign), then the campaigns' delivery
// (scheduler, execution jobs, in-app notifications, rendered e-mail and push messages), beside
// the same documents inserted with `noHooks`, in the same run and the same in-memory store.
import { openStore } from 'quorvane-platform/db/open-store';
import { createJobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { _console } from 'quorvane-utilities/common/console';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { bindCollections } from '../packages/quorvane-collections/collections/helpers/backend.ts';
import { serverBackend } from '../packages/quorvane-collections/collections/helpers/server-backend.ts';
import {
  bindJobQueue,
  ServerJobsCollection,
} from '../packages/quorvane-collections/collections/jobs/server-jobs.ts';
import { MessagesCollection } from '../packages/quorvane-collections/collections/messages/messages.ts';
import { seedMessaging } from '../packages/quorvane-collections/collections/messages/test-kit.ts';
import { NotificationsCollection } from '../packages/quorvane-collections/collections/notifications/notifications.ts';
import { seedPerson } from '../packages/quorvane-collections/collections/people/test-kit.ts';
import { executeCampaign } from '../packages/quorvane-communication/campaign-runner.ts';
import { CampaignScheduler } from '../packages/quorvane-communication/campaign-scheduler.ts';
import { campaignMailer } from '../packages/quorvane-communication/delivery/mail-sender.ts';
import { campaignPusher } from '../packages/quorvane-communication/delivery/push-sender.ts';
import { installServerHtmlPurifier } from '../packages/quorvane-communication/html/server-html-purifier.ts';
import { timed } from './timing.ts';

/**
 * The environment variable scales the run. At the default, the 100 conversations get 100 messages
 * each.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 10_000);
const THREADS = 100;
const BODY = '<p>Shall we meet at <b>booth 12</b> after the keynote?</p>';

/**
 * Times are totals in milliseconds for the whole round. Appending and delivering are kept apart so
 * that the report can show the append alone and then the sum of both.
 */
interface Round {
  appendMs: number;
  deliverMs: number;
  notifications: number;
}

/** Appends the messages of one community's conversations, then delivers their notices. */
async function round(
  deliver: (communityId: string) => Promise<void>,
  bareMs: number | undefined,
): Promise<Round & { bareMs: number }> {
  // Each call seeds its own community and people, so the second round's messages and notification
  // count are separate from the first's.
  const world = await seedMessaging();
  const pairs: [string, string][] = [];
  for (let i = 0; i < THREADS; i++) {
    const one = await seedPerson(world.community);
    const other = await seedPerson(world.community);
    pairs.push([one.personId, other.personId]);
  }
  // The index picks the pair, and its parity picks the direction: message 3 goes from `one` to
  // `other` in pair 3, message 4 from `other` to `one` in pair 4.
  const message = (i: number) => {
    const [one, other] = pairs[i % THREADS];
    const [author, recipient] = i % 2 ? [one, other] : [other, one];
    return {
      communityId: world.communityId,
      forumId: world.privateForum._id,
      authorId: author,
      recipientsIds: [recipient],
      body: BODY,
    };
  };
  // The first round passes undefined and measures the bare inserts; the second passes that figure
  // back in and skips them. Both rounds are thus compared with the same base.
  const bare =
    bareMs ??
    (await timed(async () => {
      for (let i = 0; i < MESSAGES; i++) {
        await MessagesCollection.insert({ ...message(i), communityId: 'bare' }, { noHooks: true });
      }
    }));
  // Clears the bare messages outside the clock, so the appends do not run beside them. When the
  // bare inserts were skipped, there is nothing to remove.
  await MessagesCollection.remove({ communityId: 'bare' }, { noHooks: true });
  const appendMs = await timed(async () => {
    for (let i = 0; i < MESSAGES; i++) await MessagesCollection.appendOrInsert(message(i));
  });
  const deliverMs = await timed(() => deliver(world.communityId));
  // Counted only after `deliver` has returned, since the notices are produced during delivery.
  const notifications = await NotificationsCollection.count({ communityId: world.communityId });
  return { bareMs: bare, appendMs, deliverMs, notifications };
}

export default async function benchMessages(): Promise<void> {
  const store = await openStore({});
  bindCollections(serverBackend({ store }));
  // The queue gets the same store as the collections, which is what lets the rounds below follow
  // its jobs through `ServerJobsCollection`.
  const queue = createJobQueue({ store, log: silentLog, concurrency: 4, pollMs: 10 });
  queue.register(JOB_TYPES.EXECUTE_CAMPAIGN, executeCampaign);
  bindJobQueue(queue);
  installServerHtmlPurifier();
  let mails = 0;
  // Replaces sending with a counter, so no mail leaves the process. The counter runs on through
  // both rounds, and the report prints their sum.
  campaignMailer.install(async () => {
    mails += 1;
  });
  campaignPusher.install(async () => ({}));
  // The scheduler's two lines per campaign would bury the figures.
  _console.log = () => {};

  // The whole road: the scheduler gives each campaign its job, the queue's workers run them.
  const byQueue = await round(async () => {
    // Awaited before the queue starts, so the jobs exist by the time the loop below first counts
    // them; otherwise it could find none and stop at once.
    await CampaignScheduler.worker();
    await queue.start();
    // Pending jobs are counted before running ones. A job picked up between the two counts then
    // still shows up as running, while the opposite order could miss it.
    for (;;) {
      const left =
        (await ServerJobsCollection.count({ status: 'pending' })) +
        (await ServerJobsCollection.count({ status: 'running' }));
      if (left === 0) break;
      // The pause keeps the counting from crowding out the workers, at the price of up to about 50
      // ms of waiting in `deliverMs` after the last job ends.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The workers must be stopped before the second round, or they would take the jobs that it
    // runs by hand.
    await queue.stop();
  }, undefined);
  // The same runs, one after the other without the queue: the runner's own share.
  const direct = await round(async () => {
    await CampaignScheduler.worker();
    const jobs = await ServerJobsCollection.find({ status: 'pending' }).fetch();
    for (const job of jobs) {
      // Rebuilds from the stored record the job object that `executeCampaign` takes, with `_id`
      // passed as `id`.
      const running = { id: job._id, type: job.type, params: job.params, options: job.options };
      // Always a first attempt, with a signal that never fires because nothing keeps its
      // controller.
      await executeCampaign({ ...running, attempt: 1 }, new AbortController().signal);
      // No worker records the outcome here, so the loop marks the job itself, and only after its
      // campaign has run without throwing.
      await ServerJobsCollection.store.update(job._id, { $set: { status: 'done' } });
    }
  }, byQueue.bareMs);

  const { bareMs } = byQueue;
  // With 10,000 messages, a total of 5,000 ms prints as 500 µs per message.
  const perMessage = (ms: number) => `${((ms / MESSAGES) * 1000).toFixed(0)} µs`.padStart(9);
  const ratio = (ms: number) => `ratio ${(ms / bareMs).toFixed(1)}×`;
  console.log(
    `${MESSAGES} messages in ${THREADS} conversations, twice: ` +
      `${byQueue.notifications + direct.notifications} notifications, ${mails} e-mails`,
  );
  console.log(`bare insert (noHooks)                         ${perMessage(bareMs)}`);
  console.log(
    `append with counters and campaign             ${perMessage(byQueue.appendMs)}  ${ratio(byQueue.appendMs)}`,
  );
  for (const [label, { appendMs, deliverMs }] of [
    ['  + notices through the job queue', byQueue],
    ['  + notices, runner alone (no queue)', direct],
  ] as const) {
    // Delivery is added to the append time, so these rows show the full cost of a message: 4,000
    // ms of appending and 6,000 ms of delivery give 1,000 µs each.
    const total = appendMs + deliverMs;
    console.log(`${label.padEnd(46)}${perMessage(total)}  ${ratio(total)}`);
  }
  await store.close();
}

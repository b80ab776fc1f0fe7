/*
 * Runs the bulk rewrite job from end to end: a job is queued through createRemoteJob, claimed by a
 * real queue on the test store, and handled by runUpdateMany. Each test gets a fresh queue that
 * must be registered, bound and started before a job is created, and stopped and unbound
 * afterwards. One test shows a rewrite that is carried out; the table after it lists requests that
 * must fail without touching a message.
 */
import type { Store } from 'quorvane-platform/db/types';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { MessagesCollection } from '../messages/messages.ts';
import { seedMessaging } from '../messages/test-kit.ts';
import { createRemoteJob } from './create-remote-job.ts';
import { bindJobQueue, ServerJobsCollection } from './server-jobs.ts';
import { runUpdateMany } from './update-many.ts';

let store: Store;
let queue: JobQueue;
let unbind: () => void;

beforeEach(async () => {
  ({ store } = await bindTestStore());
  // A short poll keeps the tests quick, since each one waits for a worker to pick up its job.
  queue = createJobQueue({ store, log: silentLog, pollMs: 10 });
  // The handler is registered before the queue starts, so it is in place when the first job is
  // claimed.
  queue.register(JOB_TYPES.UPDATE_MANY, runUpdateMany);
  // createRemoteJob finds its queue through this binding, and throws inside its own chain, logging
  // the error, when none is bound.
  unbind = bindJobQueue(queue);
  await queue.start();
});

afterEach(async () => {
  await queue.stop();
  // Undoes the binding only after the queue has stopped, so no stopped queue stays bound after the
  // test.
  unbind();
});

/**
 * Queues one rewrite and answers its job document once it has ended, whether well or badly; the
 * caller checks which.
 */
async function settled(params: Record<string, unknown>) {
  const id = await createRemoteJob({ type: JOB_TYPES.UPDATE_MANY, params });
  return vi.waitFor(
    async () => {
      // createRemoteJob answers undefined instead of throwing when queuing fails, so the `!` takes
      // it for granted that the job was queued.
      const job = await ServerJobsCollection.findOne(id!);
      // While the job is pending or running this assertion throws, which makes waitFor try again
      // until the timeout.
      expect(['done', 'failed']).toContain(job?.status);
      return job!;
    },
    { timeout: 5_000 },
  );
}

/**
 * The job carries its selector and modifier as JSON text. A string is passed through as it is, so
 * that a case can send text that does not parse, such as `{communityId:`.
 */
const authorsRewrite = (selector: unknown, modifier: unknown, collectionName = 'messages') => ({
  collectionName,
  selector: typeof selector === 'string' ? selector : JSON.stringify(selector),
  modifier: typeof modifier === 'string' ? modifier : JSON.stringify(modifier),
  pushToRedis: true,
});

describe('a bulk rewrite job', () => {
  it("rewrites the author data of that author's messages in that community only", async () => {
    const world = await seedMessaging();
    const post = (authorId: string) =>
      MessagesCollection.insert({
        communityId: world.communityId,
        forumId: world.communityForum._id,
        authorId,
        body: 'hi',
      });
    // Two messages by the same author show that the rewrite reaches every match and not just the
    // first.
    const mine = [await post(world.ann.personId), await post(world.ann.personId)];
    const theirs = await post(world.bob.personId);

    const job = await settled(
      authorsRewrite(
        { communityId: world.communityId, authorId: world.ann.personId },
        { $set: { _author: { firstName: 'Annie', picture: { url: 'https://x.test/a.png' } } } },
      ),
    );

    expect(job.status).toBe('done');
    for (const id of mine) {
      // `$set` replaces the whole `_author` record, so it is compared as a whole and not field by
      // field.
      expect((await MessagesCollection.findOne(id))?._author).toEqual({
        firstName: 'Annie',
        picture: { url: 'https://x.test/a.png' },
      });
    }
    // Bob's message is in the same community and forum, so only the author part of the selector
    // keeps it out of the rewrite.
    expect((await MessagesCollection.findOne(theirs))?._author?.firstName).toBe('Bob');
  });

  // Together with the passing test above, these rows mark out what a rewrite may be: the messages
  // collection, a selector of exactly a plain community id and author id, and a `$set` of known
  // author parts holding plain values.
  it.each([
    {
      case: 'another collection',
      params: authorsRewrite(
        { communityId: 'c', authorId: 'a' },
        { $set: { _author: {} } },
        'people-profiles',
      ),
    },
    {
      case: 'an operator in the selector',
      params: authorsRewrite(
        { communityId: 'c', authorId: { $ne: null } },
        { $set: { _author: {} } },
      ),
    },
    {
      case: 'a selector without the author',
      params: authorsRewrite({ communityId: 'c' }, { $set: { _author: {} } }),
    },
    {
      case: 'a selector naming more',
      params: authorsRewrite(
        { communityId: 'c', authorId: 'a', _id: 'm' },
        { $set: { _author: {} } },
      ),
    },
    {
      case: 'another operator',
      params: authorsRewrite({ communityId: 'c', authorId: 'a' }, { $unset: { _author: '' } }),
    },
    {
      case: 'another field',
      params: authorsRewrite({ communityId: 'c', authorId: 'a' }, { $set: { body: 'x' } }),
    },
    {
      case: 'an unknown part of the author',
      params: authorsRewrite(
        { communityId: 'c', authorId: 'a' },
        { $set: { _author: { isAdmin: true } } },
      ),
    },
    {
      case: 'a record where a text belongs',
      params: authorsRewrite(
        { communityId: 'c', authorId: 'a' },
        { $set: { _author: { firstName: { $gt: '' } } } },
      ),
    },
    {
      case: 'a selector that is not JSON',
      params: authorsRewrite('{communityId:', { $set: { _author: {} } }),
    },
  ])('refuses $case for good, writing nothing', async ({ params }) => {
    // A message that each of these rewrites would reach if it were let through.
    await store.collection('messages').insert({
      _id: 'm',
      communityId: 'c',
      authorId: 'a',
      body: 'x',
      _author: { firstName: 'A' },
    });
    // Read straight from the store, so the snapshot holds the raw documents to compare with after
    // the job.
    const before = await store.collection('messages').find().fetch();
    const job = await settled(params);
    // `fatal` with a single attempt shows that a refusal is final: the same request would be
    // refused again, so it is not retried.
    expect(job).toMatchObject({ status: 'failed', fatal: true, attempts: 1 });
    // The message tells a deliberate refusal from a job that failed for some other reason.
    expect(job.lastError).toMatch(/Bulk rewrite refused/);
    expect(await store.collection('messages').find().fetch()).toEqual(before);
  });
});

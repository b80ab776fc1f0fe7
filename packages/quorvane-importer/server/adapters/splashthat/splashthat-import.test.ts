// A Splash data feed end to end: the import job queued on the job queue, the import runner, the
// people fetcher with every page of the group contacts and the event's custom questions against
// the fake, and the rows mapped onto the community's people on the real store.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { useImportJobWorld } from '../../importers/import-job-world.ts';
import { refreshCredentials } from './api-wrappers/refresh-credentials.ts';
import { startSplashthatFake } from './splashthat-fake.ts';
import { SPLASHTHAT_INTEGRATIONS } from './splashthat-integration.ts';

/**
 * Started once for the whole file; each test clears its state with `reset` instead of starting
 * another server.
 */
const fake = await startSplashthatFake();
afterAll(() => fake.close());
const world = useImportJobWorld(SPLASHTHAT_INTEGRATIONS);
let communityId: string;

// The refresh token is issued after the reset and stored on the new community, so each job finds a
// connection belonging to the state its test runs against.
beforeEach(async () => {
  fake.reset();
  const logs = captureLogs();
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Expo' });
  await refreshCredentials(communityId, { refreshToken: fake.issueRefreshToken() });
  // Vitest runs a function returned from `beforeEach` after the test, so the check for the
  // application's secret covers every test here. The logs are restored first because the
  // expectation may throw.
  return () => {
    logs.restore();
    expect(logs.text()).not.toContain(fake.applicationSecret);
  };
});

/**
 * Each mapping has the community's field on the left and the column of the fetched row on the
 * right. `Job title` is no field of the contact itself: it is the `column_name` of the custom
 * question, so `title` is filled only if the answers were joined to the contacts.
 */
const feedJob = (eventId: number) =>
  ImportJobsCollection.insert({
    communityId,
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: { dataSource: 'splashthat', dataFeedSettings: { eventId }, active: true },
    fieldMappings: {
      mappings: {
        externalId: 'id',
        email: 'primary_email',
        firstName: 'first_name',
        lastName: 'last_name',
        title: 'Job title',
      },
    },
  });

/**
 * Without a comparator, `sort` compares the rows as joined text such as `9000,Guest0,Producer`.
 * That gives id order only while the ids have equally many digits, as 9000 to 9129 do.
 */
const people = async () =>
  (await Profiles.find({ communityId }).fetch())
    .map(({ firstName, title, membership }) => [membership?.externalId, firstName, title])
    .sort();

describe('a Splash data feed', () => {
  it('imports every group contact of the event as people, with the answers of its questions', async () => {
    const event = fake.addEvent('Launch', [
      { custom_question_id: 31, column_name: 'Job title', question: 'What is your job title?' },
    ]);
    // 130 contacts do not fit on one page, so the import has to ask for page 2. Only contact 9000
    // answers `Producer`, so the check of the first row would notice an answer given to the wrong
    // contact.
    for (let index = 0; index < 130; index += 1) {
      fake.addGroupContact(
        event.id,
        {
          id: 9000 + index,
          first_name: `Guest${index}`,
          last_name: 'Visitor',
          primary_email: `guest${index}@example.org`,
        },
        [{ question_id: 31, answer: index === 0 ? 'Producer' : 'Attendee' }],
      );
    }
    const job = await world.runImport(await feedJob(event.id));

    expect(job).toMatchObject({ status: 'done', rowsCount: 130, createdCount: 130 });
    const imported = await people();
    expect(imported).toHaveLength(130);
    expect(imported[0]).toEqual(['9000', 'Guest0', 'Producer']);
    // The order counts here: both contact pages come first, then a single read of the event for
    // its questions, not one per page or per contact.
    expect(fake.apiRequests().map(({ path, query }) => [path, query.page])).toEqual([
      ['/groupcontacts', '1'],
      ['/groupcontacts', '2'],
      [`/events/${event.id}`, undefined],
    ]);
  });

  it('fails the job, importing nobody, when the account is locked', async () => {
    const event = fake.addEvent('Launch');
    fake.addGroupContact(event.id, { id: 1, first_name: 'Ada', primary_email: 'ada@example.org' });
    // The contact is added before the lock, so an empty result comes from the refusal and not from
    // an event without contacts.
    fake.lockAccount();
    const job = await world.runImport(await feedJob(event.id));
    expect(job).toMatchObject({ status: 'failed', errorMessage: 'Authentication Lock' });
    expect(job.errorDetail).toContain('status 423');
    // A second token request for the locked account would fail this check.
    expect(fake.tokenRequests()).toHaveLength(1);
    expect(await people()).toEqual([]);
  });
});

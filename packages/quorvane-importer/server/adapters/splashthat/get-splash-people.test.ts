/*
 * Drives the people import and the event list over real HTTP calls to a loopback Splash, with
 * communities kept in a test store. Setup obtains the community's first token set through the
 * refresh grant, so one token request is already recorded when a test body begins. Tests then add
 * events and contacts to the fake, run the adapter on the community as stored, and compare the
 * rows, the recorded requests and what was written back. Fake and store are shared state, which
 * the setup renews before each test.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { secondsNow } from '../common/oauth-token-set.ts';
import type { SplashThatIntegration } from './api-wrappers/helpers.ts';
import { refreshCredentials } from './api-wrappers/refresh-credentials.ts';
import { getSplashEvents } from './get-splash-events.ts';
import { getSplashPeople } from './get-splash-people.ts';
import { type FakeSplashEvent, startSplashthatFake } from './splashthat-fake.ts';

const fake = await startSplashthatFake();
afterAll(() => fake.close());
let communityId: string;

// The order matters: the store is bound before the insert, and the reset both points the adapter's
// settings at the fake and clears earlier grants, so it has to precede the issuing of the refresh
// token. The returned function runs as the test's teardown.
beforeEach(async () => {
  await bindTestStore();
  fake.reset();
  const logs = captureLogs();
  communityId = await CommunitiesCollection.insert({ accountId: 'acme' });
  await refreshCredentials(communityId, { refreshToken: fake.issueRefreshToken() });
  return () => logs.restore();
});

/**
 * Read anew at each call, so a token set or event list stored in the meantime is seen.
 */
const community = async () =>
  (await CommunitiesCollection.findOne(communityId)) as DataFeedCommunity;

const job = (eventId: unknown): ImportJobFields => ({
  _id: 'job-1',
  communityId,
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'splashthat', dataFeedSettings: { eventId } },
});

/**
 * The third question has no id, so `questionsById` drops it and no answer can reach its column.
 */
const QUESTIONS: FakeSplashEvent['customQuestions'] = [
  { custom_question_id: 31, column_name: 'Dietary needs', question: 'Any dietary needs?' },
  { custom_question_id: 32, column_name: 'T-shirt size', question: 'Your size?' },
  { column_name: 'Unnumbered', question: 'Left out' },
];

const run = async (event: FakeSplashEvent, isTest = false) =>
  getSplashPeople(job(event.id), await community(), undefined, { isTest });

describe('getSplashPeople', () => {
  it('gives each group contact its fields and a column per answered question of the event', async () => {
    const event = fake.addEvent('Launch', QUESTIONS);
    fake.addGroupContact(event.id, { first_name: 'Ada', primary_email: 'ada@example.org' }, [
      { question_id: 31, answer: 'Vegan' },
      { question_id: 32, answer: 'M' },
    ]);
    // No question has id 99, so the answer is dropped and Bob's row keeps the contact's own
    // fields.
    fake.addGroupContact(event.id, { first_name: 'Bob', primary_email: 'bob@example.org' }, [
      { question_id: 99, answer: 'unknown question' },
    ]);
    const result = await run(event);

    expect(result.jsonArray).toEqual([
      {
        first_name: 'Ada',
        primary_email: 'ada@example.org',
        'Dietary needs': 'Vegan',
        'T-shirt size': 'M',
      },
      { first_name: 'Bob', primary_email: 'bob@example.org' },
    ]);
    // The raw data is the list as received, before answers become columns, so the question ids are
    // still there.
    expect(JSON.parse(result.rawData)[0]).toMatchObject({
      contact: { first_name: 'Ada' },
      answers: [{ question_id: 31 }, { question_id: 32 }],
    });
    expect(result.transformedData).toBeUndefined();
    // Two contacts fit on one page of 100, hence a single list request, followed by one for the
    // event's questions.
    expect(fake.apiRequests().map(({ path, query }) => [path, query])).toEqual([
      ['/groupcontacts', { event_id: String(event.id), limit: '100', page: '1' }],
      [`/events/${event.id}`, {}],
    ]);
  });

  it.each([
    {
      name: 'two answers on one column: the later wins',
      answers: [
        { question_id: 31, answer: 'Vegan' },
        { question_id: 31, answer: 'None' },
      ],
      row: { first_name: 'Ada', 'Dietary needs': 'None' },
    },
    {
      name: 'an answer named like a contact field: it replaces the field',
      questions: [
        { custom_question_id: 40, column_name: 'first_name', question: 'Preferred name' },
      ],
      answers: [{ question_id: 40, answer: 'Augusta' }],
      row: { first_name: 'Augusta' },
    },
    {
      name: 'an event without custom questions: the contact’s fields only',
      questions: [],
      answers: [{ question_id: 31, answer: 'Vegan' }],
      row: { first_name: 'Ada' },
    },
  ])('turns $name', async ({ questions = QUESTIONS, answers, row }) => {
    // The default `QUESTIONS` replaces a missing list, not an empty one, so the case with `[]`
    // really has no questions.
    const event = fake.addEvent('Launch', questions);
    fake.addGroupContact(event.id, { first_name: 'Ada' }, answers);
    expect((await run(event)).jsonArray).toEqual([row]);
  });

  it('reads every page, and in a test run the first 100 contacts only, the event once', async () => {
    const event = fake.addEvent('Launch', QUESTIONS);
    // With 100 contacts a page, 150 take two pages, of 100 and 50; the test run stops after the
    // first.
    for (let index = 0; index < 150; index += 1) {
      fake.addGroupContact(event.id, { primary_email: `guest${index}@example.org` });
    }
    expect((await run(event)).jsonArray).toHaveLength(150);
    fake.api.requests.length = 0;
    expect((await run(event, true)).jsonArray).toHaveLength(100);
    expect(fake.apiRequests().map(({ path }) => path)).toEqual([
      '/groupcontacts',
      `/events/${event.id}`,
    ]);
  });

  it('stores a token set renewed during the read on the community it was given', async () => {
    const event = fake.addEvent('Launch', QUESTIONS);
    fake.addGroupContact(event.id, { first_name: 'Ada' });
    // The token set is dated back by its whole lifetime of 2,592,000 seconds, so it expires now,
    // inside the one-hour renewal margin. Two token requests are then expected: the one of the
    // setup and one renewal.
    await CommunitiesCollection.update(communityId, {
      $set: { 'splashThatIntegration.createdAt': secondsNow() - 2_592_000 },
    });
    await run(event);
    const stored = (await community()).splashThatIntegration as SplashThatIntegration;
    expect(stored.accessToken).toBe(fake.accessTokens.at(-1));
    expect(fake.tokenRequests()).toHaveLength(2);
  });

  // A missing id is refused before any request is sent; 404 is a well-formed id that the fake does
  // not hold, so the contact list request itself fails.
  it.each([
    { name: 'no event', eventId: undefined, error: 'name no event' },
    { name: 'an event Splash does not know', eventId: 404, error: 'Connection Error' },
  ])('reads nothing for $name', async ({ eventId, error }) => {
    await expect(
      getSplashPeople(job(eventId), await community(), undefined, { isTest: false }),
    ).rejects.toThrow(error);
  });
});

describe('getSplashEvents', () => {
  it('lists the organisation’s events by id and title and keeps the list on the community', async () => {
    fake.addEvent('Launch');
    fake.addEvent('Summit');
    const events = await getSplashEvents({ community: await community() });
    expect(events).toEqual([
      { id: '1', name: 'Launch' },
      { id: '2', name: 'Summit' },
    ]);
    expect(((await community()).splashThatIntegration as SplashThatIntegration).eventList).toEqual(
      events,
    );
  });
});

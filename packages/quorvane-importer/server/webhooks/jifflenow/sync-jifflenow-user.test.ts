// End to end: a profile written on the real store, the job the scheduler queues for it, and the
// user it makes or changes in the Jifflenow fake's event, on the real store and queue.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { secondsNow } from '../../adapters/common/oauth-token-set.ts';
import {
  type JifflenowIntegration,
  refreshCredentials,
} from '../../adapters/jifflenow/api-wrappers/api.ts';
import { startJifflenowFake } from '../../adapters/jifflenow/jifflenow-fake.ts';
import { useWebhookWorld } from '../webhook-test-world.ts';

const fake = await startJifflenowFake();
afterAll(() => fake.close());
const suite = useWebhookWorld({
  reset: () => fake.reset(),
  // The tokens are spread inside the function, so those issued in the course of a test are
  // included.
  secrets: () => [fake.settings.clientSecret, ...fake.accessTokens],
});
// The server's set-up reads the service domain from its settings; the tests reach the fake.
beforeEach(() => fake.configure());

/**
 * The four profile fields the sync copies into the Jifflenow user. The e-mail address is not among
 * them, because the sync reads it from the person's user.
 */
const ADA = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  title: 'Engineer',
  companyName: 'Analytical Engines',
};

/** A community connected to the fake's company, its webhook on unless told otherwise. */
async function connectedCommunity(settings: Partial<JifflenowIntegration> = {}) {
  // The result has the shape `seedPerson` takes, and the account id has to match the one the
  // community is stored under.
  const accountId = 'acme';
  const communityId = await CommunitiesCollection.insert({
    accountId,
    name: 'Acme Expo',
    jifflenowIntegration: { ...fake.settings, isWebhookEnabled: true, ...settings },
  });
  // Gives the community its first token set, at the cost of one token request. Tests that count
  // token requests start from this one. The fake's own settings are passed here, not the
  // overrides, so a community set up without an event name still gets its tokens.
  await refreshCredentials(communityId, {
    ...fake.settings,
    refreshToken: fake.issueRefreshToken(),
  });
  return { _id: communityId, accountId };
}

const integrationOf = async (communityId: string) =>
  (await CommunitiesCollection.findOne(communityId))?.jifflenowIntegration as JifflenowIntegration;

/**
 * Empty as long as nothing has been pushed to the event, when the fake may hold no map for it yet.
 */
const eventUsers = () => [...(fake.users.get('expo-2027')?.values() ?? [])];

describe('the Jifflenow user sync', () => {
  it('pushes a new profile to the event as a user, and the changes of the profile after', async () => {
    const community = await connectedCommunity();
    const { profileId } = await seedPerson(community, { email: 'ada@example.org', profile: ADA });
    // The first job settles before the profile changes, so the two syncs run one after the other
    // and the post below is the one for the new profile.
    const [first] = await suite.world.settledJobs(1);
    expect(first).toMatchObject({
      status: 'done',
      attempts: 1,
      params: { integration: 'jifflenow' },
    });
    const [post] = fake.userPosts();
    expect(post.path).toBe('/acme/api/adapter/expo-2027/users');
    // The id sent is the profile's, not the person's. The profile's camel-case fields become the
    // snake-case names of the request, with `companyName` sent as `company`.
    expect(JSON.parse(post.body)).toEqual({
      api_params: {
        users: [
          {
            email: 'ada@example.org',
            first_name: 'Ada',
            last_name: 'Lovelace',
            title: 'Engineer',
            company: 'Analytical Engines',
            id: profileId,
          },
        ],
      },
    });
    expect(post.headers).toMatchObject({
      'x-integration-user-id': 'ju-4471',
      authorization: `Bearer ${fake.accessTokens[0]}`,
      'content-type': 'application/json',
    });

    await Profiles.update(profileId, { $set: { title: 'Chief Engineer' } });
    const jobs = await suite.world.settledJobs(2);
    expect(jobs.map(({ status }) => status)).toEqual(['done', 'done']);
    // The second push carries the same id, so the event still holds one user, now with the new
    // title.
    expect(eventUsers()).toEqual([
      expect.objectContaining({ id: profileId, title: 'Chief Engineer' }),
    ]);
    // One token set served both syncs.
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it('sends the first e-mail entry of a user who has two', async () => {
    const community = await connectedCommunity();
    const { personId, profileId } = await seedPerson(community, { email: 'ada@example.org' });
    await suite.world.settledJobs(1);
    const { userId } = (await PeopleCollection.findOne(personId))!;
    // `$push` appends, so the seeded address stays at index 0, the entry `readAttendeeEmail`
    // takes.
    await UsersCollection.update(userId!, {
      $push: { emails: { address: 'ada.private@example.net', verified: false } },
    });
    // A profile write is what queues the second sync. That job reads the user afresh and so sees
    // both addresses.
    await Profiles.update(profileId, { $set: { title: 'Engineer' } });
    await suite.world.settledJobs(2);
    expect(fake.userPosts().map(({ body }) => JSON.parse(body).api_params.users[0].email)).toEqual([
      'ada@example.org',
      'ada@example.org',
    ]);
  });

  it('renews an expiring token set before the post and stores it, the company’s settings kept', async () => {
    const community = await connectedCommunity();
    // Dates the token set 6,601 seconds back (7200 - 599), old enough for the next request to
    // renew it first. This has to happen before the person is seeded, because that write queues
    // the job.
    await CommunitiesCollection.update(community._id, {
      $set: { 'jifflenowIntegration.createdAt': secondsNow() - 7200 + 599 },
    });
    await seedPerson(community, { profile: ADA });
    const [job] = await suite.world.settledJobs(1);
    expect(job.status).toBe('done');
    // One request from `connectedCommunity` and one from the renewal, so the post carries the
    // second token, at index 1.
    expect(fake.tokenRequests()).toHaveLength(2);
    expect(fake.userPosts()[0].headers.authorization).toBe(`Bearer ${fake.accessTokens[1]}`);
    // The renewal may touch only the token fields: the connection settings and the webhook switch,
    // stored when the community was inserted, have to survive it.
    expect(await integrationOf(community._id)).toMatchObject({
      ...fake.settings,
      accessToken: fake.accessTokens[1],
      isWebhookEnabled: true,
    });
  });

  it('queues nothing while the webhook is off', async () => {
    const community = await connectedCommunity({ isWebhookEnabled: false });
    await seedPerson(community, { profile: ADA });
    // There is no job to wait for, so a short pause gives a wrongly queued one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await suite.world.settledJobs(0)).toEqual([]);
    expect(fake.userPosts()).toEqual([]);
  });

  // A job gets four attempts at most. The empty answer is therefore queued four times: with fewer,
  // a later attempt would get the fake's normal answer and the job would end as done. The single
  // 502 uses up one attempt and the second succeeds.
  it.each([
    {
      name: 'Jifflenow refuses the user (4xx), for good',
      answers: [
        {
          status: 422,
          body: { status: 'error', errors: [{ field: 'email', message: 'is invalid' }] },
        },
      ],
      job: {
        status: 'failed',
        attempts: 1,
        fatal: true,
        lastError: expect.stringContaining('status 422'),
      },
    },
    {
      name: 'a fault of Jifflenow (5xx) is retried',
      answers: [{ status: 502, body: 'Bad Gateway' }],
      job: { status: 'done', attempts: 2 },
    },
    {
      name: 'an empty answer fails, and is retried',
      answers: [1, 2, 3, 4].map(() => ({ status: 200, body: '' })),
      job: { status: 'failed', attempts: 4, lastError: 'No response from request' },
    },
  ])('$name', async ({ answers, job }) => {
    // `connectedCommunity` asks for its token only after this line, so the queued answers have to
    // be kept for the user posts and not spent on token requests.
    fake.queueApiAnswers(...answers);
    await seedPerson(await connectedCommunity(), { profile: ADA });
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject(job);
  });

  // Both cases throw plain errors before the request is made, so they are retried to the fourth
  // attempt and nothing is posted. The sync checks the settings before the address, so the first
  // case needs complete settings to reach the e-mail error.
  it.each([
    {
      name: 'the user has no e-mail entry',
      settings: {},
      withoutEmail: true,
      // The job's record hides the values of its parameters, the integration's name among them.
      error: 'User does not have an e-mail and this is required for [hidden] webhook',
    },
    {
      name: 'the settings name no event',
      settings: { eventSystemName: undefined },
      withoutEmail: false,
      error: 'Does not have a Jifflenow Integration configured',
    },
  ])(
    'fails, and is retried, when $name, sending nothing',
    async ({ settings, withoutEmail, error }) => {
      const community = await connectedCommunity(settings);
      const accountId = community.accountId;
      // The person and the profile are inserted separately here, without `seedPerson`, so the
      // user's e-mail entries can be emptied between the two.
      const personId = await PeopleCollection.insert({ accountId, _email: 'ada@example.org' });
      if (withoutEmail) {
        const { userId } = (await PeopleCollection.findOne(personId))!;
        await UsersCollection.update(userId!, { $set: { emails: [] } });
      }
      // This insert queues the job, so it comes last, once the user is in the state the case
      // needs.
      await Profiles.insert({ ...ADA, personId, communityId: community._id });
      const [job] = await suite.world.settledJobs(1);
      expect(job).toMatchObject({ status: 'failed', attempts: 4, lastError: error });
      expect(fake.userPosts()).toEqual([]);
    },
  );

  it('fails for good when the company system name is no host name', async () => {
    const community = await connectedCommunity();
    // Changed only after the token set was fetched with the valid name, so the failure comes from
    // the sync and not from the set-up.
    await CommunitiesCollection.update(community._id, {
      $set: { 'jifflenowIntegration.companySystemName': 'evil.example.com#' },
    });
    await seedPerson(community, { profile: ADA });
    const [job] = await suite.world.settledJobs(1);
    // The sync throws a `SyncWebhookError` with its second argument true, which ends the job at
    // the first attempt; the plain errors in the cases above take four.
    expect(job).toMatchObject({ status: 'failed', attempts: 1, fatal: true });
    expect(fake.userPosts()).toEqual([]);
  });
});

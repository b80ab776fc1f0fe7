// The points game over real connections: the caller's latest scores and progress, each for the
// caller alone, and the leaderboard following the awards live.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { GameScores } from 'quorvane-collections/collections/games/scores';
import { awardPointsForActivity } from 'quorvane-collections/collections/mixins/gamifiable/award-points';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import type { Community } from 'quorvane-collections/models/communities/community';
import { defaultActivityRules } from 'quorvane-utilities/common/game-activities';
import { GAME_POINTS_AWARD_FREQUENCIES } from 'quorvane-utilities/constants/games';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { PROFILES_BY_SCORE } from '../people/publications/profiles-by-score.ts';
import { peopleFeature } from '../people/register.server.ts';
import { gamesFeature } from './register.server.ts';

const LAST = 'games#scores/last';

/**
 * Only the named fields are typed for the tests; the open record part lets them also probe a field
 * that must be absent, such as `awardKey`, without a type error.
 */
type Score = { profileId: string; activity: string; points: number; createdAt: Date } & Record<
  string,
  unknown
>;
/**
 * Takes a bare `client` holder instead of a whole member, so connections without a profile can be
 * passed as `{ client }` too.
 */
const lastScores = (member: { client: CommunityMember['client'] }, args: object) =>
  member.client.callAsync(LAST, args) as Promise<Score[]>;
const GROUPED = 'games#scores/groupedByActivity';
const { EVERYTIME } = GAME_POINTS_AWARD_FREQUENCIES;

/**
 * One server world serves every test, while the community and its two members are replaced before
 * each one. Scores left by an earlier test therefore belong to another community and stay out of
 * the counts.
 */
let world: LiveWorld;
let community: { _id: string; accountId: string };
let ann: CommunityMember;
let bob: CommunityMember;

// The scope method is registered beside the game's own, because the tests call it to place a bare
// connection in the community. The leaderboard is a publication of the people feature, hence its
// handlers here.
beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(gamesFeature.methods);
  for (const [name, handler] of Object.entries(peopleFeature.publications)) {
    world.live.publish(name, handler);
  }
});

afterAll(() => world.close());

beforeEach(async () => {
  // The totals below rest on these two rules: 5 points a message, 20 a webinar. EVERYTIME makes
  // each repetition count, so two messages give 10 points.
  community = await seedCommunity({
    gameSettings: {
      isEnabled: true,
      activityRules: {
        ...defaultActivityRules(),
        POST_MESSAGE_IN_DISCUSSION: { points: 5, awardFrequency: EVERYTIME },
        JOIN_WEBINAR: { points: 20, awardFrequency: EVERYTIME },
      },
    },
  });
  const visible = { membership: { isVisible: true } };
  ann = await communityMember(world, community, { firstName: 'Ann', ...visible });
  bob = await communityMember(world, community, { firstName: 'Bob', ...visible });
});

/**
 * Reads the community's full record, since `seedCommunity` is kept here only as its ids and the
 * award needs the game settings. Awards are awaited one by one, so they are earned in sequence.
 */
async function award(member: CommunityMember, activityRuleKey: string, times = 1) {
  const current = (await CommunitiesCollection.findOne(community._id)) as Community;
  for (let i = 0; i < times; i += 1) {
    await awardPointsForActivity({
      community: current,
      profileId: member.profileId,
      activityRuleKey,
    });
  }
}

describe('the last scores', () => {
  it('are the 5 newest of the last ten seconds, without a since', async () => {
    // Inserted straight into the store because `award` takes no time. Its date lies 60,000 ms
    // back, outside the 10,000 ms window used when no `since` is given.
    await GameScores.store.insert({
      profileId: ann.profileId,
      communityId: community._id,
      activity: 'JOIN_WEBINAR',
      process: 'EARNED',
      points: 20,
      createdAt: new Date(Date.now() - 60_000),
    });
    // One award more than the answer holds, so a length of 5 shows the cap.
    await award(ann, 'POST_MESSAGE_IN_DISCUSSION', 6);
    const scores = await lastScores(ann, {});
    expect(scores).toHaveLength(5);
    expect(scores.every((score) => score.activity === 'POST_MESSAGE_IN_DISCUSSION')).toBe(true);
    expect(scores[0]).toMatchObject({ profileId: ann.profileId, points: 5 });
    expect(scores[0].awardKey).toBeUndefined();
    const times = scores.map((score) => score.createdAt.getTime());
    // Compared with a copy sorted newest first, which lets scores of the same millisecond pass.
    // The copy matters: `sort` works in place and would otherwise reorder the very list under
    // test.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('are those at or after the given since', async () => {
    await award(ann, 'POST_MESSAGE_IN_DISCUSSION');
    // The boundary is set 5 ms ahead and the test then waits 10 ms, so the message falls before it
    // and the webinar after it, even on a coarse clock.
    const since = new Date(Date.now() + 5);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await award(ann, 'JOIN_WEBINAR');
    const scores = await lastScores(ann, { since });
    expect(scores.map((score) => score.activity)).toEqual(['JOIN_WEBINAR']);
  });

  it('are each caller’s own, also asked at the same moment', async () => {
    await award(ann, 'POST_MESSAGE_IN_DISCUSSION');
    await award(bob, 'JOIN_WEBINAR');
    // Both calls carry the same empty arguments and fall within the method's one-second cache. A
    // cache keyed by arguments alone would hand one caller the other's scores.
    const [annScores, bobScores] = await Promise.all([lastScores(ann, {}), lastScores(bob, {})]);
    expect(annScores.map((score) => score.profileId)).toEqual([ann.profileId]);
    expect(bobScores.map((score) => score.profileId)).toEqual([bob.profileId]);
  });

  it('are none for a caller without a profile in the community, or not signed in', async () => {
    await award(ann, 'POST_MESSAGE_IN_DISCUSSION');
    const signIn = await seedSignIn(world, community.accountId);
    // This user is a person of the account but has no profile in the community; the visitor below
    // has no sign-in at all. Both get an empty list, not an error.
    await PeopleCollection.insert({ accountId: community.accountId, userId: signIn.userId });
    const withoutProfile = await world.client(signIn);
    await withoutProfile.callAsync(SET_SCOPE_METHOD, { communityId: community._id });
    const visitor = await world.client();
    await visitor.callAsync(SET_SCOPE_METHOD, { communityId: community._id });
    expect(await lastScores({ client: withoutProfile }, {})).toEqual([]);
    expect(await lastScores({ client: visitor }, {})).toEqual([]);
  });

  it('refuse a since that is not a date', async () => {
    // An operator object must stop at validation, before it could become part of a query.
    await expect(lastScores(ann, { since: { $gt: 0 } })).rejects.toMatchObject({
      error: 'validation-error',
    });
  });
});

describe('the progress by activity', () => {
  it('counts how often the caller earned each activity', async () => {
    await award(ann, 'POST_MESSAGE_IN_DISCUSSION', 3);
    await award(ann, 'JOIN_WEBINAR');
    await award(bob, 'JOIN_WEBINAR');
    // Counts awards, not points: three messages give 3, not 15. Bob's webinar must not raise Ann's
    // count to 2.
    expect(await ann.client.callAsync(GROUPED, {})).toEqual({
      POST_MESSAGE_IN_DISCUSSION: { count: 3 },
      JOIN_WEBINAR: { count: 1 },
    });
  });
});

describe('the leaderboard', () => {
  // Reads the client's local copies, so it shows what the subscription delivered. The sort is
  // repeated here because a local collection does not keep the order of the publication.
  const board = (member: CommunityMember) =>
    member.client
      .collection('people-profiles')
      .find({ points: { $gt: 0 } }, { sort: { points: -1 } })
      .fetch()
      .map((profile) => [profile.firstName, profile.points]);

  it('shows the players by points and follows a new award live', async () => {
    await award(ann, 'POST_MESSAGE_IN_DISCUSSION', 2);
    await award(bob, 'POST_MESSAGE_IN_DISCUSSION');
    await ann.client
      .subscribe(PROFILES_BY_SCORE, { sortBy: [{ field: 'points', order: -1 }], limit: 15 })
      .whenReady();
    expect(board(ann)).toEqual([
      ['Ann', 10],
      ['Bob', 5],
    ]);
    // Bob goes from 5 to 5 + 20 = 25 and overtakes Ann's 10. The change travels through the open
    // subscription after the award resolves, so the board is polled.
    await award(bob, 'JOIN_WEBINAR');
    await vi.waitFor(() =>
      expect(board(ann)).toEqual([
        ['Bob', 25],
        ['Ann', 10],
      ]),
    );
    const [copy] = ann.client.collection('people-profiles').find({ firstName: 'Bob' }).fetch();
    // The exact key list fails as soon as the publication sends one more profile field to other
    // players.
    expect(Object.keys(copy).sort()).toEqual([
      '_id',
      'communityId',
      'firstName',
      'personId',
      'points',
    ]);
  });

  it('keeps to the limit asked, and refuses one past its bounds', async () => {
    await award(ann, 'POST_MESSAGE_IN_DISCUSSION', 2);
    await award(bob, 'POST_MESSAGE_IN_DISCUSSION');
    // Both players have points, so a limit of 1 must drop Bob even from his own board.
    await bob.client.subscribe(PROFILES_BY_SCORE, { limit: 1 }).whenReady();
    expect(board(bob)).toEqual([['Ann', 10]]);
    // A refused subscription reports its error through `onStop`, so the promise resolves with that
    // error.
    const refused = new Promise((resolve) =>
      bob.client.subscribe(PROFILES_BY_SCORE, { limit: 10_000 }, { onStop: resolve }),
    );
    expect(await refused).toMatchObject({ error: 'validation-error' });
  });
});

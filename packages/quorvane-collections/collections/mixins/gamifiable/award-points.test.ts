// The points game's awards: the rules of the collections' writes, the frequency and duplicate
// tests, the multiplier, and one award only for the same action written twice at once.
import type { Store } from 'quorvane-platform/db/types';
import { defaultActivityRules } from 'quorvane-utilities/common/game-activities';
import { GAME_POINTS_AWARD_FREQUENCIES } from 'quorvane-utilities/constants/games';
import { IMAGES_FILESTACK_HOST } from 'quorvane-utilities/constants/images';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Community } from '../../../models/communities/community.ts';
import { bindTestStore } from '../../../test-support/bind-test-store.ts';
import { CommunitiesCollection } from '../../communities/communities.ts';
import { ForumsCollection } from '../../forums/forums.ts';
import { GameScores } from '../../games/scores.ts';
import { LeadsCollection } from '../../leads/leads.ts';
import { MeetingsCollection } from '../../meetings/meetings.ts';
import MeetingsMembershipsCollection from '../../meetings/memberships/memberships.ts';
import { seedRoles } from '../../meetings/test-kit.ts';
import { MessagesCollection } from '../../messages/messages.ts';
import { allowPosting } from '../../messages/test-kit.ts';
import { seedOrganization } from '../../organizations/test-kit.ts';
import { Profiles } from '../../people/profiles.ts';
import { seedCommunity, seedPerson } from '../../people/test-kit.ts';
import { awardPointsForActivity } from './award-points.ts';

const { ONCE, EVERYTIME } = GAME_POINTS_AWARD_FREQUENCIES;

/**
 * Shared by the helpers below: `store` is set before each test, the two ids by `seedGame`. A test
 * has to await `seedGame` before it calls `player`, `community` or `changeCommunity`, or they work
 * with no community or with that of an earlier test.
 */
let store: Store;
let communityId: string;
let accountId: string;

type Rules = Record<string, { points?: number; awardFrequency?: string; multiplier?: number }>;

/**
 * The merge is shallow: a rule given here replaces the whole default rule of that key, so a
 * `multiplier` left out is really absent. `fields` is spread last, so a `gameSettings` in it would
 * replace the rules as well.
 */
async function seedGame(rules: Rules = {}, fields: Record<string, unknown> = {}) {
  ({ _id: communityId, accountId } = await seedCommunity({
    gameSettings: { isEnabled: true, activityRules: { ...defaultActivityRules(), ...rules } },
    ...fields,
  }));
}

/**
 * Read anew on each call, so that an award sees what `changeCommunity` has just written.
 */
const community = async () => (await CommunitiesCollection.findOne(communityId)) as Community;

/**
 * Dotted keys such as `gameSettings.isEnabled` change one setting and leave the activity rules
 * beside it in place.
 */
const changeCommunity = (fields: Record<string, unknown>) =>
  CommunitiesCollection.update(communityId, { $set: fields });

/**
 * Oldest first, so the tests can compare the scores with the order in which they made the awards.
 */
const scoresOf = (profileId: string) =>
  GameScores.store.find({ profileId }, { sort: { createdAt: 1 } }).fetch();

/**
 * The running total on the profile, kept apart from the score documents. It is undefined, not 0,
 * for a profile that has never earned.
 */
const pointsOf = async (profileId: string) => (await Profiles.store.findOne(profileId))?.points;

const player = () => seedPerson({ _id: communityId, accountId });

beforeEach(async () => {
  ({ store } = await bindTestStore());
});

describe('awarding points for an activity', () => {
  // Calls the award function directly, with no collection write before it, so these tests cover
  // the frequency and duplicate tests apart from the hooks.
  const award = async (profileId: string, activityRuleKey: string, refIds?: object) =>
    awardPointsForActivity({ community: await community(), profileId, activityRuleKey, refIds });

  // Without references there is nothing to tell two awards apart by, so only the frequency
  // decides: three calls leave 1 score of 10 points under `ONCE`, and 3 scores with a total of 30
  // under `EVERYTIME`.
  it.each([
    ['once', ONCE, 1, 10],
    ['every time', EVERYTIME, 3, 30],
  ])('awards an activity without references %s', async (_name, awardFrequency, count, total) => {
    await seedGame({ POST_MESSAGE_IN_DISCUSSION: { points: 10, awardFrequency } });
    const { profileId } = await player();
    for (let i = 0; i < 3; i += 1) await award(profileId, 'POST_MESSAGE_IN_DISCUSSION');
    const scores = await scoresOf(profileId);
    expect(scores).toHaveLength(count);
    expect(scores[0]).toMatchObject({
      profileId,
      communityId,
      activity: 'POST_MESSAGE_IN_DISCUSSION',
      process: 'EARNED',
      points: 10,
    });
    expect(scores[0].multiplier).toBeUndefined();
    expect(await pointsOf(profileId)).toBe(total);
  });

  // References add a duplicate test of their own: m1 twice earns once even under `EVERYTIME`,
  // while m1 and m2 earn twice. Under `ONCE` a different meeting does not help, and the second
  // visit earns nothing.
  it.each([
    ['the same meeting twice, every time', EVERYTIME, ['m1', 'm1'], 1],
    ['two meetings, every time', EVERYTIME, ['m1', 'm2'], 2],
    ['two meetings, once', ONCE, ['m1', 'm2'], 1],
  ])('earns a booth visit for %s', async (_name, awardFrequency, meetings, count) => {
    await seedGame({ JOIN_TRADESHOW: { points: 10, awardFrequency } });
    const { profileId } = await player();
    for (const meetingId of meetings) await award(profileId, 'JOIN_TRADESHOW', { meetingId });
    expect(await scoresOf(profileId)).toHaveLength(count);
  });

  it('multiplies from the second video of an organization on, and never pays a video twice', async () => {
    await seedGame({ WATCH_ORG_VIDEO: { points: 5, awardFrequency: EVERYTIME, multiplier: 3 } });
    const { profileId } = await player();
    // v1 of o1 pays 5; v2 is the second video of o1 and pays 5 × 3 = 15; v1 again pays nothing; v3
    // is the first of o2 and pays 5, which makes 25. The second call lists its references in
    // another order, which must not hide that both videos belong to o1.
    await award(profileId, 'WATCH_ORG_VIDEO', { fileId: 'v1', organizationId: 'o1' });
    await award(profileId, 'WATCH_ORG_VIDEO', { organizationId: 'o1', fileId: 'v2' });
    await award(profileId, 'WATCH_ORG_VIDEO', { fileId: 'v1', organizationId: 'o1' });
    await award(profileId, 'WATCH_ORG_VIDEO', { fileId: 'v3', organizationId: 'o2' });
    const scores = await scoresOf(profileId);
    expect(scores.map(({ points, multiplier }) => [points, multiplier])).toEqual([
      [5, undefined],
      [15, 3],
      [5, undefined],
    ]);
    expect(await pointsOf(profileId)).toBe(25);
  });

  it.each([
    ['a multiplier of 1', { multiplier: 1 }],
    ['no multiplier', {}],
  ])('stores no multiplier with %s', async (_name, rule) => {
    await seedGame({ WATCH_ORG_VIDEO: { points: 5, awardFrequency: EVERYTIME, ...rule } });
    const { profileId } = await player();
    await award(profileId, 'WATCH_ORG_VIDEO', { fileId: 'v1', organizationId: 'o1' });
    await award(profileId, 'WATCH_ORG_VIDEO', { fileId: 'v2', organizationId: 'o1' });
    const scores = await scoresOf(profileId);
    expect(scores.map((score) => [score.points, score.multiplier])).toEqual([
      [5, undefined],
      [5, undefined],
    ]);
  });

  // Each row holds the community fields changed after seeding, then the rules seeded. The two
  // dates lie a minute on either side of now, so each row closes the play period from one end
  // only.
  it.each([
    ['the game is switched off', { 'gameSettings.isEnabled': false }, {}],
    ['the play period is over', { gameEndsAtDateValue: new Date(Date.now() - 60_000) }, {}],
    ['the play period has not begun', { gameStartsAtDateValue: new Date(Date.now() + 60_000) }, {}],
    ['the rule gives no points', {}, { POST_MESSAGE_IN_DISCUSSION: { points: 0 } }],
  ])('awards nothing when %s', async (_name, fields, rules) => {
    await seedGame(rules);
    await changeCommunity(fields);
    const { profileId } = await player();
    await award(profileId, 'POST_MESSAGE_IN_DISCUSSION');
    expect(await scoresOf(profileId)).toEqual([]);
    expect(await pointsOf(profileId)).toBeUndefined();
  });

  it('awards nothing to a profile that is not a player of the community', async () => {
    await seedGame();
    // Made with `seedCommunity` and not `seedGame`, which would move `communityId` to the new
    // community. The award therefore still names the first community, while the profile belongs to
    // another one of the same account.
    const elsewhere = await seedCommunity({ accountId });
    const { profileId } = await seedPerson(elsewhere);
    await award(profileId, 'POST_MESSAGE_IN_DISCUSSION');
    await award('', 'POST_MESSAGE_IN_DISCUSSION');
    // Looks at all scores, since one stored under a wrong or empty profile id would escape
    // `scoresOf`.
    expect(await GameScores.store.find({}).fetch()).toEqual([]);
  });

  it.each([
    ['a once-only activity', 'ADD_PROFILE_PHOTO', ONCE, undefined],
    ['the same session, every time', 'ADD_PUBLIC_MEETING', EVERYTIME, { meetingId: 'm1' }],
    ['any booth, once', 'JOIN_TRADESHOW', ONCE, { meetingId: 'm1' }],
  ])(
    'stores one score for %s awarded many times at once',
    async (_n, key, awardFrequency, refIds) => {
      await seedGame({ [key]: { points: 10, awardFrequency } });
      const { profileId } = await player();
      // Read once before the calls, so that all eight start from the same community and overlap as
      // closely as they can.
      const current = await community();
      await Promise.all(
        Array.from({ length: 8 }, (_, at) =>
          awardPointsForActivity({
            community: current,
            profileId,
            activityRuleKey: key,
            // Different booths at once still earn once under a once-only rule.
            refIds: key === 'JOIN_TRADESHOW' ? { meetingId: `m${at}` } : refIds,
          }),
        ),
      );
      expect(await scoresOf(profileId)).toHaveLength(1);
      // The seven calls that lose must not add to the total either: one score beside 80 points
      // would be as wrong as eight scores.
      expect(await pointsOf(profileId)).toBe(10);
    },
  );
});

describe('the award rules of the collections', () => {
  let roles: Awaited<ReturnType<typeof seedRoles>>;
  let ann: Awaited<ReturnType<typeof seedPerson>>;

  // Runs after the outer hook has bound the store. The roles and the posting permission need the
  // `communityId` that `seedGame` sets, so the game is seeded first. Activities not listed keep
  // their default rules, which is why the tests below compare activity names and not points.
  beforeEach(async () => {
    await seedGame({
      POST_MESSAGE_IN_DISCUSSION: { points: 5, awardFrequency: EVERYTIME },
      SEND_PRIVATE_MESSAGE: { points: 7, awardFrequency: EVERYTIME },
      POST_PHOTO_IN_FORUM: { points: 20, awardFrequency: EVERYTIME },
    });
    roles = await seedRoles(communityId);
    await allowPosting(communityId);
    ann = await player();
  });

  // Sorted by name, so the expected lists have to be alphabetical whatever order one write's
  // awards came in. Repeats are kept, so an activity paid twice shows up.
  const activitiesOf = async (profileId: string) =>
    (await scoresOf(profileId)).map((score) => score.activity).sort();

  it.each([
    ['a public post', { body: 'hello' }, ['POST_MESSAGE_IN_DISCUSSION']],
    [
      'a public post with a stored photo',
      { body: `<p><img src="${IMAGES_FILESTACK_HOST}abc"></p>` },
      ['POST_MESSAGE_IN_DISCUSSION', 'POST_PHOTO_IN_FORUM'],
    ],
    [
      'a public post with an outside picture',
      { body: '<img src="https://example.org/a.png">' },
      ['POST_MESSAGE_IN_DISCUSSION'],
    ],
  ])('pays %s', async (_name, fields, activities) => {
    const forum = await ForumsCollection.findOrCreate({ communityId });
    // No award is asked for here: it has to follow from the insert itself. The author is a person
    // id, yet the score is looked up under that person's profile.
    await MessagesCollection.insert({
      communityId,
      forumId: forum._id,
      authorId: ann.personId,
      ...fields,
    });
    expect(await activitiesOf(ann.profileId)).toEqual(activities);
  });

  it('pays a private message as one, never as a photo post', async () => {
    const bob = await player();
    const forum = await ForumsCollection.findOrCreate({ communityId, isPrivate: true });
    // The body carries the same stored photo that pays `POST_PHOTO_IN_FORUM` in a public forum, so
    // only the privacy of the forum can make the difference.
    await MessagesCollection.appendOrInsert({
      communityId,
      forumId: forum._id,
      authorId: ann.personId,
      recipientsIds: [ann.personId, bob.personId],
      body: `<img src="${IMAGES_FILESTACK_HOST}abc">`,
    });
    expect(await activitiesOf(ann.profileId)).toEqual(['SEND_PRIVATE_MESSAGE']);
  });

  it('pays a session added to the agenda once, also after leaving and joining again', async () => {
    const meetingId = await MeetingsCollection.insert({ communityId, name: 'Keynote' });
    const join = () =>
      MeetingsMembershipsCollection.insert({ communityId, meetingId, personId: ann.personId });
    await join();
    await MeetingsMembershipsCollection.remove({ meetingId, personId: ann.personId });
    // The second membership is a new document, but the score refers to the meeting and not to the
    // membership, so it still counts as the same session.
    await join();
    const scores = await scoresOf(ann.profileId);
    expect(scores.map((score) => [score.activity, score.refIds])).toEqual([
      ['ADD_PUBLIC_MEETING', { meetingId }],
    ]);
  });

  it.each([
    ['a webinar', { enabledForYRX: true, meetingYRXMode: 'webinar' }, 'JOIN_WEBINAR'],
    ['a networking session', { enabledForYRX: true, meetingYRXMode: 'meeting' }, 'JOIN_BOF'],
    ['a booth', { isTradeShow: true }, 'JOIN_TRADESHOW'],
  ])('pays checking in to %s', async (_name, fields, activity) => {
    // Stored as an organiser's import would: the video-meeting licence checks are not the game's.
    const meetingId = await MeetingsCollection.insert(
      { communityId, name: 'Live', ...fields },
      { noHooks: true },
    );
    const id = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: ann.personId,
    });
    // Joining can earn something by itself, so the activities are noted before the check-in and
    // only the names that are new after it are compared.
    const before = await activitiesOf(ann.profileId);
    await MeetingsMembershipsCollection.update(id, { $set: { checkedInAt: new Date() } });
    const after = await activitiesOf(ann.profileId);
    expect(after.filter((key) => !before.includes(key))).toEqual([activity]);
  });

  it('pays the requestor of a private meeting once and the invitee who accepts', async () => {
    const bob = await player();
    const meetingId = await MeetingsCollection.insert({
      communityId,
      name: 'Coffee',
      isPrivate: true,
    });
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: ann.personId,
      rolesIds: [roles.REQUESTOR],
    });
    // An unanswered invitation must earn Bob nothing. His single score comes from the update to
    // the attendee role below, and that update must not pay Ann a second time.
    const invitation = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: bob.personId,
      rolesIds: [roles.UNRESPONDED],
    });
    await MeetingsMembershipsCollection.update(invitation, {
      $set: { rolesIds: [roles.ATTENDEE] },
    });
    expect(await activitiesOf(ann.profileId)).toEqual(['REQUEST_PRIVATE_MEETING']);
    expect(await activitiesOf(bob.profileId)).toEqual(['ACCEPT_PRIVATE_MEETING']);
  });

  it('pays a new profile photo, not the same address set again', async () => {
    const picture = { url: 'https://cdn.example.org/ann.png' };
    await Profiles.update(ann.profileId, { $set: { picture } });
    // The title changes along with the same picture, so this is a real update of the profile that
    // still must not count as a new photo.
    await Profiles.update(ann.profileId, { $set: { picture, title: 'Countess' } });
    expect(await activitiesOf(ann.profileId)).toEqual(['ADD_PROFILE_PHOTO']);
  });

  it('pays a request for information to the organization, not a scan', async () => {
    const { organizationId } = await seedOrganization({ _id: communityId, accountId });
    // The scan goes first, so the request has to pay even when the same person already has an
    // interaction with the organization.
    for (const type of ['SCANNED', 'REQUEST']) {
      await LeadsCollection.registerLeadInteraction({
        organizationId,
        communityId,
        personId: ann.personId,
        type,
        interactionPersonId: ann.personId,
        profileData: { fullName: 'Ann' },
      });
    }
    expect(await activitiesOf(ann.profileId)).toEqual(['REQUEST_ORGANIZATION_INFO']);
  });

  it('awards nothing on writes of a community whose game does not run', async () => {
    // Switched off only after the outer setup seeded a running game, and before the post. The same
    // "hello" is paid in the first case above, so the switch alone explains the empty result.
    await changeCommunity({ 'gameSettings.isEnabled': false });
    const forum = await ForumsCollection.findOrCreate({ communityId });
    await MessagesCollection.insert({
      communityId,
      forumId: forum._id,
      authorId: ann.personId,
      body: 'hello',
    });
    expect(await store.collection('game-scores').find({}).fetch()).toEqual([]);
  });
});

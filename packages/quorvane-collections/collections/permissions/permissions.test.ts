/*
 * Tests the permission decision against stored rules and profiles, then the narrower question of
 * who organises a community. Every test gets a fresh community of the account `acme` with no rules
 * in it, so each one inserts the rules it relies on. The helpers `rule` and `check` share the same
 * group, action and target by default, which makes a plain `rule({})` answer a plain `check(...)`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { CommunitiesCollection } from '../communities/communities.ts';
import { PeopleCollection } from '../people/people.ts';
import { Profiles } from '../people/profiles.ts';
import { UsersCollection } from '../users/users.ts';
import {
  CRUD,
  GROUPS,
  isCommunityAdmin,
  PermissionsCollection,
  TARGET_ROLES,
} from './permissions.ts';

let communityId: string;

beforeEach(async () => {
  await bindTestStore();
  communityId = await CommunitiesCollection.insert({ accountId: 'acme' });
});

/**
 * Returns both the stored profile and the user's id, since `can` takes either as its source while
 * `isOrganiser` takes a user id.
 */
async function profile(membership: Record<string, unknown> = {}, roles: string[] = []) {
  const personId = await PeopleCollection.insert({
    accountId: 'acme',
    _email: `p${Math.random()}@example.com`,
  });
  const id = await Profiles.findOrCreate(
    { personId, communityId, membership, roles },
    { trusted: true },
  );
  const person = (await PeopleCollection.findOne(personId))!;
  return { profile: (await Profiles.findOne(id))!, userId: person.userId! };
}

/**
 * The given fields are spread last, so a test can override any default, such as `isAllowed: false`
 * for a denying rule.
 */
const rule = (fields: Record<string, unknown>) =>
  PermissionsCollection.insert({
    communityId,
    group: GROUPS.MESSAGES,
    action: CRUD.CREATE,
    target: TARGET_ROLES.ATTENDEE,
    isAllowed: true,
    ...fields,
  });

/**
 * The cast lets tests pass sources of any kind, including undefined and ids that match nothing.
 */
const check = (source: unknown, target: string = TARGET_ROLES.ATTENDEE) =>
  PermissionsCollection.can({
    communityId,
    source: source as never,
    action: CRUD.CREATE,
    target,
    options: { group: GROUPS.MESSAGES },
  });

describe('permission decisions', () => {
  it('deny by default', async () => {
    const { profile: attendee } = await profile();
    expect(await check(attendee)).toBe(false);
    // Spelled out in full because `check` goes through `can`, which answers false where
    // `canOrThrow` rejects.
    await expect(
      PermissionsCollection.canOrThrow({
        communityId,
        source: attendee,
        action: CRUD.CREATE,
        target: TARGET_ROLES.ATTENDEE,
        options: { group: GROUPS.MESSAGES },
      }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
  });

  it('allow by a rule of the community, for the source given as profile, profile id or user id', async () => {
    await rule({});
    const { profile: attendee, userId } = await profile();
    expect(await check(attendee)).toBe(true);
    expect(await check(attendee._id)).toBe(true);
    // No profile has this id, so the source is resolved the long way: the community's account, the
    // person of that user in the account, then that person's profile in the community.
    expect(await check(userId)).toBe(true);
    // The stored rule targets attendees, and a question about admins finds only rules for admins
    // or for anyone. None match, so the default refusal applies.
    expect(await check(attendee, TARGET_ROLES.ADMIN)).toBe(false);
  });

  it('let a denying rule beat an allowing one', async () => {
    await rule({});
    // Both rules apply to the muted profile, because the first names no roles, and the denying one
    // wins. The plain profile lacks the role, so just the allowing rule is left for it.
    await rule({ rolesIds: ['muted'], isAllowed: false });
    const { profile: muted } = await profile({}, ['muted']);
    const { profile: plain } = await profile();
    expect(await check(muted)).toBe(false);
    expect(await check(plain)).toBe(true);
  });

  it('apply a role rule only to profiles holding the role', async () => {
    await rule({ rolesIds: ['speaker'] });
    expect(await check((await profile({}, ['speaker'])).profile)).toBe(true);
    expect(await check((await profile()).profile)).toBe(false);
  });

  it('ignore rules and profiles of other communities', async () => {
    const other = await CommunitiesCollection.insert({ accountId: 'acme' });
    // This rule would match in every field but the community, which is what keeps it out.
    await PermissionsCollection.insert({
      communityId: other,
      group: GROUPS.MESSAGES,
      action: CRUD.CREATE,
      target: TARGET_ROLES.ATTENDEE,
      isAllowed: true,
    });
    const { profile: attendee } = await profile();
    expect(await check(attendee)).toBe(false);
    // An administrator normally passes without any rule, but a profile given as an object must
    // belong to the community asked about. This one does not, so it is refused before its
    // `isAdmin` is looked at.
    const { profile: admin } = await profile({ isAdmin: true });
    expect(
      await PermissionsCollection.can({
        communityId: other,
        source: admin,
        action: CRUD.CREATE,
        target: TARGET_ROLES.ATTENDEE,
        options: { group: GROUPS.MESSAGES },
      }),
    ).toBe(false);
  });

  it("let the community's administrators do everything there", async () => {
    // No rule is inserted, so the permission can come only from `isAdmin`.
    const { profile: admin } = await profile({ isAdmin: true });
    expect(await check(admin)).toBe(true);
  });

  it('refuse an unknown source', async () => {
    // With an allowing rule for everybody in place, the refusals below come from the missing
    // profile and not from the default.
    await rule({});
    expect(await check(undefined)).toBe(false);
    expect(await check('nobody')).toBe(false);
  });
});

describe('the organisers of a community', () => {
  // `isCommunityAdmin` reads nothing from the store, so plain objects are enough. The first case
  // has no profile: the user's flag suffices alone, just as either membership flag does without
  // it.
  it.each([
    { who: 'staff of the platform', user: { isQuorvaneAdmin: true }, profile: undefined, is: true },
    { who: 'an administrator', user: {}, profile: { membership: { isAdmin: true } }, is: true },
    {
      who: 'a profile of platform staff',
      user: {},
      profile: { membership: { isQuorvaneAdmin: true } },
      is: true,
    },
    { who: 'an attendee', user: {}, profile: { membership: {} }, is: false },
    { who: 'a user without profile', user: {}, profile: undefined, is: false },
    { who: 'nobody', user: undefined, profile: undefined, is: false },
  ])('count $who as administrator: $is', ({ user, profile, is }) => {
    expect(isCommunityAdmin(user, profile)).toBe(is);
  });

  it('are its administrators and the platform staff, not its attendees', async () => {
    const { userId: admin } = await profile({ isAdmin: true });
    const { userId: attendee } = await profile();
    // This user is given no account and no profile, so the flag alone makes it an organiser.
    const staff = await UsersCollection.insert({ username: 'staff', isQuorvaneAdmin: true });
    expect(await PermissionsCollection.isOrganiser(communityId, admin)).toBe(true);
    expect(await PermissionsCollection.isOrganiser(communityId, staff)).toBe(true);
    expect(await PermissionsCollection.isOrganiser(communityId, attendee)).toBe(false);
  });

  it('exclude administrators of other communities, staff of other accounts and unknown communities', async () => {
    const { userId: admin } = await profile({ isAdmin: true });
    const other = await CommunitiesCollection.insert({ accountId: 'acme' });
    // The account differs from the community's `acme`, which refuses the user before the staff
    // flag is considered.
    const staffElsewhere = await UsersCollection.insert({
      username: 'staff-elsewhere',
      accountId: 'globex',
      isQuorvaneAdmin: true,
    });
    const staff = await UsersCollection.insert({ username: 'staff', isQuorvaneAdmin: true });
    // The administrator's person belongs to the same account but has no profile in `other`, so
    // nothing marks them as its organiser.
    expect(await PermissionsCollection.isOrganiser(other, admin)).toBe(false);
    expect(await PermissionsCollection.isOrganiser(communityId, staffElsewhere)).toBe(false);
    // The same staff user would pass in an existing community of any account, so it is the failed
    // community lookup that refuses here.
    expect(await PermissionsCollection.isOrganiser('no-such-community', staff)).toBe(false);
    expect(await PermissionsCollection.isOrganiser(communityId, undefined)).toBe(false);
  });
});

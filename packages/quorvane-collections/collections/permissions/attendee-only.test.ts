/*
 * Stores real users, persons and profiles, then asks `isAttendeeOnly` about the user's id. Each
 * test starts with two communities of one account: the user plainly attends `here`, and what
 * varies is the profile held `elsewhere`, the user's own flag or an organization membership. A
 * false answer therefore shows that rights are looked for beyond the community attended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { CommunitiesCollection } from '../communities/communities.ts';
import { OrganizationsMembershipsCollection } from '../organizations/memberships.ts';
import { PeopleCollection } from '../people/people.ts';
import { Profiles } from '../people/profiles.ts';
import { UsersCollection } from '../users/users.ts';
import { isAttendeeOnly } from './attendee-only.ts';

let here: string;
let elsewhere: string;

beforeEach(async () => {
  await bindTestStore();
  here = await CommunitiesCollection.insert({ accountId: 'acme' });
  elsewhere = await CommunitiesCollection.insert({ accountId: 'acme' });
});

/** A user who attends `here`, and holds `elsewhere` the profile fields given. */
async function attendee(elsewhereFields?: Record<string, unknown>) {
  // The random address keeps persons apart when one test makes several of them.
  const personId = await PeopleCollection.insert({
    accountId: 'acme',
    _email: `p${Math.random()}@example.com`,
  });
  // The person is read back after the profile is made, because the `userId` returned below is not
  // among the fields inserted.
  await Profiles.findOrCreate({ personId, communityId: here }, { trusted: true });
  const person = (await PeopleCollection.findOne(personId))!;
  if (elsewhereFields) {
    const profileId = await Profiles.findOrCreate(
      { personId, communityId: elsewhere },
      { trusted: true },
    );
    // Written as stored, as imports and the administration write them.
    await Profiles.store.update(profileId, { $set: elsewhereFields });
  }
  return { personId, userId: person.userId! };
}

describe('isAttendeeOnly', () => {
  // An empty object is truthy, so the first case still gets a second profile, just one without
  // rights. The dotted keys go into `$set` and so change single fields inside `membership`. In the
  // last case `isAdmin` is true as well, but the lookup skips profiles that have `removedAt`, so
  // the answer is true.
  it.each([
    ['an attendee of two communities', {}, true],
    ['an organiser of another community', { 'membership.isAdmin': true }, false],
    ['platform staff in another community', { 'membership.isQuorvaneAdmin': true }, false],
    ['event staff of another community', { 'membership.isEventStaff': true }, false],
    ['booth staff of another community', { staffOrganizationId: 'org-1' }, false],
    ['talk-now staff of another community', { 'membership.isTalkNowStaff': true }, false],
    [
      'a removed organiser of another community',
      { 'membership.isAdmin': true, removedAt: new Date() },
      true,
    ],
  ])('%s: %s', async (_case, fields, expected) => {
    const { userId } = await attendee(fields);
    expect(await isAttendeeOnly(userId)).toBe(expected);
  });

  it('is false for staff of the platform, of an organization, and for no user at all', async () => {
    const platformStaff = await attendee();
    // The flag sits on the user, so the answer is false before persons or profiles are read.
    await UsersCollection.store.update(platformStaff.userId, { $set: { isQuorvaneAdmin: true } });
    const organizationStaff = await attendee();
    // The membership is matched by person alone, whichever community it names; neither of this
    // person's records carries any other right.
    await OrganizationsMembershipsCollection.insert({
      organizationId: 'org-1',
      personId: organizationStaff.personId,
      communityId: elsewhere,
    });
    expect(await isAttendeeOnly(platformStaff.userId)).toBe(false);
    expect(await isAttendeeOnly(organizationStaff.userId)).toBe(false);
    expect(await isAttendeeOnly('nobody')).toBe(false);
    // The same helper with nothing added gives true, so the false answers above come from the flag
    // and the membership.
    expect(await isAttendeeOnly((await attendee()).userId)).toBe(true);
  });
});

/*
 * Compares the ids that RolesOfWrite filters in memory with those MeetingsRolesCollection returns
 * for the same store, so a difference in matching or order fails. The store is bound before each
 * test, then c1 and c2 are seeded. The last test inserts a role between lookups to tell a kept
 * read from a new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import {
  MeetingsRolesCollection,
  type RoleKeyCondition,
} from '../meetings-roles/meetings-roles.ts';
import { ROLES_KEYS } from '../meetings-roles/roles-keys.ts';
import { RolesOfWrite, rolesOfWrite } from './roles-of-write.ts';
import { seedRoles } from './test-kit.ts';

beforeEach(async () => {
  await bindTestStore();
  await seedRoles('c1');
  await seedRoles('c2');
});

describe('the roles of one write', () => {
  it.each<{ condition: RoleKeyCondition }>([
    { condition: ROLES_KEYS.SPEAKER },
    { condition: { $eq: ROLES_KEYS.ATTENDEE } },
    { condition: { $ne: ROLES_KEYS.DECLINED } },
    { condition: { $in: [ROLES_KEYS.REQUESTOR, ROLES_KEYS.CANCELED] } },
    { condition: { $nin: [ROLES_KEYS.SPEAKER, ROLES_KEYS.TRADE_SHOW_HOST] } },
    { condition: { $in: [] } },
  ])('answer $condition as the roles collection does', async ({ condition }) => {
    const expected = await MeetingsRolesCollection.findRolesIdsByKey('c1', condition);
    // toEqual compares order too, so this also relies on rolesOf sorting by _id.
    expect(await new RolesOfWrite().findRolesIdsByKey('c1', condition)).toEqual(expected);
  });

  it.each([{ lookup: 'findDefaultRolesIds' }, { lookup: 'findRolesIdsByNotDeclined' }] as const)(
    'answer $lookup as the roles collection does',
    async ({ lookup }) => {
      const roles = new RolesOfWrite();
      expect(await roles[lookup]('c2')).toEqual(await MeetingsRolesCollection[lookup]('c2'));
      // A lookup that ignored its community could pass the equality above; c1's ids must differ
      // from c2's.
      expect(await roles[lookup]('c2')).not.toEqual(await MeetingsRolesCollection[lookup]('c1'));
    },
  );

  it('refuses a key condition the roles collection refuses', async () => {
    // The operator is checked while filtering roles, so c1 needs at least one role for this to
    // reject.
    await expect(new RolesOfWrite().findRolesIdsByKey('c1', { $regex: 'SPEAK' })).rejects.toThrow(
      /Unsupported role key condition "\$regex"/,
    );
  });

  it("read a community's roles once per write; the next write reads them again", async () => {
    const context = {};
    const before = await rolesOfWrite(context).findRolesIdsByKey('c1', ROLES_KEYS.ATTENDEE);
    const added = await MeetingsRolesCollection.insert({
      communityId: 'c1',
      key: ROLES_KEYS.ATTENDEE,
      name: 'Accepted too',
    });
    // The same context object yields the same instance, whose stored promise predates the insert.
    expect(await rolesOfWrite(context).findRolesIdsByKey('c1', ROLES_KEYS.ATTENDEE)).toEqual(
      before,
    );
    // A fresh object has no meetingRoles yet, so a new instance queries again and finds the added
    // id.
    expect(await rolesOfWrite({}).findRolesIdsByKey('c1', ROLES_KEYS.ATTENDEE)).toContain(added);
  });
});

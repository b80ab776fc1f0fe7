/*
 * Runs the role-id lookups against a bound test store. Before each test two communities are
 * seeded, and the ids of the first are kept by key in `roles` for the expectations to compare
 * with. The second community shows that a lookup stays within the community it is given, and c3 is
 * never seeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { seedRoles } from '../meetings/test-kit.ts';
import { MeetingsRolesCollection } from './meetings-roles.ts';
import { ROLES_KEYS, type RoleKey } from './roles-keys.ts';

let roles: Record<RoleKey, string>;

beforeEach(async () => {
  await bindTestStore();
  roles = await seedRoles('c1');
  await seedRoles('c2');
});

describe('role lookups', () => {
  it('give the default roles of one community: its attendee role', async () => {
    expect(await MeetingsRolesCollection.findDefaultRolesIds('c1')).toEqual([roles.ATTENDEE]);
  });

  it.each([
    { key: ROLES_KEYS.SPEAKER, keys: ['SPEAKER'] },
    { key: { $in: [ROLES_KEYS.DECLINED, ROLES_KEYS.CANCELED] }, keys: ['DECLINED', 'CANCELED'] },
  ])('by key $key', async ({ key, keys }) => {
    const found = await MeetingsRolesCollection.findRolesIdsByKey('c1', key);
    // Both sides are sorted because the lookup answers in `_id` order, not in the order of the
    // keys asked for.
    expect([...found].sort()).toEqual(keys.map((k) => roles[k as RoleKey]).sort());
  });

  it('by key over several communities', async () => {
    const found = await MeetingsRolesCollection.findRolesIdsByKey(['c1', 'c2'], 'ATTENDEE');
    expect(found).toHaveLength(2);
  });

  it('of every role but the declined one', async () => {
    const found = await MeetingsRolesCollection.findRolesIdsByNotDeclined('c1');
    // Eight role keys less DECLINED leave seven.
    expect(found).toHaveLength(7);
    expect(found).not.toContain(roles.DECLINED);
  });

  it('refuse a key condition that is not about keys', async () => {
    // `keySelector` throws inside an async method, so the error arrives as a rejection.
    await expect(
      MeetingsRolesCollection.findRolesIdsByKey('c1', { $where: 'true' }),
    ).rejects.toThrow(/Unsupported role key condition/);
  });

  it('give nothing for a key the community has no role of', async () => {
    expect(await MeetingsRolesCollection.findRolesIdsByKey('c3', 'SPEAKER')).toEqual([]);
  });
});

/*
 * Exercises the users collection on a test store bound before each case: creating a user
 * normalises and checks the address, looking one up stays within the given account, and `services`
 * is restricted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { UsersCollection } from './users.ts';

beforeEach(async () => {
  await bindTestStore();
});

describe('users of an account', () => {
  it('are created with an unverified lower-case address and the account-scoped user name', async () => {
    const id = await UsersCollection.create({ accountId: 'acme', email: ' Ada@Example.com ' });
    expect(await UsersCollection.findOne(id)).toMatchObject({
      accountId: 'acme',
      username: 'acme:ada@example.com',
      emails: [{ address: 'ada@example.com', verified: false }],
    });
  });

  // `create` tests the trimmed, lower-cased address before it inserts, so a refused one leaves no
  // user behind.
  it.each(['', 'not-an-address', 'two@@example.com'])(
    'are refused an address %j',
    async (email) => {
      await expect(UsersCollection.create({ accountId: 'acme', email })).rejects.toMatchObject({
        error: 'validation-error',
      });
    },
  );

  it('are found by address within their account, letter case ignored, pattern characters literal', async () => {
    const id = await UsersCollection.create({ accountId: 'acme', email: 'abc@example.com' });
    await UsersCollection.create({ accountId: 'globex', email: 'other@example.com' });
    expect((await UsersCollection.findOneByEmail('ABC@example.com', 'acme'))?._id).toBe(id);
    // As a bare pattern, a.c would match the abc of the stored address; escaping the dot makes it
    // match only itself.
    expect(await UsersCollection.findOneByEmail('a.c@example.com', 'acme')).toBeUndefined();
    expect(await UsersCollection.findOneByEmail('.*', 'acme')).toBeUndefined();
    // This address is stored, but under globex, so the `accountId` in the selector rules it out.
    expect(await UsersCollection.findOneByEmail('other@example.com', 'acme')).toBeUndefined();
  });

  it('hide their services from clients', () => {
    expect(
      (UsersCollection.constructor as unknown as { FIELD_RESTRICTIONS: object }).FIELD_RESTRICTIONS,
    ).toEqual({ services: 0 });
  });
});

/*
 * Calls the sign-in tracking method over a live connection and reads the users back from the
 * store. Both tests share one world, whose handlers are registered before a client connects, so
 * the counting test seeds users of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../../test-support/live-world.ts';
import { methodHandlers } from '../../../utils/methods/register-methods.ts';
import { trackSignIn } from './track-sign-in.ts';

let world: LiveWorld;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(methodHandlers([trackSignIn]));
});

afterAll(() => world.close());

describe('sign-in tracking method', () => {
  it('refuses a caller who is not signed in', async () => {
    const client = await world.client();
    await expect(client.apply(trackSignIn.name, [])).rejects.toMatchObject({
      error: 'not-allowed',
    });
  });

  it("records the signed-in caller's sign-ins on that user alone", async () => {
    const grace = await seedSignIn(world, 'acme');
    const other = await seedSignIn(world, 'acme');
    const client = await world.client(grace);
    // The other user's id goes unread, so this call counts for the caller just like the empty one:
    // 1, then 2, while the other user gains no count.
    await client.apply(trackSignIn.name, [{ userId: other.userId }]);
    await client.apply(trackSignIn.name, []);
    const users = world.store.collection('users');
    expect(await users.findOne(grace.userId)).toMatchObject({
      signInCount: 2,
      lastSignInAt: expect.any(Date),
    });
    expect(await users.findOne(other.userId)).not.toHaveProperty('signInCount');
  });
});

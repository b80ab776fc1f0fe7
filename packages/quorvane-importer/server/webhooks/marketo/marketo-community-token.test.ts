/*
 * Checks how a community's Marketo token is reused, renewed and stored, by calling
 * `marketoCommunityToken` directly with no job queue between. Each test starts with a fresh store,
 * a reset fake and a new community that holds no token. The settings go in as an argument, while
 * the outcome is read back from the stored community, so a test can pass a held token or a wrong
 * secret without changing what is stored first.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { tokenExpireDateOf } from '../../adapters/marketo/get-marketo-token.ts';
import { startMarketoFake } from '../../adapters/marketo/marketo-fake.ts';
import { marketoCommunityToken } from './marketo-community-token.ts';

const fake = await startMarketoFake();
afterAll(() => fake.close());
let communityId: string;
beforeEach(async () => {
  await bindTestStore();
  fake.reset();
  communityId = await CommunitiesCollection.insert({
    accountId: 'acme',
    marketoIntegration: fake.settings(),
  });
  const logs = captureLogs();
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test, which puts
  // the log output back.
  return () => logs.restore();
});

const stored = async () =>
  (await CommunitiesCollection.findOne(communityId))?.marketoIntegration as Record<string, unknown>;

describe('marketoCommunityToken', () => {
  it('asks one token for the jobs of one community that need one at once, and stores it once', async () => {
    // All three calls start before the first request settles. The second and third find its
    // promise in the `renewing` map and wait for that one.
    const tokens = await Promise.all(
      [1, 2, 3].map(() => marketoCommunityToken(communityId, fake.settings())),
    );
    expect(new Set(tokens)).toEqual(new Set([fake.accessToken]));
    expect(fake.tokenRequests()).toHaveLength(1);
    expect(await stored()).toMatchObject({
      accessToken: fake.accessToken,
      tokenExpireDate: expect.any(String),
    });
  });

  it('renews a held token on demand although it has not expired', async () => {
    // The token has ten minutes left. The first call returns it with no request, so the single
    // request counted below belongs to the call with `renew`.
    const held = {
      accessToken: fake.issueToken(),
      tokenExpireDate: tokenExpireDateOf(Date.now() + 600_000),
    };
    expect(await marketoCommunityToken(communityId, { ...fake.settings(), ...held })).toBe(
      held.accessToken,
    );
    const renewed = await marketoCommunityToken(
      communityId,
      { ...fake.settings(), ...held },
      { renew: true },
    );
    expect(renewed).not.toBe(held.accessToken);
    expect(fake.tokenRequests()).toHaveLength(1);
    expect((await stored()).accessToken).toBe(renewed);
  });

  it('stores nothing when the token request fails', async () => {
    await expect(
      marketoCommunityToken(communityId, { ...fake.settings(), clientSecret: 'wrong' }),
    ).rejects.toThrow('Connection Error');
    // The token request rejects before the update is reached, so no partial token is written.
    expect(await stored()).not.toHaveProperty('accessToken');
  });
});

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { SCOPE_NOT_FOUND_ERROR } from 'quorvane-utilities/constants/errors';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { SCOPE_INITIAL_DATA, scopeInitialData } from './publications/scope-initial-data.ts';

let world: LiveWorld;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.publish(SCOPE_INITIAL_DATA, scopeInitialData);
});
afterAll(() => world.close());

async function subscribe(params: Record<string, unknown>) {
  const client = await world.client();
  const stopped = new Promise<unknown>((resolve) => {
    const handle = client.subscribe(SCOPE_INITIAL_DATA, params, {
      onReady: () => resolve(handle),
      onStop: (error: unknown) => resolve(error),
    });
  });
  return { client, outcome: await stopped };
}

describe('the scope of a connection', () => {
  it('is nothing while the server has no community, then the first community', async () => {
    const client = await world.client();
    expect(await client.callAsync(SET_SCOPE_METHOD, {})).toBeNull();
    const first = await CommunitiesCollection.insert({ name: 'First', accountId: 'acme' });
    await CommunitiesCollection.insert({ name: 'Second', accountId: 'acme' });
    expect(await client.callAsync(SET_SCOPE_METHOD, {})).toEqual({
      communityId: first,
      accountId: 'acme',
    });
  });
});

describe('scopeInitialData', () => {
  it("publishes the community's public settings, and whether sign-up asks for a code, never the code", async () => {
    const communityId = await CommunitiesCollection.insert({
      name: 'Expo',
      accountId: 'acme',
      isSignUpEnabled: true,
      signUpAccessCode: 'EXPO-2027',
      ssoStrategy: 'SAML',
      hosts: [{ host: 'app.expo.example', isApp: true, themeColor: '#112233' }],
      salesforceIntegration: { refreshToken: 'secret-refresh' },
    });
    const { client } = await subscribe({ communityId, isMobile: false, currentRoute: null });
    const published = client.collection('communities').findOne({ _id: communityId });
    expect(published).toMatchObject({
      name: 'Expo',
      isSignUpEnabled: true,
      isSignUpWithAccessCodeRequired: true,
      ssoStrategy: 'SAML',
      hosts: [{ host: 'app.expo.example', isApp: true, themeColor: '#112233' }],
    });
    expect(JSON.stringify(published)).not.toContain('EXPO-2027');
    expect(JSON.stringify(published)).not.toContain('secret-refresh');
  });

  it('ends with scope-not-found for a community that does not exist', async () => {
    const { outcome } = await subscribe({ communityId: 'no-such-community' });
    expect(outcome).toMatchObject({ error: SCOPE_NOT_FOUND_ERROR });
  });
});

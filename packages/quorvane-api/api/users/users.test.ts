import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import { CURRENT_PASSWORD_NEEDED, PASSWORD_REFUSED } from 'quorvane-platform/accounts/login-types';
import type { LiveClient } from 'quorvane-platform/live/client';
import { createAuthenticatedUrl } from 'quorvane-utilities/common/url/create-authenticated-url';
import { generateUserName } from 'quorvane-utilities/lib/accounts/generate-user-name';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from '../../utils/methods/argument-shape.ts';
import {
  methodHandlers,
  SET_SCOPE_METHOD,
  scopeMethod,
} from '../../utils/methods/register-methods.ts';
import { SIGN_IN_FIRST } from '../../utils/methods/resolve-scope.ts';
import { setAccountsService } from './helpers/accounts-service.ts';
import { SIGN_UP_CLOSED, USER_EXISTS, WRONG_ACCESS_CODE } from './helpers/sign-up-rules.ts';
import { NOT_THIS_USER } from './methods/change-password.ts';
import { usersFeature, usersMethods } from './register.server.ts';

let world: LiveWorld;
let open: { _id: string; accountId: string };
let coded: { _id: string; accountId: string };
let closed: { _id: string; accountId: string };
let counter = 0;

async function seed(fields: Record<string, unknown>) {
  const _id = await CommunitiesCollection.insert({ name: 'Expo', ...fields });
  return { _id, accountId: fields.accountId as string };
}

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(methodHandlers(usersMethods));
  setAccountsService(world.accounts);
  open = await seed({ accountId: 'acme', isSignUpEnabled: true });
  coded = await seed({ accountId: 'acme', isSignUpEnabled: true, signUpAccessCode: 'EXPO-2027' });
  closed = await seed({ accountId: 'acme' });
});
afterAll(() => world.close());

async function clientIn(communityId: string, signIn?: { username: string; password: string }) {
  const client = await world.client(signIn);
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return client;
}

function newVisitor(extra: Record<string, unknown> = {}) {
  counter += 1;
  return {
    email: `Visitor${counter}@Example.org`,
    password: 'a long secret',
    firstName: 'Ada',
    lastName: `Visitor ${counter}`,
    ...extra,
  };
}

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error) => error,
  );

async function login(client: LiveClient, email: string, password: string, accountId = 'acme') {
  const accounts = createAccountsClient({ live: client, storage: memoryTokenStorage() });
  await accounts.loginWithPassword(generateUserName(email, accountId)!, password);
}

describe('users.signUp', () => {
  it('creates the user with a hashed password, its person and its profile in the community', async () => {
    const visitor = newVisitor({ communityId: 'ignored', accountId: 'other', isSignUp: true });
    const client = await clientIn(open._id);
    expect(await client.callAsync('users.signUp', visitor)).toEqual({
      isNewUser: true,
      isNewProfile: true,
    });
    const user = (await UsersCollection.findOneByEmail(visitor.email, 'acme'))!;
    expect(user).toMatchObject({
      accountId: 'acme',
      username: generateUserName(visitor.email, 'acme'),
      emails: [{ address: visitor.email.toLowerCase(), verified: false }],
    });
    const stored = await world.accounts.users.findOne(user._id);
    expect(JSON.stringify(stored)).not.toContain(visitor.password);
    const person = (await PeopleCollection.findOne({ userId: user._id, accountId: 'acme' }))!;
    expect(person).toMatchObject({ firstName: 'Ada', lastName: visitor.lastName });
    expect(await Profiles.findOne({ personId: person._id, communityId: open._id })).toMatchObject({
      firstName: 'Ada',
      lastName: visitor.lastName,
    });
    await login(await world.client(), visitor.email, visitor.password);
  });

  it.each([
    ['without the access code', () => coded, {}, WRONG_ACCESS_CODE],
    ['with a wrong access code', () => coded, { signUpAccessCode: 'EXPO-2026' }, WRONG_ACCESS_CODE],
    ['where sign-up is closed', () => closed, {}, SIGN_UP_CLOSED],
  ])('is refused %s and creates nothing', async (_case, community, extra, code) => {
    const visitor = newVisitor(extra);
    const client = await clientIn(community()._id);
    expect(await failure(client.callAsync('users.signUp', visitor))).toMatchObject({
      error: code,
    });
    expect(await UsersCollection.findOneByEmail(visitor.email, 'acme')).toBeUndefined();
  });

  it('takes the right access code', async () => {
    const client = await clientIn(coded._id);
    const answer = await client.callAsync(
      'users.signUp',
      newVisitor({ signUpAccessCode: ' EXPO-2027 ' }),
    );
    expect(answer).toEqual({ isNewUser: true, isNewProfile: true });
  });

  it('answers "User already exists" for a known address, whatever the password or community, and adds no profile', async () => {
    const visitor = newVisitor();
    await (await clientIn(open._id)).callAsync('users.signUp', visitor);
    const other = await seed({ accountId: 'acme', isSignUpEnabled: true });
    for (const [communityId, password] of [
      [open._id, visitor.password],
      [other._id, 'another password'],
    ]) {
      const client = await clientIn(communityId);
      const refused = await failure(
        client.callAsync('users.signUp', {
          ...visitor,
          email: visitor.email.toUpperCase(),
          password,
        }),
      );
      expect(refused).toMatchObject({ error: USER_EXISTS });
    }
    const user = (await UsersCollection.findOneByEmail(visitor.email, 'acme'))!;
    const person = (await PeopleCollection.findOne({ userId: user._id }))!;
    expect(await Profiles.find({ personId: person._id }).fetch()).toHaveLength(1);
    expect(await world.accounts.checkPassword(user._id, visitor.password)).toBe(true);
  });

  it.each([
    ['a malformed address', { email: 'not-an-address' }],
    ['a short password', { password: 'short' }],
    ['no first name', { firstName: '  ' }],
    ['an operator for the address', { email: { $ne: null } }],
  ])('refuses %s by its argument check', async (_case, extra) => {
    const client = await clientIn(open._id);
    expect(await failure(client.callAsync('users.signUp', newVisitor(extra)))).toMatchObject({
      error: 'validation-error',
    });
  });
});

describe('users.checkOrCreateProfile', () => {
  it("gives the signed-in user a profile in the connection's community once", async () => {
    const visitor = newVisitor();
    await (await clientIn(open._id)).callAsync('users.signUp', visitor);
    const other = await seed({ accountId: 'acme', isSignUpEnabled: true });
    const client = await world.client();
    await login(client, visitor.email, visitor.password);
    await client.callAsync(SET_SCOPE_METHOD, { communityId: other._id });
    await expect(
      client.callAsync('users.checkOrCreateProfile', { communityId: open._id }),
    ).rejects.toMatchObject({ error: 'validation-error', reason: notInSchema('communityId') });
    const first = (await client.callAsync('users.checkOrCreateProfile', {})) as {
      isNewProfile: boolean;
      profileId: string;
    };
    expect(first.isNewProfile).toBe(true);
    expect(await Profiles.findOne(first.profileId)).toMatchObject({
      communityId: other._id,
      firstName: 'Ada',
    });
    expect(await client.callAsync('users.checkOrCreateProfile', {})).toEqual({
      isNewProfile: false,
      profileId: first.profileId,
    });
  });

  it.each([
    ['a visitor who is not signed in', false, () => open, {}, SIGN_IN_FIRST],
    ['a community closed to sign-up', true, () => closed, {}, SIGN_UP_CLOSED],
    [
      'a community that asks for an access code, without it',
      true,
      () => coded,
      {},
      WRONG_ACCESS_CODE,
    ],
    [
      'a community that asks for an access code, with a wrong one',
      true,
      () => coded,
      { signUpAccessCode: 'EXPO-2026' },
      WRONG_ACCESS_CODE,
    ],
  ])(
    'is refused to %s, and makes no profile there',
    async (_case, signedIn, community, args, reason) => {
      const visitor = newVisitor();
      await (await clientIn(open._id)).callAsync('users.signUp', visitor);
      const client = await world.client();
      if (signedIn) await login(client, visitor.email, visitor.password);
      await client.callAsync(SET_SCOPE_METHOD, { communityId: community()._id });
      const refused = await failure(client.callAsync('users.checkOrCreateProfile', args));
      expect(refused.reason ?? refused.error).toBe(reason);
      const user = (await UsersCollection.findOneByEmail(visitor.email, 'acme'))!;
      const person = (await PeopleCollection.findOne({ userId: user._id }))!;
      const profiles = await Profiles.find({ personId: person._id }).fetch();
      expect(profiles.map((profile) => profile.communityId)).toEqual([open._id]);
    },
  );

  it('makes the profile in a community that asks for an access code when given the code', async () => {
    const visitor = newVisitor();
    await (await clientIn(open._id)).callAsync('users.signUp', visitor);
    const client = await world.client();
    await login(client, visitor.email, visitor.password);
    await client.callAsync(SET_SCOPE_METHOD, { communityId: coded._id });
    const made = (await client.callAsync('users.checkOrCreateProfile', {
      signUpAccessCode: 'EXPO-2027',
    })) as { isNewProfile: boolean; profileId: string };
    expect(made.isNewProfile).toBe(true);
    expect(await Profiles.findOne(made.profileId)).toMatchObject({ communityId: coded._id });
  });

  it('answers the profile a sign-up with the access code made, asking for no code again', async () => {
    const visitor = newVisitor({ signUpAccessCode: 'EXPO-2027' });
    const client = await clientIn(coded._id);
    await client.callAsync('users.signUp', visitor);
    await login(client, visitor.email, visitor.password);
    const answer = (await client.callAsync('users.checkOrCreateProfile', {})) as {
      isNewProfile: boolean;
      profileId: string;
    };
    expect(answer.isNewProfile).toBe(false);
    expect(await Profiles.findOne(answer.profileId)).toMatchObject({ communityId: coded._id });
  });
});

describe('users.changePassword', () => {
  it("changes the caller's password, keeping the caller signed in", async () => {
    const visitor = newVisitor();
    await (await clientIn(open._id)).callAsync('users.signUp', visitor);
    const client = await world.client();
    await login(client, visitor.email, visitor.password);
    await client.callAsync('users.changePassword', {
      oldPassword: visitor.password,
      newPassword: 'a newer secret',
    });
    expect(
      await failure(login(await world.client(), visitor.email, visitor.password)),
    ).toBeTruthy();
    await login(await world.client(), visitor.email, 'a newer secret');
  });

  it.each([
    ['a wrong current password', 'wrong password', undefined, PASSWORD_REFUSED],
    ["another user's id", undefined, 'someone-else', NOT_THIS_USER],
  ])('refuses %s', async (_case, oldPassword, userId, reason) => {
    const visitor = newVisitor();
    await (await clientIn(open._id)).callAsync('users.signUp', visitor);
    const client = await world.client();
    await login(client, visitor.email, visitor.password);
    const refused = await failure(
      client.callAsync('users.changePassword', {
        oldPassword: oldPassword ?? visitor.password,
        newPassword: 'a newer secret',
        ...(userId ? { userId } : {}),
      }),
    );
    expect(refused).toMatchObject({ reason });
    await login(await world.client(), visitor.email, visitor.password);
  });

  it('refuses a caller who is not signed in', async () => {
    const client = await world.client();
    const refused = await failure(
      client.callAsync('users.changePassword', { oldPassword: 'x', newPassword: 'a newer secret' }),
    );
    expect(refused).toMatchObject({ reason: SIGN_IN_FIRST });
  });

  /** A visitor signed up, with a session of their password and one of a sign-in link. */
  async function withLinkSession(mayResetPassword: boolean) {
    const visitor = newVisitor();
    await (await clientIn(open._id)).callAsync('users.signUp', visitor);
    const user = (await UsersCollection.findOneByEmail(visitor.email, 'acme'))!;
    const byPassword = await world.client();
    await login(byPassword, visitor.email, visitor.password);
    const token = await world.accounts.createLoginToken(user._id, {
      lifetimeMs: 60_000,
      mayResetPassword,
    });
    const byLink = await world.client();
    await createAccountsClient({ live: byLink, storage: memoryTokenStorage() }).loginWithToken(
      token,
    );
    return { visitor, byPassword, byLink };
  }

  it('lets the session of a recovery link set a password without the current one, once, ending the other sessions', async () => {
    const { visitor, byPassword, byLink } = await withLinkSession(true);
    expect(await byLink.callAsync('users.mayResetPassword', {})).toBe(true);
    expect(await byPassword.callAsync('users.mayResetPassword', {})).toBe(false);
    await byLink.callAsync('users.changePassword', { newPassword: 'a recovered secret' });
    await login(await world.client(), visitor.email, 'a recovered secret');
    // The password's session has ended.
    expect(
      await failure(
        byPassword.callAsync('users.changePassword', {
          oldPassword: 'a recovered secret',
          newPassword: 'a hijacked secret',
        }),
      ),
    ).toBeTruthy();
    // The recovery is used up: the same session needs the password from now on.
    expect(await byLink.callAsync('users.mayResetPassword', {})).toBe(false);
    expect(
      await failure(byLink.callAsync('users.changePassword', { newPassword: 'a third secret' })),
    ).toMatchObject({ reason: CURRENT_PASSWORD_NEEDED });
  });

  it.each([
    ['a password session', false, 'byPassword'],
    ['the session of a plain sign-in link', false, 'byLink'],
  ] as const)('refuses %s that leaves out the current password', async (_case, reset, caller) => {
    const sessions = await withLinkSession(reset);
    const refused = await failure(
      sessions[caller].callAsync('users.changePassword', { newPassword: 'a newer secret' }),
    );
    expect(refused).toMatchObject({ reason: CURRENT_PASSWORD_NEEDED });
    await login(await world.client(), sessions.visitor.email, sessions.visitor.password);
  });
});

describe('personal sign-in links', () => {
  it('sign the user in once, from the address the feature set up', async () => {
    usersFeature.setup({
      accounts: world.accounts,
      absoluteUrl: (path) => `https://events.example${path}`,
    });
    const visitor = newVisitor();
    await (await clientIn(open._id)).callAsync('users.signUp', visitor);
    const user = (await UsersCollection.findOneByEmail(visitor.email, 'acme'))!;
    const link = new URL(await createAuthenticatedUrl(user._id, open));
    expect(link.origin).toBe('https://events.example');
    const token = link.searchParams.get('authToken')!;
    const signIn = async () =>
      createAccountsClient({ live: await world.client(), storage: memoryTokenStorage() })
        .loginWithToken(token)
        .then(
          () => 'signed in',
          () => 'refused',
        );
    expect(await signIn()).toBe('signed in');
    expect(await signIn()).toBe('refused');
    await expect(
      createAuthenticatedUrl(user._id, { _id: 'x', accountId: 'other' }),
    ).rejects.toThrow();
  });
});

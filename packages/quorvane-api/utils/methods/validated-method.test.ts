/*
 * Calls remote methods through clients of a live test world and checks who the body sees as its
 * caller, which arguments are refused, how failures cross, when a result is reused and how a
 * simulation runs. The methods are built once at module level, since the constructor refuses a
 * name it already holds. The outer setup registers them and seeds an acme member with a person and
 * profile, plus a globex stranger. A connection is given its community before a scoped call is
 * expected to succeed.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { LiveClient } from 'quorvane-platform/live/client';
import { RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from './argument-shape.ts';
import { setClientScope } from './connection-scope.ts';
import {
  installMethodStubs,
  methodHandlers,
  SET_SCOPE_METHOD,
  scopeClientTo,
  scopeMethod,
} from './register-methods.ts';
import { NO_COMMUNITY, OTHER_ACCOUNT, SIGN_IN_FIRST } from './resolve-scope.ts';
import { scoped, scopedWith } from './scoped.ts';
import type { MethodContext } from './types.ts';
import { INTERNAL_ERROR, ValidatedMethod } from './validated-method.ts';

/**
 * Counts runs of the cached method's body and is returned in its result, so a repeated number
 * means the answer came from the cache.
 */
let bodyRuns = 0;

/**
 * The schema knows only `note`, so a caller field such as `userId` fails the argument check, which
 * runs before the scope is looked up.
 */
const whoAmI = new ValidatedMethod({
  name: 'test#whoAmI',
  mixins: [scoped],
  validate: new SimpleSchema({ note: { type: String, optional: true } }),
  run(this: MethodContext) {
    return {
      userId: this.userId,
      personId: this.personId,
      profileId: this.profileId,
      communityId: this.communityId,
      accountId: this.accountId,
      isAdmin: this.isAdmin,
    };
  },
});

/**
 * Anonymous callers are allowed so that two different callers can send the same arguments, and the
 * minute-long ttl keeps an entry from expiring between the calls compared.
 */
const cached = new ValidatedMethod({
  name: 'test#cached',
  mixins: [scopedWith({ allowAnonymous: true })],
  validate: null,
  cache: { ttl: 60_000 },
  run(this: MethodContext, args: { n?: number }) {
    bodyRuns += 1;
    return {
      personId: this.personId ?? null,
      communityId: this.communityId,
      n: args?.n,
      run: bodyRuns,
    };
  },
});

/**
 * Without the scoped mixin no scope is resolved, so a client with neither sign-in nor community
 * reaches the body.
 */
const failing = new ValidatedMethod({
  name: 'test#failing',
  validate: new SimpleSchema({ kind: String }),
  run({ kind }: { kind: string }) {
    if (kind === 'remote') throw new RemoteError('not-allowed', 'Nope', { why: 'test' });
    if (kind === 'schema') {
      // This throws by itself because 'x' is not a number; otherwise control would fall through to
      // the plain error below.
      new SimpleSchema({ a: Number }).validate({ a: 'x' });
    }
    throw new Error('secret database detail');
  },
});

const findPerson = new ValidatedMethod({
  name: 'test#findPerson',
  validate: new SimpleSchema({
    personId: String,
    note: { type: String, optional: true },
    tags: { type: Array, optional: true },
    'tags.$': String,
  }),
  run({ personId }: { personId: string }) {
    // The argument goes straight into a selector, where `{ $ne: null }` would match some person;
    // the String check in the schema is what keeps operators out.
    return PeopleCollection.findOne({ _id: personId }).then((person) => person?._id ?? null);
  },
});

let world: LiveWorld;
let community: { _id: string; accountId: string };
let otherCommunity: { _id: string; accountId: string };
let member: Awaited<ReturnType<typeof seedSignIn>> & { personId: string; profileId: string };
let stranger: Awaited<ReturnType<typeof seedSignIn>>;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(methodHandlers([whoAmI, cached, failing, findPerson]));
  community = { _id: await CommunitiesCollection.insert({ accountId: 'acme' }), accountId: 'acme' };
  otherCommunity = {
    _id: await CommunitiesCollection.insert({ accountId: 'globex' }),
    accountId: 'globex',
  };
  // The order matters: the person carries the sign-in's user id, and the profile joins that person
  // to the community.
  const signIn = await seedSignIn(world, 'acme');
  const personId = await PeopleCollection.insert({ accountId: 'acme', userId: signIn.userId });
  const profileId = await Profiles.findOrCreate({ personId, communityId: community._id });
  member = { ...signIn, personId, profileId };
  stranger = await seedSignIn(world, 'globex');
});

afterAll(() => world.close());

/**
 * Leaves the client anonymous when no sign-in is given. The scope call is awaited because later
 * calls on the connection depend on the community it sets.
 */
async function scopedClient(signIn?: { username: string; password: string }, communityId?: string) {
  const client = await world.client(signIn);
  await client.callAsync(SET_SCOPE_METHOD, { communityId: communityId ?? community._id });
  return client;
}

describe('the caller of a scoped method', () => {
  it("is the connection's user, with its person and profile in the connection's community", async () => {
    const client = await scopedClient(member);
    expect(await client.callAsync(whoAmI.name, {})).toEqual({
      userId: member.userId,
      personId: member.personId,
      profileId: member.profileId,
      communityId: community._id,
      accountId: 'acme',
      isAdmin: false,
    });
  });

  // The values are functions because vitest reads this table before `beforeAll` has assigned
  // `stranger` and `otherCommunity`.
  it.each([
    ['userId', () => stranger.userId],
    ['communityId', () => otherCommunity._id],
    ['isAdmin', () => true],
  ])('cannot be named in the arguments: a call naming %s is refused', async (key, value) => {
    const client = await scopedClient(member);
    await expect(client.callAsync(whoAmI.name, { [key]: value() })).rejects.toMatchObject({
      error: 'validation-error',
      reason: notInSchema(key),
    });
    // The same connection still answers as the member, so the refused call left its user and
    // community as they were.
    expect(await client.callAsync(whoAmI.name, {})).toMatchObject({
      userId: member.userId,
      communityId: community._id,
      isAdmin: false,
    });
  });

  // Each row misses exactly one requirement, so the reason shows which check refused the call: the
  // first has a community but no user, the second a user but no community.
  it.each([
    { case: 'not signed in', signIn: false, scope: true, reason: SIGN_IN_FIRST },
    {
      case: 'on a connection without a community',
      signIn: true,
      scope: false,
      reason: NO_COMMUNITY,
    },
  ])('is refused when $case', async ({ signIn, scope, reason }) => {
    const client = await world.client(signIn ? member : undefined);
    if (scope) await client.callAsync(SET_SCOPE_METHOD, { communityId: community._id });
    await expect(client.callAsync(whoAmI.name, {})).rejects.toMatchObject({
      error: 'not-allowed',
      reason,
    });
  });

  it("may not scope its connection to another account's community", async () => {
    const client = await world.client(stranger);
    await expect(
      client.callAsync(SET_SCOPE_METHOD, { communityId: community._id }),
    ).rejects.toMatchObject({ reason: OTHER_ACCOUNT });
    // The refused scope was not kept: the connection still counts as having no community.
    await expect(client.callAsync(whoAmI.name, {})).rejects.toMatchObject({ reason: NO_COMMUNITY });
  });

  it('loses a scope when a user of another account signs in on the connection', async () => {
    const client = await scopedClient(member);
    const { createAccountsClient, memoryTokenStorage } = await import(
      'quorvane-platform/accounts/client'
    );
    // The login runs on the connection already scoped to the acme community, so the account has to
    // be compared again at call time, not only when the scope is set.
    await createAccountsClient({ live: client, storage: memoryTokenStorage() }).loginWithPassword(
      stranger.username,
      stranger.password,
    );
    await expect(client.callAsync(whoAmI.name, {})).rejects.toMatchObject({
      reason: OTHER_ACCOUNT,
    });
  });
});

describe('argument checks', () => {
  it.each([
    { where: 'a required value', args: { personId: { $ne: null } } },
    { where: 'an optional value', args: { personId: 'p', note: { $regex: '.*' } } },
    { where: 'a list of values', args: { personId: 'p', tags: ['a', { $gt: '' }] } },
  ])('refuse an operator where $where is expected, before the body runs', async ({ args }) => {
    const client = await world.client();
    await expect(client.callAsync(findPerson.name, args)).rejects.toMatchObject({
      error: 'validation-error',
    });
  });

  it('take plain values', async () => {
    const client = await world.client();
    expect(
      await client.callAsync(findPerson.name, { personId: member.personId, tags: ['a'] }),
    ).toBe(member.personId);
  });

  it('must be given on purpose', () => {
    // The cast gets `undefined` past the type, which permits only a schema or null. The
    // constructor throws before it registers the name.
    expect(
      () => new ValidatedMethod({ name: 'test#unchecked', validate: undefined as never, run() {} }),
    ).toThrow('needs an argument check');
  });
});

describe('failures reaching the caller', () => {
  let client: LiveClient;
  beforeAll(async () => {
    client = await world.client();
  });

  it.each([
    {
      kind: 'remote',
      expected: { error: 'not-allowed', reason: 'Nope', details: { why: 'test' } },
    },
    { kind: 'schema', expected: { error: 'validation-error' } },
    { kind: 'other', expected: { error: 500, reason: INTERNAL_ERROR } },
  ])('a $kind failure crosses as $expected.error', async ({ kind, expected }) => {
    // Turns the rejection into a value so that several of its fields can be checked; a call that
    // wrongly succeeded would fail the match below.
    const failure: any = await client.callAsync(failing.name, { kind }).catch((error) => error);
    expect(failure).toMatchObject(expected);
    expect(String(failure.reason)).not.toContain('secret');
  });
});

describe('the result cache', () => {
  it("keeps one result per caller's community and person", async () => {
    const asMember = await scopedClient(member);
    const anonymous = await scopedClient(undefined);
    // The key joins community, person, user and checked arguments. Four calls make three runs: the
    // member's n=1 gives run 1, its repeat is answered from the cache, the anonymous n=1 gives run
    // 2 and the member's n=2 gives run 3.
    const first = (await asMember.callAsync(cached.name, { n: 1 })) as { run: number };
    expect(await asMember.callAsync(cached.name, { n: 1 })).toEqual(first);
    const other = (await anonymous.callAsync(cached.name, { n: 1 })) as {
      run: number;
      personId: unknown;
    };
    expect(other.run).not.toBe(first.run);
    expect(other.personId).toBeNull();
    const otherArgs = (await asMember.callAsync(cached.name, { n: 2 })) as { run: number };
    expect(otherArgs.run).not.toBe(first.run);
  });
});

describe('simulations', () => {
  it('run the body on the client with isSimulation set, in the client scope', async () => {
    const seen: unknown[] = [];
    const simulated = new ValidatedMethod({
      name: 'test#simulated',
      mixins: [scopedWith({ allowAnonymous: true })],
      validate: null,
      run(this: MethodContext) {
        // One array collects from both sides, since the server and the client run this same method
        // object in one process.
        seen.push({ isSimulation: this.isSimulation, communityId: this.communityId });
        return null;
      },
    });
    world.live.methods(methodHandlers([simulated]));
    const client = await world.client(undefined);
    // The stub has to be installed before the call, or only the server would run the body.
    installMethodStubs(client, [simulated]);
    await scopeClientTo(client, community._id);
    await client.callAsync(simulated.name, {});
    // Accepts the two entries in either order.
    expect(seen).toEqual(
      expect.arrayContaining([
        { isSimulation: true, communityId: community._id },
        { isSimulation: false, communityId: community._id },
      ]),
    );
    // Takes no client, so the scope is shared beyond this one and would otherwise outlast the
    // test.
    setClientScope(undefined);
  });
});

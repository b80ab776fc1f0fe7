/*
 * Checks over real connections which community an address leads to, both for the connection's
 * scoping method and for the initial data. One live world and its database serve the whole file,
 * so the tests build on each other's state and depend on their order: first a server without
 * communities, then one with two. Each test opens its own session, whose recorded messages
 * documentsOf replays into the documents a client would hold.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { setDefaultCommunity } from 'quorvane-collections/collections/communities/default-community';
import { SCOPE_NOT_FOUND_ERROR, VALIDATION_ERROR } from 'quorvane-utilities/constants/errors';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LiveWorld } from '../../test-support/live-world.ts';
import { SET_SCOPE_METHOD, UNKNOWN_COMMUNITY } from '../../utils/methods/register-methods.ts';
import { SCOPE_INITIAL_DATA } from './publications/scope-initial-data.ts';
import { documentsOf, startScopeWorld, wireSession } from './test-kit.ts';

let world: LiveWorld;
/**
 * Ids known only once the beforeAll of the second block has run.
 */
let first: string;
let expo: string;

beforeAll(async () => {
  world = await startScopeWorld();
});
afterAll(() => world.close());

// Has to stay ahead of the next block, whose beforeAll inserts communities into the same world.
describe('the scope of an address on a server without communities', () => {
  it('is none: the connection gets null and the initial data is ready and empty', async () => {
    const session = await wireSession(world);
    // With no community at all, a null scope is a proper answer and not an error, unlike an
    // unknown id further down.
    expect((await session.call(SET_SCOPE_METHOD, { host: 'localhost' })).result).toBeNull();
    expect(await session.subscribe(SCOPE_INITIAL_DATA, { host: 'localhost' })).toMatchObject({
      msg: 'ready',
    });
    expect(documentsOf(session, 'communities').size).toBe(0);
  });
});

describe('the scope of an address', () => {
  beforeAll(async () => {
    // Inserted before Expo on purpose: the cases that name no community expect this one as the
    // fallback.
    first = await CommunitiesCollection.insert({ name: 'First', accountId: 'acme' });
    expo = await CommunitiesCollection.insert({
      name: 'Expo',
      accountId: 'acme',
      key: 'expo',
      hosts: [{ host: 'expo.events.example.com' }, { host: 'app.expo.example', isApp: true }],
    });
  });

  // Scopes and expected ids are functions because the table is built while the tests are being
  // collected, when first and expo are still undefined. The capitals case also ends in a dot, so
  // 'APP.Expo.example.' has to match the stored 'app.expo.example'. The case 'expo.localhost'
  // shows that a subdomain equal to a key does not select that community.
  it.each([
    ['its id', () => ({ communityId: expo }), () => expo],
    ['its key in the path', () => ({ communityKey: 'expo' }), () => expo],
    ['its id in the path', () => ({ communityKey: expo }), () => expo],
    ['a host it is reached at', () => ({ host: 'expo.events.example.com' }), () => expo],
    ['its phone app’s host in capitals', () => ({ host: 'APP.Expo.example.' }), () => expo],
    [
      'the id before the host',
      () => ({ communityId: first, host: 'app.expo.example' }),
      () => first,
    ],
    ['nothing: the first community', () => ({}), () => first],
    ['localhost: the first community', () => ({ host: 'localhost' }), () => first],
    ['an IP address: the first community', () => ({ host: '127.0.0.1' }), () => first],
    ['a host no community lists: the first', () => ({ host: 'expo.localhost' }), () => first],
  ])(
    'named by %s is that community, for the connection and the initial data',
    async (_what, scope, expected) => {
      const session = await wireSession(world);
      // The same scope goes to the method and then to the publication, so the two cannot come to
      // differ unnoticed.
      expect((await session.call(SET_SCOPE_METHOD, scope())).result).toEqual({
        communityId: expected(),
        accountId: 'acme',
      });
      await session.subscribe(SCOPE_INITIAL_DATA, {
        ...scope(),
        isMobile: false,
        currentRoute: null,
      });
      // Compares the full list of ids, so a second community sent along would fail the test too.
      expect([...documentsOf(session, 'communities').keys()]).toEqual([expected()]);
    },
  );

  // The page's scope has more keys than the address itself, such as siteId and pageId; the
  // argument check must accept them for publications and methods alike.
  it('is read from the scope as the page holds it, with its account, site and page', async () => {
    const session = await wireSession(world);
    const pageScope = {
      communityId: expo,
      accountId: 'acme',
      siteId: 'site-1',
      pageId: 'page-1',
      isMobile: false,
      currentRoute: '/',
    };
    expect(await session.subscribe(SCOPE_INITIAL_DATA, pageScope)).toMatchObject({ msg: 'ready' });
    expect([...documentsOf(session, 'communities').keys()]).toEqual([expo]);
    expect((await session.call('initialData#widgets', pageScope)).error).toBeUndefined();
  });

  it("is the default community's where the address names none, and the first once it is gone", async () => {
    const session = await wireSession(world);
    // Inserted last, so it can win over First only by being the default.
    const other = await CommunitiesCollection.insert({ name: 'Demo', accountId: 'acme' });
    await setDefaultCommunity(other);
    for (const scope of [{}, { host: 'localhost' }]) {
      expect((await session.call(SET_SCOPE_METHOD, scope)).result).toEqual({
        communityId: other,
        accountId: 'acme',
      });
    }
    // A default does not override an address that names its community.
    expect((await session.call(SET_SCOPE_METHOD, { communityKey: 'expo' })).result).toEqual({
      communityId: expo,
      accountId: 'acme',
    });
    // The default setting itself is not reset, so the next call shows that one pointing at a
    // removed community falls back to First. The removal also leaves the two original communities
    // for the tests that follow.
    await CommunitiesCollection.remove(other);
    expect((await session.call(SET_SCOPE_METHOD, {})).result).toEqual({
      communityId: first,
      accountId: 'acme',
    });
  });

  // A named but unknown community must fail and not fall back to First, as an unlisted host does.
  it.each([
    ['an id', { communityId: 'no-such-community' }],
    ['a key in the path', { communityKey: 'no-such-event' }],
  ])('named by %s that no community has does not exist', async (_what, scope) => {
    const session = await wireSession(world);
    expect(await session.subscribe(SCOPE_INITIAL_DATA, scope)).toMatchObject({
      msg: 'nosub',
      error: { error: SCOPE_NOT_FOUND_ERROR },
    });
    // The scoping method reports this with its own error, 'not-allowed' with a reason, while the
    // publication and the polling method share SCOPE_NOT_FOUND_ERROR.
    expect((await session.call(SET_SCOPE_METHOD, scope)).error).toMatchObject({
      error: 'not-allowed',
      reason: UNKNOWN_COMMUNITY,
    });
    expect(await session.call('initialData#navLinks', scope)).toMatchObject({
      error: { error: SCOPE_NOT_FOUND_ERROR },
    });
  });

  // Query operators must be turned down as values, since { $ne: null } used as an id in a query
  // would match any community. The last case sends an array where one record is expected, although
  // the record in it would be valid alone.
  it.each([
    ['an operator for the id', { communityId: { $ne: null } }],
    ['an operator for the key', { communityKey: { $regex: '.*' } }],
    ['a word for the device class', { isMobile: 'sometimes' }],
    ['a path that is no path', { currentRoute: 'agenda' }],
    ['a list of records', [{ communityId: expo }]],
  ])('given %s is refused before any read', async (_what, params) => {
    const session = await wireSession(world);
    expect(await session.subscribe(SCOPE_INITIAL_DATA, params)).toMatchObject({
      msg: 'nosub',
      error: { error: VALIDATION_ERROR },
    });
    // The refusal came without any community document being sent before it.
    expect(documentsOf(session, 'communities').size).toBe(0);
  });
});

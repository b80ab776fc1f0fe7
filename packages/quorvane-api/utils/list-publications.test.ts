// The search, by-id and by-ids publications of the people and agenda lists over a real
// connection: the caller's community and rights bound what is sent, hidden fields are neither
// matched nor sent, terms off the allow-lists are refused, and a community's lists reach only
// its members and organisers.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { labelsFeature } from '../api/labels/register.server.ts';
import { meetingsFeature } from '../api/meetings/register.server.ts';
import { metaFeature } from '../api/meta/register.server.ts';
import { organizationsFeature } from '../api/organizations/register.server.ts';
import { peopleFeature } from '../api/people/register.server.ts';
import { communityMember } from '../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../test-support/live-world.ts';
import { received } from '../test-support/received.ts';
import { SET_SCOPE_METHOD } from './methods/register-methods.ts';

/**
 * Assigned in beforeAll and shared by the tests below. A test that writes further documents must
 * remove them again, because several others expect exact lists.
 */
let world: LiveWorld;
let viewer: { personId: string; client: LiveClient };
let organiser: { client: LiveClient };
/** A user of the account with a profile in another of its communities only. */
let stranger: LiveClient;
let communityId: string;

/**
 * Gives the store's own collection, for fixtures and later writes. It is a function because world
 * is not set until beforeAll has run.
 */
const raw = (name: string) => world.store.collection(name);

beforeAll(async () => {
  world = await startLiveWorld();
  // The methods come before the first communityMember call, which sets the community scope through
  // a method call on its new connection.
  world.live.methods(peopleFeature.methods);
  for (const feature of [
    peopleFeature,
    meetingsFeature,
    organizationsFeature,
    labelsFeature,
    metaFeature,
  ])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const otherId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const community = { _id: communityId, accountId };
  // The stranger's profile is made in the other community, and communityMember scopes its
  // connection there first.
  ({ client: stranger } = await communityMember(world, { _id: otherId, accountId }));
  // The scope is then moved to the community under test, where the stranger has no profile. The
  // call has to succeed for the setup to go on, so it is left to the publications to send this
  // caller nothing.
  await stranger.callAsync(SET_SCOPE_METHOD, { communityId });
  // The viewer's own profile is hidden, so its appearance in the viewer's search can come only
  // from the rule that callers see themselves.
  viewer = await communityMember(world, community, {
    firstName: 'Vera',
    membership: { isVisible: false },
  });
  // The organiser is marked visible as well, since attendees' lists are expected to contain Olga.
  organiser = await communityMember(world, community, {
    firstName: 'Olga',
    membership: { isAdmin: true, isVisible: true },
  });
  // Spread into the visible profiles below. In 'zed' the communityId has to follow the spread, or
  // the profile would land in the community under test.
  const visible = { communityId, membership: { isVisible: true } };
  // ann and bob carry the fields that must not reach an attendee. hal has an empty membership,
  // which hides a person, while an organization with the same stays visible. rex is removed and
  // zed belongs to the other community.
  await raw('people-profiles').insert([
    {
      _id: 'ann',
      personId: 'p-ann',
      firstName: 'Ann',
      email: 'ann@acme.org',
      phoneNumber: '+1 212 555 0100',
      unreadNotificationsCount: 3,
      ...visible,
    },
    { _id: 'bob', personId: 'p-bob', firstName: 'Bob', _searchCache: { text: 'bob' }, ...visible },
    { _id: 'hal', personId: 'p-hal', firstName: 'Hal', communityId, membership: {} },
    { _id: 'rex', personId: 'p-rex', firstName: 'Rex', removedAt: new Date(), ...visible },
    { _id: 'zed', personId: 'p-zed', firstName: 'Zed', ...visible, communityId: otherId },
  ]);
  // The viewer is a member of keynote and mine. theirs is private without the viewer, gone is
  // removed and elsewhere is foreign, so an attendee should reach the first two and an organiser
  // theirs as well.
  await raw('meetings').insert([
    { _id: 'keynote', communityId, name: 'Keynote', membersIds: ['p-ann', viewer.personId] },
    {
      _id: 'mine',
      communityId,
      name: 'Mine',
      isPrivate: true,
      membersIds: [viewer.personId, 'p-bob'],
    },
    { _id: 'theirs', communityId, name: 'Theirs', isPrivate: true, membersIds: ['p-ann'] },
    { _id: 'gone', communityId, name: 'Gone', removedAt: new Date() },
    { _id: 'elsewhere', communityId: otherId, name: 'Elsewhere' },
  ]);
  // This label and the organization after it give the membership table at the end something to
  // find; without them its check that the viewer receives documents would fail.
  await raw('labels').insert([
    {
      _id: 'design',
      communityId,
      collectionName: 'meetings',
      labelSetId: 'tracks',
      name: 'Design',
    },
  ]);
  await raw('organizations-profiles').insert([
    { _id: 'acme-p', organizationId: 'acme-o', communityId, name: 'Acme Tools', membership: {} },
  ]);
});

afterAll(() => world.close());

/**
 * Sorts the ids, so these comparisons say nothing about order; the test of order reads the
 * client's copy itself.
 */
const ids = (docs: { _id: string }[]) => docs.map((doc) => doc._id).sort();

describe('people/profiles#bySearch', () => {
  it('sends the visible profiles of the community in order, the caller’s own too', async () => {
    // Not read through received(), which would sort the documents by _id instead of by name.
    const handle = viewer.client.subscribe('people/profiles#bySearch', {
      sortBy: [{ field: 'firstName', order: 1 }],
    });
    await handle.whenReady();
    const docs = viewer.client
      .collection('people-profiles')
      .find({}, { sort: { firstName: 1 } })
      .fetch();
    handle.stop();
    // Hal is hidden, Rex removed and Zed foreign. Vera is hidden too, but is the caller.
    expect(docs.map((doc) => doc.firstName)).toEqual(['Ann', 'Bob', 'Olga', 'Vera']);
    // Ann was stored with an e-mail, a phone number and an unread count, and Bob with a
    // _searchCache, so each of the four checks has a document that could fail it.
    for (const doc of docs) {
      expect(doc).not.toHaveProperty('email');
      expect(doc).not.toHaveProperty('phoneNumber');
      expect(doc).not.toHaveProperty('_searchCache');
      expect(doc).not.toHaveProperty('unreadNotificationsCount');
    }
  });

  it('gives the organiser hidden profiles, e-mails and phone numbers', async () => {
    // The same field is refused to an attendee further down; an organiser may match on it, here
    // with a pattern.
    const docs = await received(
      organiser.client,
      'people/profiles#bySearch',
      { searchBy: [{ field: 'email', value: 'ann@', comparator: 'regex' }] },
      'people-profiles',
    );
    // An array in toMatchObject must also agree in length, so this asserts that Ann is the single
    // match.
    expect(docs).toMatchObject([
      { _id: 'ann', email: 'ann@acme.org', phoneNumber: '+1 212 555 0100' },
    ]);
    // Another person's unread notifications are nobody's business, an organiser's neither.
    expect(docs[0]).not.toHaveProperty('unreadNotificationsCount');
    // Hal is the profile an attendee never gets, so finding it shows that the organiser's reach
    // includes hidden people.
    expect(
      ids(await received(organiser.client, 'people/profiles#bySearch', {}, 'people-profiles')),
    ).toContain('hal');
  });

  it('leaves out the people a select excludes by person id', async () => {
    // The excluded values are person ids, not profile ids: 'p-ann' takes out the profile 'ann'.
    // Excluding the viewer's own person works as well, which leaves Bob and Olga.
    const docs = await received(
      viewer.client,
      'people/profiles#bySearch',
      { excludeIds: ['p-ann', viewer.personId] },
      'people-profiles',
    );
    expect(docs.map((doc) => doc.firstName).sort()).toEqual(['Bob', 'Olga']);
  });

  it.each([
    ['excluded ids that are not texts', { excludeIds: [{ $gt: '' }] }],
    ['excluded ids that are not a list', { excludeIds: 'p-ann' }],
    ['a hidden field', { searchBy: [{ field: 'email', value: 'ann@acme.org' }] }],
    ['a sort on a hidden field', { sortBy: [{ field: 'email', order: 1 }] }],
    ['a field off the list', { searchBy: [{ field: 'membership.isAdmin', value: true }] }],
    ['an operator as a value', { searchBy: [{ field: 'firstName', value: { $ne: null } }] }],
    ['an unknown filter', { communityIdOverride: 'x' }],
    ['a limit beyond the most', { limit: 10_000 }],
    ['terms that are not a record', 'everything'],
  ])('refuses %s', async (_case, args) => {
    await expect(
      received(viewer.client, 'people/profiles#bySearch', args, 'people-profiles'),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});

describe('people/profiles#byPersonId and #byIds', () => {
  // The ids asked for are person ids, while the expected values are profile ids. What is out of
  // reach gives an empty list, so the caller can't tell a hidden profile from a removed or foreign
  // one.
  it.each([
    ['a visible profile', 'p-ann', ['ann']],
    ['a hidden profile', 'p-hal', []],
    ['a removed profile', 'p-rex', []],
    ["another community's profile", 'p-zed', []],
  ])('by person id, %s', async (_case, id, expected) => {
    expect(
      ids(await received(viewer.client, 'people/profiles#byPersonId', { id }, 'people-profiles')),
    ).toEqual(expected);
  });

  it('by ids, only those of the community the caller may see', async () => {
    const docs = await received(
      viewer.client,
      'people/profiles#byIds',
      { ids: ['ann', 'bob', 'hal', 'zed'] },
      'people-profiles',
    );
    expect(ids(docs)).toEqual(['ann', 'bob']);
    // received() sorts by _id, so the first document is ann, the one stored with both fields.
    expect(docs[0]).not.toHaveProperty('email');
    expect(docs[0]).not.toHaveProperty('phoneNumber');
  });

  // Asks for the same four people as the test before it, this time by person id, and must end with
  // the same two profiles.
  it('by person ids, only those of the community the caller may see', async () => {
    const docs = await received(
      viewer.client,
      'people/profiles#byPersonIds',
      { ids: ['p-ann', 'p-bob', 'p-hal', 'p-zed'] },
      'people-profiles',
    );
    expect(ids(docs)).toEqual(['ann', 'bob']);
  });

  it('refuses an id that is not a text', async () => {
    await expect(
      received(viewer.client, 'people/profiles#byIds', { ids: [{ $gt: '' }] }, 'people-profiles'),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});

describe('meetings', () => {
  // The clients are wrapped in functions because the table is built before beforeAll has assigned
  // them.
  it.each([
    ['a member', () => viewer.client, ['keynote', 'mine']],
    ['an organiser', () => organiser.client, ['keynote', 'mine', 'theirs']],
  ])('the search gives %s the meetings it may see', async (_case, client, expected) => {
    expect(ids(await received(client(), 'meetings/meetings#bySearch', {}, 'meetings'))).toEqual(
      expected,
    );
  });

  it('follows a search term, and the by-id and by-ids reads stay in scope', async () => {
    // 'key' is a part of the name Keynote, so a partial text is enough for a match.
    expect(
      ids(
        await received(
          viewer.client,
          'meetings/meetings#bySearch',
          { searchAll: 'key' },
          'meetings',
        ),
      ),
    ).toEqual(['keynote']);
    // A private meeting asked for by its exact id gives nothing and no error.
    expect(
      ids(await received(viewer.client, 'meetings/meetings#byId', { id: 'theirs' }, 'meetings')),
    ).toEqual([]);
    // Three of the five ids are out of reach, each for its own reason: private, removed and
    // foreign. They are dropped without failing the request for the other two.
    expect(
      ids(
        await received(
          viewer.client,
          'meetings/meetings#byIds',
          { ids: ['keynote', 'mine', 'theirs', 'gone', 'elsewhere'] },
          'meetings',
        ),
      ),
    ).toEqual(['keynote', 'mine']);
  });

  // Maps each meeting id to its members as received, keeping their order, so that a meeting can be
  // checked by name.
  const membersOf = (docs: { _id: string; membersIds?: string[] }[]) =>
    Object.fromEntries(docs.map((doc) => [doc._id, doc.membersIds]));

  it.each([
    ['an attendee the members of a public meeting as itself alone', () => viewer, false],
    ['an organiser every meeting’s members', () => organiser, true],
  ])('give %s, a private meeting’s to its members', async (_case, caller, seesAll) => {
    const docs = await received(caller().client, 'meetings/meetings#bySearch', {}, 'meetings');
    const { personId } = viewer;
    // keynote is stored with p-ann and the viewer. An attendee gets that list cut down to itself,
    // while mine comes whole because the viewer belongs to it. For the organiser the result also
    // holds theirs, which toMatchObject lets pass.
    expect(membersOf(docs)).toMatchObject({
      keynote: seesAll ? ['p-ann', personId] : [personId],
      mine: [personId, 'p-bob'],
    });
  });

  it("tells an attendee its own joining and leaving of a public meeting, not the others'", async () => {
    const meetings = raw('meetings');
    // A meeting of its own keeps the shared fixtures unchanged while this test rewrites members.
    await meetings.insert({ _id: 'panel', communityId, name: 'Panel', membersIds: ['p-ann'] });
    // The subscription is held open across the writes; received() would stop it after a single
    // reading.
    const handle = viewer.client.subscribe('meetings/meetings#byId', { id: 'panel' });
    try {
      await handle.whenReady();
      // Reads the client's copy anew at each call. A missing document gives undefined, so the
      // empty list expected next also proves that the meeting itself has arrived.
      const panel = () => viewer.client.collection('meetings').findOne('panel')?.membersIds;
      expect(panel()).toEqual([]);
      // The stored list is now p-ann and the viewer, and the viewer should see itself alone.
      await meetings.update('panel', { $addToSet: { membersIds: viewer.personId } });
      // The write reaches the client over the connection some time later, so the check is repeated
      // until it holds.
      await vi.waitFor(() => expect(panel()).toEqual([viewer.personId]));
      // One write takes the viewer out, puts p-bob in and renames the meeting. The members shown
      // must become empty while the new name still gets through.
      await meetings.update('panel', { $set: { name: 'Panel talk', membersIds: ['p-bob'] } });
      await vi.waitFor(() => expect(panel()).toEqual([]));
      expect(viewer.client.collection('meetings').findOne('panel')).toMatchObject({
        name: 'Panel talk',
      });
      // Made private with the attendee among its members, it shows them all.
      await meetings.update('panel', {
        $set: { isPrivate: true, membersIds: ['p-bob', viewer.personId] },
      });
      // The meeting is private now and the viewer is among its members, so the list comes whole
      // and in stored order.
      await vi.waitFor(() => expect(panel()).toEqual(['p-bob', viewer.personId]));
    } finally {
      // Runs after a failed check too. A panel left behind would turn up in later searches that
      // expect exact ids.
      handle.stop();
      await meetings.remove('panel');
    }
  });

  // 'PERSON' stands for the viewer's person id, which is not known when the table is built. The
  // last column holds either the ids expected or the error code.
  it.each([
    ['its own meetings', [{ field: 'membersIds', value: 'PERSON' }], ['keynote', 'mine']],
    ["another person's", [{ field: 'membersIds', value: 'p-ann' }], 'validation-error'],
    [
      'members by a pattern',
      [{ field: 'membersIds', value: 'p-', comparator: 'regex' }],
      'validation-error',
    ],
    [
      'members among a list',
      [{ field: 'membersIds', value: ['p-ann', 'PERSON'], comparator: 'in' }],
      'validation-error',
    ],
  ])('let an attendee search the members for %s only', async (_case, searchBy, expected) => {
    const terms = {
      searchBy: searchBy.map((term) =>
        term.value === 'PERSON' ? { ...term, value: viewer.personId } : term,
      ),
    };
    // Turns both endings into a plain value, the ids on success and the error code on refusal, so
    // one comparison serves all the rows.
    const outcome = received(viewer.client, 'meetings/meetings#bySearch', terms, 'meetings').then(
      ids,
      (error) => error.error,
    );
    expect(await outcome).toEqual(expected);
  });

  // A count would answer by its number what the search refuses: a range from 'p-an' takes in
  // p-ann, and narrowing it step by step would spell out a member's id. fieldAllowed turns down
  // fields named in matchedOnlyAs for both kinds of term.
  it.each([
    ['a range over the members', { findWithinRange: [{ field: 'membersIds', gte: 'p-an' }] }],
    ['the meetings with members', { excludeBlank: ['membersIds'] }],
  ])('refuse an attendee counts of %s', async (_case, terms) => {
    await expect(
      received(viewer.client, 'meta/counts', { collectionName: 'meetings', ...terms }, 'counts'),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });

  it("let an organiser search anyone's meetings", async () => {
    // The same term is refused to an attendee above. It finds theirs although the organiser is not
    // a member, and leaves out mine, which p-ann does not belong to.
    const terms = { searchBy: [{ field: 'membersIds', value: 'p-ann' }] };
    expect(
      ids(await received(organiser.client, 'meetings/meetings#bySearch', terms, 'meetings')),
    ).toEqual(['keynote', 'theirs']);
  });

  it('sends nothing to a caller who is not signed in', async () => {
    // A client made without a sign-in has neither person nor scope. Its subscription still becomes
    // ready, with an empty result in place of an error.
    const anonymous = await world.client();
    expect(await received(anonymous, 'meetings/meetings#bySearch', {}, 'meetings')).toEqual([]);
  });
});

describe("a community's lists", () => {
  // Each row names documents seeded in beforeAll, with fixed ids, so the terms can be written out
  // here. The counts rows are included because a bare number would also tell an outsider about the
  // community.
  it.each([
    ['people/profiles#bySearch', {}, 'people-profiles'],
    ['people/profiles#byPersonId', { id: 'p-ann' }, 'people-profiles'],
    ['people/profiles#byIds', { ids: ['ann', 'bob'] }, 'people-profiles'],
    ['people/profiles#byPersonIds', { ids: ['p-ann', 'p-bob'] }, 'people-profiles'],
    ['meetings/meetings#bySearch', {}, 'meetings'],
    ['meetings/meetings#byId', { id: 'keynote' }, 'meetings'],
    ['organizations/profiles#bySearch', {}, 'organizations-profiles'],
    ['organizations/profiles#byOrganizationId', { id: 'acme-o' }, 'organizations-profiles'],
    ['labels/labels#byLabelSetId', { labelSetId: 'tracks' }, 'labels'],
    ['meta/counts', { collectionName: 'people-profiles' }, 'counts'],
    ['meta/counts', { collectionName: 'meetings' }, 'counts'],
  ])(
    '%s %j reaches members, not a user of the account without a profile there',
    async (name, args, collection) => {
      // Shows first that the row's terms do find something, so the empty result for the stranger
      // is due to the caller and not to the terms.
      expect(await received(viewer.client, name, args, collection)).not.toEqual([]);
      // For the counts rows this means that no record arrives at all, not one with zeros.
      expect(await received(stranger, name, args, collection)).toEqual([]);
    },
  );
});

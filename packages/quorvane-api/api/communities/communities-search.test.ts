// "communities/communities#bySearch" over a real connection, as the administration build
// subscribes to it and as the attendee build polls it: the communities of the caller's
// account it may see, their public settings only, and refused terms.
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { received } from '../../test-support/received.ts';
import { scopeMethod } from '../../utils/methods/register-methods.ts';
import { communitiesFeature } from './register.server.ts';

let world: LiveWorld;
let attendee: LiveClient;
let organiser: LiveClient;

const SEARCH = 'communities/communities#bySearch';

beforeAll(async () => {
  world = await startLiveWorld();
  // The search is registered twice under one name, here as a remote method and below as a
  // publication, so that both ways of reading can be compared.
  world.live.methods({ ...scopeMethod, ...communitiesFeature.methods });
  for (const [name, handler] of Object.entries(communitiesFeature.publications))
    world.live.publish(name, handler);
  const accountId = 'acme';
  const launched = { accountId, hasLaunched: true };
  // Each community stands for one rule: "summit" carries two private fields that must not be sent,
  // "forum" is an ordinary launched one, "draft" lacks `hasLaunched`, and "rival" is launched but
  // belongs to another account.
  await world.store.collection('communities').insert([
    {
      _id: 'summit',
      name: 'Acme Summit',
      ...launched,
      signUpAccessCode: 'secret-code',
      salesforceIntegration: { token: 'sf-token' },
    },
    { _id: 'forum', name: 'Acme Forum', ...launched },
    { _id: 'draft', name: 'Acme Draft', accountId },
    { _id: 'rival', name: 'Rival Summit', accountId: 'rival', hasLaunched: true },
  ]);
  // Both members belong to "summit" and differ in `isAdmin` alone, so any difference in what they
  // find comes from that flag.
  const summit = { _id: 'summit', accountId };
  ({ client: attendee } = await communityMember(world, summit));
  ({ client: organiser } = await communityMember(world, summit, {
    membership: { isAdmin: true },
  }));
});

afterAll(() => world.close());

const subscribed = (client: LiveClient, terms: unknown) =>
  received(client, SEARCH, terms, 'communities');

/**
 * Sorted by id on a copy, so the expected lists can be written in one fixed order whatever order
 * the method answers in.
 */
async function polled(client: LiveClient, terms: unknown) {
  const docs = (await client.callAsync(SEARCH, terms)) as { _id: string }[];
  return [...docs].sort((a, b) => a._id.localeCompare(b._id));
}

const ways = [
  ['subscribed', subscribed],
  ['polled', polled],
] as const;
const ids = (docs: { _id: string }[]) => docs.map((doc) => doc._id);

// The whole block runs once per way of reading, so a rule that held for the subscription but not
// for the polled method would fail here.
describe.each(ways)('communities/communities#bySearch, %s', (_way, search) => {
  // The clients are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned them.
  it.each([
    ['an attendee', () => attendee, ['forum', 'summit']],
    ['an organiser', () => organiser, ['draft', 'forum', 'summit']],
  ])('gives %s the communities of its account it may see', async (_case, client, expected) => {
    expect(ids(await search(client(), {}))).toEqual(expected);
  });

  it('sends the public settings only', async () => {
    const [summit] = await search(organiser, { searchBy: [{ field: '_id', value: 'summit' }] });
    expect(summit).toMatchObject({ _id: 'summit', name: 'Acme Summit', accountId: 'acme' });
    expect(summit).not.toHaveProperty('signUpAccessCode');
    expect(summit).not.toHaveProperty('salesforceIntegration');
  });

  it('keeps to the caller’s account whatever account the terms name', async () => {
    // "Rival Summit" is launched, so its absence shows that the account comes from the caller and
    // that the one named in the terms does not widen the search.
    expect(ids(await search(attendee, { accountId: 'rival' }))).toEqual(['forum', 'summit']);
  });

  it('follows the search text and the sort', async () => {
    const docs = await search(attendee, {
      searchAll: 'summit',
      sortBy: [{ field: 'name', order: 1 }],
    });
    // "Rival Summit" matches the text too but lies outside the account, which leaves one result.
    expect(ids(docs)).toEqual(['summit']);
  });

  // The first case uses the true access code: were the filter accepted, a result coming back would
  // confirm the value even though the field itself is never sent.
  it.each([
    ['a field off the list', { searchBy: [{ field: 'signUpAccessCode', value: 'secret-code' }] }],
    ['an operator as a value', { searchBy: [{ field: 'name', value: { $regex: '.' } }] }],
    ['a search by account', { searchBy: [{ field: 'accountId', value: 'rival' }] }],
  ])('refuses %s', async (_case, terms) => {
    await expect(search(attendee, terms)).rejects.toMatchObject({ error: 'validation-error' });
  });
});

// Kept outside the shared block because the two ways differ here: the subscription becomes ready
// with no documents, while the method call is rejected.
it('gives nothing to a caller who is not signed in', async () => {
  const anonymous = await world.client();
  // The community is set first, so the missing sign-in is the one thing that separates this caller
  // from an attendee.
  await anonymous.callAsync('connection.setScope', { communityId: 'summit' });
  expect(await subscribed(anonymous, {})).toEqual([]);
  await expect(polled(anonymous, {})).rejects.toMatchObject({ error: 'not-allowed' });
});

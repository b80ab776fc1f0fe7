// @vitest-environment jsdom
// The person select over a real connection: the typed text reaches the server's people search
// once the typing pauses, and only people of the viewer's community are offered, the viewer
// left out when asked.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { type LiveWorld, startLiveWorld } from 'quorvane-api/test-support/live-world';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { LiveClient } from 'quorvane-platform/live/client';
import { NEW_OPTION } from 'quorvane-ui/composers/select-search/select-search-actions';
import { selectSearchReducer } from 'quorvane-ui/composers/select-search/select-search-reducer';
import { PROFILES_BY_PERSON_IDS_PUBLICATION } from 'quorvane-ui/containers/helpers/people/by-ids';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PersonSelect, personOption } from './person-select.tsx';

/**
 * Must equal the publication's registered name, as the recorded terms are looked up by it.
 */
const SEARCH = 'people/profiles#bySearch';

// The select's pop-up measures its elements.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * Set once in `beforeAll` and shared by the tests, which read them without changing them.
 */
let world: LiveWorld;
let client: LiveClient;
let auth: Record<string, unknown>;
/** The terms each publication received, by its name. */
let received: Record<string, Record<string, unknown>[]> = {};
/**
 * Gives an empty list for a publication nobody subscribed to, so comparisons fail with a readable
 * difference.
 */
const termsOf = (name: string) => received[name] ?? [];

beforeAll(async () => {
  // Stays in force for the whole file, until `afterAll` restores the globals.
  vi.stubGlobal('WebSocket', undefined);
  world = await startLiveWorld();
  world.live.methods(peopleFeature.methods);
  // Wraps the real handlers so that the terms are noted before the handler runs. It is a plain
  // function, not an arrow, so that the `this` of the call can be passed on with `apply`.
  for (const feature of [peopleFeature, scopeFeature])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, function (this: unknown, ...args: unknown[]) {
        received[name] = [...termsOf(name), args[0] as Record<string, unknown>];
        return (handler as (...given: unknown[]) => unknown).apply(this, args);
      });
  const accountId = 'acme';
  // Both communities belong to one account, so a person of the second differs from the viewer's
  // people by community alone.
  const communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const otherId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const member = await communityMember(
    world,
    { _id: communityId, accountId },
    { firstName: 'Annabel', lastName: 'Viewer', membership: { isVisible: true } },
  );
  client = member.client;
  viewThrough(world, client);
  auth = { loggedIn: true, personId: member.personId, communityId, accountId };
  // Spread last into most records; "elsewhere" sets its `communityId` after the spread, as it
  // would otherwise be overwritten.
  const visible = { communityId, membership: { isVisible: true } };
  // More people than one search brings, ahead of those the tests look for: a search without a
  // sort of its own lists in id order.
  const crowd = Array.from({ length: 25 }, (_, index) => ({
    _id: `a-crowd-${index}`,
    personId: `p-crowd-${index}`,
    firstName: `Crowd ${index}`,
    ...visible,
  }));
  // For the text "Ann", "ann" matches by first name and "bob" by company. The others each miss one
  // condition: "nameless" has no first name, "hidden" is not marked visible, and "elsewhere" is in
  // the other community.
  await world.store.collection('people-profiles').insert([
    ...crowd,
    { _id: 'ann', personId: 'p-ann', firstName: 'Ann', lastName: 'Zed', ...visible },
    { _id: 'bob', personId: 'p-bob', firstName: 'Bob', companyName: 'Annex', ...visible },
    { _id: 'nameless', personId: 'p-nameless', lastName: 'Annan', ...visible },
    { _id: 'hidden', personId: 'p-hidden', firstName: 'Anne', communityId, membership: {} },
    {
      _id: 'elsewhere',
      personId: 'p-elsewhere',
      firstName: 'Annika',
      ...visible,
      communityId: otherId,
    },
  ]);
  // Both subscriptions are awaited here so that their data is ready before the first select is
  // rendered.
  const params = { communityId, isMobile: false, currentRoute: null };
  await client.subscribe('scopeInitialData', params).whenReady();
  await client.subscribe('currentPeopleInitialData', params).whenReady();
});

// Empties the record so that a test compares only the terms its own select caused.
afterEach(() => {
  cleanup();
  received = {};
});
// The connection is unset before the world behind it closes.
afterAll(async () => {
  setConnection(undefined);
  await world.close();
  vi.unstubAllGlobals();
});

/**
 * `open` keeps the list of options rendered without a click. Each call makes a new store, so no
 * search state passes from one test to the next.
 */
function show(props: Record<string, unknown> = {}) {
  const { store } = createAuthStore(auth, { selectSearch: selectSearchReducer });
  render(inStore(store, <PersonSelect name="attendees" open {...props} />));
  return store;
}

const SEARCH_WAIT = { timeout: 5_000 };

/**
 * Reads the whole document because the control kit draws the pop-up in the body, outside the
 * rendered component's container.
 */
const offered = () =>
  [...document.querySelectorAll('.ant-select-item-option')].map((node) => node.textContent);

describe('the person select', () => {
  it.each([
    ['leaves the viewer out when asked', true, ['Ann Zed', 'Bob (Annex)']],
    ['offers the viewer otherwise', false, ['Ann Zed', 'Annabel Viewer', 'Bob (Annex)']],
  ])('finds people of the community as the user types, and %s', async (_case, exclude, names) => {
    show({ excludeCurrentPerson: exclude });
    const input = await screen.findByRole('combobox');
    // Each search waits for typing to rest and then goes to the server: a busy machine takes
    // longer than waitFor's default second.
    await vi.waitFor(() => expect(offered()).toContain('Crowd 0'), SEARCH_WAIT);
    // The 25 crowd records come first in id order ("a-crowd-0" sorts before "ann") and fill the
    // first result. Ann can therefore appear later only through a new search on the server, not by
    // filtering what is already loaded.
    expect(offered()).not.toContain('Ann Zed');
    // Drops the terms of the opening search, leaving only those caused by typing.
    received = {};
    // The three changes follow without a pause, so each restarts the wait and a single search for
    // "Ann" is expected; "A" and "An" must not reach the server.
    for (const typed of ['A', 'An', 'Ann']) fireEvent.change(input, { target: { value: typed } });
    await vi.waitFor(() => expect(offered()).toEqual(names), SEARCH_WAIT);
    expect(termsOf(SEARCH)).toEqual([
      expect.objectContaining({
        searchAll: 'Ann',
        excludeBlank: ['firstName'],
        excludeIds: exclude ? [auth.personId] : [],
      }),
    ]);
  });

  it('shows the people chosen beforehand by name, asking only for person ids', async () => {
    // "p-bob" is chosen, while "p-ann" is only asked for through `entityIds` and so is not among
    // the selected items. The empty id and the typed value are no person ids and must be missing
    // from the terms below.
    show({ mode: 'multiple', value: ['p-bob', `${NEW_OPTION}Acme`], entityIds: ['p-ann', ''] });
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('.ant-select-selection-item')].map(
          (node) => node.textContent,
        ),
      ).toEqual(['Bob (Annex)', `${NEW_OPTION}Acme`]),
    );
    // Expects exactly one subscription, with the ids of `entityIds` ahead of the chosen ones.
    await vi.waitFor(() =>
      expect(termsOf(PROFILES_BY_PERSON_IDS_PUBLICATION)).toEqual([{ ids: ['p-ann', 'p-bob'] }]),
    );
  });
});

describe('the option of a profile', () => {
  // The case's fields come last, so a case can replace the community or take away the person id.
  const profile = (fields: Record<string, unknown>) =>
    Profiles.toModel({ _id: 'x', personId: 'p-x', communityId: 'c1', ...fields });
  it.each([
    ['a named profile', { firstName: 'Ann', lastName: 'Zed' }, false, 'Ann Zed'],
    ['a profile with a company', { firstName: 'Ann', companyName: 'Acme' }, false, 'Ann (Acme)'],
    ['a profile without a name', { companyName: 'Acme' }, false, undefined],
    ["another community's profile", { firstName: 'Ann', communityId: 'c2' }, false, undefined],
    ['a hidden profile in the attendee build', { firstName: 'Ann' }, true, undefined],
    [
      'a visible profile in the attendee build',
      { firstName: 'Ann', membership: { isVisible: true } },
      true,
      'Ann',
    ],
    [
      'a typed new value',
      { personId: undefined, key: `${NEW_OPTION}Ann`, name: 'Ann' },
      false,
      undefined,
    ],
  ])('of %s', (_case, fields, attendeeBuild, text) => {
    // The viewer's community is "c1", the same as the profile's unless the case changes it.
    const option = personOption(profile(fields), 'c1', attendeeBuild);
    // A missing option and an option without a text both read as undefined here, so those cases do
    // not tell the two apart.
    expect(option?.text).toBe(text);
    // The key must be the person id "p-x", not the profile's own id "x".
    if (text) expect(option?.key).toBe('p-x');
  });
});

// What the meeting views' tests share: client-side copies with a community in New York and its
// meeting roles, a recording connection, a store with a signed-in viewer, and the frame that
// gives the views their store, router and build.
import { render } from '@testing-library/react';
import { CampaignRunsCollection } from 'quorvane-collections/collections/communication/campaign-runs';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import type { LocalCollection } from 'quorvane-platform/live/client-collection';
import { type AppFlavour, AppFlavourContext } from 'quorvane-ui/composers/with-app-context';
import { createAuthStore } from 'quorvane-ui/test-support/auth-store';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';

/**
 * The store, the seeded community and its roles share this id. Documents a test seeds for the same
 * community must carry it too.
 */
export const COMMUNITY_ID = 'c1';
export const VIEWER_ID = 'viewer';

/** The id of each default role of the community in the copies. */
export const ROLE_IDS = Object.fromEntries(
  Object.values(ROLES_KEYS).map((key) => [key, `role-${key.toLowerCase()}`]),
) as Record<keyof typeof ROLES_KEYS, string>;

/** The collections the views read, by the name their copies have. */
const SEEDED: Record<string, DocumentCollection<any>> = Object.fromEntries(
  [
    CampaignRunsCollection,
    CommunitiesCollection,
    MeetingsCollection,
    MeetingsMembershipsCollection,
    MeetingsRolesCollection,
    Profiles,
    PermissionsCollection,
    PeopleCollection,
  ].map((collection) => [collection._name, collection]),
);

/**
 * Builds a fresh set of copies, connection and store on each call. The copies are bound first
 * because the seeding further down reads and fills them.
 */
export function meetingViews({ signedIn = true } = {}) {
  const copies: Map<string, LocalCollection> = bindTestCopies();
  const connection = new FakeConnection();
  // The connection installed here is the one returned, so a test can set `autoAnswer` and read
  // `calls` for what the views send.
  setConnection(connection);
  // A visitor has neither a person id nor the logged-in flag. For a signed-in viewer only the id
  // is set: the person and profile documents are left to the test to seed.
  const { store, setAuth } = createAuthStore({
    communityId: COMMUNITY_ID,
    accountId: 'acme',
    personId: signedIn ? VIEWER_ID : null,
    loggedIn: signedIn,
  });
  // The spy still calls the real `dispatch`, so the state changes as usual while the actions are
  // recorded.
  const dispatched = vi.spyOn(store, 'dispatch');
  // Puts a document into a copy as if the server had sent it. `name` must be a collection in
  // `SEEDED` unless its copy already exists; for another name the lookup is undefined and the read
  // throws.
  const seed = (name: string, id: string, fields: Record<string, unknown>) => {
    // A collection's copy is made the first time the collection reads it.
    if (!copies.has(name)) SEEDED[name].local.find({}).fetch();
    // The assertion holds because the read above has put the missing copy into this same map.
    copies.get(name)!.serverAdded(id, fields);
  };
  seed('communities', COMMUNITY_ID, {
    name: 'Expo',
    accountId: 'acme',
    timeZone: 'America/New_York',
  });
  // Each role's document gets its id from `ROLE_IDS`, so a test can refer to a role without
  // looking it up.
  for (const [key, id] of Object.entries(ROLE_IDS)) {
    seed('meetings-roles', id, { communityId: COMMUNITY_ID, key, name: key });
  }
  return {
    copies,
    connection,
    store,
    setAuth,
    dispatched,
    seed,
    // A given `flavour` replaces the default as a whole: passing only `{ isAdmin: true }` leaves
    // `isApp` false, from the base value in the frame. Documents should be seeded before this call
    // if the first render is to see them.
    show(element: ReactNode, flavour: Partial<AppFlavour> = { isApp: true }, path = '/') {
      const framed = (inner: ReactNode) => (
        <Provider store={store}>
          <AppFlavourContext value={{ isApp: false, isAdmin: false, ...flavour }}>
            <MemoryRouter initialEntries={[path]}>{inner}</MemoryRouter>
          </AppFlavourContext>
        </Provider>
      );
      const view = render(framed(element));
      // Testing Library's own `rerender` replaces the whole tree, so a bare element would lose its
      // store and router. Framing the next element the same way keeps the providers mounted, and
      // with them the router's current location.
      return { ...view, rerender: (next: ReactNode) => view.rerender(framed(next)) };
    },
  };
}

/*
 * Runs the scope's initial data end to end: a started world is seeded with one main community,
 * which a visitor, a member, an organiser and a user of another account then read over their own
 * connections. The setup fills the ids and sign-ins that the tests share, and stores marked
 * secrets beside the public data. The first group checks which collections each caller gets and
 * that no marked value comes along. The later groups check the contents, live changes, and a
 * sign-in and sign-out on an open connection. The world is shared, so a test that changes stored
 * data has to restore it or use records of its own.
 */
import { createHash } from 'node:crypto';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { INTEGRATION_FIELDS } from 'quorvane-collections/collections/communities/community-fields';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import simpleDDP from 'simpleddp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LiveWorld, seedSignIn } from '../../test-support/live-world.ts';
import { CURRENT_PEOPLE_INITIAL_DATA } from './publications/current-people-initial-data.ts';
import { NAV_LINKS_INITIAL_DATA } from './publications/nav-links-initial-data.ts';
import { PAGES_INITIAL_DATA } from './publications/pages-initial-data.ts';
import { PERMISSIONS_INITIAL_DATA } from './publications/permissions-initial-data.ts';
import { SCOPE_INITIAL_DATA } from './publications/scope-initial-data.ts';
import { WIDGETS_INITIAL_DATA } from './publications/widgets-initial-data.ts';
import { documentsOf, startScopeWorld, type WireSession, wireSession } from './test-kit.ts';

/**
 * Starts with "secret-" so that the SECRET pattern finds it in anything a session received; a new
 * code here has to keep that prefix.
 */
const ACCESS_CODE = 'secret-access-code-7d1';
/** An integration added after the schema was written still never leaves the server. */
const LATER_INTEGRATION = 'zoomIntegration';
/**
 * Names the field in each value, so a leak shows where it came from: for zoomIntegration the
 * access token is "secret-zoomIntegration-access". The webhook flag has no marker, so only the
 * check on field names would notice it alone.
 */
const integrationSettings = (field: string) => ({
  isWebhookEnabled: true,
  accessToken: `secret-${field}-access`,
  refreshToken: `secret-${field}-refresh`,
  clientSecret: `secret-${field}-client`,
});
/**
 * The prefix shared by the access code, the integration tokens and the file name of the member's
 * imported image. One search for it covers them all.
 */
const SECRET = /secret-/;

type SignIn = { username: string; password: string; userId: string };

let world: LiveWorld;
let communityId: string;
let otherCommunityId: string;
let member: SignIn & { personId: string; profileId: string };
let admin: SignIn & { profileId: string };
let stranger: SignIn;
let agendaPageId: string;
let agendaOnlyLinkId: string;
/**
 * The ids of the main community's three rules, by the readers they are meant for; the permission
 * tests compare exact ids against these.
 */
let rules: Record<'everyone' | 'speakers' | 'exhibitors', string>;

/**
 * Gives a signed-in user a person and a profile in the main community. It reads communityId, so it
 * can run only once the setup has assigned that.
 */
async function profileOf(signIn: SignIn, fields: Record<string, unknown>) {
  const personId = await PeopleCollection.insert({ accountId: 'acme', userId: signIn.userId });
  // The order of the spread matters: the given fields may replace the first name, but personId and
  // communityId come after them and cannot be overridden.
  const profileId = await Profiles.findOrCreate(
    { firstName: 'Ada', ...fields, personId, communityId },
    { trusted: true },
  );
  return { personId, profileId };
}

// The steps depend on each other: the world has to run before anything is stored, and the
// community has to exist before the pages, links, rules and profiles that carry its id.
beforeAll(async () => {
  world = await startScopeWorld();
  const community = await createCommunity({
    key: 'expo',
    accountId: 'acme',
    name: 'Expo 2027',
    fields: {
      logoUrl: 'https://cdn.example.com/expo.png',
      signUpAccessCode: ACCESS_CODE,
      hosts: [{ host: 'app.expo.example', isApp: true, themeColor: '#112233' }],
    },
  });
  communityId = community._id;
  // Writes to the underlying store instead of through the collection's own update, since one of
  // these fields is unknown to the schema. Every integration field gets marked settings, so each
  // of them could show up in a leak.
  await CommunitiesCollection.store.update(communityId, {
    $set: Object.fromEntries(
      [...INTEGRATION_FIELDS, LATER_INTEGRATION].map((field) => [
        field,
        integrationSettings(field),
      ]),
    ),
  });
  // A second community of the same account. Its documents differ from the main one's by
  // communityId alone, not by account, so a selector that forgot the community would let them
  // through.
  otherCommunityId = (await createCommunity({ key: 'fair', accountId: 'acme', name: 'Fair' }))._id;

  // A navigation widget of the agenda page with a link of its own.
  agendaPageId = (await PagesCollection.findOne({ communityId, route: '/agenda' }))!._id;
  const navigationId = await WidgetConfigsCollection.insert({
    communityId,
    pageId: agendaPageId,
    widgetType: WIDGET_TYPES.NAVIGATION,
    widgetName: 'Tracks',
  });
  // The widgetConfigId ties this link to a widget of the agenda page. It should therefore come
  // with no path or with "/agenda", but not with "/".
  agendaOnlyLinkId = await NavLinksCollection.insert({
    communityId,
    widgetConfigId: navigationId,
    name: 'Tracks',
    path: '/agenda#tracks',
  });

  // The community's rules are the test's own, without those a new community starts with.
  await PermissionsCollection.remove({ communityId: { $in: [communityId, otherCommunityId] } });
  // Without roles the rolesIds field is left out altogether, not stored as an empty list; that is
  // how a rule for everyone is written here. The three rules are otherwise equal, so only roles
  // can decide who receives which.
  const rule = (rolesIds?: string[]) =>
    PermissionsCollection.insert({
      communityId,
      group: GROUPS.MESSAGES,
      action: CRUD.CREATE,
      target: TARGET_ROLES.ANYONE,
      isAllowed: true,
      ...(rolesIds ? { rolesIds } : {}),
    });
  rules = {
    everyone: await rule(),
    speakers: await rule(['speaker-role']),
    exhibitors: await rule(['exhibitor-role']),
  };
  // A rule for everyone, but in the other community. Its id is not kept in rules, so the exact
  // comparisons of ids fail if it ever reaches a caller of the main community.
  await PermissionsCollection.insert({
    communityId: otherCommunityId,
    group: GROUPS.MESSAGES,
    action: CRUD.CREATE,
    target: TARGET_ROLES.ANYONE,
    isAllowed: true,
  });

  // The role matches the speakers' rule, while isSample and importedImageUrl are stored only so
  // that the tests can see them held back from the profile's own user.
  const memberSignIn = await seedSignIn(world, 'acme');
  member = {
    ...memberSignIn,
    ...(await profileOf(memberSignIn, {
      roles: ['speaker-role'],
      isSample: true,
      importedImageUrl: 'https://import.example.com/secret-import.png',
    })),
  };
  // An organiser through membership.isAdmin and without any role, so whatever it sees beyond the
  // rule for everyone comes from being an organiser.
  const adminSignIn = await seedSignIn(world, 'acme');
  admin = {
    ...adminSignIn,
    profileId: (await profileOf(adminSignIn, { membership: { isAdmin: true } })).profileId,
  };
  // The account differs from the community's "acme", so callerIn drops this user and treats the
  // caller as a visitor. It needs no person or profile.
  stranger = await seedSignIn(world, 'globex');
});
afterAll(() => world.close());

/**
 * A function because communityId is still unset when the tests are being declared. The null route
 * asks for the whole community, and extra fields replace the defaults.
 */
const params = (extra: Record<string, unknown> = {}) => ({
  communityId,
  isMobile: false,
  currentRoute: null,
  ...extra,
});

/**
 * Functions, not values: the table of cases is built before the setup has run, when these sign-ins
 * are still undefined. The keys also appear in the test names.
 */
const CALLERS = {
  visitor: () => undefined,
  member: () => member,
  admin: () => admin,
  'user of another account': () => stranger,
} as const;

type Caller = keyof typeof CALLERS;

async function sessionOf(caller: Caller): Promise<WireSession> {
  return wireSession(world, CALLERS[caller]());
}

/** Opens a publication or calls a polled method; answers the collections that came. */
async function receive(session: WireSession, name: string, given = params()) {
  // A "#" in the name marks a polled method, such as initialData#widgets; any other name is opened
  // as a publication.
  if (name.includes('#')) {
    const { result, error } = await session.call(name, given);
    expect(error).toBeUndefined();
    // Empty collections are dropped, because a publication that finds no documents sends no added
    // message either. Both kinds of answer can then be compared with the same expected list.
    return Object.keys(result).filter((collection) => result[collection].length > 0);
  }
  expect(await session.subscribe(name, given)).toMatchObject({ msg: 'ready' });
  // Reduces one added message per document to one name per collection. It reads all messages of
  // the session, so on a session used before, the answer includes what came earlier.
  return [
    ...new Set(session.client.messages.filter((m) => m.msg === 'added').map((m) => m.collection)),
  ];
}

describe('no initial data carries integration settings, secrets or restricted fields', () => {
  // Complete lists, not minimums: a collection missing here must not arrive. The rows for a
  // visitor and for a user of another account are equal on purpose, as the server should not tell
  // the two apart.
  const sends: Record<string, Record<Caller, string[]>> = {
    [SCOPE_INITIAL_DATA]: {
      visitor: ['communities'],
      member: ['communities'],
      admin: ['communities'],
      'user of another account': ['communities'],
    },
    [WIDGETS_INITIAL_DATA]: {
      visitor: ['widget-configs', 'style-settings'],
      member: ['widget-configs', 'style-settings'],
      admin: ['widget-configs', 'style-settings'],
      'user of another account': ['widget-configs', 'style-settings'],
    },
    [NAV_LINKS_INITIAL_DATA]: {
      visitor: ['nav-links'],
      member: ['nav-links'],
      admin: ['nav-links'],
      'user of another account': ['nav-links'],
    },
    [CURRENT_PEOPLE_INITIAL_DATA]: {
      visitor: [],
      member: ['users', 'people', 'people-profiles'],
      admin: ['users', 'people', 'people-profiles'],
      'user of another account': [],
    },
    [PERMISSIONS_INITIAL_DATA]: {
      visitor: [],
      member: ['permissions'],
      admin: ['permissions'],
      'user of another account': [],
    },
    [PAGES_INITIAL_DATA]: {
      visitor: ['pages'],
      member: ['pages'],
      admin: ['pages'],
      'user of another account': ['pages'],
    },
    'initialData#navLinks': {
      visitor: ['nav-links'],
      member: ['nav-links'],
      admin: ['nav-links'],
      'user of another account': ['nav-links'],
    },
    'initialData#widgets': {
      visitor: ['widget-configs', 'style-settings'],
      member: ['widget-configs', 'style-settings'],
      admin: ['widget-configs', 'style-settings'],
      'user of another account': ['widget-configs', 'style-settings'],
    },
  };
  // Eight names with four callers each give 32 rows, so every pair runs and fails as a test of its
  // own.
  const cases = Object.entries(sends).flatMap(([name, byCaller]) =>
    Object.entries(byCaller).map(([caller, collections]) => ({
      name,
      caller: caller as Caller,
      collections,
    })),
  );

  it.each(cases)(
    '$name to a $caller sends $collections and nothing secret',
    async ({ name, caller, collections }) => {
      const session = await sessionOf(caller);
      // Both sides are sorted because the order of arrival does not matter. The expected list is
      // copied first, since sort changes an array in place.
      expect((await receive(session, name)).sort()).toEqual([...collections].sort());
      const text = session.received();
      expect(text).not.toMatch(SECRET);
      // Looks for the field name itself, so an integration whose settings carry no marked value is
      // caught too.
      expect(text).not.toMatch(/Integration"/);
      // The quotes make this match a whole name in the received text and not a part of a longer
      // one.
      for (const field of ['signUpAccessCode', 'services', 'isSample', 'importedImageUrl']) {
        expect(text).not.toContain(`"${field}"`);
      }
    },
  );

  // The subscriptions are opened once, as a visitor, and not again after the login, so what
  // follows comes from the platform running them again. The shared scope is keyed by user id too,
  // so the rerun cannot pick up the visitor's scope even within the same second.
  it('a visitor and a member together on one connection get nothing secret either', async () => {
    const session = await sessionOf('visitor');
    for (const name of Object.keys(sends)) await receive(session, name);
    const digest = createHash('sha256').update(member.password).digest('hex');
    await session.call('login', {
      user: { username: member.username },
      password: { digest, algorithm: 'sha-256' },
    });
    // Proves that the member's data did arrive; without it, the search for secrets would pass on a
    // session that had received only what visitors see.
    expect(documentsOf(session, 'people-profiles').has(member.profileId)).toBe(true);
    expect(session.received()).not.toMatch(SECRET);
  });
});

describe('what each initial data holds', () => {
  it("scopeInitialData: the community's public settings, whether sign-up asks for a code, and their changes", async () => {
    const session = await sessionOf('visitor');
    await receive(session, SCOPE_INITIAL_DATA);
    // Reads the document afresh on each call, so that the polls below see later changes.
    const shown = () => documentsOf(session, 'communities').get(communityId);
    expect(shown()).toMatchObject({
      name: 'Expo 2027',
      key: 'expo',
      logoUrl: 'https://cdn.example.com/expo.png',
      hosts: [{ host: 'app.expo.example', isApp: true, themeColor: '#112233' }],
      isSignUpWithAccessCodeRequired: true,
    });
    expect(documentsOf(session, 'communities').size).toBe(1);

    // One update changes the name and removes the code. The name serves as the signal that the
    // change has arrived, after which the flag is read without a poll of its own.
    await CommunitiesCollection.update(communityId, {
      $set: { name: 'Expo 2028' },
      $unset: { signUpAccessCode: '' },
    });
    await world.live.settled();
    await expect.poll(() => shown()?.name).toBe('Expo 2028');
    expect(shown()?.isSignUpWithAccessCodeRequired).toBe(false);
    // Restores the name and code for the tests after this one, and checks that the flag turns true
    // again while the code itself stays on the server.
    await CommunitiesCollection.update(communityId, {
      $set: { name: 'Expo 2027', signUpAccessCode: ACCESS_CODE },
    });
    await expect.poll(() => shown()?.isSignUpWithAccessCodeRequired).toBe(true);
    expect(session.received()).not.toMatch(SECRET);
  });

  it('widgetsInitialData: every widget and style of the community, or those of the page of the path', async () => {
    const all = await sessionOf('visitor');
    await receive(all, WIDGETS_INITIAL_DATA);
    // The expected ids are read from the store, so widgets that the community was created with
    // count as well as the one added in the setup.
    const stored = await WidgetConfigsCollection.store.find({ communityId }).fetch();
    expect([...documentsOf(all, 'widget-configs').keys()].sort()).toEqual(
      stored.map((widget) => widget._id).sort(),
    );
    const styles = await StyleSettingsCollection.store.find({ communityId }).fetch();
    expect(documentsOf(all, 'style-settings').size).toBe(styles.length);

    const agenda = await sessionOf('visitor');
    await receive(agenda, WIDGETS_INITIAL_DATA, params({ currentRoute: '/agenda' }));
    const shown = [...documentsOf(agenda, 'widget-configs').values()];
    // Needed because every() is true for an empty list: without it, the next check would pass when
    // no widget came at all.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((widget) => widget.pageId === agendaPageId)).toBe(true);
    // Widgets without a style are left out. The server also sends the community's global style, so
    // setting one here that no agenda widget uses would make the next check fail.
    const styleIds = new Set(shown.map((widget) => widget.styleSettingId).filter(Boolean));
    expect([...documentsOf(agenda, 'style-settings').keys()].every((id) => styleIds.has(id))).toBe(
      true,
    );

    // No page matches this path, so the selector holds an empty $in list, which matches no
    // document. It must not fall back to all widgets, as a missing path does.
    const nowhere = await sessionOf('visitor');
    await receive(nowhere, WIDGETS_INITIAL_DATA, params({ currentRoute: '/no/such/page' }));
    expect(documentsOf(nowhere, 'widget-configs').size).toBe(0);
  });

  // The last column says whether the "Tracks" link is expected. For "/" the server collects the
  // widget ids of the home page only; the link has a widgetConfigId that is not among them, so
  // neither branch of the $or takes it.
  it.each([
    ['no path: every link of the community', null, true],
    ['the home page: the menu and its buttons, not the agenda page’s links', '/', false],
    ['the agenda page: the menu and its own links', '/agenda', true],
  ])('navLinksInitialData for %s', async (_what, currentRoute, hasAgendaLink) => {
    const session = await sessionOf('visitor');
    await receive(session, NAV_LINKS_INITIAL_DATA, params({ currentRoute }));
    const links = documentsOf(session, 'nav-links');
    const names = [...links.values()].map((link) => link.name);
    // Other links may come too; these four have to be there whatever the path.
    expect(names).toEqual(expect.arrayContaining(['Home', 'Agenda', 'People', 'Exhibitors']));
    expect(links.has(agendaOnlyLinkId)).toBe(hasAgendaLink);
    expect([...links.values()].every((link) => link.communityId === communityId)).toBe(true);
  });

  it('pagesInitialData: the pages of the community only', async () => {
    const session = await sessionOf('visitor');
    await receive(session, PAGES_INITIAL_DATA);
    const pages = [...documentsOf(session, 'pages').values()];
    expect(pages.map((page) => page.systemPageType)).toEqual(
      expect.arrayContaining([TYPES.HOME, TYPES.MEETINGS, TYPES.ATTENDEES, TYPES.ORGANIZATIONS]),
    );
    expect(pages.every((page) => page.communityId === communityId)).toBe(true);
  });

  it("currentPeopleInitialData: the caller's own user, person and profile, no one else's", async () => {
    const session = await sessionOf('member');
    await receive(session, CURRENT_PEOPLE_INITIAL_DATA);
    // Exact lists, since the store holds the organiser and the user of another account as well,
    // and one id too many would be someone else's data.
    expect([...documentsOf(session, 'users').keys()]).toEqual([member.userId]);
    expect([...documentsOf(session, 'people').keys()]).toEqual([member.personId]);
    expect([...documentsOf(session, 'people-profiles').keys()]).toEqual([member.profileId]);
    expect(documentsOf(session, 'people-profiles').get(member.profileId)).toMatchObject({
      firstName: 'Ada',
      roles: ['speaker-role'],
    });
  });

  it('currentPeopleInitialData: a profile made after the sign-in (a sign-up here) arrives too', async () => {
    // A fresh user with a person but no profile, so the shared member stays as the other tests
    // expect it.
    const signIn = await seedSignIn(world, 'acme');
    const personId = await PeopleCollection.insert({ accountId: 'acme', userId: signIn.userId });
    const session = await wireSession(world, signIn);
    await receive(session, CURRENT_PEOPLE_INITIAL_DATA);
    await receive(session, PERMISSIONS_INITIAL_DATA);
    expect(documentsOf(session, 'people-profiles').size).toBe(0);
    // Until it has a profile, the rules for every role are the member's already.
    expect([...documentsOf(session, 'permissions').keys()]).toEqual([rules.everyone]);
    // Made after the subscriptions were ready and without opening them again: the running
    // publication has to notice a profile that did not exist when it started.
    const profileId = await Profiles.findOrCreate(
      { firstName: 'Late', personId, communityId },
      { trusted: true },
    );
    await expect
      .poll(() => [...documentsOf(session, 'people-profiles').keys()])
      .toEqual([profileId]);
  });

  // The member has only the speaker role, so the exhibitors' rule must stay away. The organiser
  // has no role and still gets all three.
  it.each([
    ['a member: the rules for everyone and for its roles', 'member', ['everyone', 'speakers']],
    ['an organiser: every rule of the community', 'admin', ['everyone', 'speakers', 'exhibitors']],
  ] as const)('permissionsInitialData for %s', async (_what, caller, expected) => {
    const session = await sessionOf(caller);
    await receive(session, PERMISSIONS_INITIAL_DATA);
    expect([...documentsOf(session, 'permissions').keys()].sort()).toEqual(
      expected.map((name) => rules[name]).sort(),
    );
  });
});

describe('the initial data on a sign-in and a sign-out', () => {
  it('runs again for the connection’s new user, over a client nobody here wrote', async () => {
    const peer = new simpleDDP({ endpoint: world.url, SocketConstructor: WebSocket });
    await peer.connect();
    try {
      // Reads what the client holds at this moment, as sorted ids, so comparisons do not depend on
      // the order of arrival.
      const ids = (collection: string) =>
        peer
          .collection(collection)
          .fetch()
          .map((doc: { id: string }) => doc.id)
          .sort();
      // Each subscription is awaited until ready, so the empty lists below mean that nothing was
      // published, not that it is still on its way.
      await peer.subscribe(CURRENT_PEOPLE_INITIAL_DATA, params()).ready();
      await peer.subscribe(PERMISSIONS_INITIAL_DATA, params()).ready();
      await peer.subscribe(SCOPE_INITIAL_DATA, params()).ready();
      expect(ids('people-profiles')).toEqual([]);
      expect(ids('permissions')).toEqual([]);

      const digest = createHash('sha256').update(member.password).digest('hex');
      await peer.call('login', {
        user: { username: member.username },
        password: { digest, algorithm: 'sha-256' },
      });
      // Polled, because the client's collections may change only after the login call has
      // answered.
      await expect.poll(() => ids('people-profiles')).toEqual([member.profileId]);
      await expect.poll(() => ids('permissions')).toEqual([rules.everyone, rules.speakers].sort());
      expect(ids('users')).toEqual([member.userId]);

      await peer.call('logout');
      // The sign-out has to remove the documents from the client, not just stop their updates.
      // Once the profile is gone, the rules and the user are expected to be gone as well.
      await expect.poll(() => ids('people-profiles')).toEqual([]);
      expect(ids('permissions')).toEqual([]);
      expect(ids('users')).toEqual([]);
      // What every visitor sees stays put.
      expect(ids('communities')).toEqual([communityId]);
    } finally {
      // Runs after a failed check too, so the client's socket is not left open when the world
      // closes.
      peer.disconnect();
    }
  });
});

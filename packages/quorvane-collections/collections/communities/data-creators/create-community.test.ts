/*
 * Exercises `createCommunity` from end to end against the test store and reads back what it wrote
 * through the collections. Small helpers turn the stored documents into plain counts and menu
 * outlines, so that one comparison covers a whole setup. The first group covers the defaults,
 * repeated and simultaneous calls with one key, a setup that stopped half-way, and refused input.
 * The second makes a community from a base community. Several tests count documents across the
 * whole store, so each must begin with none left by another.
 */
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../test-support/bind-test-store.ts';
import { AttributesCollection } from '../../attributes/attributes.ts';
import { getCollection } from '../../helpers/registry.ts';
import { LabelSetsCollection } from '../../labels/label-sets.ts';
import { MeetingsRolesCollection } from '../../meetings-roles/meetings-roles.ts';
import { NavLinksCollection } from '../../nav-links/nav-links.ts';
import { PagesCollection } from '../../pages/pages.ts';
import { FIELD_ACCOUNT, PeopleProfileCollection } from '../../people/profiles.ts';
import { seedPerson } from '../../people/test-kit.ts';
import { WidgetConfigsCollection } from '../../widget-configs/widget-configs.ts';
import { CommunitiesCollection } from '../communities.ts';
import { createCommunity, SETUP_STALE_MS } from './create-community.ts';

beforeEach(async () => {
  await bindTestStore();
});

/**
 * Tests vary single fields of this input by spreading it. The key is what makes two calls mean the
 * same community, so changing it would give a separate one.
 */
const EXPO = { key: 'expo-2026', accountId: 'acme', name: 'Expo 2026' };

/** How many documents of each collection the default data gives one community. */
const DEFAULT_COUNTS = {
  [COLLECTIONS_NAMES.MEETINGS_ROLES]: 8,
  [COLLECTIONS_NAMES.LABEL_SETS]: 6,
  [COLLECTIONS_NAMES.PAGES]: 16,
};

/**
 * The keys of `DEFAULT_COUNTS` decide what is counted, so a collection added there is checked in
 * each test that compares with it. Defaults written twice would show as doubled numbers, such as
 * 16 roles for 8.
 */
async function countsOf(communityId: string) {
  const counts: Record<string, number> = {};
  for (const name of Object.keys(DEFAULT_COUNTS)) {
    counts[name] = await getCollection(name).count({ communityId });
  }
  return counts;
}

/**
 * Groups the community's attributes by the collection they describe. A collection without
 * attributes is missing from the result, not 0.
 */
async function attributeCounts(communityId: string) {
  const attributes = await AttributesCollection.find({ communityId }).fetch();
  const counts: Record<string, number> = {};
  for (const { collectionName } of attributes)
    counts[collectionName] = (counts[collectionName] ?? 0) + 1;
  return counts;
}

/**
 * Outlines one level of nesting: links without a parent, each with the names of its direct
 * children. A deeper link would not appear.
 */
async function menuOf(communityId: string) {
  const links = await NavLinksCollection.ofMenu(communityId);
  return links
    .filter((link) => !link.parentId)
    .map((link) => ({
      name: link.name,
      path: link.getPath(),
      children: links.filter((child) => child.parentId === link._id).map((child) => child.name),
    }));
}

describe('creating a community', () => {
  it('makes the community with its defaults, pages, widgets and menu in one call', async () => {
    const community = await createCommunity(EXPO);
    // `EXPO` names no theme, so the theme expected is the default one. The state `done` is written
    // at the end of the setup, after the pages and the menu.
    expect(community).toMatchObject({ ...EXPO, theme: THEMES.BIG_BUSINESS, setupState: 'done' });
    expect(await countsOf(community._id)).toEqual(DEFAULT_COUNTS);
    expect(await attributeCounts(community._id)).toEqual({
      [COLLECTIONS_NAMES.MEETINGS]: 5,
      [COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES]: 5,
      [COLLECTIONS_NAMES.PEOPLE_PROFILES]: 8,
    });
    expect(await menuOf(community._id)).toEqual([
      { name: 'Home', path: '/', children: [] },
      { name: 'Agenda', path: '/agenda', children: [] },
      { name: 'People', path: '/people', children: [] },
      { name: 'Exhibitors', path: '/exhibitors', children: [] },
      {
        name: 'More',
        path: undefined,
        children: ['Inbox', 'Game', 'Notifications'],
      },
    ]);
  });

  it('gives every page one tree of widgets of that page', async () => {
    const { _id } = await createCommunity(EXPO);
    const pages = await PagesCollection.find({ communityId: _id }).fetch();
    // These sixteen types match the page count in `DEFAULT_COUNTS`. The query gives no sort, so
    // the comparison also fixes the order in which the pages come back.
    expect(pages.map((page) => page.systemPageType)).toEqual([
      TYPES.HOME,
      TYPES.MEETINGS,
      TYPES.MY_AGENDA,
      TYPES.ATTENDEES,
      TYPES.ORGANIZATIONS,
      TYPES.ATTENDEE_DETAILS,
      TYPES.MEETING_DETAILS,
      TYPES.MEETINGS_PRIVATE_DETAILS,
      TYPES.MEETING_SETTINGS,
      TYPES.ORGANIZATION_DETAILS,
      TYPES.CAMPAIGN_DETAILS,
      TYPES.NOTIFICATIONS,
      TYPES.INBOX,
      TYPES.INBOX_CONVERSATION,
      TYPES.LOGIN,
      TYPES.GAMIFICATION,
    ]);
    for (const page of pages) {
      const widgets = await WidgetConfigsCollection.ofPage(_id, page._id);
      const roots = widgets.filter((widget) => !widget.parentId);
      // Comparing the whole list demands exactly one root per page: a second widget without a
      // parent fails, even if it is also a layout.
      expect(roots.map((widget) => widget.widgetType)).toEqual([WIDGET_TYPES.PAGE_LAYOUT]);
      const ids = new Set(widgets.map((widget) => widget._id));
      for (const widget of widgets) {
        // The ids come from this page's widgets alone, so a child that is missing or sits on
        // another page fails here.
        for (const child of widget.childrenIds) expect(ids.has(child)).toBe(true);
      }
    }
    const [buttons] = await WidgetConfigsCollection.find({
      communityId: _id,
      widgetType: WIDGET_TYPES.BUTTONS_NAVIGATION,
    }).fetch();
    // Passing the widget's id asks for the links belonging to that widget instead of the
    // community's main menu.
    const own = await NavLinksCollection.ofMenu(_id, buttons._id);
    expect(own.map((link) => [link.name, link.getPath()])).toEqual([
      ['Agenda', '/agenda'],
      ['People', '/people'],
      ['Exhibitors', '/exhibitors'],
    ]);
  });

  it('twice with the same key answers the one community, its defaults written once', async () => {
    const first = await createCommunity(EXPO);
    // The insert meets the existing key, the stored community is already `done`, and it is
    // returned as it stands. The new name is therefore ignored.
    const second = await createCommunity({ ...EXPO, name: 'Another name' });
    expect(second._id).toBe(first._id);
    expect(second.name).toBe('Expo 2026');
    expect(await CommunitiesCollection.count({ key: EXPO.key })).toBe(1);
    expect(await countsOf(first._id)).toEqual(DEFAULT_COUNTS);
  });

  it('at once with the same key makes one community, which every call answers set up', async () => {
    // One insert wins and that call runs the setup. The others meet the duplicate key and poll
    // while the state is `running`, so none may answer with a half-made community.
    const made = await Promise.all([1, 2, 3].map(() => createCommunity(EXPO)));
    expect(new Set(made.map((community) => community._id)).size).toBe(1);
    expect(made.every((community) => community.setupState === 'done')).toBe(true);
    expect(await CommunitiesCollection.count({ key: EXPO.key })).toBe(1);
    expect(await countsOf(made[0]._id)).toEqual(DEFAULT_COUNTS);
  });

  it('begins again a setup that stopped half-way, without what it had written', async () => {
    // The start lies 61 seconds back against a limit of 60, so the setup counts as stale and the
    // call takes it over at once instead of polling.
    const communityId = await CommunitiesCollection.insert({
      ...EXPO,
      setupState: 'running',
      setupStartedAt: new Date(Date.now() - SETUP_STALE_MS - 1000),
    });
    // Stands for what the stopped setup had written. If the takeover did not clear it, it would
    // remain beside the 8 default roles and the count would be 9.
    await MeetingsRolesCollection.insert({ communityId, name: 'Speaker', key: 'SPEAKER' });
    const community = await createCommunity(EXPO);
    expect(community).toMatchObject({ _id: communityId, setupState: 'done' });
    expect(await countsOf(communityId)).toEqual(DEFAULT_COUNTS);
  });

  it.each([
    {
      case: 'a key of another account',
      input: { ...EXPO, accountId: 'globex' },
      error: /is taken/,
    },
    { case: 'a key that is no key', input: { ...EXPO, key: 'Expo 2026!' }, error: /community key/ },
    { case: 'no name', input: { ...EXPO, name: ' ' }, error: /needs a name/ },
  ])('is refused for $case', async ({ input, error }) => {
    // Only the first case needs the key to exist already, under `acme`, so that the call for
    // `globex` finds it owned by another account. The other two fail the input check before
    // anything is inserted.
    if (input.accountId !== EXPO.accountId) await createCommunity(EXPO);
    await expect(createCommunity(input)).rejects.toThrow(error);
    // One community remains in the first case, the one made just above, and none in the others: a
    // refused call leaves no community of its own.
    expect(await CommunitiesCollection.count({})).toBe(input.accountId !== EXPO.accountId ? 1 : 0);
  });
});

describe('creating a community from a base community', () => {
  // The base is itself made with `createCommunity`, so it holds the 8 default people attributes,
  // and `badgeName` is the ninth. The person has both the account field and the administrator
  // mark, since the copy requires both.
  async function baseWithAdmin(accountId: string) {
    const base = await createCommunity({ key: `base-${accountId}`, accountId, name: 'Base' });
    await AttributesCollection.insert(
      {
        communityId: base._id,
        collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
        name: 'badgeName',
        label: 'Badge name',
        type: 'String',
        position: 8,
      },
      { skipUniqueNameLogic: true },
    );
    const admin = await seedPerson(
      { _id: base._id, accountId },
      { profile: { [FIELD_ACCOUNT]: 'account-profile', membership: { isAdmin: true } } },
    );
    return { base, admin };
  }

  it('takes its people attributes and administrators, with the other defaults of its own', async () => {
    const { base, admin } = await baseWithAdmin('acme');
    const community = await createCommunity({ ...EXPO, baseCommunityId: base._id });
    // People attributes come to 9, the base's 8 defaults plus `badgeName`. The people defaults do
    // not run when there is a base; if they did as well, the sum would be 17.
    expect(await attributeCounts(community._id)).toEqual({
      [COLLECTIONS_NAMES.MEETINGS]: 5,
      [COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES]: 5,
      [COLLECTIONS_NAMES.PEOPLE_PROFILES]: 9,
    });
    expect(
      await AttributesCollection.findOne({ communityId: community._id, name: 'badgeName' }),
    ).toBeDefined();
    const admins = await PeopleProfileCollection.find({ communityId: community._id }).fetch();
    expect(admins.map((profile) => [profile.personId, profile.membership?.isAdmin])).toEqual([
      [admin.personId, true],
    ]);
    expect(await countsOf(community._id)).toEqual(DEFAULT_COUNTS);
  });

  it('is refused when the base community belongs to another account, writing nothing', async () => {
    const { base } = await baseWithAdmin('globex');
    // Making the base has already written label sets, so the count is compared with this earlier
    // figure, not with 0.
    const before = await LabelSetsCollection.count({});
    await expect(createCommunity({ ...EXPO, baseCommunityId: base._id })).rejects.toThrow(
      /base community of its own account/,
    );
    // The base's account is checked before the insert, so the refused key stays free for a later
    // call.
    expect(await CommunitiesCollection.count({ key: EXPO.key })).toBe(0);
    expect(await LabelSetsCollection.count({})).toBe(before);
  });
});

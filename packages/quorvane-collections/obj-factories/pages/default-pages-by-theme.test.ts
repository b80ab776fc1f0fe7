/*
 * Checks the pages and the menu a new community starts with, without storing the pages. `records`
 * resolves a page's factories from the root down and flattens the tree into a list of widget
 * records, which the tests then hold against the widget schema or search by widget type. All
 * builds share the one `scope` below, whose community name ends up in the home page's heading.
 */
import type { Factory } from 'quorvane-utilities/common/factories';
import { LIST_TOOLBAR_ACTIONS } from 'quorvane-utilities/constants/list-toolbar-actions';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { beforeEach, describe, expect, it } from 'vitest';
import { WidgetConfigSchema } from '../../collections/widget-configs/widget-config-schema.ts';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { DEFAULT_MENU, DEFAULT_PAGES, DEFAULT_PAGES_BY_THEME } from './default-pages-by-theme.ts';

// Nothing is inserted here, yet a store is needed: the meeting pages query the attributes
// collection for a description while their children are resolved.
beforeEach(async () => {
  await bindTestStore();
});

const scope = { communityId: 'c1', communityName: 'Expo', pageId: 'p1' };

/** Every record of a page's tree, as its factories build them. */
async function records(factory: Factory): Promise<Record<string, unknown>[]> {
  // `resolve` hands back the children as unresolved factories in `options`, so each one is
  // resolved in turn with the same scope. A widget without children has an empty list, which ends
  // the recursion. The parent comes before its children, which is why `built[0]` is the root.
  const { attributes, options } = await factory.resolve({}, { scope });
  const below = await Promise.all((options.children as Factory[]).map(records));
  return [attributes, ...below.flat()];
}

describe('the default pages', () => {
  it('are the same pages for every theme', () => {
    expect(Object.keys(DEFAULT_PAGES_BY_THEME).sort()).toEqual(Object.values(THEMES).sort());
    for (const pages of Object.values(DEFAULT_PAGES_BY_THEME)) expect(pages).toBe(DEFAULT_PAGES);
  });

  it('are home, agenda, my agenda, people, organizations, the pages of a person, a session, a private meeting, the settings of a session, an organization and a campaign, notifications, the inbox and a conversation, sign-in and the game', () => {
    // The order counts as well as the set: the home page test further down takes
    // `DEFAULT_PAGES[0]`.
    expect(DEFAULT_PAGES.map((page) => page.systemPageType)).toEqual([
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
  });

  it.each(DEFAULT_PAGES)(
    'of type $systemPageType build plain records the schema takes as they are',
    async ({ layout }) => {
      const built = await records(layout);
      expect(built[0].widgetType).toBe(WIDGET_TYPES.PAGE_LAYOUT);
      for (const record of built) {
        expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
        // Cleaning must change nothing, so a field the schema would drop or convert fails here.
        // `toEqual` treats an undefined field as absent, as with `attributeId` on the home page,
        // since the scope has no `peopleAttributeIds`.
        expect(WidgetConfigSchema.clean(record)).toEqual(record);
        expect(() => WidgetConfigSchema.validate(record)).not.toThrow();
      }
      const types = built.map((record) => record.widgetType);
      expect(types).toContain(WIDGET_TYPES.DESKTOP_HEADER);
      expect(types).toContain(WIDGET_TYPES.NAVIGATION);
    },
  );

  it('welcome visitors by the community name on the home page', async () => {
    const home = await records(DEFAULT_PAGES[0].layout);
    // `find` takes the first heading of the page; "Expo" from the scope gives "Welcome to Expo".
    expect(home.find((record) => record.widgetType === WIDGET_TYPES.TEXT_HEADING)?.heading).toBe(
      'Welcome to Expo',
    );
  });

  it('have a menu that leads to the agenda, the people and the exhibitors', () => {
    // `arrayContaining` allows further links in any order, so "Home" and "More" do not disturb the
    // match.
    expect(DEFAULT_MENU.map((link) => link.name)).toEqual(
      expect.arrayContaining(['Agenda', 'People', 'Exhibitors']),
    );
  });

  it("give the people gallery's organisers a toolbar to select and export people", async () => {
    const people = DEFAULT_PAGES.find((page) => page.systemPageType === TYPES.ATTENDEES)!;
    const gallery = (await records(people.layout)).find(
      (record) => record.widgetType === WIDGET_TYPES.PEOPLE_GALLERY,
    );
    expect(gallery?.toolbarActions).toEqual([
      LIST_TOOLBAR_ACTIONS.SELECT_ALL,
      LIST_TOOLBAR_ACTIONS.EXPORT,
    ]);
  });
});

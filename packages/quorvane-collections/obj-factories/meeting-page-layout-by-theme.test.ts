/*
 * Checks the meeting page's default layout by storing it and comparing the tree read back with one
 * written out by hand. `storedLayout` runs the factories through the store for a community, and
 * `expectedLayout` gives the tree to match, with an optional slot for the description widget. The
 * store is shared state: a test that wants that widget inserts the attribute first, because the
 * layout looks it up while it is being built. The last test skips storing and resolves the
 * factories level by level.
 */
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttributesCollection } from '../collections/attributes/attributes.ts';
import { WidgetConfigsCollection } from '../collections/widget-configs/widget-configs.ts';
import { bindTestStore } from '../test-support/bind-test-store.ts';
import { MEETING_PAGE_LAYOUT_BY_THEME, MeetingPageLayout } from './meeting-page-layout-by-theme.ts';
import { readWidgetTree, type WidgetNode } from './widget-configs/read-widget-tree.test-helper.ts';
import { storeWidgetTree } from './widget-configs/store-widget-tree.ts';

beforeEach(async () => {
  // The widget count and the lookup of the description attribute both depend on what the store
  // holds, so no test may see another's records.
  await bindTestStore();
});

/**
 * `children` comes after the spread, so a leaf stays childless whatever `fields` holds.
 */
const leaf = (widgetType: string, fields: Partial<WidgetNode> = {}): WidgetNode => ({
  widgetType,
  ...fields,
  children: [],
});
const HALF = { widgetWidth: '50%', contentMaxWidth: '90%' };
const NO_SIDE_PADDING = { paddingLeft: '0', paddingRight: '0' };

/**
 * `widgetName` is written out just for widgets with a name of their own; the others go by their
 * type's default name.
 */
function expectedLayout(description?: WidgetNode): WidgetNode {
  return {
    widgetType: 'group-content',
    children: [
      {
        widgetType: 'group',
        children: [
          {
            widgetType: 'group-columns',
            widgetName: 'TopGroup',
            children: [{ widgetType: 'group', children: [leaf('page-header')] }],
          },
          {
            widgetType: 'group-columns',
            widgetName: 'MiddleGroup',
            styles: { maxWidth: '1200px', contentMaxWidth: '1200px' },
            children: [
              {
                widgetType: 'group',
                widgetName: 'MiddleLeftGroup',
                styles: HALF,
                children: [
                  leaf('people', { showPeopleInline: true, title: 'Participants' }),
                  leaf('preview-map', { onlyForDevice: 'mobile' }),
                  ...(description ? [description] : []),
                  leaf('attributes-group', { styles: NO_SIDE_PADDING }),
                ],
              },
              {
                widgetType: 'group',
                widgetName: 'MiddleRightGroup',
                styles: HALF,
                children: [
                  leaf('preview-map', { onlyForDevice: 'laptop' }),
                  leaf('surveys'),
                  leaf('messages-list', { forumMode: 'interpolated' }),
                  leaf('files-list'),
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

const SETTINGS = ['showPeopleInline', 'title', 'forumMode', 'attributeId'];

async function storedLayout(communityId: string) {
  const id = await storeWidgetTree(MeetingPageLayout, {
    scope: { communityId, pageId: 'meeting-page' },
    pages: {},
  });
  return readWidgetTree(id, SETTINGS);
}

describe('the meeting page layout', () => {
  it('is the same root for every theme', () => {
    expect(Object.keys(MEETING_PAGE_LAYOUT_BY_THEME).sort()).toEqual(Object.values(THEMES).sort());
    for (const layout of Object.values(MEETING_PAGE_LAYOUT_BY_THEME)) {
      expect(layout).toBe(MeetingPageLayout);
    }
  });

  it('has a left column of people, map and attributes without a description attribute', async () => {
    expect(await storedLayout('c1')).toEqual(expectedLayout());
  });

  // The second case pins the limit: a label of 150 characters gives a widget name of its first
  // 100.
  it.each([
    { label: 'About this session', widgetName: 'About this session' },
    { label: 'x'.repeat(150), widgetName: 'x'.repeat(100) },
  ])(
    'shows the meetings description attribute, named by its label ($widgetName.length characters)',
    async ({ label, widgetName }) => {
      const attributeId = await AttributesCollection.insert({
        communityId: 'c1',
        collectionName: COLLECTIONS_NAMES.MEETINGS,
        name: 'description',
        label,
        type: 'RichText',
      });
      expect(await storedLayout('c1')).toEqual(
        expectedLayout(leaf('attribute', { widgetName, attributeId, styles: NO_SIDE_PADDING })),
      );
    },
  );

  it('keeps every widget in the page and community it is built for', async () => {
    await storedLayout('c1');
    const widgets = await WidgetConfigsCollection.find({}).fetch();
    // The content group, its inner group and the top row with its group and header make 5; the
    // middle row and its two columns make 3; the left column holds 3 widgets and the right one 4,
    // so 5 + 3 + 3 + 4 = 15. A description attribute would make it 16.
    expect(widgets).toHaveLength(15);
    expect(new Set(widgets.map((widget) => `${widget.communityId}/${widget.pageId}`))).toEqual(
      new Set(['c1/meeting-page']),
    );
  });

  it('refuses to build without a scope', async () => {
    // The root and its group have fixed lists of children, so they resolve without a scope. The
    // error comes from `TopGroup`, the first child of that group, whose children are computed from
    // the scope.
    await expect(MeetingPageLayout.resolve()).resolves.toBeDefined();
    const [group] = (await MeetingPageLayout.resolve()).options
      .children as (typeof MeetingPageLayout)[];
    const [top] = (await group.resolve()).options.children as (typeof MeetingPageLayout)[];
    await expect(top.resolve()).rejects.toThrow(/give it a scope/);
  });
});

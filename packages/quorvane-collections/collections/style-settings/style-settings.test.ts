/*
 * Checks how style records are saved, validated and linked, and which other records a change
 * touches. Fixtures are mostly written straight to the store with known ids; the collection's own
 * methods then act on them, and the tests read back records, widget and community links, campaigns
 * or events. The groups go from the spread of a change down the widget tree, through saving and
 * its effect on content layouts, to plain inserts and updates and the events they send.
 */
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { CampaignsCollection } from '../communication/campaigns.ts';
import { CommunitiesCollection } from '../communities/communities.ts';
import { type CollectionEvent, onCollectionEvent } from '../helpers/collection-events.ts';
import { WidgetConfigsCollection } from '../widget-configs/widget-configs.ts';
import { StyleSettingsCollection } from './style-settings.ts';

/**
 * Fixture records carry this date as `updatedAt`, so a later value shows that something touched
 * them.
 */
const LONG_AGO = new Date('2020-01-01T00:00:00Z');
/**
 * Written unchanged into a page, this text would end the style sheet and start a script. As a
 * colour it must therefore be refused.
 */
const HOSTILE = 'red}</style><script>alert(1)</script>';

// Ids such as c1 and sGlobal recur from test to test, so each test needs a store without its
// predecessor's documents.
beforeEach(async () => {
  await bindTestStore();
});

/**
 * Keys are widget ids. A widget without `style` gets neither a link nor a style record.
 */
type Widgets = Record<string, { children?: string[]; style?: string }>;

/** Stores widgets (by id: children, style id) and style records of type "GroupWidget". */
async function page(widgets: Widgets, communityId = 'c1') {
  for (const [id, { children = [], style }] of Object.entries(widgets)) {
    // Children are written as bare ids, so a widget can list one stored later, itself, or one of
    // another community. The cases below rely on all three.
    await WidgetConfigsCollection.store.insert({
      _id: id,
      communityId,
      pageId: 'p1',
      widgetType: 'group',
      childrenIds: children,
      ...(style ? { styleSettingId: style } : {}),
    });
    if (style) {
      await StyleSettingsCollection.store.insert({
        _id: style,
        communityId,
        type: 'GroupWidget',
        styles: { color: '#000' },
        updatedAt: LONG_AGO,
      });
    }
  }
}

/** The ids of the community's style records touched since the fixture was stored. */
async function touched(communityId = 'c1'): Promise<string[]> {
  // A record without `updatedAt` counts as untouched, because comparing undefined with a date
  // gives false. Fixtures therefore need LONG_AGO for the comparison to mean something.
  const records = await StyleSettingsCollection.store.find({ communityId }).fetch();
  return records
    .filter((record) => (record.updatedAt as Date) > LONG_AGO)
    .map((record) => record._id)
    .sort();
}

describe('the records a change touches', () => {
  // In the group case the walk starts at the widget linked to sGroup and goes down through inner
  // to leaf, giving sGroup, sInner, sLeaf. The bare widget adds nothing, and neither the parent
  // sRoot nor the sibling sOther is touched. The two cases with cycles also require the walk to
  // end. `expected` is in sorted order, as `touched` returns it.
  it.each<{ case: string; widgets: Widgets; changed: string; expected: string[] }>([
    {
      case: 'a widget of a page with nothing below it',
      widgets: { root: { children: ['a', 'b'], style: 'sRoot' }, a: { style: 'sA' }, b: {} },
      changed: 'sA',
      expected: ['sA'],
    },
    {
      case: 'a group: its own and every record below it, all the way down',
      widgets: {
        root: { children: ['group', 'other'], style: 'sRoot' },
        group: { children: ['inner'], style: 'sGroup' },
        inner: { children: ['leaf', 'bare'], style: 'sInner' },
        leaf: { style: 'sLeaf' },
        bare: {},
        other: { style: 'sOther' },
      },
      changed: 'sGroup',
      expected: ['sGroup', 'sInner', 'sLeaf'],
    },
    {
      case: 'a widget that lists itself among its children',
      widgets: { self: { children: ['self', 'leaf'], style: 'sSelf' }, leaf: { style: 'sLeaf' } },
      changed: 'sSelf',
      expected: ['sLeaf', 'sSelf'],
    },
    {
      case: 'two widgets that list each other',
      widgets: {
        a: { children: ['b'], style: 'sA' },
        b: { children: ['a', 'c'], style: 'sB' },
        c: { style: 'sC' },
        d: { style: 'sD' },
      },
      changed: 'sA',
      expected: ['sA', 'sB', 'sC'],
    },
    {
      case: 'a child of another community that a widget lists',
      widgets: { a: { children: ['foreign'], style: 'sA' } },
      changed: 'sA',
      expected: ['sA'],
    },
  ])('$case', async ({ widgets, changed, expected }) => {
    await page(widgets);
    // Stored for every case, though only the last one lists this widget as a child; its record
    // must stay untouched even then.
    await page({ foreign: { style: 'sForeign' } }, 'c2');
    await StyleSettingsCollection.updateAffectedStyles(changed, 'c1');
    expect(await touched()).toEqual(expected);
    expect(await touched('c2')).toEqual([]);
  });

  // No widget links sGlobal, so walking the tree from it would reach nothing. The global type has
  // to widen the change to the whole community, here sA and sRoot besides the record itself.
  it("touches every record of the community for its global style, and no other community's", async () => {
    await page({ root: { children: ['a'], style: 'sRoot' }, a: { style: 'sA' } });
    await page({ foreign: { style: 'sForeign' } }, 'c2');
    await StyleSettingsCollection.store.insert({
      _id: 'sGlobal',
      communityId: 'c1',
      type: STYLE_SETTINGS.GLOBAL,
      theme: { colors: { primary: '#123456' } },
      updatedAt: LONG_AGO,
    });
    await StyleSettingsCollection.updateAffectedStyles('sGlobal', 'c1');
    expect(await touched()).toEqual(['sA', 'sGlobal', 'sRoot']);
    expect(await touched('c2')).toEqual([]);
  });

  // With no widget to start from, the change still has to reach the record itself, but must not
  // fall back to the whole community.
  it('touches a record that no widget names, and only it', async () => {
    await page({ root: { style: 'sRoot' } });
    await StyleSettingsCollection.store.insert({
      _id: 'sLoose',
      communityId: 'c1',
      type: 'ContactWidget',
      styles: { color: '#111' },
      updatedAt: LONG_AGO,
    });
    await StyleSettingsCollection.updateAffectedStyles('sLoose', 'c1');
    expect(await touched()).toEqual(['sLoose']);
  });
});

describe('saving a style record', () => {
  // Runs after the outer beforeEach, so the store is already bound. The header widget starts
  // without a style link, while the community already links sGlobal; the tests watch both links.
  beforeEach(async () => {
    await CommunitiesCollection.store.insert({
      _id: 'c1',
      accountId: 'a1',
      globalStyleSettingId: 'sGlobal',
    });
    await StyleSettingsCollection.store.insert({
      _id: 'sGlobal',
      communityId: 'c1',
      type: STYLE_SETTINGS.GLOBAL,
      styles: { color: '#222' },
    });
    await WidgetConfigsCollection.store.insert({
      _id: 'header',
      communityId: 'c1',
      pageId: 'p1',
      widgetType: 'group-header',
      childrenIds: [],
    });
  });

  // Both helpers read the store anew at each call, so they show the state after a save and not the
  // fixture.
  const community = () => CommunitiesCollection.store.findOne('c1');
  const header = () => WidgetConfigsCollection.store.findOne('header');

  // The first argument is the record, the second says where it belongs. With a widget id the link
  // goes on the widget, and the community's global link must stay as it was.
  it('stores a new widget record and links it from its widget', async () => {
    const id = await StyleSettingsCollection.save(
      { communityId: 'c1', type: 'GroupHeaderWidget', styles: { backgroundColor: '#8b1e3f' } },
      { communityId: 'c1', widgetConfigId: 'header' },
    );
    expect((await header())?.styleSettingId).toBe(id);
    expect((await StyleSettingsCollection.findOne(id))?.styles).toEqual({
      backgroundColor: '#8b1e3f',
    });
    expect((await community())?.globalStyleSettingId).toBe('sGlobal');
  });

  it('stores nothing for a new record that sets nothing, and unlinks its widget', async () => {
    // The old link names a record that does not exist; saving an empty style must clear it all the
    // same.
    await WidgetConfigsCollection.store.update('header', { $set: { styleSettingId: 'gone' } });
    const id = await StyleSettingsCollection.save(
      { communityId: 'c1', type: 'GroupHeaderWidget', styles: {}, mobileStyles: {}, theme: {} },
      { communityId: 'c1', widgetConfigId: 'header' },
    );
    expect(id).toBeUndefined();
    // The field itself must be gone: a key left behind with an empty value would fail here.
    expect(await header()).not.toHaveProperty('styleSettingId');
    expect(await StyleSettingsCollection.count({ type: 'GroupHeaderWidget' })).toBe(0);
  });

  // Both cases expect the same message, so a widget of c2 is treated for c1 just like one that
  // does not exist.
  it.each([
    ['a widget id no widget has', 'nowhere'],
    ["another community's widget", 'foreign'],
  ])('refuses %s, storing and relinking nothing', async (_case, widgetConfigId) => {
    await WidgetConfigsCollection.store.insert({
      _id: 'foreign',
      communityId: 'c2',
      pageId: 'p2',
      widgetType: 'group-header',
      childrenIds: [],
    });
    await expect(
      StyleSettingsCollection.save(
        { communityId: 'c1', type: 'GroupHeaderWidget', styles: { color: '#fff' } },
        { communityId: 'c1', widgetConfigId },
      ),
    ).rejects.toThrow(`No widget configuration "${widgetConfigId}" in this community`);
    // A refused save must leave no record behind that no widget links to.
    expect(await StyleSettingsCollection.count({ type: 'GroupHeaderWidget' })).toBe(0);
    expect((await community())?.globalStyleSettingId).toBe('sGlobal');
  });

  // Without a widget id, a new record replaces sGlobal in the community's link.
  it('links a new record saved without a widget from the community as its global style', async () => {
    const id = await StyleSettingsCollection.save(
      { communityId: 'c1', type: STYLE_SETTINGS.GLOBAL, styles: { color: '#333' } },
      { communityId: 'c1' },
    );
    expect((await community())?.globalStyleSettingId).toBe(id);
  });

  it('removes a widget record that a save empties, with its link; the global link stays', async () => {
    const id = await StyleSettingsCollection.save(
      { communityId: 'c1', type: 'GroupHeaderWidget', styles: { color: '#fff' } },
      { communityId: 'c1', widgetConfigId: 'header' },
    );
    // This save names no widget, so the link has to be found from the record's id. It must not be
    // taken for a change of the global style just because the widget id is absent.
    const again = await StyleSettingsCollection.save(
      {
        _id: id,
        communityId: 'c1',
        type: 'GroupHeaderWidget',
        styles: {},
        mobileStyles: {},
        theme: {},
      },
      { communityId: 'c1' },
    );
    expect(again).toBeUndefined();
    expect(await StyleSettingsCollection.findOne(id)).toBeUndefined();
    expect(await header()).not.toHaveProperty('styleSettingId');
    expect((await community())?.globalStyleSettingId).toBe('sGlobal');
  });

  // Here the emptied record is the one the community links, so that link must go too; otherwise it
  // would point at a removed record.
  it('removes the global record that a save empties, and unlinks it from the community', async () => {
    await StyleSettingsCollection.save(
      {
        _id: 'sGlobal',
        communityId: 'c1',
        type: STYLE_SETTINGS.GLOBAL,
        styles: {},
        mobileStyles: {},
        theme: {},
      },
      { communityId: 'c1' },
    );
    expect(await StyleSettingsCollection.findOne('sGlobal')).toBeUndefined();
    expect(await community()).not.toHaveProperty('globalStyleSettingId');
  });

  it("unlinks no community's global style when an emptied record is neither it nor a widget's", async () => {
    await StyleSettingsCollection.store.insert({
      _id: 'sLoose',
      communityId: 'c1',
      type: 'ContactWidget',
      styles: { color: '#111' },
    });
    // A plain update that empties all three parts also removes the record, so the rule does not
    // depend on `save`.
    await StyleSettingsCollection.update('sLoose', {
      $set: { styles: {}, mobileStyles: {}, theme: {} },
    });
    expect(await StyleSettingsCollection.findOne('sLoose')).toBeUndefined();
    expect((await community())?.globalStyleSettingId).toBe('sGlobal');
  });

  // `theme` is left out of this update, so the record stays, even though the two parts given are
  // empty and the fixture never had a theme. Only an update that names all three parts can empty a
  // record.
  it('keeps a record whose update leaves out one of its three parts, empty or not', async () => {
    await StyleSettingsCollection.update('sGlobal', { $set: { styles: {}, mobileStyles: {} } });
    expect(await StyleSettingsCollection.findOne('sGlobal')).toMatchObject({
      styles: {},
      mobileStyles: {},
    });
  });

  // The id exists but belongs to c1. A save for c2 must neither overwrite it nor report an id, and
  // the colour stays #222.
  it("changes nothing when saved with another community's id", async () => {
    const id = await StyleSettingsCollection.save(
      { _id: 'sGlobal', communityId: 'c2', type: STYLE_SETTINGS.GLOBAL, styles: { color: '#999' } },
      { communityId: 'c2' },
    );
    expect(id).toBeUndefined();
    expect((await StyleSettingsCollection.store.findOne('sGlobal'))?.styles).toEqual({
      color: '#222',
    });
  });

  it('touches the records that follow from the saved one', async () => {
    // The fixture's sGlobal has no `updatedAt`; an old one is set so that `touched` measures a
    // real change.
    await StyleSettingsCollection.store.update('sGlobal', { $set: { updatedAt: LONG_AGO } });
    await StyleSettingsCollection.save(
      { _id: 'sGlobal', communityId: 'c1', type: STYLE_SETTINGS.GLOBAL, styles: { color: '#444' } },
      { communityId: 'c1' },
    );
    expect(await touched()).toEqual(['sGlobal']);
  });

  describe('the content layout', () => {
    beforeEach(async () => {
      await CampaignsCollection.store.insert({
        _id: 'campaign',
        communityId: 'c1',
        status: 'draft',
        contentLayout: { rows: [] },
      });
      // Gives the global style a known background to compare with, so that a case can repeat
      // #ffffff or change it.
      await StyleSettingsCollection.store.update('sGlobal', {
        $set: { styles: { color: '#222', backgroundColor: '#ffffff' }, mobileStyles: {} },
      });
    });

    // True while the campaign still holds its `contentLayout`. A dropped field is the sign that
    // the layout has to be made again.
    const laidOut = async () =>
      Object.hasOwn((await CampaignsCollection.store.findOne('campaign')) ?? {}, 'contentLayout');

    // The last value says whether the layout survives. Changing the text colour from #222 to #000
    // while the background stays #ffffff keeps it; a background of #000000 drops it. Backgrounds
    // count in each of the three parts, also where none was set before.
    it.each([
      [
        'a font value',
        { styles: { color: '#222', backgroundColor: '#ffffff', fontFamily: 'Arial' } },
        true,
      ],
      [
        'the same background again',
        { styles: { color: '#000', backgroundColor: '#ffffff' } },
        true,
      ],
      ['the background colour', { styles: { color: '#222', backgroundColor: '#000000' } }, false],
      ["the phones' background colour", { mobileStyles: { backgroundColor: '#000000' } }, false],
      ['the theme background colour', { theme: { colors: { backgroundColor: '#eeeeee' } } }, false],
    ])('changing %s keeps the layout: %s', async (_case, change, kept) => {
      await StyleSettingsCollection.save(
        { _id: 'sGlobal', communityId: 'c1', type: STYLE_SETTINGS.GLOBAL, ...change },
        { communityId: 'c1' },
      );
      expect(await laidOut()).toBe(kept);
    });

    // The background here belongs to one widget's new record, not to the global style, and still
    // drops the layout.
    it('is laid out again for a new record with a background colour', async () => {
      await StyleSettingsCollection.save(
        { communityId: 'c1', type: 'GroupHeaderWidget', styles: { backgroundColor: '#8b1e3f' } },
        { communityId: 'c1', widgetConfigId: 'header' },
      );
      expect(await laidOut()).toBe(false);
    });
  });
});

describe('style records', () => {
  // Emptiness is judged all the way down: `color: ''` holds no value and `colors: {}` has nothing
  // in it, so the second record sets as little as the first.
  it.each([
    { case: 'no parts', record: {} },
    {
      case: 'empty parts',
      record: { styles: {}, mobileStyles: { color: '' }, theme: { colors: {} } },
    },
  ])('are not stored when they set nothing: $case', async ({ record }) => {
    const id = await StyleSettingsCollection.insert({
      communityId: 'c1',
      type: 'GroupWidget',
      ...record,
    });
    // An empty record is skipped quietly: the insert resolves without an id instead of throwing,
    // so callers must expect undefined.
    expect(id).toBeUndefined();
    expect(await StyleSettingsCollection.count()).toBe(0);
  });

  it('are stored with the schema of their type', async () => {
    const id = await StyleSettingsCollection.insert({
      communityId: 'c1',
      type: 'GroupColumnsWidget',
      styles: { maxWidth: '1200px' },
    });
    expect((await StyleSettingsCollection.findOne(id))?.styles).toEqual({ maxWidth: '1200px' });
  });

  // The record does set a value, so the rule that skips empty records cannot hide the refusal of
  // its type.
  it('are refused for a type without a schema', async () => {
    await expect(
      StyleSettingsCollection.insert({ communityId: 'c1', type: 'Nothing', styles: { a: '1' } }),
    ).rejects.toThrow('No StyleSetting type named: "Nothing".');
  });

  // Each message starts with the full path of the faulty value, so a fault nested in
  // `theme.colors` can be told from one at the top of a part.
  it.each([
    [
      'a colour that is none',
      { styles: { backgroundColor: HOSTILE } },
      'styles.backgroundColor is not a colour',
    ],
    [
      'a size that is none',
      { mobileStyles: { maxWidth: 'wide' } },
      'mobileStyles.maxWidth is not a size',
    ],
    [
      'a theme colour that is none',
      { theme: { colors: { primary: 'url(https://evil.example)' } } },
      'theme.colors.primary is not a colour',
    ],
  ])('refuse %s', async (_case, parts, message) => {
    await expect(
      StyleSettingsCollection.insert({ communityId: 'c1', type: 'GroupWidget', ...parts }),
    ).rejects.toThrow(message);
    expect(await StyleSettingsCollection.count()).toBe(0);
  });

  // An update can carry a value under a dotted path or inside a whole part. Both forms must be
  // checked, and the message names the same kind of path for each.
  it.each([
    [
      'one field',
      { $set: { 'styles.backgroundColor': HOSTILE } },
      'styles.backgroundColor is not a colour',
    ],
    ['a whole part', { $set: { styles: { color: HOSTILE } } }, 'styles.color is not a colour'],
  ])(
    'refuse an update of %s to a value that is no style value',
    async (_case, modifier, message) => {
      const id = await StyleSettingsCollection.insert({
        communityId: 'c1',
        type: 'GroupWidget',
        styles: { color: '#000' },
      });
      await expect(StyleSettingsCollection.update(id, modifier)).rejects.toThrow(message);
      // The refused update must leave the earlier colour in place.
      expect((await StyleSettingsCollection.findOne(id))?.styles).toEqual({ color: '#000' });
    },
  );
});

describe('events of style records', () => {
  const events: CollectionEvent[] = [];
  let stop: () => void;

  beforeEach(() => {
    // The listener pushes into this one array, so it is emptied in place before each test.
    events.length = 0;
    stop = onCollectionEvent('style-settings', (event) => {
      events.push(event);
    });
  });

  // Without this the listener would stay registered after its test and go on collecting events.
  afterEach(() => stop());

  it('tell each write with its records and their community, but not the touches', async () => {
    const id = await StyleSettingsCollection.insert({
      communityId: 'c1',
      type: 'GroupWidget',
      styles: { color: '#000' },
    });
    await StyleSettingsCollection.update(id, { $set: { styles: { color: '#fff' } } });
    // Four calls but three events: touching follows from a write already told, so it must not add
    // an update event of its own.
    await StyleSettingsCollection.updateAffectedStyles(id, 'c1');
    await StyleSettingsCollection.remove(id);
    expect(events).toEqual([
      { collection: 'style-settings', op: 'insert', ids: [id], communityIds: ['c1'] },
      { collection: 'style-settings', op: 'update', ids: [id], communityIds: ['c1'] },
      { collection: 'style-settings', op: 'remove', ids: [id], communityIds: ['c1'] },
    ]);
  });
});

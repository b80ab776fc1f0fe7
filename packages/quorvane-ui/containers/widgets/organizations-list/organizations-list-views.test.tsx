// @vitest-environment jsdom
// The organizations list's controls over a real connection, in a community with the default
// organization attributes (the "Type" set, "Tags") and a "Hall" label set of its own: grouping
// under the types, the panel's sort and filters, the table, the empty state and the paging of
// a long list in windows.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { attributesFeature } from 'quorvane-api/api/attributes/register.server';
import { labelsFeature } from 'quorvane-api/api/labels/register.server';
import { metaFeature } from 'quorvane-api/api/meta/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { CURRENT_PEOPLE_INITIAL_DATA } from 'quorvane-api/api/scope/publications/current-people-initial-data';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { type CommunityMember, communityMember } from 'quorvane-api/test-support/community-member';
import { SET_SCOPE_METHOD, scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createLabelSets } from 'quorvane-collections/collections/communities/data-creators/create-label-sets';
import {
  attributes,
  labelSets,
} from 'quorvane-collections/collections/communities/data-creators/defaults/organizations';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { addressRouting, followAddress } from 'quorvane-ui/test-support/address-routing';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { GROUP_SORT_TYPES } from 'quorvane-utilities/constants/group-sort-types';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GALLERY_WINDOW_SIZE } from '../gallery/windowed-gallery.tsx';
import { OrganizationsListContainer } from './organizations-list.tsx';

/**
 * Drives the rendered list as a reader would, by clicks, typing and scrolling, and checks the
 * names that appear. The seed data is written once, before the cases, and they share it along with
 * one member and one connection. Each case renders its own list with showList, waits through
 * settled until the results arrive, and reads the page with helpers such as namesIn and
 * groupsShown. Two things could carry over from case to case: the address, which showList clears,
 * and the connection's scope, which the paging case sets back.
 */
const live = liveViews();
const ORGANIZATIONS = COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES;
/** A list long enough for four windows. */
const LONG_LIST = GALLERY_WINDOW_SIZE * 3 + 20;
/**
 * These are filled in by beforeAll, so they are still undefined while the describe blocks and the
 * it.each tables are being built. Read them only inside a case or a helper that a case calls.
 */
let communityId: string;
let longListId: string;
let member: CommunityMember;

/** Waits for what the list shows over the live connection, with room for a loaded machine. */
const settled = <T,>(check: () => T) => vi.waitFor(check, { timeout: 10_000, interval: 50 });

/**
 * Finds a label of the first community by its name, so it works only after the label sets are
 * created. An unknown name throws here, which stops the set-up before an organization is seeded
 * with an undefined label id.
 */
async function labelId(name: string): Promise<string> {
  const label = await LabelsCollection.findOne({ communityId, name });
  if (!label) throw new Error(`no label ${name}`);
  return label._id;
}

beforeAll(async () => {
  const world = live.world;
  world.live.methods(scopeMethod);
  // Registers each feature's own publication handlers under their names. This has to come before
  // the member's client subscribes further down.
  for (const feature of [
    metaFeature,
    organizationsFeature,
    attributesFeature,
    labelsFeature,
    scopeFeature,
  ])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  const accountId = 'acme';
  // Both communities belong to one account. The label sets and attributes go to the first alone;
  // the second holds the member's other profile and the long list.
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  longListId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  await labelSets({ communityId });
  await createLabelSets({
    communityId,
    collectionName: ORGANIZATIONS,
    labelSets: [{ name: 'Hall', key: 'hall', labels: ['North', 'South'] }],
  });
  await attributes({ communityId });
  // Promise.all keeps the order of its input, so the four ids line up with the four names. Reorder
  // both lists together.
  const [sponsor, exhibitor, north, south] = await Promise.all(
    ['Sponsor', 'Exhibitor', 'North', 'South'].map(labelId),
  );
  member = await communityMember(world, { _id: communityId, accountId });
  viewThrough(world, member.client);
  // The same member has a profile in the community of the long list too.
  await Profiles.findOrCreate(
    { firstName: 'Member', personId: member.personId, communityId: longListId },
    { trusted: true },
  );
  // The viewer's own profiles, which tell the client it may see the communities' lists.
  for (const id of [communityId, longListId])
    await member.client.subscribe(CURRENT_PEOPLE_INITIAL_DATA, { communityId: id }).whenReady();
  // Spread into each of the four organizations, so that they differ only in what the cases sort,
  // filter and group by.
  const shown = { communityId, membership: { isVisible: true } };
  // Months count from zero in Date.UTC, so 5 is June. The days give the order of adding as Zeta,
  // Midway, Acme, Bolt, which differs from the name order and so tells the two sorts apart.
  const day = (date: number) => new Date(Date.UTC(2026, 5, date));
  // The labels cover the cases between them: Acme has a type and a hall, Zeta the other type and
  // the other hall, Midway a hall but no type, and Bolt a type but no hall.
  await world.store.collection(ORGANIZATIONS).insert([
    {
      _id: 'acme',
      organizationId: 'o-acme',
      name: 'Acme Rockets',
      description: 'Rockets and rovers',
      labelsIds: [sponsor, north],
      createdAt: day(3),
      ...shown,
    },
    {
      _id: 'zeta',
      organizationId: 'o-zeta',
      name: 'Zeta Tools',
      description: 'Hand tools',
      labelsIds: [exhibitor, south],
      createdAt: day(1),
      ...shown,
    },
    {
      _id: 'mid',
      organizationId: 'o-mid',
      name: 'Midway Maps',
      description: 'Maps of the hall',
      labelsIds: [north],
      createdAt: day(2),
      ...shown,
    },
    {
      _id: 'bolt',
      organizationId: 'o-bolt',
      name: 'Bolt Bikes',
      description: 'Folding bikes',
      labelsIds: [sponsor],
      createdAt: day(4),
      ...shown,
    },
  ]);
  // The numbers are padded to three digits so that name order is also number order; unpadded, "Org
  // 10" would sort before "Org 2".
  await world.store.collection(ORGANIZATIONS).insert(
    Array.from({ length: LONG_LIST }, (_, index) => ({
      organizationId: `o-long-${index}`,
      name: `Org ${String(index).padStart(3, '0')}`,
      communityId: longListId,
      membership: { isVisible: true },
    })),
  );
});

/**
 * Renders the list for the signed-in member with a store of its own and returns the container to
 * query. By default it shows the community with the four organizations and an empty widget config.
 */
function showList({
  widgetConfig = {},
  community = communityId,
}: {
  widgetConfig?: Record<string, unknown>;
  community?: string;
} = {}) {
  // The list keeps its search in the address; each case starts from none.
  window.location.hash = '';
  const { store } = createAuthStore(
    { communityId: community, loggedIn: true, personId: member.personId },
    { routing: addressRouting },
  );
  // The function that followAddress returns runs as the case's clean-up, because the address is
  // shared by all cases here while each has its own store.
  onTestFinished(followAddress(store));
  return render(
    inStore(
      store,
      <MemoryRouter>
        <OrganizationsListContainer
          communityId={community}
          widgetConfig={widgetConfig as never}
          widgetConfigId="exhibitors"
          widgetType="organizations-list"
          isMobile={false}
          tagName="section"
          style={{}}
        />
      </MemoryRouter>,
    ),
  ).container;
}

/**
 * Gives the names in document order, for the whole list or a single group. It returns an empty
 * array while nothing is drawn, so it can be polled.
 */
const namesIn = (element: Element) =>
  [...element.querySelectorAll('.w-organizations-list__name')].map((node) => node.textContent);

/**
 * The widget's root is a section because showList passes that as tagName.
 */
const rootOf = (container: HTMLElement) => container.querySelector('section')!;

/**
 * Waits for the four organizations and then for the filter panel. Cases that use the panel call
 * this first, because pick and the getBy queries throw at once when their element is not there
 * yet.
 */
async function shownAll(container: HTMLElement) {
  await settled(() => expect(namesIn(container)).toHaveLength(4));
  // The panel's filters come with the community's attributes.
  await screen.findByRole('group', { name: 'Hall' });
}

/**
 * Pairs each group's label with the names inside it, so one comparison covers the order of the
 * groups and their contents.
 */
function groupsShown(container: HTMLElement) {
  return [...container.querySelectorAll('.organizations-list-group')].map((group) => [
    group.getAttribute('aria-label'),
    namesIn(group),
  ]);
}

/**
 * Searches inside the named set's group, so the same word elsewhere on the page cannot be clicked
 * by mistake.
 */
const pick = (set: string, label: string) =>
  fireEvent.click(within(screen.getByRole('group', { name: set })).getByText(label));

describe('grouping by type', () => {
  it('lists the types in their order, then the untyped, with no letter bar', async () => {
    const container = showList({ widgetConfig: { groupSortType: GROUP_SORT_TYPES.BY_TYPE.value } });
    await settled(() =>
      expect(groupsShown(container)).toEqual([
        ['Sponsor', ['Acme Rockets', 'Bolt Bikes']],
        ['Exhibitor', ['Zeta Tools']],
        ['No type', ['Midway Maps']],
      ]),
    );
    expect(screen.queryByRole('navigation', { name: 'Jump to letter' })).toBeNull();
    expect(rootOf(container).classList.contains('with-jumper')).toBe(false);
  });

  it('leaves out a group the filters empty', async () => {
    const container = showList({ widgetConfig: { groupSortType: GROUP_SORT_TYPES.BY_TYPE.value } });
    await screen.findByRole('group', { name: 'Hall' });
    // Only Zeta Tools carries South. Sponsor and the untyped group are left with no members, and
    // the case expects their headings to go too.
    pick('Hall', 'South');
    await settled(() => expect(groupsShown(container)).toEqual([['Exhibitor', ['Zeta Tools']]]));
  });

  it('groups and ungroups at the reader’s asking, the letter bar back in one list', async () => {
    const container = showList();
    await shownAll(container);
    expect(rootOf(container).classList.contains('with-jumper')).toBe(true);
    fireEvent.click(screen.getByLabelText('Group by type'));
    await settled(() => expect(groupsShown(container)).toHaveLength(3));
    expect(screen.queryByRole('navigation', { name: 'Jump to letter' })).toBeNull();
    fireEvent.click(screen.getByLabelText('Group by type'));
    // The flat order also shows that the grouping is gone: grouped, the same names read Acme,
    // Bolt, Zeta, Midway, because the untyped group comes last.
    await settled(() =>
      expect(namesIn(container)).toEqual([
        'Acme Rockets',
        'Bolt Bikes',
        'Midway Maps',
        'Zeta Tools',
      ]),
    );
    expect(groupsShown(container)).toEqual([]);
    expect(screen.getByRole('navigation', { name: 'Jump to letter' })).toBeTruthy();
  });
});

describe('the panel', () => {
  it.each([
    ['Name, Z to A', ['Zeta Tools', 'Midway Maps', 'Bolt Bikes', 'Acme Rockets'], true],
    [
      'Date added, newest first',
      ['Bolt Bikes', 'Acme Rockets', 'Midway Maps', 'Zeta Tools'],
      false,
    ],
    [
      'Date added, oldest first',
      ['Zeta Tools', 'Midway Maps', 'Acme Rockets', 'Bolt Bikes'],
      false,
    ],
  ])('sorts by %s, with the letter bar only along names', async (choice, expected, letters) => {
    const container = showList();
    await shownAll(container);
    const select = screen.getByLabelText('Sort by') as HTMLSelectElement;
    // Finds the option by the text a reader sees, since the change event needs its value.
    const option = [...select.options].find((entry) => entry.textContent === choice)!;
    fireEvent.change(select, { target: { value: option.value } });
    await settled(() => expect(namesIn(container)).toEqual(expected));
    // The root carries no-attributes exactly when the letter bar should be absent, hence the
    // negation.
    expect(rootOf(container).classList.contains('no-attributes')).toBe(!letters);
  });

  it('starts at a letter only while the letter bar shows, and again once it is back', async () => {
    const container = showList();
    await shownAll(container);
    // Starting at M leaves the names from M onwards, so Acme and Bolt drop out.
    fireEvent.click(screen.getByRole('button', { name: 'M' }));
    await settled(() => expect(namesIn(container)).toEqual(['Midway Maps', 'Zeta Tools']));
    const select = screen.getByLabelText('Sort by') as HTMLSelectElement;
    // Sorting by date brings back all four, so the chosen letter has no effect while the bar is
    // hidden.
    fireEvent.change(select, { target: { value: 'createdAt:1' } });
    await settled(() =>
      expect(namesIn(container)).toEqual([
        'Zeta Tools',
        'Midway Maps',
        'Acme Rockets',
        'Bolt Bikes',
      ]),
    );
    // Back in name order the list starts at M again without a second click, so the letter was kept
    // in the meantime.
    fireEvent.change(select, { target: { value: 'name:1' } });
    await settled(() => expect(namesIn(container)).toEqual(['Midway Maps', 'Zeta Tools']));
  });

  // Labels of one set widen the result and different sets narrow it. Sponsor with Exhibitor gives
  // three organizations; Sponsor with North gives Acme alone, as Bolt has no hall and Midway no
  // type.
  it.each([
    ['one type', [['Type', 'Sponsor']], ['Acme Rockets', 'Bolt Bikes']],
    [
      'either of two types',
      [
        ['Type', 'Sponsor'],
        ['Type', 'Exhibitor'],
      ],
      ['Acme Rockets', 'Bolt Bikes', 'Zeta Tools'],
    ],
    [
      'a type and a hall, both',
      [
        ['Type', 'Sponsor'],
        ['Hall', 'North'],
      ],
      ['Acme Rockets'],
    ],
  ])('filters by %s', async (_case, picks, expected) => {
    const container = showList();
    await shownAll(container);
    for (const [set, label] of picks) {
      pick(set, label);
      // Waits until the label is marked active before the next pick, so that the second filter is
      // added to the first.
      await settled(() =>
        expect(within(screen.getByRole('group', { name: set })).getByText(label).className).toBe(
          'm-active',
        ),
      );
    }
    await settled(() => expect(namesIn(container)).toEqual(expected));
    expect(screen.getByText(`${expected.length} of 4 exhibitors`)).toBeTruthy();
  });

  it('filters by a typed description, and clears the filters back to the whole list', async () => {
    const container = showList();
    await shownAll(container);
    const field = screen.getByLabelText('Description');
    // The capitals differ from the stored "Hand tools", so the match has to ignore case.
    fireEvent.change(field, { target: { value: 'TOOLS' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settled(() => expect(namesIn(container)).toEqual(['Zeta Tools']));
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await settled(() => expect(namesIn(container)).toHaveLength(4));
    expect((screen.getByLabelText('Description') as HTMLInputElement).value).toBe('');
  });

  it('marks an empty result and still offers the toolbar and the panel', async () => {
    const container = showList();
    await shownAll(container);
    fireEvent.change(screen.getByLabelText('Search exhibitors'), { target: { value: 'nothing' } });
    await settled(() => expect(rootOf(container).classList.contains('m-empty')).toBe(true));
    expect(screen.getByText('No organizations found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Table' })).toBeTruthy();
    // The second number stays at the community's full four, whatever the search leaves.
    expect(screen.getByText('0 of 4 exhibitors')).toBeTruthy();
  });
});

describe('the table', () => {
  // Reads the first three cells of each body row, which are name, type and hall. The description
  // column is left out of the comparison.
  const rows = (container: HTMLElement) =>
    [...container.querySelectorAll('.organizations-table__body .organizations-table__row')].map(
      (row) => [...row.children].slice(0, 3).map((cell) => cell.textContent?.trim() ?? ''),
    );

  it('shows a row an organization with its type first among its labels, and sorts by name', async () => {
    const container = showList();
    await shownAll(container);
    fireEvent.click(screen.getByRole('button', { name: 'Table' }));
    // An organization without a label of a set has an empty cell there, so Bolt's hall and
    // Midway's type are blank and the columns stay aligned.
    await settled(() =>
      expect(rows(container)).toEqual([
        ['Acme Rockets', 'Sponsor', 'North'],
        ['Bolt Bikes', 'Sponsor', ''],
        ['Midway Maps', '', 'North'],
        ['Zeta Tools', 'Exhibitor', 'South'],
      ]),
    );
    const headings = container.querySelector('.organizations-table__header')!;
    expect(headings.textContent).toBe('NameTypeHallDescription');
    // The list is already in name order from A to Z, so one click on the heading turns it round.
    fireEvent.click(within(headings as HTMLElement).getByRole('button', { name: 'Name' }));
    await settled(() =>
      expect(rows(container).map(([name]) => name)).toEqual([
        'Zeta Tools',
        'Midway Maps',
        'Bolt Bikes',
        'Acme Rockets',
      ]),
    );
    expect(headings.querySelector('[data-sort-indicator]')?.className).toBe('fas fa-sort-down');
    // The row is marked with the profile's _id, while its link uses the organizationId.
    expect(container.querySelector('[data-item-id="zeta"] a')?.getAttribute('href')).toBe(
      '/exhibitors/o-zeta',
    );
  });
});

describe('paging', () => {
  // jsdom does no layout, so the sizes are set by hand: 10,000 high with 600 in view puts the end
  // at a scrollTop of 9,400. The properties are configurable because the helper runs several times
  // on the list and would otherwise throw when defining them again.
  function scrollToEnd(list: HTMLElement) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 10_000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.scrollTop = 10_000 - 600;
    fireEvent.scroll(list);
  }

  it('pages in a window at a time and holds at most three of them', async () => {
    // The member's client is shared by the whole file, so its scope is moved to the long list for
    // this case and set back when the case ends, whether it passes or fails.
    await member.client.callAsync(SET_SCOPE_METHOD, { communityId: longListId });
    onTestFinished(async () => {
      await member.client.callAsync(SET_SCOPE_METHOD, { communityId });
    });
    const container = showList({ community: longListId });
    // Queried afresh at each use, so a list element that was replaced in between is not scrolled.
    const list = () => container.querySelector<HTMLElement>('[data-paginable-list]')!;
    await settled(() => expect(namesIn(container)).toHaveLength(GALLERY_WINDOW_SIZE));
    // Two scrolls take the list from one window to two and then three. Each waits for its names
    // before the next scroll begins.
    for (const windows of [2, 3]) {
      scrollToEnd(list());
      await settled(() =>
        expect(namesIn(container)).toHaveLength(Math.min(windows * GALLERY_WINDOW_SIZE, LONG_LIST)),
      );
    }
    expect(namesIn(container)[0]).toBe('Org 000');
    // The fourth window pushes out the first. With a window of 50, for example, the list has 170
    // names; after this scroll it starts at "Org 050" and holds 120.
    scrollToEnd(list());
    await settled(() => expect(namesIn(container).at(-1)).toBe(`Org ${LONG_LIST - 1}`));
    const shown = namesIn(container);
    // The single zero written here, and the unpadded last name above, hold for window sizes from
    // 27 to 99. A size outside that range needs both expectations rewritten.
    expect(shown[0]).toBe(`Org 0${GALLERY_WINDOW_SIZE}`);
    expect(shown).toHaveLength(LONG_LIST - GALLERY_WINDOW_SIZE);
  });
});

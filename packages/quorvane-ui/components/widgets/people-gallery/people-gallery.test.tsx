// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { LocalCollection } from 'quorvane-platform/live/client-collection';
import { PersonView } from 'quorvane-ui/components/shared/person/person';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { cropImage } from 'quorvane-utilities/common/images';
import { PEOPLE_GALLERY_PHOTO_DIMENSIONS } from 'quorvane-utilities/constants/people-gallery';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PeopleGallery } from './people-gallery.tsx';
import { PeopleList } from './people-list.tsx';

/**
 * Renders the person card, the gallery and the list into jsdom and checks the markup through the
 * class names that `styleName` makes for `people-gallery`. Most tests share the profile `ann` and
 * render through `inRouter`, because the cards link with the router. Label data reaches a card
 * through the collections put into `copies`, which is bound again before each test, so a test
 * about ribbons fills its own. Cases that differ only in props and expected output are written as
 * tables.
 */
const styleName = styleNameFor('people-gallery');
/**
 * `companyName` and `title` feed the company and role lines, and `pronouns` stands for a field
 * outside the default lines. `communityId` and `labelsIds` must match the records of the ribbon
 * tests, or no ribbon is found.
 */
const ann = {
  _id: 'pr1',
  personId: 'ann',
  communityId: 'c1',
  firstName: 'Ann',
  lastName: 'Lee',
  credentials: 'PhD',
  title: 'Chief Chemist',
  companyName: 'Acme',
  pronouns: 'she/her',
  labelsIds: ['red'],
};
const PHOTO = 'https://photos.example.com/ann.png';

let copies: ReturnType<typeof bindTestCopies>;
// The binding is made before anything renders, since the ribbon tests put their collections into
// it first.
beforeEach(() => {
  copies = bindTestCopies();
});
afterEach(cleanup);

/**
 * Each call renders a tree of its own and returns only that tree's container, so one test can draw
 * two cards and query them apart.
 */
const inRouter = (element: ReactNode) => render(<MemoryRouter>{element}</MemoryRouter>).container;
/**
 * `props` is spread last, so a case can replace any of the three defaults as well as add to them.
 */
const card = (props: Record<string, unknown> = {}) =>
  inRouter(<PersonView profile={ann} photoUrl={PHOTO} styleName={styleName} {...props} />);
/**
 * A missing element gives null and an empty one gives an empty string, so a line that is left out
 * differs from a line drawn without text.
 */
const text = (container: HTMLElement, element: string) =>
  container.querySelector(`.w-people-gallery__${element}`)?.textContent ?? null;

describe('the person card', () => {
  it.each([
    { case: 'by default', props: {}, href: '/people/ann', tag: 'A' },
    { case: 'with the link switched off', props: { enableLink: false }, href: null, tag: 'DIV' },
  ])('links to the person page $case', ({ props, href, tag }) => {
    // The same class sits on a link or on a plain `div`, so the tag name tells them apart. A
    // missing attribute reads as null, which is what the `href: null` case compares with.
    const root = card(props).querySelector('.w-people-gallery__person')!;
    expect(root.tagName).toBe(tag);
    expect(root.getAttribute('href')).toBe(href);
  });

  it.each([
    {
      case: 'the default keys',
      keys: undefined,
      lines: { name: 'Ann Lee, PhD', company: 'Acme', role: 'Chief Chemist' },
      extra: [],
    },
    {
      case: 'keys without company and title',
      keys: ['firstName', 'lastName'],
      lines: { name: 'Ann Lee', company: null, role: null },
      extra: [],
    },
    {
      case: 'a custom field among the keys',
      keys: ['firstName', 'pronouns', 'title'],
      lines: { name: 'Ann', company: null, role: 'Chief Chemist' },
      extra: ['she/her'],
    },
  ])('shows the lines of $case', ({ keys, lines, extra }) => {
    // Undefined `keys` stand for a caller who names none, and the name then carries the
    // credentials: "Ann Lee, PhD". With `firstName` and `lastName` alone it is "Ann Lee", because
    // the credentials are a key like the others.
    const container = card({ displayAttributeKeys: keys });
    expect({
      name: text(container, 'name'),
      company: text(container, 'company'),
      role: text(container, 'role'),
    }).toEqual(lines);
    const info = [...container.querySelectorAll('.w-people-gallery__info > p')];
    // Only paragraphs directly under the info block are looked at, so their index in `info` is
    // also their order on the card.
    const extras = info.filter((p) => p.className.includes('__attribute'));
    expect(extras.map((p) => p.textContent)).toEqual(extra);
    // Further fields come after the role line.
    if (extra.length)
      expect(info.indexOf(extras[0]!)).toBeGreaterThan(
        info.findIndex((p) => p.className.includes('__role')),
      );
  });

  // The expected cropped address comes from `cropImage` itself, so the case pins which dimensions
  // the photo size selects and not how a cropped address is written.
  it.each([
    { case: 'uncropped when asked', props: { skipCropping: true }, src: PHOTO },
    {
      case: 'cropped for the photo size',
      props: { photoSize: 'small' },
      src: cropImage(PHOTO, PEOPLE_GALLERY_PHOTO_DIMENSIONS.small),
    },
  ])('shows the photo $case', ({ props, src }) => {
    expect(card(props).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it.each([
    { status: undefined, classes: null },
    { status: 'accepted', classes: 'w-people-gallery__status m-accepted' },
  ])('shows the status icon of $status', ({ status, classes }) => {
    // The lookup takes a part of the class name but the comparison takes all of it, so the base
    // class and the `m-accepted` modifier are both fixed. Null means that no icon is drawn at all.
    expect(card({ status }).querySelector('[class*="__status"]')?.className ?? null).toBe(classes);
  });

  it('shows a remove button only with a remove callback, which gets the click', () => {
    expect(card().querySelector('.w-people-gallery__delete')).toBeNull();
    const clicks: unknown[] = [];
    // The child selector also fixes the place of the button, directly inside the avatar.
    const button = card({ onDelete: (event: unknown) => clicks.push(event) }).querySelector(
      '.w-people-gallery__avatar > .w-people-gallery__delete',
    ) as HTMLButtonElement;
    button.click();
    expect(clicks).toHaveLength(1);
  });

  it('carries the classes of its sizes and the caller', () => {
    const root = card({ photoSize: 'xsmall', itemSize: 'small', className: 'm-top' }).querySelector(
      '.w-people-gallery__person',
    )!;
    // Only the presence of the three classes counts; their order and any further classes are left
    // free.
    expect(root.className.split(' ')).toEqual(
      expect.arrayContaining(['m-photo-xsmall', 'm-small', 'm-top']),
    );
  });
});

describe('the ribbons of a card', () => {
  // A ribbon needs both records: the attribute marks the label set `ribbons` as the one for people
  // profiles of community `c1`, and the label `red` belongs to that set. As `ann` is in `c1` and
  // carries `red`, her list card gets one dot.
  const withRibbon = () => {
    const attributes = new LocalCollection('attributes');
    const labels = new LocalCollection('labels');
    copies.set('attributes', attributes);
    copies.set('labels', labels);
    attributes.insert({
      _id: 'a1',
      communityId: 'c1',
      collectionName: 'people-profiles',
      isRibbons: true,
      labelSetId: 'ribbons',
    });
    labels.insert({ _id: 'red', labelSetId: 'ribbons', color: 'rgb(255, 0, 0)' });
  };

  // Both views get the same data. The gallery passes `enableRibbons={false}` to its cards, so the
  // dot appears in the list alone.
  it.each([
    { case: 'a list card', view: 'list', ribbons: ['rgb(255, 0, 0)'] },
    { case: 'a gallery card', view: 'gallery', ribbons: [] },
  ])('are shown on $case', ({ view, ribbons }) => {
    withRibbon();
    const container = inRouter(
      view === 'list' ? (
        <PeopleList profiles={[ann]} styleName={styleName} />
      ) : (
        <PeopleGallery profiles={[ann]} styleName={styleName} />
      ),
    );
    const dots = [...container.querySelectorAll<HTMLElement>('.w-people-gallery__ribbon')];
    // The label's colour is written as `rgb(...)` because the style object gives colours back in
    // that form; a hex value would not compare equal.
    expect(dots.map((dot) => dot.style.backgroundColor)).toEqual(ribbons);
  });

  it('follow the labels as they arrive and change', async () => {
    const attributes = new LocalCollection('attributes');
    const labels = new LocalCollection('labels');
    // The collections are bound while still empty and before the first render, so the cards can
    // only learn of the labels from later changes.
    copies.set('attributes', attributes);
    copies.set('labels', labels);
    const container = inRouter(<PeopleList profiles={[ann]} styleName={styleName} />);
    // A function, so that each expectation reads the dots from the page as it stands at that
    // moment.
    const colours = () =>
      [...container.querySelectorAll<HTMLElement>('.w-people-gallery__ribbon')].map(
        (dot) => dot.style.backgroundColor,
      );
    // The name is there before any label has arrived: a card does not wait for its ribbons.
    expect(container.querySelector('.w-people-gallery__name')?.textContent).toBe('Ann Lee, PhD');
    expect(colours()).toEqual([]);
    // `act` applies the re-render that the inserts cause before the next expectation reads the
    // page.
    act(() => {
      attributes.insert({
        _id: 'a1',
        communityId: 'c1',
        collectionName: 'people-profiles',
        isRibbons: true,
        labelSetId: 'ribbons',
      });
      labels.insert({ _id: 'red', labelSetId: 'ribbons', color: 'rgb(255, 0, 0)' });
    });
    expect(colours()).toEqual(['rgb(255, 0, 0)']);
    // Awaited ahead of the change, so that the callback of the next `act` can stay synchronous and
    // its re-render is done when the colours are read.
    await labels.prepareUpdates();
    act(() => {
      labels.update('red', { $set: { color: 'rgb(0, 0, 255)' } });
    });
    expect(colours()).toEqual(['rgb(0, 0, 255)']);
  });
});

describe('the people gallery', () => {
  it.each([
    { case: 'no people and no empty state', props: { profiles: [] }, html: '' },
    {
      case: 'no people with an empty state',
      props: { profiles: [], emptyStateComponent: () => <p>Nobody yet</p> },
      html: '<p>Nobody yet</p>',
    },
  ])('renders $case', ({ props, html }) => {
    // The whole markup is compared, so with no empty state not even a section may remain. The
    // second case gives a function, which is rendered as a component.
    expect(inRouter(<PeopleGallery styleName={styleName} {...props} />).innerHTML).toBe(html);
  });

  it('shows the loading placeholder while loading, even with people known', async () => {
    const container = inRouter(<PeopleGallery profiles={[ann]} isLoading styleName={styleName} />);
    expect(container.querySelector('.w-people-gallery__person')).toBeNull();
    // Real time passes here, to let a placeholder that comes late appear. After 350 ms something
    // must be drawn, and still not the person.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(container.textContent).not.toContain('Ann');
    expect(container.innerHTML).not.toBe('');
  });

  it('lays the cards out in rows of the widget, each card linking to its person', () => {
    // `_id` and `personId` both differ from those of `ann`, giving the second card its own
    // identity and its own link.
    const bob = { ...ann, _id: 'pr2', personId: 'bob', firstName: 'Bob' };
    const container = inRouter(
      <PeopleGallery
        profiles={[ann, bob]}
        itemsPerRow={3}
        layoutType="left"
        styleName={styleName}
      />,
    );
    const section = container.querySelector('section.people-gallery-section')!;
    const grid = section.querySelector('.people-gallery-container > .gallery-widget')!;
    expect(grid.className).toContain('m-per-row-3');
    // The card must be a direct child of the cell: `mapGalleryItem` returns a fragment, so no
    // wrapper comes between them.
    const links = [...grid.querySelectorAll('.w-people-gallery__galleryItem > a')];
    expect(links.map((a) => [a.getAttribute('href'), a.className.includes('m-left')])).toEqual([
      ['/people/ann', true],
      ['/people/bob', true],
    ]);
  });
});

describe('the people list', () => {
  // Gives only the two members the list reads; the status comes from a method, as in
  // `ListMembership`.
  const membership = (personId: string, value: string) => ({
    personId,
    getPrivateMeetingStatus: () => ({ value }),
  });

  it('shows a person given twice once, and leaves out empty entries', () => {
    // The two filled entries share the `_id` `pr1`, so the first is kept. Had the later one won,
    // the item would read "Again Lee".
    const container = inRouter(
      <PeopleList profiles={[ann, null, { ...ann, firstName: 'Again' }]} styleName={styleName} />,
    );
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      expect.stringContaining('Ann Lee'),
    ]);
  });

  it.each([
    { case: 'the later membership of the person', personId: 'ann', status: 'm-accepted' },
    { case: 'no status for a person without one', personId: 'bob', status: null },
  ])('shows $case', ({ personId, status }) => {
    // The memberships are both for `ann`. With `personId` `ann` the second replaces the first, so
    // "accepted" is shown and not "pending"; with `bob` the lookup finds nothing and no icon is
    // drawn.
    const profile = { ...ann, personId };
    const container = inRouter(
      <PeopleList
        profiles={[profile]}
        memberships={[membership('ann', 'pending'), membership('ann', 'accepted')]}
        showMembershipStatus
        styleName={styleName}
      />,
    );
    const icon = container.querySelector('[class*="__status"]');
    // The second class is the modifier that carries the status; the first is the icon's base
    // class.
    expect(icon ? icon.className.split(' ')[1] : null).toBe(status);
  });

  it.each([
    { isMobile: true, sizes: ['m-photo-small', 'm-small'] },
    { isMobile: false, sizes: ['m-photo-medium', 'm-medium'] },
  ])('sizes its cards for a phone: $isMobile', ({ isMobile, sizes }) => {
    // No explicit `photoSize` or `itemSize` is given, as either would take precedence over the
    // choice made from `isMobile`.
    const container = inRouter(
      <PeopleList profiles={[ann]} isMobile={isMobile} styleName={styleName} />,
    );
    const root = container.querySelector('.w-people-gallery__person')!;
    expect(root.className.split(' ')).toEqual(expect.arrayContaining(sizes));
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { Profile } from 'quorvane-collections/models/people/profile';
import { menuEntriesFor } from 'quorvane-ui/components/shared/account-menu/account-menu-entries';
import CtaBarWidget from 'quorvane-ui/components/widgets/cta-bar';
import FacebookPageWidget, {
  facebookPageAddress,
  pagePluginUrl,
} from 'quorvane-ui/components/widgets/facebook-page/facebook-page';
import NavigationWidget from 'quorvane-ui/components/widgets/navigation/navigation';
import PageHeaderWidget, { HeaderBackLink } from 'quorvane-ui/components/widgets/page-header';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Renders the navigation, page header, call-to-action bar and social network page widgets in a
// memory router and checks their links, classes and text. The navigation tests share `LINKS` and
// the `navigation` helper, and reach the phone menu through `openMenu`. The page header is also
// given a store and a Suspense boundary, and its sections are waited for. The remaining widgets
// are rendered straight from their props.
afterEach(cleanup);

/**
 * The name defaults to the `_id`, so a test can look for a link by its id; a `name` among the
 * fields would replace it.
 */
const link = (fields: Record<string, unknown>) =>
  new NavLink({ communityId: 'c1', name: String(fields._id), ...fields } as never);

/**
 * One link of each kind: a plain one at the top, a group, a link inside that group, and one whose
 * parent `gone` is not in the list. A missing `parentId` and a null one both mean the top level.
 */
const LINKS = [
  link({ _id: 'Agenda', path: '/agenda', openInNewTab: true }),
  link({ _id: 'More', isParent: true, parentId: null }),
  link({ _id: 'Notes', path: '/notifications', parentId: 'More' }),
  link({ _id: 'Lost', path: '/lost', parentId: 'gone' }),
];

/**
 * `at` is the address the router starts from. `props` come last, so a test can replace the links
 * or the id too.
 */
function navigation(props: Record<string, unknown> = {}, at = '/') {
  return render(
    <MemoryRouter initialEntries={[at]}>
      <NavigationWidget widgetType="navigation" widgetConfigId="nav1" navLinks={LINKS} {...props} />
    </MemoryRouter>,
  ).container;
}

describe('the navigation widget', () => {
  it('shows the top-level links and groups with their links, never a link of a missing group', () => {
    const container = navigation();
    // Only the first child of each item is read; the text of the whole item would run the group's
    // name and its links together.
    const top = [...container.querySelectorAll('.w-navigation__list > li')].map((li) =>
      li.firstElementChild?.textContent?.trim(),
    );
    expect(top).toEqual(['Agenda', 'More']);
    // The tab index makes the group reachable from the keyboard.
    expect(container.querySelector('.w-navigation__group')?.getAttribute('tabindex')).toBe('0');
    expect(container.querySelector('.w-navigation__sub-list')?.textContent).toBe('Notes');
    expect(container.textContent).not.toContain('Lost');
  });

  // The count shows only above zero: 0 unread keeps the bell but gives no number, and 3 gives "3".
  it.each([
    [false, undefined, false, true, ''],
    [true, { unreadNotificationsCount: 0 }, true, false, ''],
    [true, { unreadNotificationsCount: 3 }, true, false, '3'],
  ])(
    'signed in %s with %o: bell %s, sign-in %s, count "%s"',
    (isLoggedIn, profile, bell, signIn, count) => {
      const container = navigation({ isLoggedIn, profile });
      expect(Boolean(container.querySelector('.w-navigation__bell'))).toBe(bell);
      expect(Boolean(container.querySelector('.w-navigation__sign-in'))).toBe(signIn);
      // A count that is absent and one that is empty are treated alike here.
      expect(container.querySelector('.w-navigation__count')?.textContent ?? '').toBe(count);
    },
  );

  it.each([
    [false, '_blank'],
    [true, null],
  ])('in the preview (%s) opens a new-tab link so: %s', (isPreview, target) => {
    const container = navigation({ isPreview });
    // In the preview the link has no `target` at all, although it is set to open in a new tab.
    expect(container.querySelector('a[href="/agenda"]')?.getAttribute('target')).toBe(target);
  });

  it.each([
    ['an event of a multi-event community', { _id: 'c1', containerId: 'hub' }, true],
    ['a community of its own', { _id: 'c1' }, false],
  ])('offers "Switch Events" in %s: %s', (_case, community, offered) => {
    // The two communities differ only in `containerId`, which decides whether the switch is
    // offered.
    const container = navigation({ community, userId: 'u1' });
    const toggle = [...container.querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === 'Switch Events',
    );
    expect(Boolean(toggle)).toBe(offered);
    // Where the switch is offered, it must sit in the top-level list. Where it is not, the chain
    // ends in undefined, so one expectation serves both cases.
    expect(toggle?.closest('li')?.parentElement?.className).toBe(
      offered ? 'w-navigation__list' : undefined,
    );
  });

  // The dialog is looked up in the whole document, so it is found wherever the menu is drawn.
  // `fireEvent` applies the state change before it returns, so no wait is needed.
  const openMenu = (container: HTMLElement) => {
    fireEvent.click(container.querySelector('.w-navigation__menu-button') as HTMLElement);
    return document.querySelector('[role="dialog"]');
  };
  // Gives pairs of text and address in page order; a part that is not there gives an empty list
  // instead of an error.
  const linksOf = (element: Element | null | undefined) =>
    [...(element?.querySelectorAll('a') ?? [])].map((a) => [
      a.textContent?.trim(),
      a.getAttribute('href'),
    ]);
  // A real model, since `menuEntriesFor` takes it too: the expected account links are computed
  // from the shared entries and not copied here.
  const ada = new Profile({ _id: 'p1', firstName: 'Ada', lastName: 'Byron', personId: 'x1' });

  // The visitor's name is undefined because the account part then has no name element, and the
  // optional chain below gives the same.
  it.each([
    ['a visitor', { isLoggedIn: false }, undefined, [['Sign In', '/login']]],
    [
      'a signed-in attendee',
      { isLoggedIn: true, profile: ada },
      'Ada Byron',
      menuEntriesFor(ada).map(({ label, to }) => [label, to]),
    ],
    [
      'the platform administrator',
      { isLoggedIn: true, user: { isQuorvaneAdmin: true } },
      'Admin',
      [['Logout', '/logout']],
    ],
  ])(
    "lists, on a phone, every link under its group and %s's account",
    (_case, props, name, account) => {
      const sheet = openMenu(navigation(props));
      const navigationPart = sheet?.querySelector('nav');
      // The group has no address of its own, so it adds no pair, and the link with the unknown
      // parent is missing here as well.
      expect(linksOf(navigationPart)).toEqual([
        ['Agenda', '/agenda'],
        ['Notes', '/notifications'],
      ]);
      // The text joins the group's title "More" and its link "Notes" with nothing between them,
      // which shows that the link lies inside the group.
      expect(navigationPart?.querySelector('.w-navigation__sheet-group')?.textContent).toBe(
        'MoreNotes',
      );
      const accountPart = sheet?.querySelector('.w-navigation__sheet-section.m-account');
      expect(accountPart?.querySelector('.w-navigation__sheet-account-name')?.textContent).toBe(
        name,
      );
      expect(linksOf(accountPart)).toEqual(account);
    },
  );

  // From the root no `returnTo` is added. Otherwise path and query are encoded as one value:
  // "?tab=2" becomes "%3Ftab%3D2", which keeps `tab` part of the return address and not a
  // parameter of the sign-in page.
  it.each([
    ['the root page', '/', '/login'],
    ['a session of the agenda', '/agenda/m1?tab=2', '/login?returnTo=%2Fagenda%2Fm1%3Ftab%3D2'],
  ])('signs a visitor in from %s and back, on a desktop and a phone', (_case, at, href) => {
    const container = navigation({ isLoggedIn: false }, at);
    expect(container.querySelector('.w-navigation__sign-in')?.getAttribute('href')).toBe(href);
    const sheet = openMenu(container);
    expect(sheet?.querySelector('.w-navigation__sheet-sign-in')?.getAttribute('href')).toBe(href);
  });

  it('closes the phone menu on Escape, and when a link of it is followed', () => {
    const container = navigation();
    openMenu(container);
    // The key goes to the document and not to the dialog, so the menu must close wherever the
    // focus is.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Opened a second time, which also shows that closing by key leaves the menu usable.
    const sheet = openMenu(container);
    fireEvent.click(sheet?.querySelector('a[href="/notifications"]') as HTMLElement);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('reports its id at every click', () => {
    const setActive = vi.fn();
    const container = navigation({ setActiveNavWidgetConfigId: setActive });
    // The link clicked lies inside a group, so the report covers more than the top level. The
    // expected value is the `widgetConfigId` that `navigation` passes.
    (container.querySelector('a[href="/notifications"]') as HTMLElement).click();
    expect(setActive).toHaveBeenCalledWith('nav1');
  });
});

describe('the page header widget', () => {
  const header = (systemPageType: string | undefined, widgetConfig: Record<string, unknown> = {}) =>
    render(
      inStore(
        createAuthStore().store,
        <MemoryRouter>
          <Suspense fallback="loading">
            <PageHeaderWidget
              widgetType="page-header"
              page={{ systemPageType }}
              widgetConfig={widgetConfig}
            />
          </Suspense>
        </MemoryRouter>,
      ),
    ).container;

  it.each([undefined, TYPES.NOTIFICATIONS, TYPES.HOME])(
    'renders nothing on a page of type %s',
    (type) => {
      // Checked at once, without waiting: had the header suspended, the markup would hold the
      // fallback "loading" and not be empty.
      expect(header(type).innerHTML).toBe('');
    },
  );

  // Without a layout or size the classes are "left regular", and the config replaces them. The
  // virtual meeting page carries `isBackButtonMode` with an empty config, while the plain meeting
  // page has it set. Account settings get no modifier for a kind of page.
  it.each([
    [
      TYPES.MEETING_VIRTUAL_DETAILS,
      {},
      'w-page-header__section m-meeting left regular isBackButtonMode',
    ],
    [
      TYPES.MEETING_DETAILS,
      { isBackButtonMode: true },
      'w-page-header__section m-meeting left regular isBackButtonMode',
    ],
    [
      TYPES.ATTENDEE_DETAILS,
      { layout: 'center', size: 'large' },
      'w-page-header__section m-attendee center large',
    ],
    [TYPES.ACCOUNT_SETTINGS, {}, 'w-page-header__section left regular'],
    [TYPES.ORGANIZATION_DETAILS, {}, 'w-page-header__section m-organization left regular'],
    [
      TYPES.ORGANIZATION_LEADS,
      { isBackButtonMode: true },
      'w-page-header__section m-organization left regular isBackButtonMode',
    ],
    [TYPES.ORGANIZATION_SETTINGS, {}, 'w-page-header__section m-organization left regular'],
    [TYPES.CAMPAIGN_DETAILS, { size: 'large' }, 'w-page-header__section m-campaign left large'],
  ])('on %s with %o carries the classes %s', async (type, config, classes) => {
    const container = header(type, config);
    // The fallback may stand there first, so the section is waited for. The full class string is
    // compared: order matters, and an extra class fails the case.
    await waitFor(() => expect(container.querySelector('section')?.className).toBe(classes), {
      timeout: 10_000,
    });
  });

  it('offers a back link that leads nowhere without a path', () => {
    const { container } = render(
      <MemoryRouter>
        <HeaderBackLink text="Agenda" />
      </MemoryRouter>,
    );
    // The words "Back to" come from the component and the rest from `text`; without a path they
    // stay plain text, with no anchor.
    expect(container.textContent?.trim()).toBe('Back to Agenda');
    expect(container.querySelector('a')).toBeNull();
  });
});

describe('the call-to-action bar', () => {
  // Without `ctaText` the button falls back to "Call to action", and the `h3` exists only when a
  // subheading is given.
  it.each([
    [{ heading: 'Join' }, 'Call to action', false],
    [{ heading: 'Join', subheading: 'Today', ctaText: 'Register' }, 'Register', true],
  ])('with %o reads "%s", with a subheading: %s', (widgetConfig, text, subheading) => {
    const { container } = render(
      <MemoryRouter>
        <CtaBarWidget widgetType="cta-bar" widgetConfig={widgetConfig} path="/agenda" />
      </MemoryRouter>,
    );
    expect(container.querySelector('.w-cta-bar__cta')?.textContent).toBe(text);
    expect(Boolean(container.querySelector('h3'))).toBe(subheading);
  });
});

describe('the social network page widget', () => {
  // An accepted address comes back unchanged, with or without "www". Refused are plain http, an
  // address that names no page, a host that merely begins with "facebook.com", another scheme, and
  // a value that is not a string.
  it.each([
    ['https://www.facebook.com/harbour.summit', 'https://www.facebook.com/harbour.summit'],
    ['https://facebook.com/pages/Harbour/123', 'https://facebook.com/pages/Harbour/123'],
    ['http://www.facebook.com/harbour.summit', undefined],
    ['https://www.facebook.com/', undefined],
    ['https://facebook.com.example.org/harbour', undefined],
    ['javascript:alert(1)', undefined],
    [{ url: 'https://www.facebook.com/x' }, undefined],
  ])('frames %o as %s', (given, expected) => {
    expect(facebookPageAddress(given)).toBe(expected);
  });

  it("asks the network's plugin for the page, its address encoded", () => {
    // The address has a query of its own: left unencoded, its "&b=c" would become a parameter of
    // the plugin. Parsing the result and reading `href` back shows that it survives whole.
    const plugin = new URL(pagePluginUrl('https://www.facebook.com/harbour?ref=a&b=c', 640));
    expect(plugin.origin + plugin.pathname).toBe('https://www.facebook.com/plugins/page.php');
    expect(plugin.searchParams.get('href')).toBe('https://www.facebook.com/harbour?ref=a&b=c');
    expect(plugin.searchParams.get('height')).toBe('640');
    expect(plugin.searchParams.get('tabs')).toBe('timeline');
  });

  it.each([
    ['https://www.facebook.com/harbour.summit', 1],
    ['https://evil.example/page', 0],
  ])('draws %s in %i frame', (facebookPageUrl, frames) => {
    // A refused address still renders without an error, but draws no frame.
    const { container } = render(
      <MemoryRouter>
        <FacebookPageWidget widgetType="facebook-page" facebookPageUrl={facebookPageUrl} />
      </MemoryRouter>,
    );
    expect(container.querySelectorAll('iframe')).toHaveLength(frames);
    if (frames) {
      // Without this permission the framed page cannot navigate the window that holds it.
      expect(container.querySelector('iframe')?.getAttribute('sandbox')).not.toContain(
        'allow-top-navigation',
      );
      expect(container.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Community } from 'quorvane-collections/models/communities/community';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { AppRouterContext, appRouterOf } from 'quorvane-ui/composers/with-app-router';
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import { BROWSER_NAMES } from 'quorvane-utilities/constants/browsers';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import type { SystemCheckEnvironment } from 'quorvane-utilities/lib/system-check';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminLinksOf } from './admin-controls.tsx';
import { SignIn } from './sign-in.tsx';
import { SYSTEM_CHECK_TEXT, SYSTEM_CHECK_TITLE } from './system-check-notice.tsx';
import {
  isSystemCheckNoticeDue,
  SYSTEM_CHECK_STORAGE_KEY,
  SystemCheckPopup,
} from './system-check-popup.tsx';

/**
 * Checks three parts of the header: which administration links are offered, where the sign-in link
 * leads, and when the system-check notice appears. The links are mostly tested as plain data, the
 * other two by rendering. Public settings, local storage and the kit's notices live outside the
 * rendered tree, so hooks reset them between tests.
 */
const styleName = styleNameFor('desktop-header');
const HOUR = 60 * 60 * 1000;

afterEach(() => {
  cleanup();
  // Puts back a source without settings, so that an administration host set by one test does not
  // reach the next.
  setPublicSettingsSource(() => undefined);
});

describe('the administration links', () => {
  const community = (features: string[] = []) =>
    new Community({ _id: 'c1', enabledFeatures: features });
  // Joins label and address into one string, so a single comparison covers both and their order.
  const labels = (...args: Parameters<typeof adminLinksOf>) =>
    adminLinksOf(...args).map(({ label, to }) => `${label} ${to}`);
  beforeEach(() => setPublicSettingsSource(() => ({ adminHost: 'https://admin.example' })));
  type Given = Omit<Parameters<typeof adminLinksOf>[0], 'community'> & { features?: string[] };

  // "Edit content" appears where the page type and route parameter lead to an editor, such as
  // attendee details with a `personId`. "Edit template" appears for pages that are not system
  // pages, for the enabled feature, or for platform staff. Without a page the list is empty, even
  // the dashboard link.
  it.each<[string, Given, string[]]>([
    ['a page of the organisers', { page: { _id: 'p1' } }, ['Dashboard', 'Edit template']],
    [
      'a system page of a community that may not change them',
      { page: { _id: 'p1', systemPageType: TYPES.ATTENDEES } },
      ['Dashboard'],
    ],
    [
      'a person’s page of such a community, with the person’s editor',
      {
        page: { _id: 'p1', systemPageType: TYPES.ATTENDEE_DETAILS },
        routeParams: { personId: 'pe1' },
      },
      ['Dashboard', 'Edit content'],
    ],
    [
      'a system page, for platform staff',
      {
        page: { _id: 'p1', systemPageType: TYPES.MEETING_DETAILS },
        routeParams: { meetingId: 'm1' },
        isQuorvaneAdmin: true,
      },
      ['Dashboard', 'Edit template', 'Edit content'],
    ],
    [
      'a system page of a community that may change them',
      {
        page: { _id: 'p1', systemPageType: TYPES.ATTENDEES },
        features: [COMMUNITY_FEATURES.EDIT_SYSTEM_PAGES],
      },
      ['Dashboard', 'Edit template'],
    ],
    ['no page', { page: undefined }, []],
  ])('on %s', (_case, { features, ...given }, expected) => {
    const links = adminLinksOf({ community: community(features), ...given });
    expect(links.map(({ label }) => label)).toEqual(expected);
  });

  it('lead into the administration application', () => {
    expect(
      labels({
        community: community(),
        page: { _id: 'p1', systemPageType: TYPES.MEETING_DETAILS },
        routeParams: { meetingId: 'm1' },
        isQuorvaneAdmin: true,
      }),
    ).toEqual([
      'Dashboard https://admin.example/communities/c1',
      'Edit template https://admin.example/communities/c1/pages/p1',
      'Edit content https://admin.example/communities/c1/meetings/m1',
    ]);
  });

  it('are left out without an administration host', () => {
    // Overrides the host set by `beforeEach`. Every address is then empty, and the filter in
    // `adminLinksOf` removes all the links.
    setPublicSettingsSource(() => ({}));
    expect(adminLinksOf({ community: community(), page: { _id: 'p1' } })).toEqual([]);
  });
});

describe("the header's sign-in", () => {
  const signOn = (fields: Record<string, unknown>) =>
    new Community({ _id: 'c1', ...fields } as never);

  // Without single sign-on the link leads to `/login` and is dropped on the sign-in page itself.
  // With it, the link leads to the provider and stays on that page too. A provider address that is
  // not a web address, or a strategy the header does not know, gives no link rather than falling
  // back to `/login`.
  it.each([
    ['a page of a community without single sign-on', {}, undefined, ['Sign In /login']],
    ['the sign-in page', {}, TYPES.LOGIN, []],
    [
      'a community with single sign-on',
      {
        singleSignOn: { isEnabled: true, signInUrl: 'https://id.example/login' },
        ssoStrategy: 'SAML',
      },
      undefined,
      ['Sign In https://id.example/login'],
    ],
    [
      'the sign-in page of a community with single sign-on',
      {
        singleSignOn: { isEnabled: true, signInUrl: 'https://id.example/login' },
        ssoStrategy: 'OAUTH2',
      },
      TYPES.LOGIN,
      ['Sign In https://id.example/login'],
    ],
    [
      'a community whose provider has no web address',
      { singleSignOn: { isEnabled: true, signInUrl: 'javascript:alert(1)' }, ssoStrategy: 'SAML' },
      undefined,
      [],
    ],
    [
      'a community with an unknown strategy',
      { singleSignOn: { isEnabled: true, signInUrl: 'https://id.example' }, ssoStrategy: 'LDAP' },
      undefined,
      [],
    ],
  ])('on %s offers what it should', (_case, fields, systemPageType, expected) => {
    const { container } = render(
      <MemoryRouter>
        <SignIn community={signOn(fields)} page={{ systemPageType }} styleName={styleName} />
      </MemoryRouter>,
    );
    expect(
      [...container.querySelectorAll('a')].map(
        (link) => `${link.textContent?.trim()} ${link.getAttribute('href')}`,
      ),
    ).toEqual(expected);
  });
});

it("the header's sign-in comes back to the page it was followed from", () => {
  const { container } = render(
    <MemoryRouter initialEntries={['/exhibitors/o1#files']}>
      <SignIn community={new Community({ _id: 'c1' } as never)} styleName={styleName} />
    </MemoryRouter>,
  );
  // The fragment is kept along with the path. Both are encoded into one parameter, `/` as %2F and
  // `#` as %23, so the fragment is not read as belonging to the login address.
  expect(container.querySelector('a')?.getAttribute('href')).toBe(
    '/login?returnTo=%2Fexhibitors%2Fo1%23files',
  );
});

describe('the system-check notice', () => {
  // A fixed moment makes the ages below exact, whatever the clock says when the tests run.
  const now = Date.UTC(2027, 4, 4, 12);

  // The limit is inclusive: one minute short of 7 hours is not yet due, exactly 7 hours is. An
  // empty or unreadable stored value counts as never shown, so a damaged entry cannot silence the
  // notice for good.
  it.each([
    ['never shown', '', true],
    ['shown 6 hours 59 minutes ago', now - 7 * HOUR + 60_000, false],
    ['shown exactly 7 hours ago', now - 7 * HOUR, true],
    ['shown a day ago', now - 24 * HOUR, true],
    ['a stored value that is no time', 'yesterday', true],
  ])('is due when %s', (_case, shownAt, due) => {
    expect(isSystemCheckNoticeDue(shownAt, now)).toBe(due);
  });

  // Browser and cookies are the same in every case, so playback alone decides whether the checks
  // pass. It is refused through a rejected promise.
  const environment = (canPlay: boolean): SystemCheckEnvironment => ({
    getBrowserInfo: () => ({ name: BROWSER_NAMES.CHROME, majorVersion: 120 }),
    play: () => (canPlay ? Promise.resolve() : Promise.reject(new Error('refused'))),
    cookiesEnabled: () => true,
  });

  // Returns the history so that a test can see where the notice's button leads.
  function raise(canPlay: boolean) {
    const history = createMemoryHistory({ initialEntries: ['/agenda'] });
    render(
      <AppRouterContext value={appRouterOf(history)}>
        <SystemCheckPopup environment={environment(canPlay)} />
      </AppRouterContext>,
    );
    return history;
  }

  beforeAll(async () => {
    // The kit's notices come and go without their animations here, which jsdom never ends.
    const { ConfigProvider } = await import('antd');
    // The kit draws its static notices in a root of their own, outside the tree given to `render`,
    // so the setting has to go through `holderRender` to reach them.
    ConfigProvider.config({
      holderRender: (children) => (
        <ConfigProvider theme={{ token: { motion: false } }}>{children}</ConfigProvider>
      ),
    });
  });
  // A time stored by one test would otherwise keep the notice from appearing in the next.
  beforeEach(() => localStorage.clear());
  afterEach(async () => {
    const { notification } = await import('antd');
    // `cleanup` does not reach the notices, as they are not part of the rendered tree. The wait
    // below lets the removal finish before another test looks for the same title.
    act(() => notification.destroy());
    await waitFor(() => expect(screen.queryByText(SYSTEM_CHECK_TITLE)).toBeNull());
  });

  it('warns a browser that fails a check once, and leads it to the system check', async () => {
    const history = raise(false);
    await screen.findByText(SYSTEM_CHECK_TITLE);
    expect(screen.getByText(SYSTEM_CHECK_TEXT)).toBeTruthy();
    // The stored value is a time in milliseconds. It is compared with the clock within ten
    // seconds, as the exact moment is not known here.
    const stored = Number(localStorage.getItem(SYSTEM_CHECK_STORAGE_KEY));
    expect(Date.now() - stored).toBeLessThan(10_000);
    fireEvent.click(screen.getByRole('button', { name: 'Fix issues' }));
    expect(history.location.pathname).toBe('/system-check');
    await waitFor(() => expect(screen.queryByText(SYSTEM_CHECK_TITLE)).toBeNull());

    // Another page within the next hours raises none.
    cleanup();
    // Storage is kept between the two mounts, so the second one finds a fresh time and must stay
    // silent.
    raise(false);
    // The checks are asynchronous and an absence cannot be awaited, so the test gives a wrong
    // notice 200 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByText(SYSTEM_CHECK_TITLE)).toBeNull();
    // The first time is left as it was. Were it renewed on each mount, regular visits would push
    // the next notice ever further away.
    expect(Number(localStorage.getItem(SYSTEM_CHECK_STORAGE_KEY))).toBe(stored);
  });

  it('warns again once 7 hours have passed', async () => {
    // One second past the limit, so the notice is due whenever the popup reads the clock.
    localStorage.setItem(SYSTEM_CHECK_STORAGE_KEY, String(Date.now() - 7 * HOUR - 1000));
    raise(false);
    expect(await screen.findByText(SYSTEM_CHECK_TITLE)).toBeTruthy();
  });

  it('leaves a browser that passes every check alone', async () => {
    raise(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByText(SYSTEM_CHECK_TITLE)).toBeNull();
    // Passing leaves no time behind, so a check that fails later can still raise its notice at
    // once.
    expect(localStorage.getItem(SYSTEM_CHECK_STORAGE_KEY)).toBeNull();
  });
});

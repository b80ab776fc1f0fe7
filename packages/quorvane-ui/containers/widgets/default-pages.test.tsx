// @vitest-environment jsdom
// Every page a new community starts with, drawn through the widget dispatcher over a real
// connection, on a laptop and on a phone: each widget type of the pages has its container, and
// each page draws its frame's header.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { attributesFeature } from 'quorvane-api/api/attributes/register.server';
import { labelsFeature } from 'quorvane-api/api/labels/register.server';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { metaFeature } from 'quorvane-api/api/meta/register.server';
import { notificationsFeature } from 'quorvane-api/api/notifications/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { surveysFeature } from 'quorvane-api/api/surveys/register.server';
import { wantToMeetFeature } from 'quorvane-api/api/want-to-meet/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import type { Page } from 'quorvane-collections/models/pages/page';
import { DEFAULT_PAGES_BY_THEME } from 'quorvane-collections/obj-factories/pages/default-pages-by-theme';
import { installLogger } from 'quorvane-logs/logger';
import { oldConsoleMethods } from 'quorvane-logs/old-console-methods';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import type { LiveClient } from 'quorvane-platform/live/client';
import { AppRouterContext, appRouterOf } from 'quorvane-ui/composers/with-app-router';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { phoneSized } from 'quorvane-ui/test-support/phone-sized';
import { _console } from 'quorvane-utilities/common/console';
import { fillRoute } from 'quorvane-utilities/common/url/match-route';
import { DEFAULT_THEME } from 'quorvane-utilities/constants/themes';
import { Suspense } from 'react';
import { unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageWidgets } from './page-widgets.tsx';

/**
 * One setup serves all the tests: it registers the server features in a live test world, creates a
 * community, connects a member and loads that community's pages. drawPage then mounts a single
 * page in a memory router and collects the widget types the dispatcher reported as not found. The
 * suite runs once per device, checking first the set of pages and then each page's widgets and
 * header.
 */
const live = liveViews();
let client: LiveClient;
let communityId: string;
let pages: Page[];
/**
 * Captures the widget type from the dispatcher's warning: "Warning: Widget w1 of type: Button not
 * found" gives "Button". If the wording of that warning changes, this must follow, or the missing
 * widgets go unnoticed.
 */
const NOT_FOUND = /^Warning: Widget \S+ of type: (\S+) not found/;
const INITIAL_DATA = [
  'scopeInitialData',
  'pagesInitialData',
  'widgetsInitialData',
  'navLinksInitialData',
  'currentPeopleInitialData',
  'permissionsInitialData',
];

beforeAll(async () => {
  // The dispatcher's trace lines are not this test's business.
  const quiet = () => {};
  // The logger is replaced for the whole file, and afterAll installs the old console methods
  // again.
  installLogger({
    debug: quiet,
    info: quiet,
    warn: quiet,
    error: quiet,
    setScope() {},
    setOnScope() {},
  } as unknown as AppLogger);
  const world = live.world;
  const features: { methods?: Record<string, never>; publications?: Record<string, never> }[] = [
    scopeFeature,
    peopleFeature,
    meetingsFeature,
    organizationsFeature,
    notificationsFeature,
    attributesFeature,
    surveysFeature,
    metaFeature,
    labelsFeature,
    wantToMeetFeature,
  ] as never[];
  // A feature may bring methods, publications or both, hence the empty defaults. All must be
  // registered before the client below subscribes to them.
  for (const feature of features) {
    world.live.methods(feature.methods ?? {});
    for (const [name, handler] of Object.entries(feature.publications ?? {}))
      world.live.publish(name, handler);
  }
  const community = await createCommunity({
    key: 'frame',
    accountId: 'acme',
    name: 'Frame Summit',
    fields: { theme: DEFAULT_THEME, hasLaunched: true },
  });
  communityId = community._id;
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block; the client goes into the outer variable.
  ({ client } = await communityMember(world, { _id: communityId, accountId: 'acme' }));
  viewThrough(world, client);
  // Each subscription is awaited before the next begins, so all the initial data is ready before
  // the first page is drawn.
  for (const name of INITIAL_DATA) {
    await client.subscribe(name, { communityId }).whenReady();
  }
  pages = await PagesCollection.find({ communityId }, { sort: { route: 1 } }).fetch();
}, 60_000);

afterEach(cleanup);
// restoreAllMocks also covers a console spy left behind when a drawing throws before its own
// mockRestore.
afterAll(() => {
  vi.restoreAllMocks();
  installLogger(oldConsoleMethods as unknown as AppLogger);
});

/** Draws the page at an address of its route; answers the types drawn as not found. */
async function drawPage(page: Page, header: string) {
  const warnings: string[] = [];
  // The spy records warnings instead of printing them, and must be in place before render, since
  // the dispatcher may warn during the first pass.
  const warn = vi.spyOn(_console, 'warn').mockImplementation((message) => {
    warnings.push(String(message));
  });
  // The proxy answers 'some-id' for whatever parameter name the route asks for, so a route with
  // personId gets a usable address without a table of parameters. The widgets themselves still
  // receive empty routeParams.
  const path = fillRoute(page.route, new Proxy({}, { get: () => 'some-id' }));
  const history = createMemoryHistory({ initialEntries: [path] });
  const { store } = createAuthStore({ communityId, accountId: 'acme', loggedIn: true });
  const view = render(
    inStore(
      store,
      <AppRouterContext value={appRouterOf(history)}>
        <HistoryRouter history={history as never}>
          <Suspense fallback={null}>
            <PageWidgets page={page} routeParams={{}} store={store} />
          </Suspense>
        </HistoryRouter>
      </AppRouterContext>,
    ),
  );
  // The containers loaded on demand arrive one after the other, the header's among them.
  await waitFor(() => expect(view.container.querySelector(header)).not.toBeNull(), {
    timeout: 15_000,
  }).catch(() => undefined);
  // Ten turns of 20 ms, about 200 ms in all, let widgets that load after the header finish, and
  // act flushes their updates. Without them a late not-found warning could be missed.
  for (let i = 0; i < 10; i += 1)
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  warn.mockRestore();
  // Lines that do not match contribute an empty array, which flatMap drops, and the Set reduces
  // repeated warnings to one entry per type.
  const notFound = warnings.flatMap((line) => NOT_FOUND.exec(line)?.[1] ?? []);
  return { container: view.container, notFound: [...new Set(notFound)] };
}

// Each device has its own header widget, so the selector to wait for travels with the device in
// the table.
describe.each([
  ['a laptop', false, '.w-desktop-header__section'],
  ['a phone', true, '.w-navigation__section'],
])('the default pages on %s', (_device, isPhone, header) => {
  // Both lists are sorted, so order is irrelevant, but a missing, extra or doubled page still
  // fails.
  it('are those of the theme, one per kind', () => {
    expect(pages.map((page) => page.systemPageType).sort()).toEqual(
      DEFAULT_PAGES_BY_THEME[DEFAULT_THEME].map((page) => page.systemPageType).sort(),
    );
  });

  it('draw every widget type they hold, each with the header', async () => {
    // The screen size is set before anything renders, so the first drawing already sees the right
    // device.
    phoneSized(isPhone);
    for (const page of pages) {
      const { container, notFound } = await drawPage(page, header);
      // The route is part of the compared object so that a failure names the page it happened on.
      expect({
        page: page.route,
        notFound,
      }).toEqual({
        page: page.route,
        notFound: [],
      });
      // drawPage swallows the timeout of its wait for the header, so a header that never came
      // fails here, with the route beside it.
      expect({ page: page.route, header: container.querySelector(header) !== null }).toEqual({
        page: page.route,
        header: true,
      });
      // afterEach runs only once for this whole loop, so each page has to be unmounted here before
      // the next is drawn.
      cleanup();
    }
  }, 120_000);
});

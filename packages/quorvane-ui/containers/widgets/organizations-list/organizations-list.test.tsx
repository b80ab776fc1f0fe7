// @vitest-environment jsdom
// The organizations list over a real connection: the community's visible organizations as
// cards in name order, a typed name narrowing them, and none of another community's.
import { fireEvent, render, screen } from '@testing-library/react';
import { metaFeature } from 'quorvane-api/api/meta/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { CURRENT_PEOPLE_INITIAL_DATA } from 'quorvane-api/api/scope/publications/current-people-initial-data';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { loadCurrentPersonLookUp } from 'quorvane-ui/composers/current-person-aware';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { DEFAULT_ORGANIZATION_IMAGE_URL } from 'quorvane-utilities/constants/organizations';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OrganizationsListContainer } from './organizations-list.tsx';

/**
 * Renders the list for a signed-in member and checks which organizations appear, in what order,
 * with which link and logo, and how a typed search narrows them. The data is seeded once, before
 * the cases, and they only read it. Each case calls showList for a fresh store and an empty
 * address, then waits until names or pictures have arrived over the connection before it acts or
 * compares.
 */
const live = liveViews();
let communityId: string;
let personId: string;

beforeAll(async () => {
  const world = live.world;
  world.live.methods(scopeMethod);
  // The publications have to be registered before the member's client subscribes below.
  for (const feature of [metaFeature, organizationsFeature, scopeFeature])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  // The second community is under the same account, so its organization can be kept out only by
  // its community.
  const elsewhere = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const member = await communityMember(world, { _id: communityId, accountId });
  personId = member.personId;
  viewThrough(world, member.client);
  // The viewer's own person and profile, which tell the client it may see the community's lists.
  await member.client.subscribe(CURRENT_PEOPLE_INITIAL_DATA, { communityId }).whenReady();
  await loadCurrentPersonLookUp();
  const shown = { communityId, membership: { isVisible: true } };
  // Three of the six should be listed. Hidden Hardware is marked not visible, Gone Gadgets is
  // visible but has a removal date, and Acme Elsewhere belongs to the other community. The listed
  // ones go in as Zeta, Acme, Midway, so the name order has to come from the list itself.
  await world.store.collection('organizations-profiles').insert([
    {
      _id: 'zeta',
      organizationId: 'o-zeta',
      name: 'Zeta Tools',
      description: 'Booth 12 — hand tools',
      picture: { url: 'https://cdn.example.org/zeta.png' },
      ...shown,
    },
    {
      _id: 'acme',
      organizationId: 'o-acme',
      name: 'Acme Rockets',
      picture: { url: 'javascript:alert(1)' },
      ...shown,
    },
    { _id: 'mid', organizationId: 'o-mid', name: 'Midway Maps', ...shown },
    {
      _id: 'hidden',
      organizationId: 'o-hidden',
      name: 'Hidden Hardware',
      communityId,
      membership: { isVisible: false },
    },
    {
      _id: 'gone',
      organizationId: 'o-gone',
      name: 'Gone Gadgets',
      removedAt: new Date(),
      ...shown,
    },
    {
      _id: 'other',
      organizationId: 'o-other',
      name: 'Acme Elsewhere',
      communityId: elsewhere,
      membership: { isVisible: true },
    },
  ]);
});

/**
 * Renders the list with an empty widget config and returns the container to query. The person id
 * comes from beforeAll, so this can be called only inside a case.
 */
function showList() {
  // The list keeps its search in the address; each case starts from none.
  window.location.hash = '';
  const { store } = createAuthStore({ communityId, loggedIn: true, personId });
  return render(
    inStore(
      store,
      <MemoryRouter>
        <OrganizationsListContainer
          communityId={communityId}
          widgetConfig={{} as never}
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
 * Gives the card names in document order, or an empty array while nothing is drawn.
 */
const namesShown = (container: HTMLElement) =>
  [...container.querySelectorAll('.w-organizations-list__name')].map((node) => node.textContent);

describe('the organizations list', () => {
  it('shows the visible organizations of the community in name order', async () => {
    const container = showList();
    await vi.waitFor(() =>
      expect(namesShown(container)).toEqual(['Acme Rockets', 'Midway Maps', 'Zeta Tools']),
    );
    // Cards are marked with the profile's _id, which differs from the organizationId used in their
    // links.
    const zeta = container.querySelector('[data-item-id="zeta"]')!;
    expect(zeta.querySelector('.w-organizations-list__description')?.textContent).toBe(
      'Booth 12 — hand tools',
    );
  });

  it("opens each organization's page from its card, by the organization's id", async () => {
    const container = showList();
    await vi.waitFor(() => expect(namesShown(container)).toHaveLength(3));
    // Pairs each name with its own card's link, so an address on the wrong card would fail the
    // comparison.
    const links = [...container.querySelectorAll('a.w-organizations-list__link')].map((link) => [
      link.querySelector('.w-organizations-list__name')?.textContent,
      link.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['Acme Rockets', '/exhibitors/o-acme'],
      ['Midway Maps', '/exhibitors/o-mid'],
      ['Zeta Tools', '/exhibitors/o-zeta'],
    ]);
  });

  // The three rows cover a picture with a web address, a picture whose address has another scheme,
  // and no picture at all. The last two both end at the default.
  it.each([
    ['its own web address', 'zeta', 'https://cdn.example.org/zeta.png'],
    [
      'the default picture for an address that is not a web address',
      'acme',
      DEFAULT_ORGANIZATION_IMAGE_URL,
    ],
    ['the default picture without one', 'mid', DEFAULT_ORGANIZATION_IMAGE_URL],
  ])('shows as the logo %s', async (_case, id, src) => {
    const container = showList();
    // The picture comes with its card, so the case waits for it before reading its address.
    await vi.waitFor(() =>
      expect(container.querySelector(`[data-item-id="${id}"] img`)).not.toBeNull(),
    );
    expect(container.querySelector(`[data-item-id="${id}"] img`)?.getAttribute('src')).toBe(src);
  });

  it('shows the initial once both the own logo and the default picture fail', async () => {
    const container = showList();
    await vi.waitFor(() =>
      expect(container.querySelector('[data-item-id="zeta"] img')).not.toBeNull(),
    );
    // The errors are sent by hand, one for each picture: the first moves from the own logo to the
    // default, the second from the default to the initial. The image is looked up again each time
    // because the first error may have replaced it.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      fireEvent.error(container.querySelector('[data-item-id="zeta"] img')!);
    }
    expect(container.querySelector('[data-item-id="zeta"] img')).toBeNull();
    expect(
      container.querySelector('[data-item-id="zeta"] .w-organizations-list__initial')?.textContent,
    ).toBe('Z');
  });

  // "acme" also occurs in Acme Elsewhere, so the first row checks both the ignored case and the
  // limit to one community. The other two words match only names that must stay out.
  it.each([
    ['part of a name, in any case', 'acme', ['Acme Rockets']],
    ['a name of another community only', 'elsewhere', []],
    ['a hidden organization', 'hidden', []],
  ])('searches by %s', async (_case, typed, expected) => {
    const container = showList();
    // Waits for the full list first. Otherwise the rows that expect no names could pass before
    // anything had loaded.
    await vi.waitFor(() => expect(namesShown(container)).toHaveLength(3));
    fireEvent.change(screen.getByLabelText('Search exhibitors'), { target: { value: typed } });
    // Names and message are checked in one retried step, so the case passes only when both hold at
    // the same moment.
    await vi.waitFor(() => {
      expect(namesShown(container)).toEqual(expected);
      if (!expected.length) expect(screen.getByText('No organizations found')).toBeTruthy();
    });
  });
});

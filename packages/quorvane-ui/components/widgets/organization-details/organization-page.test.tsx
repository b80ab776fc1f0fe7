// @vitest-environment jsdom
// The views of an organization's page over a real server: the banner, the tabs with the staff
// and the files of the organization, and its staff adding a file that every tab viewer sees.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { filesFeature } from 'quorvane-api/api/files/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { OrganizationHeaderBanner } from 'quorvane-ui/components/widgets/organization-header-banner/organization-header-banner';
import { OrganizationSettings } from 'quorvane-ui/components/widgets/organization-settings/organization-settings';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import 'quorvane-ui/test-support/resize-observer';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Tabs } from './tabs.tsx';

/**
 * Made once for the whole file and shared by its tests, so a file added in one test is still there
 * for the tests that run after it.
 */
const live = liveViews();
// What comes over the connection may take a while on a busy machine.
const LIVE_WAIT = { timeout: 10_000 };
/**
 * Both are filled in beforeAll, so they may be read inside tests and helpers but not while the
 * describe blocks are being collected.
 */
let community: { _id: string; accountId: string };
let organizationId: string;
const styleName = styleNameFor('organization-details');

/**
 * Answers true when at least one of the features asked about was given. Called with none, it
 * answers false to everything, which is how the default of showTabs leaves the conversation out.
 */
const communityWith = (...features: string[]) => ({
  isSomeFeatureEnabled: (...asked: string[]) => asked.some((feature) => features.includes(feature)),
});

// The order matters: the methods and publications are registered before a view asks for them, and
// the community is seeded first because the organization and both members are created in it.
beforeAll(async () => {
  const { world } = live;
  for (const feature of [organizationsFeature, filesFeature, peopleFeature]) {
    world.live.methods(feature.methods);
    for (const [name, handler] of Object.entries(feature.publications)) {
      world.live.publish(name, handler);
    }
  }
  community = await seedCommunity();
  // The outer parentheses are needed, since a statement that starts with a brace would be read as
  // a block and not as an assignment to the existing variable.
  ({ organizationId } = await seedOrganization(community, { membership: { isVisible: true } }));
  // Stella is tied to the organization by staffOrganizationId, which makes her the one person the
  // Staff tab is expected to list. Her company name is what that test looks for on the card.
  const staff = await communityMember(world, community, {
    firstName: 'Stella',
    lastName: 'Booth',
    companyName: 'Exhibitor Inc',
    staffOrganizationId: organizationId,
    isVisible: true,
  });
  // Arthur is in the same community but has no staffOrganizationId, so he serves as the person who
  // must not appear among the staff.
  await communityMember(world, community, { firstName: 'Arthur', lastName: 'Visitor' });
  // From here on the views read and write through Stella's connection, so the file added below is
  // added by the organization's own staff.
  viewThrough(world, staff.client);
});

/**
 * Draws the tabs with defaults that a test can override: props is spread after the defaults, and
 * more after props, so the last one given wins.
 */
function showTabs(props: Record<string, unknown> = {}) {
  const { store } = createAuthStore({ communityId: community._id });
  // Each call builds the same tree around the same store, so a rerender updates the mounted Tabs
  // and keeps its active tab in state. A new store or wrapper here could remount it and lose what
  // the test is about.
  const element = (more: Record<string, unknown> = {}) =>
    inStore(
      store,
      <MemoryRouter>
        <Tabs
          styleName={styleName}
          community={communityWith()}
          communityId={community._id}
          params={{ organizationId }}
          {...props}
          {...more}
        />
      </MemoryRouter>,
    );
  const shown = render(element());
  return {
    ...shown,
    // Starts again from the props given to showTabs, not from those of an earlier rerender, so a
    // change that should last has to be passed each time.
    rerenderWith: (more: Record<string, unknown>) => shown.rerender(element(more)),
  };
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * getByRole throws unless exactly one element matches, so this also checks that a single tab is
 * selected.
 */
const activeTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the tabs of an organization', () => {
  // The three cases cover both switches: the feature missing, the feature present, and the feature
  // present but overruled by disableChat. The last one shows that the host's switch wins over the
  // community's.
  it.each([
    ['without conversations on organization pages', communityWith(), false, ['Staff', 'Files']],
    [
      'with them',
      communityWith(COMMUNITY_FEATURES.ORGANIZATION_MESSAGES),
      false,
      ['Conversation', 'Staff', 'Files'],
    ],
    [
      'with them, turned off by the host',
      communityWith(COMMUNITY_FEATURES.ORGANIZATION_MESSAGES),
      true,
      ['Staff', 'Files'],
    ],
  ])('show %s the tabs %j', (_case, tabCommunity, disableChat, labels) => {
    showTabs({ community: tabCommunity, disableChat });
    expect(tabLabels()).toEqual(labels);
    // The first tab shown is the one that starts active, so leaving the conversation out has to
    // move the start to Staff as well.
    expect(activeTab()).toBe(labels[0]);
  });

  // Only disableChat changes between the two renders; the community keeps its feature. The active
  // tab held in state is then one that is no longer offered, a state that a fresh render cannot
  // reach.
  it('moves to the staff when the conversation is turned off while shown', async () => {
    const { rerenderWith } = showTabs({
      community: communityWith(COMMUNITY_FEATURES.ORGANIZATION_MESSAGES),
    });
    expect(activeTab()).toBe('Conversation');
    rerenderWith({ disableChat: true });
    await vi.waitFor(() => expect(activeTab()).toBe('Staff'));
    expect(tabLabels()).toEqual(['Staff', 'Files']);
  });

  it("lists the organization's staff, and only them, under Staff", async () => {
    const { container } = showTabs();
    // Waiting for Stella first gives the check on Arthur its meaning: before the staff have
    // arrived he would be absent in any case. The loose match is there because her name may be
    // only part of the element's text.
    await screen.findByText('Stella', { exact: false }, LIVE_WAIT);
    // The class is built by Tabs from the shown label, 'Staff' giving organization-tab-body-staff,
    // so renaming that label breaks this lookup.
    expect(container.querySelector('.organization-tab-body-staff')?.textContent).toContain(
      'Exhibitor Inc',
    );
    expect(screen.queryByText('Arthur', { exact: false })).toBeNull();
  });

  it('shows the files empty state, then a file its staff add', async () => {
    showTabs();
    fireEvent.click(screen.getByRole('tab', { name: 'Files' }));
    // The empty state has to be seen before the file is added, since it proves that the list
    // started out empty and that the later entry came from the save.
    await screen.findByText('No files found', {}, LIVE_WAIT);
    expect(screen.getByText('This meeting does not have any files')).toBeTruthy();

    // A second tree with its own store, mounted beside the tabs. screen searches the whole
    // document, so the queries below see both; what the two share is the connection and not the
    // store.
    render(
      inStore(
        createAuthStore({ communityId: community._id }).store,
        <MemoryRouter>
          <OrganizationSettings
            styleName={styleNameFor('organization-settings')}
            organizationId={organizationId}
            canManage
          />
        </MemoryRouter>,
      ),
    );
    const add = screen.getByRole('button', { name: 'Add New File' });
    fireEvent.click(add);
    // The add button is disabled while the form is open, so a second form cannot be started from
    // it.
    expect(add.hasAttribute('disabled')).toBe(true);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Price list' } });
    fireEvent.change(screen.getByLabelText('Web address'), {
      target: { value: 'https://files.example.org/price-list.pdf' },
    });
    // Nothing here tells the tab to reload. Two matches for 'Price list' mean that the tab's list,
    // rendered earlier from another tree, picked up the file as well.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Both lists, the tab's and the settings', show the new file; the form closes.
    await vi.waitFor(() => expect(screen.getAllByText('Price list')).toHaveLength(2), LIVE_WAIT);
    expect(screen.queryByLabelText('Web address')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add New File' }).hasAttribute('disabled')).toBe(
      false,
    );
  });

  // The address is well formed but uses ftp, so it is the scheme that is refused and not a
  // malformed text.
  it('keeps what was typed and shows the refusal of an address that is no web address', async () => {
    render(
      inStore(
        createAuthStore({ communityId: community._id }).store,
        <MemoryRouter>
          <OrganizationSettings
            styleName={styleNameFor('organization-settings')}
            organizationId={organizationId}
            canManage
          />
        </MemoryRouter>,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add New File' }));
    // The form is looked up while it is open, both to submit it and to search for the alert within
    // it alone.
    const form = screen.getByLabelText('Name').closest('form')!;
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Script' } });
    fireEvent.change(screen.getByLabelText('Web address'), {
      target: { value: 'ftp://files.example.org/a' },
    });
    // Sends the submit event straight to the form, without a click on Save and so without the
    // browser's own validation of the fields; the refusal has to come from the code that handles
    // the event.
    fireEvent.submit(form);
    await within(form).findByRole('alert', {}, LIVE_WAIT);
    // A refused save must leave the form open and filled in, so that the name need not be typed
    // again.
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Script');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  // Rendered without a store or a router, so the refusal to draw has to come before anything that
  // needs either. An empty container means that no wrapper element is left behind.
  it('shows its settings to nobody who may not manage it', () => {
    const { container } = render(
      <OrganizationSettings
        styleName={styleNameFor('organization-settings')}
        organizationId={organizationId}
        canManage={false}
      />,
    );
    expect(container.innerHTML).toBe('');
  });
});

describe('the header banner of an organization', () => {
  // The banner may be absent at three depths: no headerBanner, one without url, and one with an
  // empty url. Each has to draw nothing at all, rather than a picture without a source.
  it.each([
    ['no banner', {}],
    ['a banner without an address', { headerBanner: {} }],
    ['a banner whose address is empty', { headerBanner: { url: '' } }],
  ])('renders nothing for a profile with %s', (_case, profile) => {
    const { container } = render(
      <OrganizationHeaderBanner profile={{ name: 'Acme', ...profile }} styleName={styleName} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('shows the banner in the given element, named after the organization', () => {
    const { container } = render(
      <OrganizationHeaderBanner
        profile={{ name: 'Acme', headerBanner: { url: 'https://cdn.example.org/acme-wide.png' } }}
        tagName="header"
        styleName={styleName}
      />,
    );
    // The selector asks for an img inside a header element, so it also checks that tagName is
    // honoured.
    const picture = container.querySelector('header img');
    expect(picture?.getAttribute('alt')).toBe("Acme's header banner");
    // Only the file name is compared, which leaves the rest of the address free to differ from the
    // one in the profile.
    expect(picture?.getAttribute('src')).toContain('acme-wide.png');
  });
});

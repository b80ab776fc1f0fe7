// @vitest-environment jsdom
// The organization and campaign headers over a real connection: each subscribes what the
// page's address names and shows it as the viewer may see it, or nothing.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { notificationsFeature } from 'quorvane-api/api/notifications/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CampaignHeader } from './campaign-header.tsx';
import { OrganizationHeader } from './organization-header.tsx';

/**
 * One world serves both describe blocks: the records are inserted once in beforeAll, and the cases
 * only read them.
 */
const live = liveViews();
let communityId: string;
const styleName = styleNameFor('page-header');

// The order matters: the publications are registered before the client subscribes, and the
// community comes first because the profiles, members and notifications below all carry its id.
beforeAll(async () => {
  const world = live.world;
  world.live.methods(scopeMethod);
  for (const feature of [scopeFeature, organizationsFeature, notificationsFeature]) {
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  // The time zone is what the campaign case depends on: it turns the stored UTC time into the hour
  // the header prints.
  communityId = await CommunitiesCollection.insert({
    accountId: 'acme',
    name: 'Harbour',
    timeZone: 'Europe/Lisbon',
    hasLaunched: true,
  });
  await OrganizationsProfilesCollection.insert({
    organizationId: 'org-1',
    communityId,
    name: 'Tidewater Labs',
    picture: { url: 'https://images.example/tidewater.png' },
  });
  // Same community as org-1 and a real record, but with membership.isVisible false, so the empty
  // header in its case comes from visibility and not from a missing profile.
  await OrganizationsProfilesCollection.insert({
    organizationId: 'org-hidden',
    communityId,
    name: 'Hidden Works',
    membership: { isVisible: false },
  });
  const { client, personId } = await communityMember(world, {
    _id: communityId,
    accountId: 'acme',
  });
  // A second member of the same community, needed just for a personId that is not the viewer's;
  // its client is left unused.
  const other = await communityMember(world, { _id: communityId, accountId: 'acme' });
  // One notice for each person: run-1 belongs to the viewer, run-2 to the other member. Asking for
  // run-2 therefore names a sending that exists but has no notice for the viewer.
  for (const [person, run, title] of [
    [personId, 'run-1', 'Welcome aboard, Member'],
    [other.personId, 'run-2', 'Not for you'],
  ]) {
    // createdAt is fixed, with skipTimestamps passed beside it, because the campaign case compares
    // the printed day and time exactly.
    await NotificationsCollection.insert(
      {
        communityId,
        personId: person,
        type: TYPES.CAMPAIGN,
        campaignRunId: run,
        campaignData: { title, content: '<p>Hello</p>' },
        createdAt: new Date('2027-05-04T09:30:00Z'),
      },
      { skipTimestamps: true },
    );
  }
  // The first member's client is the one handed over here, which makes that member the viewer in
  // the cases below.
  viewThrough(world, client);
  // Awaited so that no case renders before the community's initial data is ready.
  await client.subscribe('scopeInitialData', { communityId }).whenReady();
});

// screen searches the whole document, so a header left mounted by one case would give the next a
// second level 1 heading, and findByRole fails on more than one match.
afterEach(cleanup);

/**
 * Wraps a header in the store and the router its links need, and returns the container, so a case
 * can check that nothing at all was rendered.
 */
function show(element: ReactNode) {
  const { store } = createAuthStore({ communityId, accountId: 'acme' });
  return render(inStore(store, <MemoryRouter>{element}</MemoryRouter>)).container;
}

describe('the organization header', () => {
  // Each row pairs the mode with the full list of link texts expected; the empty list asserts that
  // there is no link, not merely no back link.
  it.each([
    [true, ['Back to Exhibitors']],
    [false, []],
  ])('shows the organization, with the way back in back-button mode %s', async (mode, back) => {
    const container = show(
      <OrganizationHeader
        styleName={styleName}
        routeParams={{ organizationId: 'org-1' }}
        isBackButtonMode={mode}
      />,
    );
    // The header renders nothing until the profile arrives, so this wait comes first. The later
    // checks can be synchronous because the logo and links appear in the same render as the
    // heading.
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('Tidewater Labs');
    expect(screen.getByRole('img').getAttribute('alt')).toBe('Tidewater Labs logo');
    // The trim removes the space that stands between the back link's icon and its words.
    expect([...container.querySelectorAll('a')].map((link) => link.textContent?.trim())).toEqual(
      back,
    );
  });

  it.each([
    ['an organization its organisers hid', 'org-hidden'],
    ['no such organization', 'org-none'],
  ])('shows nothing for %s', async (_case, organizationId) => {
    const container = show(
      <OrganizationHeader styleName={styleName} routeParams={{ organizationId }} />,
    );
    // The header is also empty before any data arrives, so an immediate check would pass without
    // proving anything. The pause gives a wrongly published profile 300 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(container.innerHTML).toBe('');
  });
});

describe('the campaign header', () => {
  // The notice was created at 09:30 UTC on 4 May 2027; Lisbon is an hour ahead of UTC in summer,
  // so the header reads 10:30 am.
  it('shows the subject as it reached the viewer, and when, in the community’s zone', async () => {
    show(
      <CampaignHeader
        styleName={styleName}
        routeParams={{ campaignRunLogId: 'run-1' }}
        isBackButtonMode
      />,
    );
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(
      'Welcome aboard, Member',
    );
    // getByText matches on an element's own text, so it finds the paragraph, whose textContent
    // then includes the nested time element.
    expect(screen.getByText(/^Sent/).textContent).toBe('Sent Tue, May 4, 10:30 am');
    expect(screen.getByRole('link').textContent?.trim()).toBe('Back to Notifications');
  });

  it('shows nothing for a sending that did not reach the viewer', async () => {
    const container = show(
      <CampaignHeader styleName={styleName} routeParams={{ campaignRunLogId: 'run-2' }} />,
    );
    // As with the organizations, the pause carries the proof: waitFor alone would succeed at once
    // on the still empty container.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await waitFor(() => expect(container.innerHTML).toBe(''));
  });
});

// @vitest-environment jsdom
// The people widget over a real connection: a public session's speakers (not its audience), a
// private meeting's participants with their answers for one who takes part in it, and the note
// of a session without speakers, or the way to sign in for a visitor.
import { screen } from '@testing-library/react';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { showWidgetContainer } from 'quorvane-ui/test-support/widget-container';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { beforeAll, describe, expect, it } from 'vitest';
import PeopleContainer from './people.tsx';

const live = liveViews();
/**
 * Ten seconds instead of Testing Library's default of one, because the names appear after a round
 * trip through the live connection.
 */
const LIVE_WAIT = { timeout: 10_000 };
let community: { _id: string; accountId: string };
let viewer: Awaited<ReturnType<typeof communityMember>>;
/**
 * Meeting ids by short name, filled in beforeAll. The table of `it.each` is built while the tests
 * are collected, before any id exists, so its rows hold the short name and the test looks the id
 * up when it runs.
 */
const meetings: Record<string, string> = {};

// Handlers are registered first, then the community, its permission, roles and people, and last
// the meetings and memberships that refer to their ids. The data is seeded once and shared, so a
// test that changed it would affect those after it.
beforeAll(async () => {
  const { world } = live;
  world.live.methods(scopeMethod);
  world.live.methods(meetingsFeature.methods);
  for (const [name, handler] of Object.entries(meetingsFeature.publications))
    world.live.publish(name, handler);
  community = await seedCommunity();
  const communityId = community._id;
  // Grants reading of the public meetings list in this community, which the public sessions below
  // rely on.
  await PermissionsCollection.insert({
    communityId,
    group: 'meetings',
    action: 'read',
    target: 'meetings-public-list',
    isAllowed: true,
  });
  const roles = await seedRoles(communityId);
  const person = async (firstName: string, lastName: string) =>
    (await communityMember(world, community, { firstName, lastName, companyName: 'Acme' }))
      .personId;
  // Kept whole rather than as a person id, since the setup needs its client and `show` passes it
  // on as the signed-in member.
  viewer = await communityMember(world, community, { firstName: 'Vera', lastName: 'Viewer' });
  const [ann, bob, cy] = [
    await person('Ann', 'Speaker'),
    await person('Bob', 'Speaker'),
    await person('Cy', 'Listener'),
  ];
  const meeting = (name: string, isPrivate = false) =>
    MeetingsCollection.insert({ communityId, name, duration: 60, startsAt: new Date(), isPrivate });
  // Ties one person to one meeting under a single role, given by its key and stored as the id of
  // the seeded role.
  const member = (meetingId: string, personId: string, key: RoleKey) =>
    MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId,
      rolesIds: [roles[key]],
    });
  // Cy is the counter-example: an attendee among two speakers, so a widget that listed every
  // membership would give three cards and fail the comparison.
  meetings.session = await meeting('Keynote');
  await member(meetings.session, ann, 'SPEAKER');
  await member(meetings.session, bob, 'SPEAKER');
  await member(meetings.session, cy, 'ATTENDEE');
  meetings.private = await meeting('Vera and Cy', true);
  await member(meetings.private, viewer.personId, 'REQUESTOR');
  await member(meetings.private, cy, 'UNRESPONDED');
  // The meeting has a member, but an attendee, so the note in the last test is tied to missing
  // speakers and not to an empty membership list.
  meetings.quiet = await meeting('Coffee');
  await member(meetings.quiet, cy, 'ATTENDEE');
  viewThrough(world, viewer.client);
});

/**
 * The ids are read at call time, after beforeAll has set them. With `signedIn` false the member is
 * undefined, which stands for a visitor, while the community and account stay the same.
 */
function show(meetingId: string, fields: Partial<WidgetConfig> = {}, signedIn = true) {
  return showWidgetContainer(PeopleContainer, {
    widgetType: WIDGET_TYPES.PEOPLE,
    fields,
    routeParams: { meetingId },
    viewer: {
      communityId: community._id,
      accountId: community.accountId,
      member: signedIn ? viewer : undefined,
    },
  });
}

/**
 * A card without a status element gives undefined and one without the label gives null; `?? null`
 * folds both into null, the value the expected rows use.
 */
const cards = (container: HTMLElement) =>
  [...container.querySelectorAll('.w-people__item')].map((item) => ({
    name: item.querySelector('.w-people__name')?.textContent,
    status: item.querySelector('.w-people__status')?.getAttribute('aria-label') ?? null,
  }));

describe('the people widget', () => {
  it.each([
    [
      "a public session's speakers, not its audience",
      'session',
      [
        { name: 'Ann Speaker', status: null },
        { name: 'Bob Speaker', status: null },
      ],
    ],
    [
      "a private meeting's participants with their answers",
      'private',
      [
        { name: 'Vera Viewer', status: 'requestor' },
        { name: 'Cy Listener', status: 'unresponded' },
      ],
    ],
  ])('shows %s', async (_case, meeting, expected) => {
    const { container } = show(meetings[meeting]);
    await screen.findByText(expected[1].name, {}, LIVE_WAIT);
    // Both sides are sorted by name, so the order of the cards is not under test: the private row
    // lists Vera first, yet Cy comes first in the comparison. The expected row is copied because
    // sort works in place and would reorder the shared table.
    expect(cards(container).sort((a, b) => String(a.name).localeCompare(String(b.name)))).toEqual(
      [...expected].sort((a, b) => a.name.localeCompare(b.name)),
    );
  });

  it('lays its cards in a row under the title the organisers gave it', async () => {
    const { container } = show(meetings.session, {
      title: 'Participants',
      showPeopleInline: true,
    });
    await screen.findByText('Ann Speaker', {}, LIVE_WAIT);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Participants');
    expect(container.querySelector('.w-people__list')?.classList.contains('m-inline')).toBe(true);
  });

  // Nothing is awaited, so the link has to be there on the first render. The empty note is looked
  // up with queryByText, which returns null where getByText would throw.
  it('asks a visitor to sign in to see who takes part', () => {
    show(meetings.session, {}, false);
    expect(screen.getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe('/login');
    expect(screen.queryByText('No people found')).toBeNull();
  });

  it('tells of a session without speakers', async () => {
    show(meetings.quiet);
    expect(await screen.findByText('No people found', {}, LIVE_WAIT)).toBeTruthy();
    expect(screen.getByText('This session does not have any speakers')).toBeTruthy();
    // No title is passed in this test, so the heading shows the widget's default, in contrast to
    // the organisers' title above.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('People');
  });
});

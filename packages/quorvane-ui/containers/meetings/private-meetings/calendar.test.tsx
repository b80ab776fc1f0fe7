// @vitest-environment jsdom
// The calendar of a private-meeting request: the hours its slots need; over a real connection,
// the viewer's own meetings by name (not the declined one) and the recipients' busy times
// unnamed, a free slot picked; for a request to an organization, the times all its booth staff
// are busy instead of the viewer's meetings.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { timeSlotsOfDay } from 'quorvane-ui/components/meetings/private-meeting-request/time-slots';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { dates } from 'quorvane-utilities/common/dates';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Calendar, type CalendarTimeSlot, getMinAndMaxTimes } from './calendar.tsx';

/**
 * The same zone is given to the slots, the stored community and the calendar's day. On the test's
 * day New York is five hours behind UTC, so 09:00 here is 14:00 UTC.
 */
const ZONE = 'America/New_York';

/** "09:00-10:00" on 4 March 2027 in New York; an end before the start is on the next day. */
function slot(text: string): CalendarTimeSlot {
  // "23:00-01:00" first reads as 01:00 on the same day, before its start, so a day is added and
  // the duration comes out as 120 minutes. Equal times stay on one day with duration 0.
  const [from, to] = text.split('-');
  const startsAtInTimeZone = dates.tz(`2027-03-04T${from}`, ZONE);
  let endsAtInTimeZone = dates.tz(`2027-03-04T${to}`, ZONE);
  if (endsAtInTimeZone.isBefore(startsAtInTimeZone))
    endsAtInTimeZone = endsAtInTimeZone.add(1, 'day');
  return {
    startsAtInTimeZone,
    endsAtInTimeZone,
    duration: endsAtInTimeZone.diff(startsAtInTimeZone, 'minute'),
  };
}

/**
 * Reads a date with local getters because `getMinAndMaxTimes` builds its dates from local parts;
 * the text is then the same whatever zone the machine runs in.
 */
const clock = (time: Date) =>
  `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ` +
  `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

describe('getMinAndMaxTimes', () => {
  // The last time is the latest end hour plus the longest duration, capped at hour 23. In the
  // first row 15 plus 90 minutes gives 16:30, the end's own half hour being dropped; in the
  // second, 23 plus 1 is cut to 23 and the 30 minutes stay. A slot over midnight sets the hours to
  // 0 and 23 and adds no duration, hence 23:00.
  it.each([
    { slots: ['09:00-10:00', '14:00-15:30'], earliest: '09:00', last: '16:30' },
    { slots: ['22:00-23:30'], earliest: '22:00', last: '23:30' },
    { slots: ['23:00-01:00'], earliest: '00:00', last: '23:00' },
    { slots: [], earliest: '00:00', last: '00:00' },
  ])('shows $slots from $earliest to $last', ({ slots, last, earliest }) => {
    const [min, max] = getMinAndMaxTimes(slots.map(slot));
    expect([clock(min), clock(max)]).toEqual([`1970-1-31 ${earliest}`, `1970-1-31 ${last}`]);
  });
});

const live = liveViews();
const DAY = '2027-03-04';
/**
 * The instant of a New York wall-clock time on the test's day.
 */
const at = (time: string) => dates.tz(`${DAY}T${time}`, ZONE).toDate();
/**
 * Filled once by `beforeAll` and shared by both calendar tests, which only read them.
 */
let communityId: string;
let viewer: Awaited<ReturnType<typeof communityMember>>;
let organizationId: string;
let roles: Record<RoleKey, string>;

/**
 * Stores an hour-long private meeting with one person on it in the given role. `communityId` and
 * `roles` must be set before it is called.
 */
async function meetingOf(personId: string, name: string, startsAt: Date, role: RoleKey) {
  const meetingId = await MeetingsCollection.insert({
    communityId,
    name,
    isPrivate: true,
    startsAt,
    duration: 60,
  });
  await MeetingsMembershipsCollection.insert({
    communityId,
    meetingId,
    personId,
    rolesIds: [roles[role]],
  });
}

beforeAll(async () => {
  const { world } = live;
  world.live.methods({ ...scopeMethod, ...organizationsFeature.methods });
  for (const [name, handler] of Object.entries(meetingsFeature.publications))
    world.live.publish(name, handler);
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({
    accountId,
    hasLaunched: true,
    timeZone: ZONE,
    enabledFeatures: ['talk-now'],
  });
  const community = { _id: communityId, accountId };
  await PermissionsCollection.insert({
    communityId,
    group: 'talk-now',
    action: 'read',
    target: 'anyone',
    isAllowed: true,
  });
  // Seeded before any meeting, since `meetingOf` looks up the role's id here.
  roles = await seedRoles(communityId);
  viewer = await communityMember(world, community, { firstName: 'Vi' });
  // The parentheses let the destructuring assign the outer variable; a bare brace would open a
  // block.
  ({ organizationId } = await seedOrganization(community, { name: 'Acme' }));
  // The one staff member seeded for Acme, so a single meeting of theirs makes all its booth staff
  // busy.
  const staff = await communityMember(world, community, {
    staffOrganizationId: organizationId,
    membership: { isTalkNowStaff: true },
  });
  await meetingOf(viewer.personId, 'Coffee with Mo', at('09:00'), 'ATTENDEE');
  await meetingOf(viewer.personId, 'Turned down', at('13:00'), 'DECLINED');
  await meetingOf(staff.personId, 'Booth briefing', at('15:00'), 'ATTENDEE');
  viewThrough(world, viewer.client);
  // Puts the community, with its time zone, straight into the viewer's client-side data.
  viewer.client.collection('communities').serverAdded(communityId, { accountId, timeZone: ZONE });
});

/**
 * Renders the calendar for the viewer and returns the spy that receives the picked slot. `props`
 * are spread last and so replace the defaults, but the slots are still cut from `busy` even when
 * `recipientMeetings` is replaced.
 */
function show(props: Record<string, unknown> = {}) {
  const { store } = createAuthStore({
    communityId,
    accountId: 'acme',
    loggedIn: true,
    personId: viewer.personId,
    userId: viewer.userId,
  });
  // As the server answers them: the viewer's own meeting among the recipient's busy times.
  const busy = [
    { startsAt: at('09:00'), endsAt: at('10:00') },
    { startsAt: at('11:00'), endsAt: at('11:30') },
  ];
  // `now` is the day's own midnight, so the slots do not depend on when the test runs.
  const timeSlots = timeSlotsOfDay({ dayKey: DAY, timeZone: ZONE, busy, now: at('00:00') });
  const onSelectTimeSlot = vi.fn();
  render(
    inStore(
      store,
      <MemoryRouter>
        <Calendar
          timeSlots={timeSlots}
          recipientMeetings={busy}
          selectedDay={dates.tz(`${DAY}T00:00`, ZONE)}
          onSelectTimeSlot={onSelectTimeSlot}
          {...props}
        />
      </MemoryRouter>,
    ),
  );
  return onSelectTimeSlot;
}

describe('the calendar of a request', () => {
  it("shows the viewer's meetings by name, the recipients' busy times unnamed, and picks a free slot", async () => {
    const onSelectTimeSlot = show();
    const calendar = await screen.findByRole('region', { name: 'Calendar of Thu, Mar 4' });
    // Waiting for this link first means the viewer's meetings have arrived, which gives the later
    // check for the declined one its worth.
    const own = await within(calendar).findByRole('link', { name: /Coffee with Mo/ });
    expect(own.textContent).toBe('09:00 am Coffee with Mo');
    // `getByText` also fails on two matches: of the two busy periods only 11:00 may read "Busy",
    // as 09:00 is already shown as the viewer's own meeting.
    expect(within(calendar).getByText('Busy')).toBeTruthy();
    expect(within(calendar).queryByText(/Turned down/)).toBeNull();
    expect(within(calendar).queryByText(/booth staff are busy/)).toBeNull();
    // Taken hours offer no slot: the viewer's meeting, the recipient's half hour.
    for (const taken of ['09:00 am', '09:30 am', '11:00 am']) {
      expect(within(calendar).queryByRole('button', { name: `Free at ${taken}` })).toBeNull();
    }
    fireEvent.click(within(calendar).getByRole('button', { name: 'Free at 11:30 am' }));
    // A slot's id is its start as an ISO instant: 11:30 in New York is 16:30 UTC. It begins
    // exactly where the recipient's busy time ends, so an end does not block the next slot.
    expect(onSelectTimeSlot).toHaveBeenCalledWith(
      expect.objectContaining({ _id: at('11:30').toISOString(), duration: 30 }),
    );
    // Compared as a plain date, since a Dayjs object also carries zone details that equality would
    // take in.
    expect(onSelectTimeSlot.mock.calls[0][0].startsAtInTimeZone.toDate()).toEqual(at('11:30'));
  });

  it('shows the times all booth staff of an organization are busy, and not the viewer’s own', async () => {
    // The profile object is made once here, so it stays the same between renders and the effect
    // that asks for the busy periods does not run again because of it.
    show({
      organizationProfile: { organizationId, getFullName: () => 'Acme' },
      recipientMeetings: [],
    });
    const calendar = await screen.findByRole('region', { name: 'Calendar of Thu, Mar 4' });
    // The name and the time sit in sibling elements, so the whole line is read from the parent;
    // 15:00 is the staff member's briefing.
    expect(
      (await within(calendar).findByText(/All Acme booth staff are busy/)).parentElement
        ?.textContent,
    ).toBe('03:00 pm All Acme booth staff are busy');
    // With an organization's profile the calendar skips the wrapper that loads the viewer's
    // meetings.
    expect(within(calendar).queryByText(/Coffee with Mo/)).toBeNull();
  });
});

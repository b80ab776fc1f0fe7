// The calendar of a private-meeting request with its data: the viewer's own meetings (not the
// declined ones) or, for a request to an organization, the times all of its booth staff are
// busy; and the first and last time the offered slots need the calendar to show.
import { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { randomId } from 'quorvane-platform/live/random-id';
import {
  Calendar as CalendarView,
  type CalendarProps as CalendarViewProps,
} from 'quorvane-ui/components/meetings/private-meeting-request/calendar';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { meetingsByHasMembership } from 'quorvane-ui/composers/meetings-by-has-membership';
import type { Dayjs } from 'quorvane-utilities/common/dates';
import { useMethod } from 'quorvane-utilities/lib/use-method';
import { type ComponentType, useEffect, useMemo, useState } from 'react';

export const ALL_STAFF_BUSY_PERIODS = 'organizations/talkNow#allStaffBusyPeriods';

/** A period in which all of an organization's booth staff are busy, as the server answers it. */
export interface StaffBusyPeriod {
  _id: { startsAt: Date | string; _endsAt: Date | string };
  [field: string]: unknown;
}

export interface CalendarTimeSlot {
  startsAtInTimeZone: Dayjs;
  endsAtInTimeZone: Dayjs;
  duration: number;
}

export interface OrganizationProfileLike {
  organizationId: string;
  getFullName(): string;
}

export type CalendarProps = Omit<
  CalendarViewProps,
  'minTime' | 'maxTime' | 'allStaffBusyEvents' | 'community'
> & {
  community?: CalendarViewProps['community'];
  communityId?: string;
  personId?: string | null;
  recipientsIds?: string[];
  /** Every slot on offer, for the hours shown; the day's slots when not given. */
  allTimeSlotSets?: CalendarTimeSlot[];
  organizationProfile?: OrganizationProfileLike;
};

/** The calendar's day that the first and last times are put on; only their clock counts. */
const CLOCK_DAY = [1970, 0, 31] as const;

/** The first and the last time a calendar of these slots shows. */
export function getMinAndMaxTimes(timeSlots: CalendarTimeSlot[]): [Date, Date] {
  let earliest: number | undefined;
  let latest: number | undefined;
  let longest: number | undefined;
  for (const slot of timeSlots) {
    const start = slot.startsAtInTimeZone;
    const end = slot.endsAtInTimeZone;
    if (start.format('YYYY-MM-DD') === end.format('YYYY-MM-DD')) {
      earliest = Math.min(earliest ?? start.hour(), start.hour());
      latest = Math.max(latest ?? end.hour(), end.hour());
      longest = Math.max(longest ?? slot.duration, slot.duration);
    } else {
      earliest = 0;
      latest = 23;
    }
  }
  const last = Math.min((latest ?? 0) + Math.floor((longest ?? 0) / 60), 23);
  return [
    new Date(...CLOCK_DAY, earliest ?? 0, 0),
    new Date(...CLOCK_DAY, last, (longest ?? 0) % 60),
  ];
}

function busyEventOf(
  period: StaffBusyPeriod,
  organizationProfile: OrganizationProfileLike,
  communityId: string,
) {
  return new Meeting({
    communityId,
    ...period,
    name: `All ${organizationProfile.getFullName()} booth staff are busy`,
    startsAt: new Date(period._id.startsAt),
    _endsAt: new Date(period._id._endsAt),
    _id: randomId(),
  });
}

function CalendarData({
  community,
  communityId = '',
  organizationProfile,
  allTimeSlotSets,
  timeSlots = [],
  ...props
}: CalendarProps) {
  const { call } = useMethod<StaffBusyPeriod[]>(ALL_STAFF_BUSY_PERIODS);
  const [allStaffBusyEvents, setAllStaffBusyEvents] = useState<Meeting[]>([]);
  useEffect(() => {
    if (!organizationProfile) return undefined;
    let current = true;
    call({ organizationId: organizationProfile.organizationId }).then(
      (periods) => {
        if (current && periods?.length) {
          setAllStaffBusyEvents(
            periods.map((period) => busyEventOf(period, organizationProfile, communityId)),
          );
        }
      },
      // The calendar goes on with the busy times it had.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [organizationProfile, call, communityId]);
  const slotsShown = allTimeSlotSets ?? (timeSlots as unknown as CalendarTimeSlot[]);
  const [minTime, maxTime] = useMemo(() => getMinAndMaxTimes(slotsShown), [slotsShown]);
  return (
    <CalendarView
      {...props}
      community={community ?? {}}
      timeSlots={timeSlots}
      allStaffBusyEvents={allStaffBusyEvents}
      minTime={minTime}
      maxTime={maxTime}
    />
  );
}

const WithOwnMeetings = meetingsByHasMembership({ excludeDeclined: true })(
  CalendarData as ComponentType<CalendarProps>,
);

/** An organization's calendar shows its staff's busy times, never the viewer's own meetings. */
function OwnOrOrganizationCalendar(props: CalendarProps) {
  return props.organizationProfile ? <CalendarData {...props} /> : <WithOwnMeetings {...props} />;
}

export const Calendar = communityAware({ callerName: 'Calendar' })(
  currentPersonAware()(OwnOrOrganizationCalendar as ComponentType<any>) as ComponentType<any>,
) as ComponentType<Omit<CalendarProps, 'community' | 'communityId' | 'personId'>>;

export default Calendar;

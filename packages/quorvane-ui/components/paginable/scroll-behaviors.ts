import { COMPONENT_TYPES } from 'quorvane-ui/components/paginable/constants';
import type {
  PaginableBehavior,
  PaginableCommunity,
  PaginableConfig,
  PaginableListProps,
  PaginableManager,
} from 'quorvane-ui/components/paginable/types';
import { inTimeZone } from 'quorvane-utilities/common/dates';

export const DATE_HEADING = 'date-heading';
export const TIME_HEADING = 'time-heading';

const defer = (work: () => void) => setTimeout(work, 0);

function inCommunityZone(community: PaginableCommunity | undefined, date: unknown) {
  if (community?.getDateTimeInTimeZone) return community.getDateTimeInTimeZone(date);
  return inTimeZone(date as Date, community?.timeZone);
}

function isBusy(props: PaginableListProps): boolean {
  return Boolean(props.isLoading || props.skipTo);
}

function namesOf(manager: PaginableManager, type: string): string[] {
  return Object.keys(manager.getRefs()[type] ?? {});
}

function topOf(ref: { current: HTMLElement | null }): number {
  return ref.current?.offsetTop ?? 0;
}

function heightOf(ref: { current: HTMLElement | null }): number {
  return ref.current?.offsetHeight ?? 0;
}

/** The position, among the public meeting days, of the day that `startsAt` falls on. */
export function dayIndexOfStartTime(startsAt: unknown, props: PaginableListProps): number {
  const days = props.calendar?.publicMeetingsDaysInTimeZone;
  if (!days || startsAt == null) return -1;
  const day = inCommunityZone(props.community, startsAt).format('YYYY-MM-DD');
  return days.findIndex(
    (entry) => inCommunityZone(props.community, entry.startsAt).format('YYYY-MM-DD') === day,
  );
}

/** The position of the public day that holds the item at `skip`. */
export function dayIndexOfSkip(skip: number, props: PaginableListProps): number {
  const days = props.calendar?.publicMeetingsDaysInTimeZone ?? [];
  let remainder = skip;
  for (const [index, day] of days.entries()) {
    remainder -= day.count;
    if (remainder < 0) return index;
  }
  return -1;
}

export const scrollToLetter: PaginableBehavior = (manager, { letter }, props) => {
  if (props.community?.resetPaginableOnQuickSkip) return true;
  if (isBusy(props)) return false;
  const letters = namesOf(manager, COMPONENT_TYPES.HEADING);
  // Past the last letter, the last heading is the nearest one.
  const name = letters.find((candidate) => !(candidate < letter)) ?? letters.at(-1);
  if (name === undefined) return true;
  manager.scrollFromTopList(
    topOf(manager.getGroupRef({ name })) - heightOf(manager.getHeadingRef({ name })),
  );
  return true;
};

export const updateActiveDayBand: PaginableBehavior = (
  manager,
  { index, startsAt, useDefer = false },
  props,
) => {
  if (isBusy(props)) return false;
  const work = () => {
    if (startsAt !== undefined) {
      const start = new Date(startsAt).getTime();
      const item = manager
        .getItems()
        .find((entry) => new Date(entry.startsAt ?? 0).getTime() >= start);
      if (item) manager.serializeScroll({ item }, { skipHash: true });
    }
    if (manager.getCustomState().dayBandActiveIndex !== index)
      manager.setCustomState({ dayBandActiveIndex: index });
  };
  if (useDefer) defer(work);
  else work();
  return true;
};

export const onItemEnter: NonNullable<PaginableConfig['onItemEnter']> = (
  manager,
  { item, skip, queueBehavior = false, useDefer = false },
  props,
  currentProps = props,
) => {
  const index = item
    ? dayIndexOfStartTime(item.startsAt, currentProps)
    : dayIndexOfSkip(skip ?? currentProps.skip ?? 0, currentProps);
  if (queueBehavior) manager.updateActiveDayBand({ index, useDefer });
  else updateActiveDayBand(manager, { index, useDefer }, props);
};

function dayBandUpdate(
  manager: PaginableManager,
  time: string,
  props: PaginableListProps,
  queueBehavior: boolean,
) {
  defer(() =>
    onItemEnter(manager, { item: { startsAt: time }, useDefer: true, queueBehavior }, props),
  );
}

function scrollToTime(headingType: string, withDateHeading: boolean): PaginableBehavior {
  return (manager, { date }, props, currentProps = props) => {
    if (isBusy(currentProps)) return false;
    const community = currentProps.community;
    const day = inCommunityZone(community, date);
    const dayStart = day.startOf('day').valueOf();
    const dayEnd = day.endOf('day').valueOf();
    const wanted = day.valueOf();
    const candidates = namesOf(manager, headingType).filter((name) => {
      const time = inCommunityZone(community, name).valueOf();
      return time > dayStart && time < dayEnd;
    });
    const nearest = candidates.reduce<string | undefined>((best, name) => {
      if (best === undefined) return name;
      const distance = Math.abs(inCommunityZone(community, name).valueOf() - wanted);
      return distance < Math.abs(inCommunityZone(community, best).valueOf() - wanted) ? name : best;
    }, undefined);
    const target = nearest ?? (typeof date === 'string' ? date : new Date(date).toISOString());
    const resets = Boolean(community?.resetPaginableOnQuickSkip);
    if (resets) dayBandUpdate(manager, target, props, false);
    const headingsHeight =
      heightOf(manager.getTimeHeadingRef({ name: target })) +
      (withDateHeading ? heightOf(manager.getDateHeadingRef({ name: target })) : 0);
    manager.scrollFromTopList(topOf(manager.getGroupRef({ name: target })) - headingsHeight);
    dayBandUpdate(manager, target, props, !resets);
    return true;
  };
}

export const scrollToHour = scrollToTime(TIME_HEADING, false);
export const scrollToDay = scrollToTime(DATE_HEADING, true);

/*
 * Builds the configuration records that tell a paginable list which props hold its items and its
 * total, and how to ask for another window. The list reads its items from the prop named by
 * `itemsPropName` and its total from `getTotal` or the prop named by `totalPropName`; near an end
 * it calls `onLoadMore`, which passes a sign and a position to the `onScan` prop. Two factories
 * return a new record per call, with scroll behaviours and an optional position in the address.
 * The other records are module constants shared by their users, so they should not be mutated.
 */
import {
  COMPONENT_TYPES,
  DIRECTION_TYPES,
  PAGINABLE_MODE,
} from 'quorvane-ui/components/paginable/constants';
import {
  DATE_HEADING,
  onItemEnter,
  scrollToDay,
  scrollToHour,
  scrollToLetter,
  TIME_HEADING,
  updateActiveDayBand,
} from 'quorvane-ui/components/paginable/scroll-behaviors';
import {
  deserializeScroll,
  resetScroll,
  serializeScroll,
} from 'quorvane-ui/components/paginable/scroll-position';
import type { PaginableConfig, PaginableListProps } from 'quorvane-ui/components/paginable/types';

export { DATE_HEADING, TIME_HEADING };

/** Every list pages the same way: up from the top end, down from any other. */
export function onLoadMore(
  props: PaginableListProps,
  { direction, skip }: { direction: string; skip: number },
) {
  // `skip` goes through unchanged: with 50 items loaded from 0, a scroll to the bottom gives
  // `onScan(1, 50)`. A list without `onScan` simply loads nothing more.
  props.onScan?.(direction === DIRECTION_TYPES.TOP ? -1 : 1, skip);
}

const scrollWaypointConfig = { topOffset: '41px' };

/**
 * Reading and writing are switched together, so a list cannot restore a position it never updates.
 * The `as const` keeps the type at the literal `false` instead of widening it to `boolean`.
 */
function scrollPosition(keepScroll: boolean) {
  return keepScroll
    ? { serializeScroll, deserializeScroll }
    : { serializeScroll: false as const, deserializeScroll: false as const };
}

export function paginableConfigForAlphabeticList({
  itemsPropName = 'profiles',
  keepScroll = true,
}: {
  itemsPropName?: string;
  keepScroll?: boolean;
} = {}): PaginableConfig {
  // The waypoint settings are spread into a new object, so changing one record does not reach
  // another.
  return {
    totalPropName: 'filterCount',
    itemsPropName,
    onLoadMore,
    customBehaviors: { scrollToLetter },
    ...scrollPosition(keepScroll),
    resetScroll,
    scrollWaypointConfig: { ...scrollWaypointConfig },
  };
}

export function paginableConfigForMeetingsWithDayBands({
  keepScroll = true,
}: {
  keepScroll?: boolean;
} = {}): PaginableConfig {
  // The list derives a ref getter from each custom type, and puts each custom behaviour on its
  // manager under its key here. Renaming a key therefore breaks the callers of that manager
  // method.
  return {
    totalPropName: 'filterCount',
    itemsPropName: 'meetings',
    onLoadMore,
    customComponentTypes: [DATE_HEADING, TIME_HEADING],
    customBehaviors: { updateActiveDayBand, scrollToHour, scrollToDay },
    onItemEnter,
    ...scrollPosition(keepScroll),
    resetScroll,
    typesToKeepScroll: [COMPONENT_TYPES.ITEM, DATE_HEADING],
    scrollWaypointConfig: { ...scrollWaypointConfig },
  };
}

/**
 * Gives 0 when `pages` is missing or is not an array.
 */
const countOfPages = (props: PaginableListProps) =>
  Array.isArray(props.pages) ? props.pages.length : 0;

export const paginableConfigForMessages: PaginableConfig = {
  totalPropName: 'filterCount',
  itemsPropName: 'messages',
  onLoadMore,
};
export const paginableConfigForProfiles: PaginableConfig = {
  totalPropName: 'profilesCount',
  itemsPropName: 'profiles',
  onLoadMore,
};
export const paginableConfigForMeetings: PaginableConfig = {
  totalPropName: 'meetingsCount',
  itemsPropName: 'meetings',
  onLoadMore,
};
export const paginableConfigForCampaigns: PaginableConfig = {
  totalPropName: 'campaignsCount',
  itemsPropName: 'campaigns',
  mode: PAGINABLE_MODE.INFINITE,
  onLoadMore,
};
/**
 * The total is the number of pages loaded, so from position 0 the list is already at its end and
 * does not ask for more at the bottom.
 */
export const paginableConfigForPages: PaginableConfig = {
  totalPropName: 'filterCount',
  itemsPropName: 'pages',
  supportGlobalStore: false,
  getLimit: countOfPages,
  getTotal: countOfPages,
  onLoadMore,
};
export const paginableConfigForMemberships: PaginableConfig = {
  totalPropName: 'filterCount',
  itemsPropName: 'memberships',
  supportGlobalStore: false,
  onLoadMore,
};
export const paginableConfigForLeads: PaginableConfig = {
  totalPropName: 'totalCount',
  itemsPropName: 'leads',
  supportGlobalStore: false,
  onLoadMore,
};
export const paginableConfigForSurveys: PaginableConfig = {
  totalPropName: 'filterCount',
  itemsPropName: 'surveys',
  onLoadMore,
};
export const paginableConfigForSurveysInstances: PaginableConfig = {
  totalPropName: 'filterCount',
  itemsPropName: 'surveysInstances',
  supportGlobalStore: false,
  onLoadMore,
};
export const paginableConfigForAnswers: PaginableConfig = {
  totalPropName: 'allAnswersCount',
  itemsPropName: 'answers',
  mode: PAGINABLE_MODE.FINITE,
  onLoadMore,
};
/**
 * Holds the shared waypoint object itself, not a copy as in the factories.
 */
export const paginableConfigForCommunities: PaginableConfig = {
  totalPropName: 'communitiesCount',
  itemsPropName: 'communities',
  onLoadMore,
  serializeScroll,
  deserializeScroll,
  resetScroll,
  scrollWaypointConfig,
};
export const paginableConfigForAdmins: PaginableConfig = {
  totalPropName: 'adminsCount',
  itemsPropName: 'admins',
  onLoadMore,
};

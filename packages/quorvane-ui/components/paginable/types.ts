import type { Direction, PaginableMode } from 'quorvane-ui/components/paginable/constants';
import type { Dayjs } from 'quorvane-utilities/common/dates';
import type { ComponentType, RefObject } from 'react';

/** The scroll position a list holds in the address, in this fixed order. */
export interface PaginableScrollState {
  type: string;
  name: string;
  itemId: string;
  itemOffset: number;
  skip: number;
}

export interface CalendarDay {
  startsAt: Dayjs | Date | string;
  startOfStartsAt?: Dayjs | Date | string;
  endsAt: Dayjs | Date | string;
  count: number;
}

export interface AgendaCalendar {
  publicMeetingsDaysInTimeZone: CalendarDay[];
  privateMeetingsDaysInTimeZone?: CalendarDay[];
}

export interface PaginableCommunity {
  timeZone?: string;
  getDateTimeInTimeZone?: (date: unknown) => Dayjs;
  resetPaginableOnQuickSkip?: boolean;
}

export interface PaginableItem {
  _id: string;
  startsAt?: Date | string;
  [field: string]: unknown;
}

/** The props a paginable list and its behaviours read. */
export interface PaginableListProps {
  isLoading?: boolean;
  skipTo?: unknown;
  community?: PaginableCommunity;
  calendar?: AgendaCalendar;
  skip?: number;
  onScan?: (sign: 1 | -1, skip: number) => void;
  [prop: string]: unknown;
}

export type ElementRef = RefObject<HTMLElement | null>;

export interface PaginableManager {
  getRefs(): Record<string, Record<string, ElementRef>>;
  getGroupRef(args: { name: string }): ElementRef;
  getHeadingRef(args: { name: string }): ElementRef;
  getDateHeadingRef(args: { name: string }): ElementRef;
  getTimeHeadingRef(args: { name: string }): ElementRef;
  scrollFromTopList(offset: number): void;
  getItems(): PaginableItem[];
  getCustomState(): Record<string, unknown>;
  setCustomState(fields: Record<string, unknown>): void;
  serializeScroll(args: { item: PaginableItem }, options?: { skipHash?: boolean }): void;
  updateActiveDayBand(args: { index: number; useDefer?: boolean }): void;
  Item: ComponentType<{
    name: string;
    id: string;
    item: PaginableItem;
    component: ComponentType<any>;
  }>;
  [behavior: string]: unknown;
}

export type PaginableBehavior = (
  manager: PaginableManager,
  args: Record<string, any>,
  props: PaginableListProps,
  currentProps?: PaginableListProps,
) => boolean;

export interface PaginableConfig {
  totalPropName: string;
  itemsPropName: string;
  onLoadMore: (props: PaginableListProps, args: { direction: Direction; skip: number }) => void;
  mode?: PaginableMode;
  supportGlobalStore?: boolean;
  getLimit?: (props: PaginableListProps) => number;
  getTotal?: (props: PaginableListProps) => number;
  customComponentTypes?: string[];
  customBehaviors?: Record<string, PaginableBehavior>;
  onItemEnter?: (
    manager: PaginableManager,
    args: {
      item?: Partial<PaginableItem>;
      skip?: number;
      queueBehavior?: boolean;
      useDefer?: boolean;
    },
    props: PaginableListProps,
    currentProps?: PaginableListProps,
  ) => void;
  serializeScroll?:
    | ((state: PaginableScrollState, options?: { skipHash?: boolean }) => void)
    | false;
  deserializeScroll?: (() => Partial<PaginableScrollState>) | false;
  resetScroll?: (() => void) | false;
  typesToKeepScroll?: string[];
  scrollWaypointConfig?: { topOffset: string };
}

// The vocabulary of a community's usage metrics (which exist, how each is shown and grouped,
// when they may be recomputed, the windows of the history charts, the errors of a refused
// recomputation) and the date and timing functions that belong to it.

import dates, { type Dayjs } from 'quorvane-utilities/common/dates';
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';

/**
 * The ids under which metrics are known throughout. Their order here matters: the lists derived
 * below keep it.
 */
export const METRICS_TYPES = {
  TOTAL_USERS: 'total-users',
  SIGN_IN_USERS: 'sign-in-users',
  PUBLIC_CONVERSATIONS: 'public-conversations',
  PRIVATE_MESSAGES_SENT: 'private-messages-sent',
  PRIVATE_MEETINGS_REQUESTED: 'private-meetings-requested',
  PRIVATE_MEETINGS_ACCEPTED: 'private-meetings-accepted',
  DOWNLOADS_ANDROID: 'downloads-android',
  DOWNLOADS_IOS: 'downloads-ios',
  PAGEVIEWS_DESKTOP: 'pageviews-desktop',
  PAGEVIEWS_MOBILE: 'pageviews-mobile',
  VISITS_DESKTOP: 'visits-desktop',
  VISITS_MOBILE: 'visits-mobile',
  BANNER_AD_CLICK: 'banner-ad-click',
  BANNER_AD_VIEW: 'banner-ad-view',
} as const;

export type MetricType = (typeof METRICS_TYPES)[keyof typeof METRICS_TYPES];

/**
 * Describes how one metric is shown and which derived lists it joins. A flag that is left out
 * counts as not set.
 */
export interface MetricConfig {
  title: string;
  icon?: string;
  serialName?: string;
  isAbsolute?: boolean;
  isHistoric?: boolean;
  isInternal?: boolean;
  isExternal?: boolean;
}

const T = METRICS_TYPES;

/**
 * The record type demands an entry for each metric id, so a new id without a configuration fails
 * to compile. The flags set here are the only source of the lists below.
 */
export const METRICS_CONFIG: Record<MetricType, MetricConfig> = {
  [T.TOTAL_USERS]: {
    title: 'Total Users',
    icon: 'far fa-user',
    isAbsolute: true,
    isHistoric: true,
    isInternal: true,
  },
  [T.SIGN_IN_USERS]: {
    title: 'Signed in Users',
    icon: 'far fa-sign-in',
    isAbsolute: true,
    isHistoric: true,
    isInternal: true,
  },
  [T.PUBLIC_CONVERSATIONS]: {
    title: 'Public Conversations',
    icon: 'far fa-comments-alt',
    isAbsolute: true,
    isInternal: true,
  },
  [T.PRIVATE_MESSAGES_SENT]: {
    title: 'Private Messages Sent',
    icon: 'far fa-comment-alt-dots',
    isAbsolute: true,
    isInternal: true,
  },
  [T.PRIVATE_MEETINGS_REQUESTED]: {
    title: 'Meetings Requested',
    icon: 'far fa-question-circle',
    isAbsolute: true,
    isInternal: true,
  },
  [T.PRIVATE_MEETINGS_ACCEPTED]: {
    title: 'Meetings Accepted',
    icon: 'far fa-handshake-alt',
    isAbsolute: true,
    isInternal: true,
  },
  [T.DOWNLOADS_ANDROID]: {
    title: 'Android Downloads',
    serialName: 'Android',
    isHistoric: true,
    isExternal: true,
  },
  [T.DOWNLOADS_IOS]: {
    title: 'Ios Downloads',
    serialName: 'Ios',
    isHistoric: true,
    isExternal: true,
  },
  [T.PAGEVIEWS_DESKTOP]: {
    title: 'Desktop Pageviews',
    icon: 'far fa-laptop',
    isAbsolute: true,
    isHistoric: true,
    isExternal: true,
  },
  [T.PAGEVIEWS_MOBILE]: {
    title: 'Mobile Pageviews',
    icon: 'far fa-mobile',
    isAbsolute: true,
    isHistoric: true,
    isExternal: true,
  },
  [T.VISITS_DESKTOP]: { title: 'Desktop Visits', isHistoric: true, isExternal: true },
  [T.VISITS_MOBILE]: { title: 'Mobile Visits', isHistoric: true, isExternal: true },
  [T.BANNER_AD_CLICK]: {
    title: 'Banner Ad Clicks',
    icon: 'far fa-hand-pointer',
    isAbsolute: true,
    isExternal: true,
  },
  [T.BANNER_AD_VIEW]: {
    title: 'Banner Ad Views',
    icon: 'far fa-eye',
    isAbsolute: true,
    isExternal: true,
  },
};

/**
 * `Object.values` keeps the order of declaration, which makes this the reference order for the
 * filtered lists.
 */
export const ALL_METRICS: MetricType[] = Object.values(METRICS_TYPES);

/**
 * Picks the metrics whose configuration passes the test, in table order. It runs while the module
 * loads, so the configuration table and the full list must be defined above it.
 */
const metricsWhere = (test: (config: MetricConfig) => boolean | undefined) =>
  ALL_METRICS.filter((type) => test(METRICS_CONFIG[type]));

export const ABSOLUTE_METRICS = metricsWhere((config) => config.isAbsolute);
export const HISTORIC_METRICS = metricsWhere((config) => config.isHistoric);
/**
 * A copy rather than an alias, so that a change to one array does not reach the other.
 */
export const FILTERED_METRICS = [...HISTORIC_METRICS];
export const INTERNAL_METRICS = metricsWhere((config) => config.isInternal);
/**
 * A metric with neither flag also counts as external, so forgetting both flags does not drop it
 * from the internal and external lists.
 */
export const EXTERNAL_METRICS = metricsWhere((config) => config.isExternal || !config.isInternal);

// Periods and update timing.

export const METRICS_PERIOD_TYPES = {
  BEFORE_EVENT: 'before-event',
  DURING_EVENT: 'during-event',
  AFTER_EVENT: 'after-event',
} as const;

export type MetricsPeriod = (typeof METRICS_PERIOD_TYPES)[keyof typeof METRICS_PERIOD_TYPES];

const HOUR = 3_600_000;

/**
 * Mixes two kinds of value: numbers are intervals in milliseconds, such as 3 * 3,600,000 =
 * 10,800,000 for `OFTEN`, while the strings are named schedules. Code that uses them must tell the
 * two apart before doing arithmetic.
 */
export const METRICS_AUTOUPDATE_TYPES = {
  NEVER: 'never',
  OFTEN: 3 * HOUR,
  SOMETIMES: 6 * HOUR,
  TWICE_DAY: 12 * HOUR,
  DAY_MIDNIGHT: 'day-midnight',
} as const;

export const METRICS_AUTOUPDATE_SPAWN_TIME = HOUR;
export const METRICS_AUTOUPDATE_DEFAULT_SPREAD_TIME = HOUR;

const AUTO = METRICS_AUTOUPDATE_TYPES;

/**
 * The schedule of internal and external metrics in each period. External metrics are not updated
 * automatically before the event, and afterwards they follow a named schedule instead of an
 * interval.
 */
export const METRICS_AUTOUPDATE_PERIOD_CONFIG = {
  [METRICS_PERIOD_TYPES.BEFORE_EVENT]: {
    internalMetricsUpdateEvery: AUTO.SOMETIMES,
    externalMetricsUpdateEvery: AUTO.NEVER,
  },
  [METRICS_PERIOD_TYPES.DURING_EVENT]: {
    internalMetricsUpdateEvery: AUTO.SOMETIMES,
    externalMetricsUpdateEvery: AUTO.SOMETIMES,
  },
  [METRICS_PERIOD_TYPES.AFTER_EVENT]: {
    internalMetricsUpdateEvery: AUTO.TWICE_DAY,
    externalMetricsUpdateEvery: AUTO.DAY_MIDNIGHT,
  },
} as const;

/**
 * For each period, the name of the setting below `metrics` and the wait in milliseconds used when
 * that setting gives no positive number.
 */
const REQUEST_INTERVAL_SETTINGS: Record<MetricsPeriod, [setting: string, fallbackMs: number]> = {
  [METRICS_PERIOD_TYPES.BEFORE_EVENT]: ['requestUpdateIntervalBeforeEvent', 6 * HOUR],
  [METRICS_PERIOD_TYPES.DURING_EVENT]: ['requestUpdateIntervalDuringEvent', HOUR],
  [METRICS_PERIOD_TYPES.AFTER_EVENT]: ['requestUpdateIntervalAfterEvent', 6 * HOUR],
};

/**
 * Remembers the interval of each period once it has been worked out. It lives as long as the
 * module, so a setting changed later has no effect on a period already read.
 */
const requestIntervals = new Map<MetricsPeriod, number>();

/**
 * How long after an update a new one may be requested, per period. The public setting is read
 * once, on first use rather than at load, so that it is already installed when it is read; a
 * zero or empty setting takes the default.
 */
export const METRICS_REQUEST_UPDATE_PERIOD_CONFIG = Object.fromEntries(
  Object.entries(REQUEST_INTERVAL_SETTINGS).map(([period, [setting, fallbackMs]]) => [
    period,
    {
      // A getter, so that building the table at load time does not touch the settings; only the
      // first access for a period does.
      get updateInterval(): number {
        let interval = requestIntervals.get(period as MetricsPeriod);
        if (interval === undefined) {
          // The conversion accepts numeric text as well: '120000' becomes 120000. An absent
          // setting becomes NaN and an empty one 0, and the next line turns both into the default,
          // as it does a negative number.
          const configured = Number(readPublicSetting(['metrics', setting]));
          interval = Number.isFinite(configured) && configured > 0 ? configured : fallbackMs;
          // The default is remembered too, so a read before the settings are installed fixes the
          // default for that period.
          requestIntervals.set(period as MetricsPeriod, interval);
        }
        return interval;
      },
    },
  ]),
) as Record<MetricsPeriod, { readonly updateInterval: number }>;

/**
 * Ten minutes in milliseconds. `checkCanUpdateMetrics` uses it as the wait after the last request
 * while an update is marked as running.
 */
export const METRICS_REQUEST_UPDATE_RETRY = 600_000;

export const METRICS_REQUEST_KIND = { ALL: 'all' } as const;

/**
 * `metricTypes` is the same array as `ALL_METRICS`, not a copy, so it must not be changed in
 * place.
 */
export const METRICS_REQUEST_KIND_CONFIG = {
  [METRICS_REQUEST_KIND.ALL]: { metricTypes: ALL_METRICS },
} as const;

// Errors of a refused recomputation.

export const METRICS_ERRORS = {
  FAILED_UPDATE: 'metrics.errors.failed-update',
  FAILED_UPDATE_OUT_INTERVAL: 'metrics.errors.failed-update-out-interval',
} as const;

/**
 * Each error code needs an entry. Callers can pass the time left for any code, since a message
 * that has no use for it ignores it.
 */
export const METRICS_ERRORS_CONFIG: Record<
  (typeof METRICS_ERRORS)[keyof typeof METRICS_ERRORS],
  { getMessage(timeLeftMs?: number): string }
> = {
  [METRICS_ERRORS.FAILED_UPDATE]: {
    getMessage: () => "Metrics didn't update becase an error on the process happened.",
  },
  [METRICS_ERRORS.FAILED_UPDATE_OUT_INTERVAL]: {
    // Rounded up, so that the wait is never announced as 0 minutes while time is left.
    getMessage: (timeLeftMs = 0) =>
      `Metrics didn't update because they were recently updated. Try in ${Math.ceil(
        timeLeftMs / 60_000,
      )} minutes.`,
  },
};

// Groups of the metrics screen.

export const METRICS_DEVICE_FILTER_TYPES = { ALL: 'all' } as const;

export interface DeviceFilterOption {
  key: string;
  text: string;
}

export const DEFAULT_METRIC_DEVICE_FILTER_OPTIONS: DeviceFilterOption[] = [
  { key: METRICS_DEVICE_FILTER_TYPES.ALL, text: 'All' },
];

/**
 * One entry of a metric's history. The history filter matches `key` as "YYYY-MM-DD" text, and a
 * null or absent `value` means the day's figure is unknown, which differs from 0.
 */
export interface MetricDay {
  key: string;
  value?: number | null;
}

export const METRICS_GROUPS_TYPES = {
  NEWLY_ADDED_ACCOUNTS: 'newly-added-accounts',
  TOTAL_RESPONDED: 'total-responded',
  INSTALLS_NATIVE_APP: 'installs-native-app',
  PAGEVIEWS: 'pageviews',
  VISITS: 'visits',
  BANNER_AD: 'banner-ad',
} as const;

/**
 * Describes one group of the metrics screen: the metrics it draws on and the choices of its device
 * filter, where `false` stands for no filter.
 */
export interface MetricsGroupConfig {
  title: string;
  metrics: MetricType[];
  graph: true;
  deviceFilterOptions: DeviceFilterOption[] | false;
  /**
   * Has the shape of an `Array.map` callback, so that a day can be worked out from its neighbours
   * in the untouched list.
   */
  transform?: (entry: MetricDay, index: number, list: MetricDay[]) => MetricDay;
}

/** Turns a day's running total into that day's increase, never below 0. */
export function runningTotalToIncrease(
  entry: MetricDay,
  index: number,
  list: MetricDay[],
): MetricDay {
  // The first day has no predecessor, so its full total stands as its value: totals 10, 15, 12
  // begin with 10.
  if (index === 0) return entry;
  // Expects the list in ascending day order and still holding running totals, not results of this
  // function. An unknown value counts as 0, so 10, null, 12 gives 10, 0, 12.
  const increase = (entry.value ?? 0) - (list[index - 1].value ?? 0);
  return { ...entry, value: Math.max(0, increase) };
}

/**
 * Puts the "All" choice first and then one choice per metric, whose key is the metric id itself.
 */
const deviceOptions = (...options: [MetricType, string][]): DeviceFilterOption[] => [
  ...DEFAULT_METRIC_DEVICE_FILTER_OPTIONS,
  ...options.map(([key, text]) => ({ key, text })),
];

const G = METRICS_GROUPS_TYPES;

/**
 * Only the accounts group has a transform, because its source metric is a running total and the
 * chart is to show what each day added.
 */
export const METRICS_GROUPS_CONFIG: Record<
  (typeof METRICS_GROUPS_TYPES)[keyof typeof METRICS_GROUPS_TYPES],
  MetricsGroupConfig
> = {
  [G.NEWLY_ADDED_ACCOUNTS]: {
    title: 'Newly Added Accounts',
    metrics: [T.TOTAL_USERS],
    graph: true,
    deviceFilterOptions: false,
    transform: runningTotalToIncrease,
  },
  [G.TOTAL_RESPONDED]: {
    title: 'Total Responded',
    metrics: [T.SIGN_IN_USERS],
    graph: true,
    deviceFilterOptions: false,
  },
  [G.INSTALLS_NATIVE_APP]: {
    title: 'Installs of Native Apps',
    metrics: [T.DOWNLOADS_ANDROID, T.DOWNLOADS_IOS],
    graph: true,
    deviceFilterOptions: deviceOptions([T.DOWNLOADS_ANDROID, 'Android'], [T.DOWNLOADS_IOS, 'Ios']),
  },
  [G.PAGEVIEWS]: {
    title: 'Pageviews',
    metrics: [T.PAGEVIEWS_DESKTOP, T.PAGEVIEWS_MOBILE],
    graph: true,
    deviceFilterOptions: deviceOptions(
      [T.PAGEVIEWS_DESKTOP, 'Desktop'],
      [T.PAGEVIEWS_MOBILE, 'Mobile'],
    ),
  },
  [G.VISITS]: {
    title: 'Visits',
    metrics: [T.VISITS_DESKTOP, T.VISITS_MOBILE],
    graph: true,
    deviceFilterOptions: deviceOptions([T.VISITS_DESKTOP, 'Desktop'], [T.VISITS_MOBILE, 'Mobile']),
  },
  [G.BANNER_AD]: {
    title: 'Banner Ad',
    metrics: [T.BANNER_AD_CLICK, T.BANNER_AD_VIEW],
    graph: true,
    deviceFilterOptions: deviceOptions([T.BANNER_AD_CLICK, 'Clicks'], [T.BANNER_AD_VIEW, 'Views']),
  },
};

// Time windows of the history charts.

export const METRICS_TIME_TYPES = {
  FROM_LAUNCH: 'from-launch',
  LAST_SEVEN_DAYS: 'seven-days',
  LAST_THIRTY_DAYS: 'thirty-days',
  LAST_SIXTY_DAYS: 'sixty-days',
} as const;

export type MetricsTimeType = (typeof METRICS_TIME_TYPES)[keyof typeof METRICS_TIME_TYPES];

/**
 * `subtractDays` counts back from today, and today is included as well, so 7 yields up to eight
 * days. The history filter does not read the 0 of the launch window; it starts that window at the
 * launch day.
 */
export const METRICS_TIME_CONFIGS: Record<
  MetricsTimeType,
  { title: string; subtractDays: number }
> = {
  [METRICS_TIME_TYPES.FROM_LAUNCH]: { title: 'From Launch', subtractDays: 0 },
  [METRICS_TIME_TYPES.LAST_SEVEN_DAYS]: { title: 'Last 7 days', subtractDays: 7 },
  [METRICS_TIME_TYPES.LAST_THIRTY_DAYS]: { title: 'Last 30 days', subtractDays: 30 },
  [METRICS_TIME_TYPES.LAST_SIXTY_DAYS]: { title: 'Last 60 days', subtractDays: 60 },
};

// Functions.

type Instant = Date | string | number;

/** The community fields the metrics functions read. */
export interface MetricsCommunity {
  timeZone?: string;
  endsAt?: Instant | null;
  /**
   * When set, the community counts as inside its event and neither its launch date nor its end is
   * looked at.
   */
  hasLaunched?: boolean;
  launchDate?: Instant | null;
  /**
   * When present, it is used in place of `launchDate`.
   */
  getLaunchDate?: () => Instant | null | undefined;
  lastMetricsRequest?: Instant | null;
  lastMetricsUpdate?: Instant | null;
  isUpdatingMetrics?: boolean;
  lastMetricsError?: Instant | null;
}

/**
 * Converting to a zone changes the calendar day and the clock reading, not the instant. It
 * therefore matters for formatting, while before and after comparisons come out the same.
 */
function inZone(value: Instant, timeZone?: string): Dayjs {
  return timeZone ? dates(value).tz(timeZone) : dates(value);
}

/**
 * The function wins whenever it exists: if it returns null, the launch date counts as missing and
 * the `launchDate` field is not tried.
 */
function launchDateOf(community: MetricsCommunity): Instant | null | undefined {
  return community.getLaunchDate ? community.getLaunchDate() : community.launchDate;
}

/**
 * Places the community before, in or after its event at the current time. The flag is checked
 * first, then missing dates, and only then are the two dates compared with now.
 */
export function getMetricsPeriodByCommunity(community: MetricsCommunity): MetricsPeriod {
  if (community.hasLaunched) return METRICS_PERIOD_TYPES.DURING_EVENT;
  const { timeZone } = community;
  const now = inZone(Date.now(), timeZone);
  const launch = launchDateOf(community);
  const end = community.endsAt;
  // A missing launch date or end leaves the community inside its event.
  if (launch == null || end == null) return METRICS_PERIOD_TYPES.DURING_EVENT;
  const launchAt = inZone(launch, timeZone);
  const endAt = inZone(end, timeZone);
  // Both dates must lie ahead for "before" and both behind for "after", strictly. Any other mix,
  // including an instant equal to one of the dates, falls through to the period during the event.
  if (now.isBefore(launchAt) && now.isBefore(endAt)) return METRICS_PERIOD_TYPES.BEFORE_EVENT;
  if (now.isAfter(launchAt) && now.isAfter(endAt)) return METRICS_PERIOD_TYPES.AFTER_EVENT;
  return METRICS_PERIOD_TYPES.DURING_EVENT;
}

export function filterCommunitiesByMetricsPeriod<C extends MetricsCommunity>(
  communities: C[],
  period: MetricsPeriod,
): C[] {
  // The period is worked out afresh for each community from the current time. The result is a new
  // array in the original order.
  return communities.filter((community) => getMetricsPeriodByCommunity(community) === period);
}

export function isCommunityLaunched(community: MetricsCommunity): boolean {
  // True during and after the event, and thus also for a community whose launch date or end is
  // missing.
  return getMetricsPeriodByCommunity(community) !== METRICS_PERIOD_TYPES.BEFORE_EVENT;
}

/** "YYYY-MM-DD" of `date` in `timeZone`, or in the local zone when none is given. */
export function formatDateToMetricDay(date: Instant, timeZone?: string): string {
  // The zone decides the day: 03:00 UTC on 1 January 2027 is still 2026-12-31 in New York.
  return inZone(date, timeZone).format(DATE_FORMATS.METRIC_DAY);
}

const METRIC_DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Days are counted on the calendar, in UTC, so that no DST change can skip or repeat one. */
function toCalendarDay(day: Instant): Dayjs {
  // Text already in day form is taken as it stands, because reading it as an instant could move it
  // to a neighbouring day. Other values become the day in the process's local zone, so a caller
  // who needs the community's day passes the text from `formatDateToMetricDay`.
  const text =
    typeof day === 'string' && METRIC_DAY_TEXT.test(day) ? day : formatDateToMetricDay(day);
  return dates.utc(text, DATE_FORMATS.METRIC_DAY, true);
}

/**
 * Returns one entry per calendar day from the start of the window through today, filling gaps with
 * the last known value. With 4 on 1 March and 9 on 4 March, the days 1 to 5 March read 4, 4, 4, 9,
 * 9. The history need not be sorted, as days are looked up by key.
 */
export function filterMetricHistoryByTime(
  history: MetricDay[],
  timeType: MetricsTimeType,
  { launchDay, today }: { launchDay: Instant; today: Instant },
): { key: string; value: number }[] {
  const launch = toCalendarDay(launchDay);
  const last = toCalendarDay(today);
  let day = launch;
  if (timeType !== METRICS_TIME_TYPES.FROM_LAUNCH) {
    const windowStart = last.subtract(METRICS_TIME_CONFIGS[timeType].subtractDays, 'day');
    // The window never reaches back before the launch: the later of the two days is the start.
    if (windowStart.isAfter(launch)) day = windowStart;
  }
  // If a day occurs twice in the history, the later entry in the list wins.
  const byDay = new Map(history.map((entry) => [entry.key, entry.value]));
  const filled: { key: string; value: number }[] = [];
  // Days before the first known value in the window read 0. Entries dated before the window are
  // not looked at.
  let previous = 0;
  // Today is included, and a start after today gives an empty result.
  while (!day.isAfter(last)) {
    const key = day.format(DATE_FORMATS.METRIC_DAY);
    const value = byDay.get(key);
    // Null and absent values carry the previous one forward, but a recorded 0 is a real value and
    // replaces it.
    previous = value == null ? previous : value;
    filled.push({ key, value: previous });
    // `add` returns a new object and leaves the old one alone, so the result must be assigned for
    // the loop to advance.
    day = day.add(1, 'day');
  }
  return filled;
}

/**
 * Gives dates and text that parses as a date an instant in milliseconds. Numbers and other values
 * get none and are compared as they are.
 */
function sortValue(value: unknown): { instant?: number; raw: unknown } {
  if (value instanceof Date || typeof value === 'string') {
    const parsed = dates(value);
    if (parsed.isValid()) return { instant: parsed.valueOf(), raw: value };
  }
  return { raw: value };
}

/**
 * Null or undefined ranks below other values, so it comes first in ascending order and last in
 * descending order. Values that are neither smaller nor greater count as equal.
 */
function compareRaw(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a == null) return -1;
  if (b == null) return 1;
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

export interface OrderByKeyOptions {
  keyField?: string;
  order?: 'asc' | 'desc';
}

/**
 * Returns a sorted copy, newest or largest first unless told otherwise. Each sort value is worked
 * out once per entry before sorting, instead of in each comparison, and the caller's list is left
 * alone.
 */
export function orderByKey<E extends Record<string, any>>(
  list: E[],
  { keyField = 'key', order = 'desc' }: OrderByKeyOptions = {},
): E[] {
  const direction = order === 'asc' ? 1 : -1;
  return list
    .map((entry) => ({ entry, sortBy: sortValue(entry[keyField]) }))
    .sort((a, b) => {
      // Instants are used only when both sides have one; a date next to plain text is compared by
      // raw value. This way '2026-03-08T01:00:00-05:00' ranks after '2026-03-08T05:30:00Z',
      // although its text sorts before it.
      const byInstant =
        a.sortBy.instant !== undefined && b.sortBy.instant !== undefined
          ? a.sortBy.instant - b.sortBy.instant
          : compareRaw(a.sortBy.raw, b.sortBy.raw);
      return byInstant * direction;
    })
    .map(({ entry }) => entry);
}

/**
 * `order` comes after the spread, so the direction in the name holds even if the options carry
 * another.
 */
export const orderByKeyDesc = <E extends Record<string, any>>(
  list: E[],
  options: OrderByKeyOptions = {},
) => orderByKey(list, { ...options, order: 'desc' });

export const orderByKeyAsc = <E extends Record<string, any>>(
  list: E[],
  options: OrderByKeyOptions = {},
) => orderByKey(list, { ...options, order: 'asc' });

/**
 * Tells whether more than the required wait has gone by since `instant`. An explicit
 * `metricUpdateInterval` takes precedence, then the wait of the period named by `interval`, then
 * that of the community's current period.
 */
export function hasTimeLeftPassed(
  instant: Instant | null | undefined,
  {
    community,
    interval,
    metricUpdateInterval,
  }: { community: MetricsCommunity; interval?: MetricsPeriod; metricUpdateInterval?: number },
): boolean {
  // Something that never happened imposes no wait.
  if (instant == null) return true;
  const period = interval ?? getMetricsPeriodByCommunity(community);
  const wait = metricUpdateInterval ?? METRICS_REQUEST_UPDATE_PERIOD_CONFIG[period].updateInterval;
  // Strictly greater, so at exactly one full interval the answer is still false.
  return Date.now() - dates(instant).valueOf() > wait;
}

export interface MetricsBookkeeping {
  community: MetricsCommunity;
  lastMetricsRequest?: Instant | null;
  lastMetricsUpdate?: Instant | null;
  isUpdatingMetrics?: boolean;
  lastMetricsError?: Instant | null;
}

/**
 * Decides whether a recomputation may start now. Values left undefined are taken from the
 * community; an explicit null is kept and means the event never happened.
 */
export function checkCanUpdateMetrics({
  community,
  lastMetricsRequest = community.lastMetricsRequest,
  lastMetricsUpdate = community.lastMetricsUpdate,
  isUpdatingMetrics = community.isUpdatingMetrics,
  lastMetricsError = community.lastMetricsError,
}: MetricsBookkeeping): boolean {
  // A running update blocks a new one only until its last request is more than ten minutes old, so
  // an update that never reported its end does not block the community for good. With no request
  // recorded, the answer is true at once.
  if (isUpdatingMetrics) {
    return hasTimeLeftPassed(lastMetricsRequest, {
      community,
      metricUpdateInterval: METRICS_REQUEST_UPDATE_RETRY,
    });
  }
  // A recent failure holds back the next attempt just as a recent success does, with the same wait
  // for both.
  return (
    hasTimeLeftPassed(lastMetricsUpdate, { community }) &&
    hasTimeLeftPassed(lastMetricsError, { community })
  );
}

/**
 * Milliseconds until the wait after the last update is over, the figure the "recently updated"
 * message expects. It considers the last update only, not a running one or the last error.
 */
export function getTimeLeftToUpdateMetrics({
  community,
  lastMetricsUpdate = community.lastMetricsUpdate,
}: {
  community: MetricsCommunity;
  lastMetricsUpdate?: Instant | null;
}): number {
  if (lastMetricsUpdate == null) return 0;
  const period = getMetricsPeriodByCommunity(community);
  const interval = METRICS_REQUEST_UPDATE_PERIOD_CONFIG[period].updateInterval;
  // An update 20 minutes ago with an interval of one hour leaves 40 minutes; one 3 hours ago would
  // give a negative figure and is raised to 0.
  return Math.max(0, dates(lastMetricsUpdate).valueOf() + interval - Date.now());
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** 2 s plus 0 to 3 s, so that calls of many communities do not arrive at once. */
export const defaultOutsideCallPause = () => 2000 + Math.floor(Math.random() * 3001);

/**
 * The default is evaluated at each call, so each pause without an argument gets its own random
 * length between 2,000 and 5,000 ms. The function only waits; the caller must await it before
 * making the outside call.
 */
export function sleepBeforeAppannieCall(ms: number = defaultOutsideCallPause()): Promise<void> {
  return sleep(ms);
}

export function sleepBeforeGoogleAnalyticsCall(
  ms: number = defaultOutsideCallPause(),
): Promise<void> {
  return sleep(ms);
}

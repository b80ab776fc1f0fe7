/*
 * Checks the metric tables, the period rules, the update timing and the history filling of the
 * metrics constants. Everything that depends on dates runs once for each listed process time zone,
 * with a faked clock, so an expected value may not depend on where the process runs. Cases set the
 * clock with `at` before calling the code, because the functions under test read the current time
 * themselves. The last suite loads fresh copies of the modules, since a request interval is
 * remembered after its first read.
 */
import {
  TEST_TIME_ZONES,
  useProcessTimeZone,
} from 'quorvane-utilities/common/process-time-zone.test-helper';
import {
  ABSOLUTE_METRICS,
  ALL_METRICS,
  checkCanUpdateMetrics,
  EXTERNAL_METRICS,
  FILTERED_METRICS,
  filterCommunitiesByMetricsPeriod,
  filterMetricHistoryByTime,
  formatDateToMetricDay,
  getMetricsPeriodByCommunity,
  getTimeLeftToUpdateMetrics,
  HISTORIC_METRICS,
  hasTimeLeftPassed,
  INTERNAL_METRICS,
  isCommunityLaunched,
  METRICS_ERRORS,
  METRICS_ERRORS_CONFIG,
  METRICS_GROUPS_CONFIG,
  METRICS_PERIOD_TYPES,
  METRICS_TIME_TYPES,
  type MetricsCommunity,
  orderByKey,
  orderByKeyAsc,
  orderByKeyDesc,
  sleepBeforeAppannieCall,
} from 'quorvane-utilities/constants/metrics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { BEFORE_EVENT, DURING_EVENT, AFTER_EVENT } = METRICS_PERIOD_TYPES;
const NEW_YORK = 'America/New_York';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * `fields` is spread last, so a case can replace the New York zone as well as add launch and end
 * dates.
 */
const community = (fields: MetricsCommunity = {}): MetricsCommunity => ({
  timeZone: NEW_YORK,
  ...fields,
});

describe('metric tables', () => {
  it('derives the lists from the flags, in table order', () => {
    expect(ALL_METRICS).toHaveLength(14);
    expect(HISTORIC_METRICS).toEqual([
      'total-users',
      'sign-in-users',
      'downloads-android',
      'downloads-ios',
      'pageviews-desktop',
      'pageviews-mobile',
      'visits-desktop',
      'visits-mobile',
    ]);
    expect(FILTERED_METRICS).toEqual(HISTORIC_METRICS);
    // The two lists hold the same metrics but must stay separate arrays, so that changing one
    // leaves the other as it was.
    expect(FILTERED_METRICS).not.toBe(HISTORIC_METRICS);
    // Cutting at 6 relies on the declaration order of the metric types: the internal ones come
    // first, the external ones after them.
    expect(INTERNAL_METRICS).toEqual(ALL_METRICS.slice(0, 6));
    expect(EXTERNAL_METRICS).toEqual(ALL_METRICS.slice(6));
    expect(ABSOLUTE_METRICS).not.toContain('downloads-ios');
    expect(ABSOLUTE_METRICS).toContain('banner-ad-view');
  });

  // The first total stays 10, the next gives 15 - 10 = 5, and 12 - 15 = -3 is raised to 0.
  it('turns running totals 10, 15, 12 into increases 10, 5, 0', () => {
    const { transform } = METRICS_GROUPS_CONFIG['newly-added-accounts'];
    const list = [10, 15, 12].map((value, index) => ({ key: `day ${index}`, value }));
    expect(list.map((entry, index) => transform?.(entry, index, list).value)).toEqual([10, 5, 0]);
    // The source entry must stay at 15. Were it overwritten with its increase of 5, the next day
    // would be computed as 12 - 5 = 7 instead of 0.
    expect(list[1].value).toBe(15);
  });

  // In the 30,000 ms row the wait is half a minute, which rounds up to 1. The row without a time
  // left covers the message that ignores its argument.
  it.each([
    [
      METRICS_ERRORS.FAILED_UPDATE,
      undefined,
      "Metrics didn't update becase an error on the process happened.",
    ],
    [
      METRICS_ERRORS.FAILED_UPDATE_OUT_INTERVAL,
      30 * MINUTE,
      "Metrics didn't update because they were recently updated. Try in 30 minutes.",
    ],
    [
      METRICS_ERRORS.FAILED_UPDATE_OUT_INTERVAL,
      30_000,
      "Metrics didn't update because they were recently updated. Try in 1 minutes.",
    ],
  ])('%s with %s ms left reads its message', (code, timeLeft, message) => {
    expect(METRICS_ERRORS_CONFIG[code].getMessage(timeLeft)).toBe(message);
  });

  it('orders by instant when the field reads as a date, else by raw value', () => {
    // Raw text order and instant order differ here: the first is later by the clock.
    const list = [
      { key: '2026-12-31', n: 3 },
      { key: '2026-03-08T01:00:00-05:00', n: 2 },
      { key: '2027-01-01', n: 4 },
      { key: '2026-03-08T05:30:00Z', n: 1 },
    ];
    // The entry at 01:00 with offset -05:00 is 06:00 UTC, half an hour after the one at 05:30 UTC,
    // so 2 comes before 1 in descending order.
    expect(orderByKey(list).map((entry) => entry.n)).toEqual([4, 3, 2, 1]);
    expect(orderByKeyAsc(list).map((entry) => entry.n)).toEqual([1, 2, 3, 4]);
    // The fixed direction of the helper wins over an `order` passed in the options.
    expect(orderByKeyDesc(list, { order: 'asc' }).map((entry) => entry.n)).toEqual([4, 3, 2, 1]);
    // These names do not parse as dates, so the comparison falls back to the plain text.
    const named = [{ name: 'beta' }, { name: 'alpha' }, { name: 'gamma' }];
    expect(
      orderByKey(named, { keyField: 'name', order: 'asc' }).map((entry) => entry.name),
    ).toEqual(['alpha', 'beta', 'gamma']);
    // Sorting works on a derived array, so the caller's list keeps its order after all the calls
    // above.
    expect(list.map((entry) => entry.n)).toEqual([3, 2, 4, 1]);
  });
});

describe.each(TEST_TIME_ZONES)(
  'metric periods and histories with the process in %s',
  (processZone) => {
    useProcessTimeZone(processZone);
    // The fake timers replace both the clock behind `Date.now()` and `setTimeout`, which the pause
    // test further down depends on.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Sets the faked clock to a fixed instant. Each case calls it before the code that reads the
    // time.
    const at = (iso: string) => vi.setSystemTime(new Date(iso));

    describe('period of a community', () => {
      // The launched flag decides before any date is looked at, hence the first row. The others
      // compare both dates with 07:00:00 UTC: an end at 06:59:59 is one second past, and a launch
      // at 08:00 from the model is still an hour ahead.
      it.each([
        [
          'launched, with its end in the past',
          { hasLaunched: true, launchDate: '2026-01-01T00:00:00Z', endsAt: '2026-02-01T00:00:00Z' },
          DURING_EVENT,
        ],
        [
          'not launched, launch past and end ahead',
          { launchDate: '2026-03-07T12:00:00Z', endsAt: '2026-03-09T12:00:00Z' },
          DURING_EVENT,
        ],
        [
          'not launched, before both',
          { launchDate: '2026-03-09T00:00:00Z', endsAt: '2026-03-10T00:00:00Z' },
          BEFORE_EVENT,
        ],
        [
          'not launched, after both',
          { launchDate: '2026-03-01T00:00:00Z', endsAt: '2026-03-08T06:59:59Z' },
          AFTER_EVENT,
        ],
        [
          'with the launch date from its model',
          { getLaunchDate: () => new Date('2026-03-08T08:00:00Z'), endsAt: '2026-03-20T00:00:00Z' },
          BEFORE_EVENT,
        ],
      ] as const)('%s', (_case, fields, period) => {
        // Just after New York springs forward.
        at('2026-03-08T07:00:00Z');
        const subject = community(fields);
        expect(getMetricsPeriodByCommunity(subject)).toBe(period);
        // A community whose event is over still counts as launched; only the period before the
        // event does not.
        expect(isCommunityLaunched(subject)).toBe(period !== BEFORE_EVENT);
      });

      it('filters communities by period, keeping their order', () => {
        // The first community launches five and a half hours after this instant, already in the
        // next year by UTC.
        at('2026-12-31T23:30:00Z');
        const before = community({
          launchDate: '2027-01-01T05:00:00Z',
          endsAt: '2027-01-03T00:00:00Z',
        });
        const during = community({ hasLaunched: true });
        const alsoBefore = community({
          launchDate: '2027-02-01T00:00:00Z',
          endsAt: '2027-02-02T00:00:00Z',
        });
        expect(
          filterCommunitiesByMetricsPeriod([before, during, alsoBefore], BEFORE_EVENT),
        ).toEqual([before, alsoBefore]);
      });
    });

    describe('update timing', () => {
      // The launched flag fixes the period whatever the clock says, so the default wait in these
      // cases is the one hour of a running event.
      const during = community({ hasLaunched: true });
      const now = '2026-11-01T06:30:00Z'; // New York has just fallen back

      // The comparison is strict: at exactly 3,600,000 ms the wait is not over, and 1 ms later it
      // is.
      it.each([
        ['absent', undefined, true],
        ['exactly one interval old', Date.parse(now) - HOUR, false],
        ['one interval and 1 ms old', Date.parse(now) - HOUR - 1, true],
        ['recent', Date.parse(now) - MINUTE, false],
      ])('hasTimeLeftPassed with an instant %s', (_case, instant, passed) => {
        at(now);
        expect(hasTimeLeftPassed(instant, { community: during })).toBe(passed);
      });

      // Two hours exceed the one-hour wait during the event, but not the six hours before it, nor
      // an explicit wait of three hours.
      it('hasTimeLeftPassed takes another period or an explicit interval', () => {
        at(now);
        const twoHoursAgo = Date.parse(now) - 2 * HOUR;
        expect(hasTimeLeftPassed(twoHoursAgo, { community: during })).toBe(true);
        expect(hasTimeLeftPassed(twoHoursAgo, { community: during, interval: BEFORE_EVENT })).toBe(
          false,
        );
        expect(
          hasTimeLeftPassed(twoHoursAgo, { community: during, metricUpdateInterval: 3 * HOUR }),
        ).toBe(false);
      });

      // A running update is judged by its last request and the 10-minute retry time alone. An idle
      // community needs both its last update and its last error to be more than an hour old, so a
      // recent failure blocks it even after an old update.
      it.each([
        [
          'running, last request 10 minutes and 1 ms old',
          { isUpdatingMetrics: true, lastMetricsRequest: Date.parse(now) - 10 * MINUTE - 1 },
          true,
        ],
        [
          'running, last request exactly 10 minutes old',
          { isUpdatingMetrics: true, lastMetricsRequest: Date.parse(now) - 10 * MINUTE },
          false,
        ],
        ['running, no request recorded', { isUpdatingMetrics: true }, true],
        ['idle, never updated', {}, true],
        [
          'idle, updated 30 minutes ago',
          { lastMetricsUpdate: Date.parse(now) - 30 * MINUTE },
          false,
        ],
        [
          'idle, updated long ago but failed 30 minutes ago',
          {
            lastMetricsUpdate: Date.parse(now) - 5 * HOUR,
            lastMetricsError: Date.parse(now) - 30 * MINUTE,
          },
          false,
        ],
        [
          'idle, updated and failed long ago',
          {
            lastMetricsUpdate: Date.parse(now) - 5 * HOUR,
            lastMetricsError: Date.parse(now) - 2 * HOUR,
          },
          true,
        ],
      ])('checkCanUpdateMetrics %s', (_case, bookkeeping, allowed) => {
        at(now);
        // The same bookkeeping is given first on the community and then as separate arguments;
        // both ways must lead to the same answer.
        expect(checkCanUpdateMetrics({ community: { ...during, ...bookkeeping } })).toBe(allowed);
        expect(checkCanUpdateMetrics({ community: during, ...bookkeeping })).toBe(allowed);
      });

      it('time left to update: a full interval at the instant of an update, never negative', () => {
        at(now);
        // The three results are 60 - 0 = 60 minutes, 60 - 20 = 40 minutes, and 60 - 180 = -120
        // minutes, which is raised to 0.
        expect(getTimeLeftToUpdateMetrics({ community: during, lastMetricsUpdate: now })).toBe(
          HOUR,
        );
        expect(
          getTimeLeftToUpdateMetrics({
            community: { ...during, lastMetricsUpdate: Date.parse(now) - 20 * MINUTE },
          }),
        ).toBe(40 * MINUTE);
        expect(
          getTimeLeftToUpdateMetrics({
            community: during,
            lastMetricsUpdate: Date.parse(now) - 3 * HOUR,
          }),
        ).toBe(0);
        expect(getTimeLeftToUpdateMetrics({ community: during })).toBe(0);
      });
    });

    describe('metric days and histories', () => {
      // 03:00 UTC is 22:00 of the day before in New York, and 19:00 UTC is 00:30 of the next day
      // in Kolkata. On 8 March the New York day begins at 05:00 UTC, as the clocks change only
      // later that night; on 1 November 04:30 UTC is 00:30 there, still in summer time.
      it.each([
        ['2027-01-01T03:00:00Z', NEW_YORK, '2026-12-31'],
        ['2026-12-31T19:00:00Z', 'Asia/Kolkata', '2027-01-01'],
        ['2026-03-08T04:59:00Z', NEW_YORK, '2026-03-07'],
        ['2026-03-08T05:00:00Z', NEW_YORK, '2026-03-08'],
        ['2026-11-01T04:30:00Z', NEW_YORK, '2026-11-01'],
      ])('%s is the metric day %s in %s', (instant, timeZone, day) => {
        expect(formatDateToMetricDay(instant, timeZone)).toBe(day);
      });

      it('writes the local day when no zone is given', () => {
        // Month 11 is December. The date is built from local parts, so it must read as the same
        // day in whichever zone the process runs.
        const local = new Date(2026, 11, 31, 23, 30);
        expect(formatDateToMetricDay(local)).toBe('2026-12-31');
      });

      it('fills missing days with the day before', () => {
        const history = [
          { key: '2026-03-01', value: 4 },
          { key: '2026-03-04', value: 9 },
        ];
        expect(
          filterMetricHistoryByTime(history, METRICS_TIME_TYPES.FROM_LAUNCH, {
            launchDay: '2026-03-01',
            today: '2026-03-05',
          }),
        ).toEqual([
          { key: '2026-03-01', value: 4 },
          { key: '2026-03-02', value: 4 },
          { key: '2026-03-03', value: 4 },
          { key: '2026-03-04', value: 9 },
          { key: '2026-03-05', value: 9 },
        ]);
      });

      it('gives every day once across a DST change, and 0 before the first known value', () => {
        // The null on 9 March counts as unknown, so that day and the next repeat the 7 of 8 March.
        // The days before it have nothing to repeat and read 0.
        const history = [
          { key: '2026-03-08', value: 7 },
          { key: '2026-03-09', value: null },
        ];
        // Seven days back from 10 March is 3 March, and both ends are included, which makes eight
        // entries.
        const days = filterMetricHistoryByTime(history, METRICS_TIME_TYPES.LAST_SEVEN_DAYS, {
          launchDay: '2026-02-01',
          today: '2026-03-10',
        });
        expect(days.map((day) => day.key)).toEqual([
          '2026-03-03',
          '2026-03-04',
          '2026-03-05',
          '2026-03-06',
          '2026-03-07',
          '2026-03-08',
          '2026-03-09',
          '2026-03-10',
        ]);
        expect(days.map((day) => day.value)).toEqual([0, 0, 0, 0, 0, 7, 7, 7]);
      });

      it('crosses a year end, and starts at the launch day when the window reaches before it', () => {
        const history = [
          { key: '2026-12-30', value: 1 },
          { key: '2027-01-02', value: 5 },
        ];
        // By New York time the launch falls on 30 December and today is 2 January, at 23:00.
        // Thirty days back would be 3 December, before the launch, so the launch day becomes the
        // first day.
        const days = filterMetricHistoryByTime(history, METRICS_TIME_TYPES.LAST_THIRTY_DAYS, {
          launchDay: formatDateToMetricDay('2026-12-30T15:00:00Z', NEW_YORK),
          today: formatDateToMetricDay('2027-01-03T04:00:00Z', NEW_YORK),
        });
        expect(days).toEqual([
          { key: '2026-12-30', value: 1 },
          { key: '2026-12-31', value: 1 },
          { key: '2027-01-01', value: 1 },
          { key: '2027-01-02', value: 5 },
        ]);
      });

      it('is empty when the first day lies after today', () => {
        expect(
          filterMetricHistoryByTime([], METRICS_TIME_TYPES.FROM_LAUNCH, {
            launchDay: '2027-01-02',
            today: '2027-01-01',
          }),
        ).toEqual([]);
      });

      it('takes the window of 60 days back from today', () => {
        const days = filterMetricHistoryByTime([], METRICS_TIME_TYPES.LAST_SIXTY_DAYS, {
          launchDay: '2026-01-01',
          today: '2027-01-31',
        });
        // Sixty days back plus today itself makes 61 entries.
        expect(days).toHaveLength(61);
        expect(days[0].key).toBe('2026-12-02');
      });
    });

    it('pauses before an outside call for the given time', async () => {
      let done = false;
      const pause = sleepBeforeAppannieCall(50).then(() => {
        done = true;
      });
      // At 49 ms the pause must still be pending. The async form of the timer call also lets
      // promise callbacks run, so `done` would show an early finish.
      await vi.advanceTimersByTimeAsync(49);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await pause;
      expect(done).toBe(true);
    });
  },
);

describe('request intervals from the public settings', () => {
  afterEach(() => vi.resetModules());

  // Zero and the empty string both convert to 0, which is not a usable wait, so they take the
  // default hour just as absent settings do.
  it.each([
    [{ requestUpdateIntervalDuringEvent: 120_000 }, 120_000],
    [{ requestUpdateIntervalDuringEvent: 0 }, HOUR],
    [{ requestUpdateIntervalDuringEvent: '' }, HOUR],
    [undefined, HOUR],
  ])(
    'metrics settings %o give an interval of %d ms during the event',
    async (metrics, interval) => {
      // The reset comes before both imports, so that the metrics module starts with no remembered
      // interval and reads the same fresh settings module whose source is set here.
      vi.resetModules();
      const settings = await import('quorvane-utilities/common/public-settings');
      settings.setPublicSettingsSource(() => ({ metrics }));
      const fresh = await import('quorvane-utilities/constants/metrics');
      expect(fresh.METRICS_REQUEST_UPDATE_PERIOD_CONFIG[DURING_EVENT].updateInterval).toBe(
        interval,
      );
      // The settings never name this period, so it keeps its own default of six hours.
      expect(fresh.METRICS_REQUEST_UPDATE_PERIOD_CONFIG[AFTER_EVENT].updateInterval).toBe(6 * HOUR);
      settings.setPublicSettingsSource(() => undefined);
    },
  );
});

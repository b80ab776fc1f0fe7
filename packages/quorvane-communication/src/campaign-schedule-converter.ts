// A campaign's schedule as a recurrence in its community's time zone: "every Monday at 9:00"
// stays at 9:00 on the community's clocks across a change of daylight-saving time. The rule
// runs on the zone's wall clock (written as if it were UTC, where no zone of the process takes
// part), and each occurrence found is read back as an instant of that zone.
import { createRequire } from 'node:module';
import type { CampaignSchedule } from 'quorvane-collections/models/communication/campaign';
import { dates } from 'quorvane-utilities/common/dates';

const { RRule } = createRequire(import.meta.url)('rrule') as typeof import('rrule');

const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';

/** The instant's wall clock in the zone, as the UTC instant with those figures. */
function wallClockOf(instant: Date, timeZone: string): Date {
  return new Date(`${dates(instant).tz(timeZone).format(WALL_CLOCK)}Z`);
}

/** The instant of the zone whose wall clock shows the figures of `wall` read as UTC. */
function instantOf(wall: Date, timeZone: string): Date {
  return dates.tz(wall.toISOString().slice(0, -1), timeZone).toDate();
}

export class CampaignScheduleConverter {
  private readonly rule: InstanceType<typeof RRule> | undefined;

  constructor(
    private readonly schedule: CampaignSchedule,
    private readonly timeZone: string,
  ) {
    if (!(schedule?.startsAt instanceof Date) || Number.isNaN(schedule.startsAt.getTime())) {
      throw new Error('A campaign schedule needs the date it starts at');
    }
    if (!schedule.rrule) return;
    const { dtstart: _start, tzid: _zone, until, ...options } = RRule.parseString(schedule.rrule);
    this.rule = new RRule({
      ...options,
      dtstart: wallClockOf(schedule.startsAt, timeZone),
      ...(until ? { until: wallClockOf(until, timeZone) } : {}),
    });
  }

  /** The last occurrence before the date, or null. */
  before(date: Date): Date | null {
    if (!this.rule) return this.schedule.startsAt < date ? this.schedule.startsAt : null;
    const found = this.rule.before(wallClockOf(date, this.timeZone), false);
    return found ? instantOf(found, this.timeZone) : null;
  }

  /** The first occurrence after the date, or null. */
  after(date: Date): Date | null {
    if (!this.rule) return this.schedule.startsAt > date ? this.schedule.startsAt : null;
    const found = this.rule.after(wallClockOf(date, this.timeZone), false);
    return found ? instantOf(found, this.timeZone) : null;
  }
}

export default CampaignScheduleConverter;

// "meetings/meetings#agendaDays": the days of the agenda in the community's time zone, with
// how many meetings each holds and when its last one ends: the public meetings' days, and the
// days of the caller's own private meetings. The agenda's day band and its skips read them.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { mayReadPublicListOrThrow } from '../helpers/public-list-permission.ts';

export interface AgendaDay {
  /** The first meeting's start. */
  startsAt: Date;
  /** Midnight of the day in the community's zone. */
  startOfStartsAt: Date;
  /** The latest end of the day's meetings. */
  endsAt: Date;
  count: number;
}

export interface AgendaDays {
  publicMeetingsDaysInTimeZone: AgendaDay[];
  privateMeetingsDaysInTimeZone: AgendaDay[];
}

type Dated = { startsAt?: Date; _endsAt?: Date };

/** The meetings grouped by their day in the zone, in start order. */
export function daysOf(meetings: Dated[], timeZone: string | undefined): AgendaDay[] {
  const days = new Map<string, AgendaDay>();
  for (const { startsAt, _endsAt } of meetings) {
    if (!startsAt) continue;
    const local = inTimeZone(startsAt, timeZone);
    const key = local.format('YYYY-MM-DD');
    const ends = _endsAt ?? startsAt;
    const day = days.get(key);
    if (!day) {
      days.set(key, {
        startsAt,
        startOfStartsAt: local.startOf('day').toDate(),
        endsAt: ends,
        count: 1,
      });
      continue;
    }
    day.count += 1;
    if (startsAt < day.startsAt) day.startsAt = startsAt;
    if (ends > day.endsAt) day.endsAt = ends;
  }
  return [...days.values()].sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

export const agendaDays = new ValidatedMethod<{ myAgenda?: boolean }, AgendaDays | null>({
  name: 'meetings/meetings#agendaDays',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ myAgenda: { type: Boolean, optional: true } }),
  async run(this: MethodContext, { myAgenda }) {
    if (this.isSimulation) return null;
    const communityId = String(this.communityId);
    const personId = String(this.personId);
    const present = { communityId, removedAt: { $exists: false } };
    const fields = { fields: { startsAt: 1 as const, _endsAt: 1 as const } };
    if (!myAgenda) await mayReadPublicListOrThrow(communityId, this.profile);
    const publicMeetings = await MeetingsCollection.find(
      {
        ...present,
        isPrivate: { $ne: true },
        ...(myAgenda ? { membersIds: personId } : {}),
      },
      fields,
    ).fetch();
    const privateMeetings = await MeetingsCollection.find(
      { ...present, isPrivate: true, membersIds: personId },
      fields,
    ).fetch();
    const timeZone = this.community?.timeZone;
    return {
      publicMeetingsDaysInTimeZone: daysOf(
        myAgenda ? [...publicMeetings, ...privateMeetings] : publicMeetings,
        timeZone,
      ),
      privateMeetingsDaysInTimeZone: daysOf(privateMeetings, timeZone),
    };
  },
});

export default agendaDays;

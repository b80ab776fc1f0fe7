// "meetings/meetings#busyPeriods": when the caller and the people the caller may ask for a
// private meeting are taken, within a span of at most a few days: the start and end of every
// meeting of theirs that was neither canceled nor declined. Only the times are answered, never
// which meeting, so a request form can offer free times without showing anybody's agenda. A
// form that changes a request names it (`exceptMeetingId`), so that its present time shows free:
// only its requester may.
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { busyMeetings } from '../helpers/busy-meetings.ts';
import { ownRequest } from '../helpers/own-request.ts';
import { schedulableRecipients } from '../helpers/schedulable-recipients.ts';
import { MAX_RECIPIENTS } from './request-private-meeting.ts';

/** The longest span one call answers. */
export const MAX_SPAN_MS = 3 * 24 * 60 * 60 * 1000;
export const SPAN_REFUSAL = 'Busy times are given for at most three days at once';

export interface BusyPeriod {
  startsAt: Date;
  endsAt: Date;
}

export const busyPeriods = new ValidatedMethod<
  { personIds: string[]; from: Date; to: Date; exceptMeetingId?: string },
  BusyPeriod[]
>({
  name: 'meetings/meetings#busyPeriods',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    personIds: { type: Array, maxCount: MAX_RECIPIENTS },
    'personIds.$': { type: String, min: 1 },
    from: Date,
    to: Date,
    exceptMeetingId: { type: String, optional: true, min: 1 },
  }),
  async run(this: MethodContext, { personIds, from, to, exceptMeetingId }) {
    const span = to.getTime() - from.getTime();
    if (span < 0 || span > MAX_SPAN_MS) throw new RemoteError(INVALID_ERROR, SPAN_REFUSAL);
    const communityId = String(this.communityId);
    const callerId = String(this.personId);
    const others = [...new Set(personIds)].filter((personId) => personId !== callerId);
    if (exceptMeetingId) await ownRequest(this, exceptMeetingId);
    await schedulableRecipients(this, others, { countsAgainstLimit: !exceptMeetingId });
    const meetings = await busyMeetings(
      communityId,
      [callerId, ...others],
      from,
      to,
      exceptMeetingId,
    );
    return meetings.map((meeting) => ({
      startsAt: meeting.startsAt as Date,
      endsAt: meeting._endsAt as Date,
    }));
  },
});

export default busyPeriods;

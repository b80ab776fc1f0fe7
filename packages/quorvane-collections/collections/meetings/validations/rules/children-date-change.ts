// A parent and its children start on the same day and end on the same day, in the community's
// time zone.
import { inTimeZone } from 'quorvane-utilities/common/dates';
import type { Meeting } from '../../../../models/meetings/meeting.ts';
import {
  communityOf,
  dateRefusal,
  durationChanged,
  type MeetingValidation,
  meetingsCollection,
  startChanged,
  type WrittenMeeting,
} from '../types.ts';

export const CHILDREN_DAYS_REFUSAL =
  'Parents and their children must start and end on the same day';

type Times = Pick<WrittenMeeting, 'startsAt' | '_endsAt'>;

export const childrenDateChange: MeetingValidation = async (doc, stored) => {
  if (!doc || !(startChanged(doc, stored) || durationChanged(doc, stored))) return;
  const written: Times = {
    startsAt: doc.startsAt ?? stored?.startsAt,
    _endsAt: doc._endsAt ?? stored?._endsAt,
  };
  const pairs: [Times, Times][] = [];
  // A child compares with its parent also when the write leaves the parent unnamed.
  const parentId = doc.parentId ?? stored?.parentId;
  const parent: Meeting | undefined = parentId
    ? await meetingsCollection().findOne(parentId)
    : undefined;
  if (parent) {
    pairs.push([parent, written]);
  } else {
    const id = doc._id ?? stored?._id;
    if (!id) return;
    const children = await meetingsCollection()
      .find({ parentId: id }, { fields: { startsAt: 1, _endsAt: 1 } })
      .fetch();
    for (const child of children) pairs.push([written, child]);
  }
  if (pairs.length === 0) return;
  const zone = (await communityOf(doc, stored))?.timeZone;
  const day = (instant: unknown) =>
    instant ? inTimeZone(instant as Date, zone).format('YYYY-MM-DD') : undefined;
  for (const [outer, child] of pairs) {
    if (day(outer.startsAt) !== day(child.startsAt) || day(outer._endsAt) !== day(child._endsAt)) {
      throw dateRefusal(CHILDREN_DAYS_REFUSAL);
    }
  }
};

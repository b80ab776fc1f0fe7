// When a meeting may take place: private meetings not in the past, trade shows at fixed times
// within the community's event. The event's days are the community's, in its time zone, and
// the trade show's times those being written over the stored ones.
import { communityDateFormatter } from 'quorvane-utilities/common/community-dates';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import type { Community } from '../../../../models/communities/community.ts';
import {
  communityOf,
  durationChanged,
  type MeetingValidation,
  meetingRefusal,
  startChanged,
} from '../types.ts';

export const PRIVATE_IN_THE_PAST = "It's no possible to schedule a private meeting in the past.";
/**
 * A private meeting that starts "now" (an answered talk-now call, a request for right away) is
 * checked a moment after its start was taken, later still on a busy server or from a client
 * whose clock runs behind: a start this recent is not in the past.
 */
const JUST_NOW_MS = 10_000;

export const TRADE_SHOW_TIMES_FIXED =
  "It's not possible to change the start time or the duration of a trade show.";

type EventCommunity = Community & {
  startsAt?: Date;
  endsAt?: Date;
  isUSDateFormat?: boolean;
  timeFormat?: string;
};

function outsideEvent(community: EventCommunity, start: unknown, end: unknown): boolean {
  const zone = community.timeZone;
  const before =
    !!start &&
    !!community.startsAt &&
    inTimeZone(start as Date, zone).isBefore(inTimeZone(community.startsAt, zone).startOf('day'));
  const after =
    !!end &&
    !!community.endsAt &&
    inTimeZone(end as Date, zone).isAfter(inTimeZone(community.endsAt, zone).endOf('day'));
  return before || after;
}

export function tradeShowOutsideEventMessage(
  community: EventCommunity,
  start: unknown,
  end: unknown,
): string {
  const format = communityDateFormatter(community);
  const shown = (instant: unknown, as: 'date' | 'dateTime') =>
    instant ? format[as](instant as Date) : 'Unknown';
  return (
    `You can't create a trade show between the dates (${shown(start, 'dateTime')} and ` +
    `${shown(end, 'dateTime')}). \n            Trade shows must be created during the event ` +
    `period, from ${shown(community.startsAt, 'date')} to ${shown(community.endsAt, 'date')}.`
  );
}

export const periodValidation: MeetingValidation = async (doc, stored) => {
  if (!doc) return;
  if (doc.isPrivate) {
    if (
      startChanged(doc, stored) &&
      new Date(doc.startsAt as Date).getTime() < Date.now() - JUST_NOW_MS
    ) {
      throw meetingRefusal(PRIVATE_IN_THE_PAST);
    }
    return;
  }
  if (!stored) return;
  const isTradeShow = doc.isTradeShow !== undefined ? !!doc.isTradeShow : !!stored.isTradeShow;
  if (isTradeShow && stored.isTradeShow) {
    if (startChanged(doc, stored) || durationChanged(doc, stored)) {
      throw meetingRefusal(TRADE_SHOW_TIMES_FIXED);
    }
    return;
  }
  const becomesTradeShow = doc.isTradeShow === true && !stored.isTradeShow;
  if (!becomesTradeShow || doc.canceledAt || doc.removedAt) return;
  const community = (await communityOf(doc, stored)) as EventCommunity | undefined;
  if (!community) return;
  const start = doc.startsAt ?? stored.startsAt;
  const end = doc._endsAt ?? stored._endsAt;
  if (outsideEvent(community, start, end)) {
    throw meetingRefusal(tradeShowOutsideEventMessage(community, start, end));
  }
};

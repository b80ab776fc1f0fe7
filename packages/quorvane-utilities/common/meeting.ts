/*
 * Picks one display label for a meeting by testing its flags in a fixed order, talk-now before
 * poster before virtual, with the trade show label when none is set. A flag may be a plain value
 * or a function, so each is first reduced to a boolean.
 */
import { MEETINGS_TYPES_LABELS } from 'quorvane-utilities/constants/meetings';

/** What the label of a meeting's kind reads of the meeting model. */
export interface MeetingKind {
  isTalkNow?: boolean | (() => boolean);
  isPoster?: boolean | (() => boolean);
  isVirtual?: boolean | (() => boolean);
  enabledForYRX?: boolean;
  meetingYRXMode?: string;
}

const read = (value: boolean | (() => boolean) | undefined) =>
  typeof value === 'function' ? value() : Boolean(value);

export function getMeetingTypeLabel(meeting: MeetingKind): string {
  const virtual = read(meeting.isVirtual);
  if (read(meeting.isTalkNow)) return MEETINGS_TYPES_LABELS.TALK_NOW;
  if (read(meeting.isPoster)) {
    return virtual && !meeting.enabledForYRX
      ? `${MEETINGS_TYPES_LABELS.POSTER} & ${MEETINGS_TYPES_LABELS.PRE_RECORDED}`
      : MEETINGS_TYPES_LABELS.POSTER;
  }
  if (virtual) {
    // An enabled virtual meeting whose mode is unset or has no label gives an empty text, not the
    // pre-recorded label.
    return meeting.enabledForYRX
      ? (MEETINGS_TYPES_LABELS[meeting.meetingYRXMode ?? ''] ?? '')
      : MEETINGS_TYPES_LABELS.PRE_RECORDED;
  }
  return MEETINGS_TYPES_LABELS.TRADE_SHOW;
}

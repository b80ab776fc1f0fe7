// Talk now: how long a call waits, and what the people in a call can do with it.

/** Seconds a caller waits for an answer before the call gives up. */
export const TALK_NOW_ATTENDEE_WAIT_PERIOD = 120;

/** Seconds a call rings one staff member before another is tried. */
export const TALK_NOW_STAFF_WAIT_PERIOD = 30;

/** The actions of "organizations/talkNow#respond". */
export const TALK_NOW_RESPONSES = {
  /** The rung staff member (or another of the organization's talk-now staff) takes the call. */
  ANSWER: 'ANSWER',
  /** The rung staff member declines; they are made unavailable and the next one is rung. */
  DECLINE: 'DECLINE',
  /** The caller gives up waiting. */
  HANGUP: 'HANGUP',
  /** The caller takes the call back before anyone answered. */
  CANCEL: 'CANCEL',
} as const;

export type TalkNowResponse = (typeof TALK_NOW_RESPONSES)[keyof typeof TALK_NOW_RESPONSES];

/** Minutes the meeting of an answered call is booked for. */
export const TALK_NOW_MEETING_DURATION = 30;

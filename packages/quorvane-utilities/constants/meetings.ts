// The interactive video modes of a meeting, as its `meetingYRXMode` stores them, the capacity
// presets of video meetings, and the label of each kind of meeting.

/** Interactive video modes of a virtual meeting; the value is what the meeting stores. */
export const MEETINGS_YRX_MODE_NAMES = {
  WEBINAR: 'webinar',
  MEETING: 'meeting',
  /** A private meeting held at the video-meeting service, on a basic host account. */
  PRIVATE_MEETING: 'private-meeting',
  LIVE_STREAM: 'live-stream',
} as const;

export type MeetingYrxMode = (typeof MEETINGS_YRX_MODE_NAMES)[keyof typeof MEETINGS_YRX_MODE_NAMES];

/** Capacity presets of a video meeting in any mode. */
export const MEETINGS_YRX_CAPACITIES_ALL = {
  ONE_HUNDRED: 100,
  THREE_HUNDRED: 300,
  FIVE_HUNDRED: 500,
  ONE_THOUSAND: 1_000,
} as const;

/** Capacity presets of a webinar, which takes larger audiences than a meeting. */
export const MEETINGS_YRX_WEBINAR_CAPACITIES = {
  FIVE_HUNDRED: 500,
  ONE_THOUSAND: 1_000,
  THREE_THOUSAND: 3_000,
  FIVE_THOUSAND: 5_000,
  TEN_THOUSAND: 10_000,
} as const;

/** The label of each kind of meeting, and of each interactive video mode. */
export const MEETINGS_TYPES_LABELS: Record<string, string> = {
  TALK_NOW: 'Talk Now',
  POSTER: 'Poster',
  PRE_RECORDED: 'Pre-recorded',
  TRADE_SHOW: 'Trade Show',
  [MEETINGS_YRX_MODE_NAMES.WEBINAR]: 'Live Webinar',
  [MEETINGS_YRX_MODE_NAMES.MEETING]: 'Live Meeting',
  [MEETINGS_YRX_MODE_NAMES.PRIVATE_MEETING]: 'Live Private Meeting',
  [MEETINGS_YRX_MODE_NAMES.LIVE_STREAM]: 'Live Stream',
};

/** Interactive video modes of a virtual meeting. */
export const MEETING_YRX_MODES = {
  WEBINAR: 'WEBINAR',
  MEETING: 'MEETING',
  LIVE_STREAM: 'LIVE_STREAM',
} as const;

/** The label of each kind of meeting, and of each interactive video mode. */
export const MEETINGS_TYPES_LABELS: Record<string, string> = {
  TALK_NOW: 'Talk Now',
  POSTER: 'Poster',
  PRE_RECORDED: 'Pre-recorded',
  TRADE_SHOW: 'Trade Show',
  [MEETING_YRX_MODES.WEBINAR]: 'Live Webinar',
  [MEETING_YRX_MODES.MEETING]: 'Live Meeting',
  [MEETING_YRX_MODES.LIVE_STREAM]: 'Live Stream',
};

/** Capacity presets of interactive video meetings. */
export const MEETINGS_YRX_CAPACITIES_ALL = {
  FIVE_HUNDRED: 500,
} as const;

// The points game: the activities that earn points, with the points and frequency each earns
// unless the community's game settings say otherwise, and the award frequencies. An activity's
// `value` is its key, so that scores, the community's rules and progress records agree.

export const GAME_POINTS_AWARD_FREQUENCIES = {
  /** Earned the first time only. */
  ONCE: 'ONCE',
  /** Earned every time the activity is done. */
  EVERYTIME: 'EVERYTIME',
} as const;

export type GameAwardFrequency =
  (typeof GAME_POINTS_AWARD_FREQUENCIES)[keyof typeof GAME_POINTS_AWARD_FREQUENCIES];

export interface GameActivity {
  value: string;
  label: string;
  points: number;
  awardFrequency: GameAwardFrequency;
}

const { ONCE, EVERYTIME } = GAME_POINTS_AWARD_FREQUENCIES;

const activity = (
  value: string,
  label: string,
  points: number,
  awardFrequency: GameAwardFrequency = ONCE,
): GameActivity => ({
  value,
  label,
  points,
  awardFrequency,
});

/** The gamified activities, in the order the activities widget considers them. */
export const GAME_ACTIVITIES = {
  ADD_PROFILE_PHOTO: activity('ADD_PROFILE_PHOTO', 'Add a profile photo', 10),
  ADD_PUBLIC_MEETING: activity('ADD_PUBLIC_MEETING', 'Add a session to your agenda', 5, EVERYTIME),
  JOIN_WEBINAR: activity('JOIN_WEBINAR', 'Join a webinar', 10, EVERYTIME),
  JOIN_BOF: activity('JOIN_BOF', 'Join a networking session', 10, EVERYTIME),
  JOIN_TRADESHOW: activity('JOIN_TRADESHOW', 'Visit a booth', 10, EVERYTIME),
  POST_MESSAGE_IN_DISCUSSION: activity(
    'POST_MESSAGE_IN_DISCUSSION',
    'Post in a discussion',
    5,
    EVERYTIME,
  ),
  POST_PHOTO_IN_FORUM: activity('POST_PHOTO_IN_FORUM', 'Post a photo in a discussion', 10),
  SEND_PRIVATE_MESSAGE: activity('SEND_PRIVATE_MESSAGE', 'Send a private message', 5, EVERYTIME),
  REQUEST_PRIVATE_MEETING: activity(
    'REQUEST_PRIVATE_MEETING',
    'Request a private meeting',
    10,
    EVERYTIME,
  ),
  ACCEPT_PRIVATE_MEETING: activity(
    'ACCEPT_PRIVATE_MEETING',
    'Accept a private meeting',
    10,
    EVERYTIME,
  ),
  REQUEST_ORGANIZATION_INFO: activity(
    'REQUEST_ORGANIZATION_INFO',
    'Request information from an exhibitor',
    10,
    EVERYTIME,
  ),
  DOWNLOAD_ORG_FILE: activity('DOWNLOAD_ORG_FILE', 'Download an exhibitor file', 5, EVERYTIME),
  WATCH_ORG_VIDEO: activity('WATCH_ORG_VIDEO', 'Watch an exhibitor video', 5, EVERYTIME),
  PARTICIPATE_IN_POLL: activity('PARTICIPATE_IN_POLL', 'Answer a poll', 5, EVERYTIME),
} as const satisfies Record<string, GameActivity>;

export type GameActivityKey = keyof typeof GAME_ACTIVITIES;

/** How a score moved a player's points; the awards of the game's activities are earned. */
export const GAME_POINTS_PROCESS = {
  EARNED: 'EARNED',
} as const;

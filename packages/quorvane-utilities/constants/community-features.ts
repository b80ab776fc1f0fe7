// The feature switches of a community, asked with the community's `isSomeFeatureEnabled`. The
// value is what the community document stores among its enabled features.

export const COMMUNITY_FEATURES = {
  EDIT_SYSTEM_PAGES: 'edit-system-pages',
  LEAD_RETRIEVAL: 'lead-retrieval',
  /** Interactive video meetings and webinars. */
  MEETINGS_YRX: 'meetings-yrx',
  MEETINGS_PRIVATE: 'meetings-private',
  MEETINGS_VIDEO_UPLOAD: 'meetings-video-upload',
  /** Conversations on organization pages. */
  ORGANIZATION_MESSAGES: 'organization-messages',
  SURVEYS: 'surveys',
  TALK_NOW: 'talk-now',
  WANT_TO_MEET: 'want-to-meet',
} as const;

export type CommunityFeature = (typeof COMMUNITY_FEATURES)[keyof typeof COMMUNITY_FEATURES];

export default COMMUNITY_FEATURES;

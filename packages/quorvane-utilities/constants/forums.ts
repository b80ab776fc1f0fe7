// The kinds of discussion forum; the value is stored in the forum's `type`.

export const FORUM_TYPES = {
  /** The discussion of one meeting. */
  MEETING: 'meeting',
  /** The discussion on an exhibitor's page. */
  ORGANIZATION: 'organization',
  /** The community's own discussion. */
  COMMUNITY: 'community',
  /** The community's private conversations. */
  PRIVATE: 'private',
} as const;

export type ForumType = (typeof FORUM_TYPES)[keyof typeof FORUM_TYPES];

export default FORUM_TYPES;

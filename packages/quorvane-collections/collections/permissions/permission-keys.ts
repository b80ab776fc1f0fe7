// The vocabulary of permission rules: what is done (`CRUD`), to whom (`TARGET_ROLES`) and in which
// area (`GROUPS`).

export const CRUD = {
  CREATE: 'create',
  READ: 'read',
  UPDATE: 'update',
  DELETE: 'delete',
} as const;

export type CrudAction = (typeof CRUD)[keyof typeof CRUD];

export const TARGET_ROLES = {
  /** Any profile of the community. */
  ANYONE: 'anyone',
  /** The acting profile itself. */
  SELF: 'self',
  ATTENDEE: 'attendee',
  /** A membership of the meeting in the context. */
  MEETINGS_MEMBERSHIP: 'meetings-membership',
  /** The list of the community's public meetings (the agenda). */
  MEETINGS_PUBLIC_LIST: 'meetings-public-list',
  ADMIN: 'admin',
  SPEAKER: 'speaker',
  EXHIBITOR: 'exhibitor',
  /** A private message to the recipient in the context. */
  MESSAGE_PRIVATE: 'message-private',
  /** A message of a meeting's or the community's discussion. */
  MESSAGE_PUBLIC: 'message-public',
  /** A private meeting's invitation of the requestee in the context. */
  MEETINGS_PRIVATE_MEMBERSHIP: 'meetings-private-membership',
  /** An entry of the acting profile's want-to-meet list, of the recipient in the context. */
  WANT_TO_MEET: 'want-to-meet',
} as const;

export type TargetRole = (typeof TARGET_ROLES)[keyof typeof TARGET_ROLES];

export const GROUPS = {
  PEOPLE_PROFILES: 'people-profiles',
  MESSAGES: 'messages',
  MEETINGS: 'meetings',
  MEETINGS_PRIVATE: 'meetings-private',
  /** Private meetings and the want-to-meet lists that lead to them. */
  PRIVATE_MEETINGS: 'private-meetings',
  WANT_TO_MEET: 'want-to-meet',
  ORGANIZATIONS: 'organizations',
  LEADS: 'leads',
  TALK_NOW: 'talk-now',
  IMPORT_JOBS: 'import-jobs',
  EXPORTS: 'exports',
  FILES: 'files',
  /** The community's look: its global style and its widgets' styles. */
  STYLE_SETTINGS: 'style-settings',
} as const;

export type PermissionGroup = (typeof GROUPS)[keyof typeof GROUPS];

// The keys of the meeting roles a community holds; a membership's roles say what the person is
// to the meeting. The value is stored in the role's `key`.

export const ROLES_KEYS = {
  SPEAKER: 'SPEAKER',
  TRADE_SHOW_HOST: 'TRADE_SHOW_HOST',
  /** An attendee of a public meeting, or an invitee who accepted a private one. */
  ATTENDEE: 'ATTENDEE',
  REQUESTOR: 'REQUESTOR',
  DECLINED: 'DECLINED',
  TENTATIVE: 'TENTATIVE',
  UNRESPONDED: 'UNRESPONDED',
  CANCELED: 'CANCELED',
} as const;

export type RoleKey = (typeof ROLES_KEYS)[keyof typeof ROLES_KEYS];

/** The keys whose roles a membership gets when it is written without roles. */
export const DEFAULT_ROLES_KEYS: readonly RoleKey[] = [ROLES_KEYS.ATTENDEE];

export default ROLES_KEYS;

// The kinds of in-app notification; the value is stored in the notification's `type`.

export const TYPES = {
  CAMPAIGN: 'campaign',
  ENCODED_ROUTE: 'encoded-route',
  USER_DEFINED_ROUTE: 'user-route',
  MEETING_PUBLIC_REMINDER: 'meeting-reminder',
  MEETING_PRIVATE: 'meeting-private',
  MEETING_PRIVATE_MEMBERSHIP_CHANGE: 'meeting-private-membership-change',
  MEETING_PRIVATE_CANCELED: 'meeting-private-canceled',
  MEETING_PRIVATE_CHANGED: 'meeting-private-changed',
  MESSAGE_MEETING: 'message-meeting',
  MESSAGE_PRIVATE: 'message-private',
  MESSAGE_PUBLIC: 'message-public',
} as const;

export type NotificationType = (typeof TYPES)[keyof typeof TYPES];

export default TYPES;

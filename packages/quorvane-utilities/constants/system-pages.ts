// The system pages of a community: the pages every community has because the product's
// screens link to them. A page record names its kind in `systemPageType` (empty for a page the
// organisers made themselves); `route` is the page's client path, whose ":name" segments are
// filled from the route's parameters.

export const TYPES = {
  ABOUT_APP: 'about-app',
  ACCOUNT_SETTINGS: 'account-settings',
  ATTENDEE_DETAILS: 'attendee-details',
  ATTENDEES: 'attendees',
  CAMPAIGN_DETAILS: 'campaign-details',
  GAMIFICATION: 'gamification',
  HOME: 'home',
  INBOX: 'inbox',
  INBOX_CONVERSATION: 'inbox-conversation',
  LOGIN: 'login',
  LOGOUT: 'logout',
  MEETING_DETAILS: 'meeting-details',
  MEETING_SETTINGS: 'meeting-settings',
  MEETING_VIRTUAL_DETAILS: 'meeting-virtual-details',
  MEETINGS: 'meetings',
  MEETINGS_PRIVATE_DETAILS: 'meetings-private-details',
  MEETINGS_VIRTUAL_PRIVATE_DETAILS: 'meetings-virtual-private-details',
  MY_AGENDA: 'my-agenda',
  MY_QR_CODE: 'my-qr-code',
  NOTIFICATIONS: 'notifications',
  ORGANIZATION_DETAILS: 'organization-details',
  ORGANIZATION_LEADS: 'organization-leads',
  ORGANIZATION_SETTINGS: 'organization-settings',
  ORGANIZATIONS: 'organizations',
  PRIVATE_LOGIN_CODE: 'private-login-code',
  SCANNER: 'scanner',
  WANT_TO_MEET: 'want-to-meet',
} as const;

/**
 * The union covers the values of `TYPES`, such as 'my-agenda', and not its keys, such as
 * MY_AGENDA. It follows from the `as const` object, so a kind added there joins the union by
 * itself and `CONFIGS` stops compiling until it has an entry for it.
 */
export type SystemPageType = (typeof TYPES)[keyof typeof TYPES];

/**
 * The kind itself is not repeated here: it is the key under which `CONFIGS` holds the entry, so
 * getting from a route back to its kind takes a search through the entries.
 */
export interface SystemPageConfig {
  /** The page's client path. */
  route: string;
  /** The name a new page of this kind gets. */
  name: string;
}

/**
 * Paths do not follow the type strings: 'attendees' lives at '/people' and 'meetings' at
 * '/agenda', while '/meetings/...' belongs to private meetings. Look a path up here instead of
 * building it from the type. Public and private meeting pages share the parameter name
 * `meetingId`, so only the prefix tells them apart: with `meetingId` "m1" the live pages become
 * '/agenda/m1/live' and '/meetings/m1/live'. Renaming a ":name" segment also changes the parameter
 * that must be supplied to fill it.
 */
export const CONFIGS: Record<SystemPageType, SystemPageConfig> = {
  [TYPES.ABOUT_APP]: { route: '/about', name: 'About App' },
  [TYPES.ACCOUNT_SETTINGS]: { route: '/account', name: 'Edit my profile' },
  [TYPES.ATTENDEE_DETAILS]: { route: '/people/:personId', name: 'Person' },
  [TYPES.ATTENDEES]: { route: '/people', name: 'People' },
  [TYPES.CAMPAIGN_DETAILS]: { route: '/bulletins/:campaignRunLogId', name: 'Bulletin' },
  [TYPES.GAMIFICATION]: { route: '/game', name: 'Game' },
  [TYPES.HOME]: { route: '/', name: 'Home' },
  [TYPES.INBOX]: { route: '/inbox', name: 'Inbox' },
  [TYPES.INBOX_CONVERSATION]: { route: '/inbox/:messageId', name: 'Conversation' },
  [TYPES.LOGIN]: { route: '/login', name: 'Sign In' },
  [TYPES.LOGOUT]: { route: '/logout', name: 'Logout' },
  [TYPES.MEETING_DETAILS]: { route: '/agenda/:meetingId', name: 'Session' },
  [TYPES.MEETING_SETTINGS]: { route: '/agenda/:meetingId/settings', name: 'Session Settings' },
  [TYPES.MEETING_VIRTUAL_DETAILS]: { route: '/agenda/:meetingId/live', name: 'Live Session' },
  [TYPES.MEETINGS]: { route: '/agenda', name: 'Agenda' },
  [TYPES.MEETINGS_PRIVATE_DETAILS]: { route: '/meetings/:meetingId', name: 'Private Meeting' },
  [TYPES.MEETINGS_VIRTUAL_PRIVATE_DETAILS]: {
    route: '/meetings/:meetingId/live',
    name: 'Live Private Meeting',
  },
  [TYPES.MY_AGENDA]: { route: '/my-agenda', name: 'My Agenda' },
  [TYPES.MY_QR_CODE]: { route: '/my-qr-code', name: 'My QR Code' },
  [TYPES.NOTIFICATIONS]: { route: '/notifications', name: 'Notifications' },
  [TYPES.ORGANIZATION_DETAILS]: { route: '/exhibitors/:organizationId', name: 'Exhibitor' },
  [TYPES.ORGANIZATION_LEADS]: { route: '/exhibitors/:organizationId/leads', name: 'Leads' },
  [TYPES.ORGANIZATION_SETTINGS]: {
    route: '/exhibitors/:organizationId/settings',
    name: 'Edit my organization',
  },
  [TYPES.ORGANIZATIONS]: { route: '/exhibitors', name: 'Exhibitors' },
  [TYPES.PRIVATE_LOGIN_CODE]: { route: '/private-login-code', name: 'Private Login code' },
  [TYPES.SCANNER]: { route: '/scanner', name: 'Scanner' },
  [TYPES.WANT_TO_MEET]: { route: '/want-to-meet', name: 'Want to Meet' },
};

/**
 * Holds the same two objects as the named exports, not copies. The wrapper gives `TYPES` a
 * qualified name, which helps where the notification kinds, also exported as `TYPES`, are in use.
 */
const SYSTEM_PAGES = { TYPES, CONFIGS };

export default SYSTEM_PAGES;

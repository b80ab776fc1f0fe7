// The first path segment of the client's routes, where code builds an address to a page: an
// organization's page is "/" + ORGANIZATION + "/" + its id.

export const APP_PATHS = {
  ACCOUNT: 'account',
  AGENDA: 'agenda',
  INBOX: 'inbox',
  LEADS: 'leads',
  LOGIN: 'login',
  /** A meeting's page, followed by "/" and the meeting id. */
  MEETING: 'meetings',
  ORGANIZATION: 'organization',
  ORGANIZATIONS: 'organizations',
  PEOPLE: 'people',
  RECOVER_PASSWORD: 'recover-password',
  SIGN_UP: 'signup',
  SYSTEM_CHECK: 'system-check',
} as const;

export type AppPath = (typeof APP_PATHS)[keyof typeof APP_PATHS];

export default APP_PATHS;

// The first path segment of the client's routes, where code builds an address to a page.

export const APP_PATHS = {
  /** A meeting's page, followed by "/" and the meeting id. */
  MEETING: 'meetings',
} as const;

export default APP_PATHS;

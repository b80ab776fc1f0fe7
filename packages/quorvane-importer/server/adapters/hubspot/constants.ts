// The HubSpot connection's constant tables: the names of its server routes, the operators of
// HubSpot's search filters by the names that import criteria use, and the rhythm of its calls.

/** The route to which HubSpot sends the organiser's browser back with the authorization code. */
export const HUBSPOT_TOKEN_ENDPOINT = 'hubspot-token';

export const HUBSPOT_OPERATORS = {
  EQUALS: 'EQ',
  CONTAINS: 'CONTAINS_TOKEN',
  EXISTS: 'HAS_PROPERTY',
} as const;

/** Ten minutes: a token set that expires sooner is renewed before the call. */
export const HUBSPOT_REFRESH_MARGIN_SECONDS = 600;

export const HUBSPOT_PAGE_SIZE = 100;
export const HUBSPOT_TEST_PAGE_SIZE = 5;
/** The pause after every page of a search, which keeps a long read within HubSpot's rate limit. */
export const HUBSPOT_PAGE_PAUSE_MS = 500;

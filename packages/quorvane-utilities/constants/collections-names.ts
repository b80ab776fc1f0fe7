// The logical name of every collection: the name a collection instance registers under, the
// stored collection name, and the name hooks, webhooks, permissions and jobs refer to.

export const COLLECTIONS_NAMES = {
  ATTRIBUTES: 'attributes',
  CAMPAIGN_RUNS: 'campaign-runs',
  CAMPAIGNS: 'campaigns',
  CEU_CREDITS: 'ceu-credits',
  COMMUNITIES: 'communities',
  COUNTS: 'counts',
  FILES: 'files',
  FORUMS: 'forums',
  GAME_SCORES: 'game-scores',
  IMAGES: 'images',
  IMPORT_JOBS: 'import-jobs',
  LABEL_SETS: 'label-sets',
  LABELS: 'labels',
  LEADS: 'leads',
  LOCATIONS: 'locations',
  MEETINGS: 'meetings',
  MEETINGS_MEMBERSHIPS: 'meetings-memberships',
  MEETINGS_ROLES: 'meetings-roles',
  MESSAGES: 'messages',
  MESSAGES_STATUSES: 'messages-statuses',
  METRICS: 'metrics',
  NAV_LINKS: 'nav-links',
  NOTIFICATIONS: 'notifications',
  ORGANIZATIONS: 'organizations',
  ORGANIZATIONS_MEMBERSHIPS: 'organizations-memberships',
  ORGANIZATIONS_PROFILES: 'organizations-profiles',
  ORGANIZATIONS_TALK_NOW: 'organizations-talk-now',
  PAGES: 'pages',
  PEOPLE: 'people',
  PEOPLE_PROFILES: 'people-profiles',
  PERMISSIONS: 'permissions',
  REMOVED_ITEMS: 'removed-items',
  SERVER_JOBS: 'server-jobs',
  STYLE_SETTINGS: 'style-settings',
  SURVEYS: 'surveys',
  SURVEYS_ANSWERS: 'surveys-answers',
  USERS: 'users',
  WANT_TO_MEET: 'want-to-meet',
  WIDGET_CONFIGS: 'widget-configs',
} as const;

/**
 * The union of the stored texts, not of the keys: 'meetings-memberships' belongs to it,
 * 'MEETINGS_MEMBERSHIPS' does not. Being derived from the table, it takes in an added entry by
 * itself. This relies on the table's "as const"; without it the values would widen and the type
 * would be plain string.
 */
export type CollectionName = (typeof COLLECTIONS_NAMES)[keyof typeof COLLECTIONS_NAMES];

/**
 * The same object as the named export, so both ways of importing it give identical values.
 */
export default COLLECTIONS_NAMES;

// The community fields that never leave the server: the settings records of outside systems
// (their tokens and credentials) and the community's own secrets; and the form of a community's
// key. Kept apart from the schema so that readers of communities need no schema facility.

/**
 * The settings record of each outside system, named after it with the suffix `Integration`.
 * Each integration owns the fields of its record (tokens, credentials, cached events lists,
 * `isWebhookEnabled`).
 */
export const INTEGRATION_FIELDS = [
  'eloquaIntegration',
  'eventbriteIntegration',
  'freemanFuzionIntegration',
  'hubspotIntegration',
  'imisIntegration',
  'jifflenowIntegration',
  'mapYourShowIntegration',
  'marketoIntegration',
  'memberclicksIntegration',
  'microsoftIntegration',
  'salesforceIntegration',
  'sociousIntegration',
  'splashThatIntegration',
  // The video-meeting service: the community's host accounts there (`hostAccounts`).
  'videoMeetingIntegration',
  'yourmembershipIntegration',
] as const;

/** Secrets of the community itself: the code that lets a visitor sign up. */
export const COMMUNITY_SECRET_FIELDS = ['signUpAccessCode'] as const;

/** Every community field that stays on the server: no publication or method answer holds it. */
export const COMMUNITY_SERVER_ONLY_FIELDS: readonly string[] = [
  ...INTEGRATION_FIELDS,
  ...COMMUNITY_SECRET_FIELDS,
];

/** An integration's field by its naming rule, also for a system added later. */
export function isServerOnlyCommunityField(field: string): boolean {
  const topLevel = field.split('.')[0];
  return topLevel.endsWith('Integration') || COMMUNITY_SERVER_ONLY_FIELDS.includes(topLevel);
}

/** A community key: what an address names the community by. */
export const COMMUNITY_KEY = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;

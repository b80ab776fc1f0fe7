// The stored fields of a community, and which of them never leave the server: the settings
// records of outside systems (their tokens and credentials) and the community's own secrets.
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { THEMES } from 'quorvane-utilities/constants/themes';
import SimpleSchema from 'simpl-schema';

const optional = <T>(type: T) => ({ type, optional: true });
/** A record whose fields belong to the part of the system that writes it. */
const settingsRecord = { type: Object, optional: true, blackbox: true };

/**
 * The settings record of each outside system, named after it with the suffix `Integration`.
 * Each integration owns the fields of its record (tokens, credentials, cached events lists,
 * `isWebhookEnabled`).
 */
export const INTEGRATION_FIELDS = [
  'eloquaIntegration',
  'eventbriteIntegration',
  'hubspotIntegration',
  'imisIntegration',
  'jifflenowIntegration',
  'mapYourShowIntegration',
  'marketoIntegration',
  'memberclicksIntegration',
  'microsoftIntegration',
  'salesforceIntegration',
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

export const CommunitySchema = new SimpleSchema({
  // identity and the event
  accountId: String,
  key: { type: String, optional: true, regEx: COMMUNITY_KEY },
  name: optional(String),
  logoUrl: optional(String),
  /** The multi-event community this one belongs to. */
  containerId: optional(String),
  /** The addresses the community is reached at; the phone app's is marked `isApp`. */
  hosts: { type: Array, optional: true },
  'hosts.$': Object,
  'hosts.$.host': String,
  'hosts.$.isApp': optional(Boolean),
  'hosts.$.themeColor': { type: String, optional: true, regEx: /^#[0-9a-fA-F]{3,8}$/ },
  timeZone: { type: String, optional: true, defaultValue: 'UTC' },
  startsAt: optional(Date),
  endsAt: optional(Date),
  timeFormat: optional(String),
  isUSDateFormat: optional(Boolean),
  useAttendeeTimeZone: optional(Boolean),
  theme: { type: String, optional: true, allowedValues: Object.values(THEMES) },
  globalStyleSettingId: optional(String),
  // launch and feature switches
  hasLaunched: optional(Boolean),
  launchDate: optional(Date),
  enabledFeatures: { type: Array, optional: true },
  'enabledFeatures.$': { type: String, allowedValues: Object.values(COMMUNITY_FEATURES) },
  // people and sign-up
  peopleProfileDefaults: { type: Object, optional: true },
  'peopleProfileDefaults.isVisible': optional(Boolean),
  isEmailChangeAllowed: optional(Boolean),
  isSignUpEnabled: optional(Boolean),
  signUpAccessCode: optional(String),
  singleSignOn: { type: Object, optional: true },
  'singleSignOn.isEnabled': optional(Boolean),
  ssoStrategy: optional(String),
  signOutUrl: { type: String, optional: true, regEx: /^https?:\/\/\S+$/ },
  allowWantToMeetOtherAttendees: optional(Boolean),
  allowWantToMeetOrganizations: optional(Boolean),
  // exports and lists
  isAppExportAllowed: optional(Boolean),
  isEmailVisibleAppExport: optional(Boolean),
  resetPaginableOnQuickSkip: optional(Boolean),
  // agenda and organizations
  agendaCheckIn: { type: Object, optional: true },
  'agendaCheckIn.isEnabled': optional(Boolean),
  hasMeetingWithCeuCredit: optional(Boolean),
  enableTradeShowByOrganization: optional(Boolean),
  talkNowAttendeeWaitPeriod: { type: SimpleSchema.Integer, optional: true, min: 0 },
  talkNowStaffWaitPeriod: { type: SimpleSchema.Integer, optional: true, min: 0 },
  // the points game
  gameSettings: { type: Object, optional: true },
  'gameSettings.heading': optional(String),
  'gameSettings.instructions': optional(String),
  'gameSettings.activityRules': { type: Object, optional: true, blackbox: true },
  gameStartsAtDateValue: optional(Date),
  gameEndsAtDateValue: optional(Date),
  // analytics and metrics bookkeeping
  gaWebPropertyId: optional(String),
  gaPrimaryDomain: optional(String),
  lastMetricsRequest: optional(Date),
  lastMetricsUpdate: optional(Date),
  isUpdatingMetrics: optional(Boolean),
  lastMetricsError: optional(Date),
  countsInvalidatedAt: optional(Date),
  // creation of the community's default data
  setupState: { type: String, optional: true, allowedValues: ['running', 'done'] },
  setupStartedAt: optional(Date),
  baseCommunityId: optional(String),
  // outside systems
  ...Object.fromEntries(INTEGRATION_FIELDS.map((field) => [field, settingsRecord])),
  createdAt: optional(Date),
  updatedAt: optional(Date),
});

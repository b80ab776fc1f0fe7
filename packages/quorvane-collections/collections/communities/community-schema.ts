// The stored fields of a community.
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { THEMES } from 'quorvane-utilities/constants/themes';
import SimpleSchema from 'simpl-schema';
import { COMMUNITY_KEY, INTEGRATION_FIELDS } from './community-fields.ts';

const optional = <T>(type: T) => ({ type, optional: true });
/** A record whose fields belong to the part of the system that writes it. */
const settingsRecord = { type: Object, optional: true, blackbox: true };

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
  /** When a style setting of the community last changed: open pages draw its look again. */
  stylesUpdatedAt: optional(Date),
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
  /** Where a visitor signs in at the community's provider. */
  'singleSignOn.signInUrl': { type: String, optional: true, regEx: /^https?:\/\/\S+$/ },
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
  /** The organisers have switched the game on; it runs within its play period. */
  'gameSettings.isEnabled': optional(Boolean),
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

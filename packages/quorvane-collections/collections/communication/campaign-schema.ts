// The stored fields of a campaign.
import { CAMPAIGN_STATUS, MODALITY } from 'quorvane-utilities/constants/campaigns';
import SimpleSchema from 'simpl-schema';
import { optional } from '../helpers/optional-field.ts';

/**
 * `schedule` may be absent, but one that is present must have `startsAt`. The blackbox objects
 * take any keys unchecked. `runningRunId` must be absent, not empty, while no run holds the
 * campaign, because `takeOccurrence` tests it with `$exists`. The two untrimmed texts keep their
 * outer white space; `subject` has no such exemption.
 */
export const CampaignSchema = new SimpleSchema({
  communityId: String,
  name: optional(String),
  isSystem: optional(Boolean),
  status: { type: String, allowedValues: Object.values(CAMPAIGN_STATUS) },
  modalities: optional(Array),
  'modalities.$': { type: String, allowedValues: Object.values(MODALITY) },
  audienceList: optional(Array),
  'audienceList.$': String,
  userData: { type: Object, optional: true, blackbox: true },
  notificationData: { type: Object, optional: true, blackbox: true },
  schedule: optional(Object),
  'schedule.startsAt': Date,
  'schedule.rrule': optional(String),
  lastRanAt: optional(Date),
  subject: optional(String),
  content: { type: String, optional: true, trim: false },
  /** The layout of the content in the community's colours, as the campaign editor keeps it. */
  contentLayout: { type: Object, optional: true, blackbox: true },
  shortContent: { type: String, optional: true, trim: false },
  templateId: optional(String),
  runningRunId: optional(String),
  createdAt: optional(Date),
  updatedAt: optional(Date),
});

// Campaign constants: the channels a campaign is sent through, and the names of the system
// campaign templates a community holds (one per system notification).

export const MODALITY = {
  EMAIL: 'email',
  PUSH_NOTIFICATION: 'push-notification',
  NOTIFICATION: 'notification',
} as const;

export type Modality = (typeof MODALITY)[keyof typeof MODALITY];

export const SYSTEM_CAMPAIGNS = {
  SEND_PRIVATE_MEETING_NOTIFICATION: 'SEND_PRIVATE_MEETING_NOTIFICATION',
  SEND_ANONYMOUS_PRIVATE_MEETING_NOTIFICATION: 'SEND_ANONYMOUS_PRIVATE_MEETING_NOTIFICATION',
  SEND_PRIVATE_MEETING_MEMBERSHIP_CHANGED_NOTIFICATION:
    'SEND_PRIVATE_MEETING_MEMBERSHIP_CHANGED_NOTIFICATION',
} as const;

export type SystemCampaignName = (typeof SYSTEM_CAMPAIGNS)[keyof typeof SYSTEM_CAMPAIGNS];

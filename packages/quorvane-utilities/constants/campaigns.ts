// Campaign constants: the channels a campaign is sent through, where a campaign stands, and the
// names of the system campaign templates a community holds (one per system notification).

export const MODALITY = {
  EMAIL: 'email',
  PUSH_NOTIFICATION: 'push-notification',
  NOTIFICATION: 'notification',
  /** Pinned to the community's bulletins, where every recipient finds it again. */
  BULLETIN: 'bulletin',
} as const;

export type Modality = (typeof MODALITY)[keyof typeof MODALITY];

export interface ModalityConfig {
  /** The class of a sent campaign's item that went out this way. */
  className: string;
  /** The heading of a gallery of campaigns sent this way. */
  galleryHeading: string;
}

export const MODALITY_CONFIG: Record<Modality, ModalityConfig> = {
  [MODALITY.EMAIL]: { className: 'm-email', galleryHeading: 'E-mails' },
  [MODALITY.PUSH_NOTIFICATION]: { className: 'm-push', galleryHeading: 'Push messages' },
  [MODALITY.NOTIFICATION]: { className: 'm-notification', galleryHeading: 'Notifications' },
  [MODALITY.BULLETIN]: { className: 'm-bulletin', galleryHeading: 'Bulletins' },
};

export const DEFAULT_CAMPAIGN_GALLERY_MODALITY: Modality = MODALITY.BULLETIN;

export const CAMPAIGN_STATUS = {
  /** A community's template: copied for each send, never sent itself. */
  TEMPLATE: 'template',
  /** To be sent once, as soon as the scheduler gives it a job. */
  QUEUED: 'queued',
  /** Sent at each occurrence of its schedule. */
  SCHEDULED: 'scheduled',
  /** A queued campaign whose execution job has taken it. */
  RUNNING: 'running',
  COMPLETED: 'completed',
} as const;

export type CampaignStatus = (typeof CAMPAIGN_STATUS)[keyof typeof CAMPAIGN_STATUS];

export const SYSTEM_CAMPAIGNS = {
  SEND_PRIVATE_MEETING_NOTIFICATION: 'SEND_PRIVATE_MEETING_NOTIFICATION',
  SEND_ANONYMOUS_PRIVATE_MEETING_NOTIFICATION: 'SEND_ANONYMOUS_PRIVATE_MEETING_NOTIFICATION',
  SEND_PRIVATE_MEETING_MEMBERSHIP_CHANGED_NOTIFICATION:
    'SEND_PRIVATE_MEETING_MEMBERSHIP_CHANGED_NOTIFICATION',
  SEND_PRIVATE_MEETING_CANCELED_NOTIFICATION: 'SEND_PRIVATE_MEETING_CANCELED_NOTIFICATION',
  SEND_PRIVATE_MESSAGE_NOTIFICATION: 'SEND_PRIVATE_MESSAGE_NOTIFICATION',
  SEND_PRIVATE_MESSAGE_REPLY_NOTIFICATION: 'SEND_PRIVATE_MESSAGE_REPLY_NOTIFICATION',
  SEND_PUBLIC_MESSAGE_NOTIFICATION: 'SEND_PUBLIC_MESSAGE_NOTIFICATION',
  SEND_PUBLIC_MESSAGE_REPLY_NOTIFICATION: 'SEND_PUBLIC_MESSAGE_REPLY_NOTIFICATION',
} as const;

export type SystemCampaignName = (typeof SYSTEM_CAMPAIGNS)[keyof typeof SYSTEM_CAMPAIGNS];

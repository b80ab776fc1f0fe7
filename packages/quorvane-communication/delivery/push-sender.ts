// How campaigns send push messages to the phone app: one function, installed at start-up over
// the push service. Without one, campaigns send no push message and say so.
import { injectable } from 'quorvane-platform/injectable';

export interface CampaignPush {
  /** The login users whose devices get the message. */
  userIds: string[];
  title: string;
  body: string;
  /** The in-app path the message opens. */
  navigationUrl?: string;
}

/** Answers the push service's id of the message, when it gives one. */
export type SendPush = (push: CampaignPush) => Promise<{ id?: string }>;

export const campaignPusher = injectable<SendPush | undefined>(undefined);

// How campaigns send e-mail: one function, installed at start-up over the server's mail
// sender, which owns the delivery. Without one, campaigns send no e-mail and say so.
import { injectable } from 'quorvane-platform/injectable';
import type { MailSender } from 'quorvane-platform/mail/mail-sender';

export interface CampaignMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Settles once the message is handed over; rejects with a text that holds no credential. */
export type SendMail = (mail: CampaignMail) => Promise<void>;

export const campaignMailer = injectable<SendMail | undefined>(undefined);

/** Campaign mail through the server's mail sender, from the server's sender address. */
export function mailThrough(sender: MailSender, from: string): SendMail {
  return (mail) => sender.send({ ...mail, from });
}

// What the communication methods send mail with: the server's mail sender, the sender address,
// and the server's own absolute addresses for the links in the mails. The communication feature
// installs it at start; tests install a double.
import { injectable } from 'quorvane-platform/injectable';
import type { PlatformLog } from 'quorvane-platform/log';
import type { MailSender } from 'quorvane-platform/mail/mail-sender';

export interface MailService {
  sender: MailSender;
  from: string;
  /** The server's absolute address of a path ("/?authToken=..."). */
  absoluteUrl(path: string): string;
  log: PlatformLog;
}

const service = injectable<MailService | undefined>(undefined);

export function setMailService(next: MailService | undefined): () => void {
  return service.install(next);
}

export function getMailService(): MailService {
  const current = service.current();
  if (!current) throw new Error('Mail is not set up on this server');
  return current;
}

// The server's mail sender from its settings: SMTP when `mail.smtpUrl` is given, else the
// outbox folder of the data folder.
import { join } from 'node:path';
import type { PlatformLog } from '../log.ts';
import type { MailSender } from './mail-sender.ts';
import { outboxSender } from './outbox-sender.ts';
import { smtpSender } from './smtp-sender.ts';

export interface MailSettings {
  smtpUrl?: string;
  /** The sender address of every message. */
  from?: string;
}

export const DEFAULT_MAIL_FROM = 'Quorvane <no-reply@localhost>';

export function createMailSender({
  settings = {},
  dataDir,
  log,
}: {
  settings?: MailSettings;
  dataDir: string;
  log?: PlatformLog;
}): MailSender {
  if (settings.smtpUrl) return smtpSender({ url: settings.smtpUrl, log });
  return outboxSender({ folder: join(dataDir, 'outbox'), log });
}

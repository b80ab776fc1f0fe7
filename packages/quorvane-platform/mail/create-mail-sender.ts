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

/** The `mail` record of the server settings, checked. */
export function mailSettingsOf(settings: Record<string, unknown>): MailSettings {
  const mail = settings.mail;
  if (mail === undefined) return {};
  if (typeof mail !== 'object' || mail === null || Array.isArray(mail)) {
    throw new Error('Setting "mail" must be an object');
  }
  const { smtpUrl, from } = mail as Record<string, unknown>;
  for (const [key, value] of Object.entries({ smtpUrl, from })) {
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(`Setting "mail.${key}" must be a text`);
    }
  }
  return { smtpUrl: smtpUrl as string | undefined, from: from as string | undefined };
}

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

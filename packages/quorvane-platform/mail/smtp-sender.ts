// Delivery through an SMTP server named by an address such as smtp://user:password@host:587.
// The address holds credentials: it reaches neither a log nor an error text.
import nodemailer from 'nodemailer';
import { type PlatformLog, silentLog } from '../log.ts';
import type { MailSender } from './mail-sender.ts';

export function smtpSender({
  url,
  log = silentLog,
}: {
  url: string;
  log?: PlatformLog;
}): MailSender {
  const transport = nodemailer.createTransport(url);
  const host = new URL(url).hostname;
  return {
    async send(message) {
      try {
        await transport.sendMail(message);
      } catch (error) {
        const code =
          (error as { code?: unknown; responseCode?: unknown }).responseCode ??
          (error as { code?: unknown }).code;
        log.error('Mail could not be sent', { host, code: String(code ?? 'unknown') });
        throw new Error(`Mail to the SMTP server at ${host} failed (${String(code ?? 'unknown')})`);
      }
      log.info('Mail sent', { host, subject: message.subject });
    },
  };
}

// The default sender for a server without an SMTP server: every message becomes an .eml file
// in the outbox folder, readable only by the server's user since it can hold a sign-in link or a
// private message, and one log line tells where it went: recipient, subject and file, never the
// body.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import { type PlatformLog, silentLog } from '../log.ts';
import type { MailSender } from './mail-sender.ts';

export function outboxSender({
  folder,
  log = silentLog,
}: {
  folder: string;
  log?: PlatformLog;
}): MailSender {
  const builder = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(message) {
      const { message: built } = await builder.sendMail(message);
      await mkdir(folder, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = join(folder, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      await writeFile(file, built as Buffer, { mode: 0o600 });
      log.info('Mail written to the outbox', {
        to: message.to,
        subject: message.subject,
        file,
      });
    },
  };
}

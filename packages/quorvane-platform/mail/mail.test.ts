import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformLog } from '../log.ts';
import { createMailSender } from './create-mail-sender.ts';
import type { MailMessage } from './mail-sender.ts';

const LINK = 'http://127.0.0.1:3000/?authToken=secret-token-123';
const message: MailMessage = {
  to: 'ada@example.org',
  from: 'Quorvane <no-reply@localhost>',
  subject: 'Your sign-in link',
  text: `Hello,\n\nsign in with this link: ${LINK}\n`,
};

function recordingLog() {
  const lines: string[] = [];
  const log: PlatformLog = {
    debug: () => {},
    info: (text, data) => lines.push(`info ${text} ${JSON.stringify(data)}`),
    warn: (text, data) => lines.push(`warn ${text} ${JSON.stringify(data)}`),
    error: (text, data) => lines.push(`error ${text} ${JSON.stringify(data)}`),
  };
  return { log, lines };
}

/** A loopback SMTP server that keeps every message it accepts; `refuse` answers 550 to RCPT. */
async function startSmtpFake({ refuse = false } = {}) {
  const received: { from: string; to: string; data: string }[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    let from = '';
    let to = '';
    let data: string[] | undefined;
    let buffer = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end = buffer.indexOf('\r\n');
      while (end >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          if (line === '.') {
            received.push({ from, to, data: data.join('\n') });
            data = undefined;
            socket.write('250 queued\r\n');
          } else data.push(line);
        } else if (/^EHLO/i.test(line)) socket.write('250-fake\r\n250 AUTH PLAIN\r\n');
        else if (/^AUTH/i.test(line)) socket.write('235 ok\r\n');
        else if (/^MAIL FROM/i.test(line)) {
          from = line;
          socket.write('250 ok\r\n');
        } else if (/^RCPT TO/i.test(line)) {
          to = line;
          socket.write(refuse ? '550 no such mailbox\r\n' : '250 ok\r\n');
        } else if (/^DATA/i.test(line)) {
          data = [];
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
        end = buffer.indexOf('\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    received,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-mail-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('the outbox sender', () => {
  it('writes each message as an .eml file only its owner reads, and logs where it went without its body', async () => {
    const { log, lines } = recordingLog();
    const sender = createMailSender({ dataDir, log });
    await sender.send(message);
    await sender.send({ ...message, to: 'bo@example.org' });
    const outbox = join(dataDir, 'outbox');
    const files = (await readdir(outbox)).sort();
    expect(files).toHaveLength(2);
    expect(files.every((file) => file.endsWith('.eml'))).toBe(true);
    const eml = await readFile(join(outbox, files[0]), 'utf8');
    expect(eml).toContain('Subject: Your sign-in link');
    expect(eml).toMatch(/To: (ada|bo)@example\.org/);
    expect(eml.replace(/=\r?\n/g, '').replace(/=3D/g, '=')).toContain(LINK);
    expect((await stat(join(outbox, files[0]))).mode & 0o777).toBe(0o600);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(outbox);
    expect(lines[0]).toContain('Your sign-in link');
    expect(lines.join('\n')).not.toContain('sign in with this link');
    expect(lines.join('\n')).not.toContain('secret-token-123');
  });
});

describe('the SMTP sender', () => {
  it('hands the message to the SMTP server named by mail.smtpUrl', async () => {
    const smtp = await startSmtpFake();
    try {
      const { log, lines } = recordingLog();
      const sender = createMailSender({
        settings: { smtpUrl: `smtp://mailer:pa55word@127.0.0.1:${smtp.port}` },
        dataDir,
        log,
      });
      await sender.send(message);
      expect(smtp.received).toHaveLength(1);
      expect(smtp.received[0].to).toContain('ada@example.org');
      expect(smtp.received[0].data).toContain('Subject: Your sign-in link');
      expect(lines.join('\n')).not.toContain('pa55word');
      await expect(readdir(join(dataDir, 'outbox'))).rejects.toThrow();
    } finally {
      await smtp.close();
    }
  });

  it('rejects a refused message with a text that keeps the credentials out', async () => {
    const smtp = await startSmtpFake({ refuse: true });
    try {
      const { log, lines } = recordingLog();
      const sender = createMailSender({
        settings: { smtpUrl: `smtp://mailer:pa55word@127.0.0.1:${smtp.port}` },
        dataDir,
        log,
      });
      const failure = await sender.send(message).catch((error: Error) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(String(failure)).toContain('127.0.0.1');
      expect(String(failure)).not.toContain('pa55word');
      expect(lines.join('\n')).not.toContain('pa55word');
      expect(lines.some((line) => line.startsWith('error'))).toBe(true);
    } finally {
      await smtp.close();
    }
  });
});

// The communication feature of the server: mail sent on a visitor's request (sign-in links),
// through the platform's mail sender chosen by the `mail` server settings.
import type { PlatformLog } from 'quorvane-platform/log';
import {
  createMailSender,
  DEFAULT_MAIL_FROM,
  mailSettingsOf,
} from 'quorvane-platform/mail/create-mail-sender';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { setMailService } from './helpers/mail-service.ts';
import { sendLoginUrl } from './methods/send-login-url.ts';

export const communicationMethods = [sendLoginUrl];

export const communicationFeature = {
  name: 'communication',
  methods: methodHandlers(communicationMethods),
  setup({
    settings,
    config,
    log,
    absoluteUrl,
  }: {
    settings: Record<string, unknown>;
    config: { dataDir: string };
    log: PlatformLog;
    absoluteUrl(path: string): string;
  }): void {
    const mail = mailSettingsOf(settings);
    setMailService({
      sender: createMailSender({ settings: mail, dataDir: config.dataDir, log }),
      from: mail.from ?? DEFAULT_MAIL_FROM,
      absoluteUrl,
      log,
    });
  },
};

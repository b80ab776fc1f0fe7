// The mail service of the communication methods for tests: the mails are kept in the list given,
// and links are made on a fixed address of the server.
import type { MailMessage } from 'quorvane-platform/mail/mail-sender';
import { setMailService } from '../api/communication/helpers/mail-service.ts';

export const MAIL_DOUBLE_ADDRESS = 'https://expo.example.org';

/** Installs the double; answers the way back to the service before it. */
export function installMailDouble(sent: MailMessage[]): () => void {
  return setMailService({
    sender: { send: async (message) => void sent.push(message) },
    from: 'Expo <no-reply@example.org>',
    absoluteUrl: (path) => `${MAIL_DOUBLE_ADDRESS}${path}`,
    log: { debug() {}, info() {}, warn() {}, error() {} },
  });
}

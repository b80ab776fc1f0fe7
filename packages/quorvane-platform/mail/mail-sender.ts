// The one way the server sends e-mail: to a folder beside the store by default, through an SMTP
// server when one is set up. Callers build the message; the sender owns the delivery.

export interface MailMessage {
  to: string;
  from: string;
  subject: string;
  text: string;
  html?: string;
}

export interface MailSender {
  /** Settles once the message is handed over; rejects with a text that holds no credential. */
  send(message: MailMessage): Promise<void>;
}

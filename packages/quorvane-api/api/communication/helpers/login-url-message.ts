// The mail that carries a one-time sign-in link.
import type { MailMessage } from 'quorvane-platform/mail/mail-sender';

/**
 * Composes the sign-in mail as plain text and returns it without sending it. The array's entries
 * become lines, the empty ones blank lines between paragraphs, and the link gets a line to itself.
 */
export function loginUrlMessage({
  to,
  from,
  url,
  communityName,
  lifetimeMinutes,
}: {
  to: string;
  from: string;
  url: string;
  communityName: string;
  lifetimeMinutes: number;
}): MailMessage {
  const text = [
    'Hello,',
    '',
    `someone asked for a sign-in link to ${communityName}. Open this address to sign in:`,
    '',
    url,
    '',
    `The link signs you in once and works for ${lifetimeMinutes} minutes. You can then set a new password on your account page.`,
    '',
    'If you did not ask for it, you can ignore this e-mail: nothing changes.',
  ].join('\n');
  return { to, from, subject: `Your sign-in link for ${communityName}`, text };
}

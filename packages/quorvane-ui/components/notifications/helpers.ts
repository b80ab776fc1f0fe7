// Message texts in a notification are the authors' markup; the list shows them as plain text,
// cut short, so that no markup of an attendee is ever drawn here.
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';

/** The text of an HTML fragment, with its runs of white space made one blank. */
export function stripHtml(html: string | null | undefined): string {
  if (!html) return '';
  // A parsed document that is never attached runs no script and loads nothing.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const hidden of parsed.body.querySelectorAll('script, style, template')) hidden.remove();
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The text cut to `limit` characters with "..." after it, or whole when it fits. */
export function truncate(text: string | null | undefined, limit: number): string {
  if (!text) return '';
  const characters = Array.from(text);
  return characters.length > limit ? `${characters.slice(0, limit).join('')}...` : text;
}

/** The cut that the message items use. */
export const MESSAGE_TEXT_LIMIT = 25;

export const messageText = (html: string | null | undefined) =>
  truncate(stripHtml(html), MESSAGE_TEXT_LIMIT);

/** A notification leads into the app or to a web page; any other address shows no link. */
export function notificationLink(address: string | null | undefined): string | undefined {
  const kind = linkTargetKind(address);
  return kind === 'in-app' || kind === 'web' ? String(address).trim() : undefined;
}

/** A person's name as a notification names them: with their company when they gave one. */
export function nameWithCompany(
  profile: { getFullName(): string; companyName?: string } | null | undefined,
): string {
  const name = profile?.getFullName() ?? '';
  return name && profile?.companyName ? `${name}, ${profile.companyName}` : name;
}

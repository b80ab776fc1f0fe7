// The addresses a link of the rich text may have: web (http, https) and mail addresses. What a
// user types is completed where it plainly means one ("example.org", "ada@example.org");
// anything else (script, data or file addresses, or an address with control characters, which
// browsers would skip to find a scheme) is no link at all.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Whether the text holds a control character. */
const hasControl = (text: string) =>
  [...text].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
const MAIL = /^[^\s@/:?]+@[^\s@/:?]+\.[^\s@/:?]+$/;
const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#]\S*)?$/i;

/** The address as a link keeps it, or nothing when it may not be one. */
export function safeLinkHref(given: unknown): string | undefined {
  if (typeof given !== 'string') return undefined;
  const text = given.trim();
  if (!text || hasControl(text)) return undefined;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    try {
      const url = new URL(text);
      return url.host ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
  if (scheme === 'mailto') {
    return MAIL.test(text.slice('mailto:'.length).split('?')[0]) ? text : undefined;
  }
  if (scheme) return undefined;
  if (MAIL.test(text)) return `mailto:${text}`;
  if (HOST.test(text)) return `https://${text}`;
  return undefined;
}

/** Picture addresses the rich text keeps: web addresses only. */
export function safeImageSrc(given: unknown): string | undefined {
  const href =
    typeof given === 'string' && /^https?:/i.test(given.trim()) ? safeLinkHref(given) : undefined;
  return href?.startsWith('http') ? href : undefined;
}

/** The stored target, else a new window for an address of another site. */
export function linkTarget(href: string, stored?: string): string | undefined {
  if (stored) return stored;
  return href.includes('://') ? '_blank' : undefined;
}

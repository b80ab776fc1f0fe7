// Markup of organisers or attendees drawn into the page: it is always sanitised first, so what
// is drawn holds no script, handler, frame or unsafe address.
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';
import { useMemo } from 'react';

export interface RenderHtmlProps {
  html?: string | null;
  className?: string;
  /** The element that holds the markup ("div" when absent). */
  tagName?: string;
}

export function RenderHtml({ html, className, tagName = 'div' }: RenderHtmlProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const Element = tagName as 'div';
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is sanitised just above
  return <Element className={className} dangerouslySetInnerHTML={{ __html: safe }} />;
}

export default RenderHtml;

// Markup an organiser placed on a page, drawn as given: the one place where markup is not
// sanitised, for embeds the organiser marked as holding scripts (a video player, a form of an
// outside service). Its scripts run once drawn; with `sanitizeAnchor` its links keep only safe
// targets and open new windows without a hold on the opener.
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import { useLayoutEffect, useRef } from 'react';

export interface TrustedHtmlProps {
  html: string;
  sanitizeAnchor?: boolean;
  className?: string;
}

/** Takes unsafe targets off the links and keeps new windows from reaching back. */
export function sanitizeAnchors(root: ParentNode): void {
  for (const anchor of root.querySelectorAll('a')) {
    const href = anchor.getAttribute('href');
    if (href !== null && linkTargetKind(href) === 'refused') anchor.removeAttribute('href');
    if (anchor.getAttribute('target') === '_blank')
      anchor.setAttribute('rel', 'noopener noreferrer');
  }
}

/** Scripts put in by `innerHTML` never run: each is replaced by a new one that does. */
function runScripts(root: HTMLElement): void {
  for (const old of root.querySelectorAll('script')) {
    const script = document.createElement('script');
    for (const { name, value } of old.attributes) script.setAttribute(name, value);
    script.text = old.text;
    old.replaceWith(script);
  }
}

export function TrustedHtml({ html, sanitizeAnchor = true, className }: TrustedHtmlProps) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return;
    element.innerHTML = html;
    if (sanitizeAnchor) sanitizeAnchors(element);
    runScripts(element);
    return () => {
      element.innerHTML = '';
    };
  }, [html, sanitizeAnchor]);
  return <div ref={holder} className={className} />;
}

export default TrustedHtml;

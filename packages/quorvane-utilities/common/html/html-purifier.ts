// The one HTML sanitiser: DOMPurify over a window. In the browser it is the page's window; the
// server installs one over a window of its own at start-up. Without a window DOMPurify cannot
// sanitise at all, so asking for it then fails instead of passing markup through unchecked.
import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';
import { injectable } from 'quorvane-platform/injectable';

export type HtmlPurifier = DOMPurify;

function browserPurifier(): HtmlPurifier | undefined {
  if (typeof window === 'undefined') return undefined;
  const purifier = createDOMPurify(window);
  return purifier.isSupported ? purifier : undefined;
}

const installed = injectable<HtmlPurifier | undefined>(undefined);

/** Puts a purifier over that window in place (the server's); answers the undo. */
export function installHtmlPurifier(windowLike: WindowLike): () => void {
  const purifier = createDOMPurify(windowLike);
  if (!purifier.isSupported) throw new Error('This window cannot host the HTML sanitiser');
  return installed.install(purifier);
}

export function htmlPurifier(): HtmlPurifier {
  let purifier = installed.current();
  if (!purifier) {
    purifier = browserPurifier();
    if (purifier) installed.install(purifier);
  }
  if (!purifier) throw new Error('No HTML sanitiser is installed on this side');
  return purifier;
}

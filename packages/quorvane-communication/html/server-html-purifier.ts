// The server's HTML sanitiser works over a window of its own: an empty document of jsdom that
// never loads or runs anything. Made once per process, at start-up.
import { JSDOM } from 'jsdom';
import { installHtmlPurifier } from 'quorvane-utilities/common/html/html-purifier';

let installed = false;

export function installServerHtmlPurifier(): void {
  if (installed) return;
  const { window } = new JSDOM('<!DOCTYPE html>');
  installHtmlPurifier(window);
  installed = true;
}

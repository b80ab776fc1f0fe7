// Which browser runs the client, read from its user-agent text. Browsers built on another one
// name that one too (Edge and Opera say Chrome, Chrome says Safari), so the more specific
// marks are tried first.

import { BROWSER_NAMES, type BrowserName } from 'quorvane-utilities/constants/browsers';

export interface BrowserInfo {
  /** One of `BROWSER_NAMES`, or undefined for a browser not known here. */
  name: BrowserName | undefined;
  majorVersion: number;
}

const MARKS: [BrowserName, RegExp][] = [
  [BROWSER_NAMES.EDGE, /\b(?:Edge?|EdgA|EdgiOS)\/(\d+)/],
  [BROWSER_NAMES.OPERA, /\b(?:OPR|Opera)\/(\d+)/],
  [BROWSER_NAMES.FIREFOX, /\b(?:Firefox|FxiOS)\/(\d+)/],
  // A browser that runs without a window (automated, headless) names itself HeadlessChrome.
  [BROWSER_NAMES.CHROME, /\b(?:Chrome|HeadlessChrome|CriOS)\/(\d+)/],
  [BROWSER_NAMES.IE, /(?:\bMSIE (\d+)|\bTrident\/.*\brv:(\d+))/],
  [BROWSER_NAMES.SAFARI, /\bVersion\/(\d+)(?:\.\d+)*.*\bSafari\//],
];

export function parseUserAgent(userAgent: string): BrowserInfo {
  for (const [name, mark] of MARKS) {
    const found = mark.exec(userAgent);
    if (found) return { name, majorVersion: Number(found[1] ?? found[2]) };
  }
  return { name: undefined, majorVersion: 0 };
}

export function getBrowserInfo(): BrowserInfo {
  const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return parseUserAgent(userAgent ?? '');
}

// Can this browser take part in a virtual event: may media start playing by itself, are
// cookies on, and is the browser recent enough.

import { type BrowserInfo, getBrowserInfo } from 'quorvane-utilities/common/browser-info';
import { BROWSER_NAMES, type BrowserName } from 'quorvane-utilities/constants/browsers';
import {
  BROWSER_CHECK_TYPES,
  type BrowserCheckType,
  getHelpLink,
} from 'quorvane-utilities/lib/help-links';
import type { ReactNode } from 'react';

/** The major version a browser must exceed to pass. */
export const MIN_BROWSER_VERSIONS: Record<BrowserName, number> = {
  [BROWSER_NAMES.CHROME]: 80,
  [BROWSER_NAMES.FIREFOX]: 75,
  [BROWSER_NAMES.IE]: 11,
  [BROWSER_NAMES.OPERA]: 58,
  [BROWSER_NAMES.SAFARI]: 12,
  [BROWSER_NAMES.EDGE]: 85,
};

/** Two silent MPEG-1 Layer III frames (32 kbit/s, 44.1 kHz, mono): a header and no sound. */
function silentClip(): string {
  const frame = [0xff, 0xfb, 0x10, 0xc4, ...new Array(100).fill(0)];
  return `data:audio/mpeg;base64,${btoa(String.fromCharCode(...frame, ...frame))}`;
}

/** What the checks need of the browser; a test hands in its own. */
export interface SystemCheckEnvironment {
  getBrowserInfo(): BrowserInfo;
  /** Starts playing `source` in a new audio element; may throw or reject when refused. */
  play(source: string): Promise<unknown> | unknown;
  cookiesEnabled(): boolean;
}

const browserEnvironment: SystemCheckEnvironment = {
  getBrowserInfo,
  play: (source) => new Audio(source).play(),
  cookiesEnabled: () => typeof navigator !== 'undefined' && navigator.cookieEnabled === true,
};

export interface SystemCheck {
  type: BrowserCheckType;
  name: string;
  okMessage: string;
  errorMessage(type: BrowserCheckType, browser: BrowserInfo): ReactNode;
  check(browser: BrowserInfo, environment: SystemCheckEnvironment): Promise<boolean>;
}

export interface SystemCheckResult {
  name: string;
  type: BrowserCheckType;
  message: ReactNode;
  isValid: boolean;
}

function failure(text: string, linkText: string) {
  return (type: BrowserCheckType, browser: BrowserInfo): ReactNode => {
    const href = getHelpLink(type, browser);
    if (!href) return text;
    return (
      <>
        {text}{' '}
        <a href={href} target="_blank" rel="noopener noreferrer">
          {linkText}
        </a>
      </>
    );
  };
}

export const SYSTEM_CHECKS: SystemCheck[] = [
  {
    type: BROWSER_CHECK_TYPES.AUDIO,
    name: 'Autoplay media',
    okMessage: 'Allowed',
    errorMessage: failure('Autoplay media disabled.', 'Learn how to enable it'),
    async check(_browser, environment) {
      try {
        await environment.play(silentClip());
        return true;
      } catch {
        return false;
      }
    },
  },
  {
    type: BROWSER_CHECK_TYPES.COOKIES,
    name: 'Cookies',
    okMessage: 'Enabled',
    errorMessage: failure('Cookies disabled.', 'Learn how to enable cookies'),
    check: async (_browser, environment) => environment.cookiesEnabled(),
  },
  {
    type: BROWSER_CHECK_TYPES.BROWSER_VERSION,
    name: 'Browser Version',
    okMessage: 'Version compatible',
    errorMessage: failure('Browser out of date.', 'Learn how to update your browser'),
    check: async (browser) =>
      browser.name !== undefined && browser.majorVersion > MIN_BROWSER_VERSIONS[browser.name],
  },
];

export async function checkSystemRequirements(
  environment: SystemCheckEnvironment = browserEnvironment,
): Promise<SystemCheckResult[]> {
  const browser = environment.getBrowserInfo();
  const answers = await Promise.all(SYSTEM_CHECKS.map((item) => item.check(browser, environment)));
  return SYSTEM_CHECKS.map((item, index) => ({
    name: item.name,
    type: item.type,
    message: answers[index] ? item.okMessage : item.errorMessage(item.type, browser),
    isValid: answers[index],
  }));
}

export default checkSystemRequirements;

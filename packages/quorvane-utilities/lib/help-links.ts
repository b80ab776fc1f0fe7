// Where a browser's own help explains how to allow what the system check found missing.

import type { BrowserInfo } from 'quorvane-utilities/common/browser-info';
import { BROWSER_NAMES, type BrowserName } from 'quorvane-utilities/constants/browsers';

export const BROWSER_CHECK_TYPES = {
  AUDIO: 'audio',
  COOKIES: 'cookies',
  BROWSER_VERSION: 'browser-version',
} as const;

export type BrowserCheckType = (typeof BROWSER_CHECK_TYPES)[keyof typeof BROWSER_CHECK_TYPES];

const B = BROWSER_NAMES;

const HELP_LINKS: Record<
  BrowserCheckType,
  Partial<Record<BrowserName, string>> & { other?: string }
> = {
  // Chrome, Edge and Opera have no switch of their own for autoplay to point to.
  [BROWSER_CHECK_TYPES.AUDIO]: {
    [B.FIREFOX]: 'https://support.mozilla.org/kb/block-autoplay',
    [B.SAFARI]:
      'https://support.apple.com/guide/safari/customize-settings-per-website-ibrw7f78f7fe/mac',
  },
  [BROWSER_CHECK_TYPES.COOKIES]: {
    [B.CHROME]: 'https://support.google.com/chrome/answer/95647',
    [B.FIREFOX]: 'https://support.mozilla.org/kb/enhanced-tracking-protection-firefox-desktop',
    [B.SAFARI]: 'https://support.apple.com/guide/safari/manage-cookies-sfri11471/mac',
    [B.EDGE]:
      'https://support.microsoft.com/windows/manage-cookies-in-microsoft-edge-view-allow-block-delete-and-use-168dab11-0753-043d-7c16-ede5947fc64d',
    [B.OPERA]: 'https://help.opera.com/en/latest/web-preferences/#cookies',
    other: 'https://www.whatismybrowser.com/guides/how-to-enable-cookies/',
  },
  [BROWSER_CHECK_TYPES.BROWSER_VERSION]: {
    [B.CHROME]: 'https://support.google.com/chrome/answer/95414',
    [B.FIREFOX]: 'https://support.mozilla.org/kb/update-firefox-latest-release',
    [B.SAFARI]: 'https://support.apple.com/102665',
    [B.EDGE]: 'https://www.microsoft.com/edge',
    [B.IE]: 'https://www.microsoft.com/edge',
    [B.OPERA]: 'https://help.opera.com/en/latest/crashes-and-issues/#updateBrowser',
    other: 'https://browsehappy.com/',
  },
};

/** The help address for `type` in this browser, or undefined when there is none. */
export function getHelpLink(type: BrowserCheckType, browser: BrowserInfo): string | undefined {
  const links = HELP_LINKS[type];
  return (browser.name && links[browser.name]) || links.other;
}

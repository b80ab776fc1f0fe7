import { readPublicSetting } from 'quorvane-logs/public-settings';
import { isPhoneShell } from 'quorvane-utilities/common/flags';
import { type MouseEvent, useState } from 'react';

export const COOKIE_POPUP_CLOSED_KEY = 'COOKIE_POPUP_CLOSED_KEY';

/** The maker's public site, whose terms page the banner links to; a public setting. */
export const DEFAULT_PUBLIC_SITE_URL = 'https://www.quorvane.com';

function publicSiteUrl(): string {
  const setting = readPublicSetting(['publicSiteUrl']);
  return typeof setting === 'string' && /^https?:\/\//.test(setting)
    ? setting.replace(/\/+$/, '')
    : DEFAULT_PUBLIC_SITE_URL;
}

function readAccepted(): string | null {
  try {
    return globalThis.localStorage?.getItem(COOKIE_POPUP_CLOSED_KEY) ?? null;
  } catch {
    // Storage turned off: show the banner; accepting still hides it for this page.
    return null;
  }
}

export interface CookieProps {
  /** The host; inside the phone shell the banner never shows. */
  inPhoneShell?: boolean;
}

export function Cookie({ inPhoneShell = isPhoneShell }: CookieProps) {
  const [accepted, setAccepted] = useState(readAccepted);
  if (accepted !== null || inPhoneShell) return null;

  const accept = (event: MouseEvent) => {
    event.preventDefault();
    try {
      globalThis.localStorage?.setItem(COOKIE_POPUP_CLOSED_KEY, '1');
    } catch {
      // Nothing to remember it in; the banner still goes away now.
    }
    setAccepted('1');
  };

  return (
    <div className="cookie-container" data-cy="cookie-banner">
      <p>
        <i className="fas fa-cookie-bite" aria-hidden="true" /> {'\u00a0'} By using this website,
        you agree to our use of cookies. We use cookies to provide you with a great experience. Find
        out more information{' '}
        <a
          aria-label="Terms and conditions"
          href={`${publicSiteUrl()}/terms-conditions/`}
          target="_blank"
          rel="noopener noreferrer"
        >
          <b>here</b>
        </a>
      </p>
      <button type="button" className="accept-button m-xsmall" onClick={accept}>
        I understand
      </button>
    </div>
  );
}

export default Cookie;

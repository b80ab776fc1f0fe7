import { getPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import type { Dispatch } from 'redux';
import { push } from 'redux-first-history';

/** The phone-app host record of a community, as its `appHost` gives it. */
export interface AppHost {
  themeColor?: string;
  [field: string]: unknown;
}

export function setThemeColor(appHost: AppHost): void {
  if (typeof appHost.themeColor === 'string' && appHost.themeColor) {
    getPhoneShell().setThemeColor(appHost.themeColor);
  }
}

function openRoute(dispatch: Dispatch<any>, route: string): void {
  if (linkTargetKind(route) === 'in-app') dispatch(push(route));
}

/** Push notifications: a tapped notification opens its route inside the client. */
export function oneSignalInit(dispatch: Dispatch<any>): void {
  getPhoneShell().initPush({ onOpened: (route) => openRoute(dispatch, route) });
}

let removeUniversalLinks: (() => void) | undefined;

/** Universal links open their route inside the client; a restart replaces the earlier handler. */
export function universalLinksInit(dispatch: Dispatch<any>): void {
  removeUniversalLinks?.();
  removeUniversalLinks = getPhoneShell().onUniversalLink((path) => openRoute(dispatch, path));
}

export function oneSignalTag({
  communityId,
  accountId,
}: {
  communityId?: string | null;
  accountId?: string | null;
}): void {
  getPhoneShell().tagPush({ communityId: communityId ?? '', accountId: accountId ?? '' });
}

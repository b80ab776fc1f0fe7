import { isAdmin, isApp, isPhoneShell } from 'quorvane-utilities/common/flags';

/** The build and host, as the initial-data decisions read them. */
export interface HostFlags {
  isAdmin: boolean;
  isApp: boolean;
  isPhoneShell: boolean;
}

export const hostFlags: HostFlags = { isAdmin, isApp, isPhoneShell };

/**
 * The phone shell and the administration build keep the scope's initial data live through
 * subscriptions; the attendee build in a plain browser polls methods instead.
 */
export function isInitialDataReactivityEnabled(flags: HostFlags = hostFlags): boolean {
  return flags.isPhoneShell || flags.isAdmin;
}

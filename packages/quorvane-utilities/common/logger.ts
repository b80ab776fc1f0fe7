// Fills the scope of the application logger from the ids of the current login.

import { Logger } from 'quorvane-logs/logger';
import { _console } from 'quorvane-utilities/common/console';
import { isApp } from 'quorvane-utilities/common/flags';
import { appVersion } from 'quorvane-utilities/constants/version';

export interface LoggerScopeProfile {
  _id: string;
  firstName?: string;
  lastName?: string;
}

export interface LoggerSetupFields {
  communityId?: string;
  accountId?: string;
  siteId?: string;
  userId?: string;
  personId?: string;
  profileId?: string;
  isAdmin?: boolean;
  isQuorvaneAdmin?: boolean;
  profile?: LoggerScopeProfile;
}

/**
 * The order here is the order in which the scope is written, and the tests compare it. `profile`
 * is absent because it goes into the identity instead.
 */
export const LOGGER_SCOPE_KEYS = [
  'communityId',
  'accountId',
  'siteId',
  'userId',
  'personId',
  'profileId',
  'isAdmin',
  'isQuorvaneAdmin',
] as const;

/**
 * Never throws to the caller: a failing logger call ends the setup at that point, keeps what was
 * set before it and is reported on the saved console. Without a `personId` no identity is set,
 * even if a profile is given.
 */
export function loggerSetup(fields: LoggerSetupFields = {}): void {
  try {
    const { personId, profile } = fields;
    if (personId) {
      Logger.setScope(
        profile
          ? {
              id: personId,
              username: `${profile.firstName} ${profile.lastName}`,
              firstName: profile.firstName,
              lastName: profile.lastName,
              profileId: profile._id,
            }
          : { id: personId },
      );
    }
    for (const key of LOGGER_SCOPE_KEYS) {
      // Falsy values are skipped, so `isAdmin: false` or an empty `siteId` writes nothing.
      if (fields[key]) Logger.setOnScope(key, fields[key]);
    }
    if (isApp && appVersion) Logger.setOnScope('appVersion', appVersion);
  } catch (error) {
    _console.error('Error configuring Logger scope', error);
  }
}

export default loggerSetup;

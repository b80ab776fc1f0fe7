// The server settings that guard the doors: which proxies' forwarded addresses to believe, the
// limits on failed logins, which origins may open a live data connection and how many one
// address may hold open, and the budget of client log lines. Each is optional; what is left out
// keeps its default.

import type { ReceiverLimits } from 'quorvane-logs/client-logs-receiver';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from 'quorvane-platform/accounts/login-throttle';
import { clientAddressOf } from 'quorvane-platform/live/client-address';
import type { LiveLimits } from 'quorvane-platform/live/server';
import { recordSetting, type Settings, SettingsError, wholeNumberSettings } from './settings.ts';

/**
 * Origins of the phone shell's web view (iOS and Android shells serve their page from these),
 * taken besides the server's own unless the settings name others.
 */
export const DEFAULT_PHONE_SHELL_ORIGINS = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
];

export interface SecuritySettings {
  trustedProxies: string[];
  loginLimits: LoginLimits;
  /** Origins besides the server's own that may open a live data connection. */
  allowedOrigins: string[];
  liveLimits: Partial<Pick<LiveLimits, 'maxConnectionsPerAddress'>>;
  clientLogs: Partial<Pick<ReceiverLimits, 'maxLinesPerMinute' | 'maxLinesPerMinutePerAddress'>>;
}

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;

function listSetting(value: unknown, name: string, check?: (entry: string) => boolean): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new SettingsError(`Setting "${name}" must be a list of texts`);
  }
  const wrong = check && value.find((entry) => !check(entry));
  if (wrong !== undefined) throw new SettingsError(`Setting "${name}" holds "${wrong}"`);
  return value;
}

const isProxyAddress = (entry: string) => {
  try {
    clientAddressOf([entry]);
    return true;
  } catch {
    return false;
  }
};

function loginLimitsOf(login: Record<string, unknown>): LoginLimits {
  const windows = ['perConnection', 'perAddress', 'perAddressAndUser'] as const;
  const limits: LoginLimits = { ...DEFAULT_LOGIN_LIMITS };
  for (const key of windows) {
    const name = `login.${key}`;
    const given = wholeNumberSettings(recordSetting(login[key], name), name, ['limit', 'windowMs']);
    limits[key] = { ...DEFAULT_LOGIN_LIMITS[key], ...given };
  }
  const perUser = recordSetting(login.perUser, 'login.perUser');
  limits.perUser = {
    ...DEFAULT_LOGIN_LIMITS.perUser,
    ...wholeNumberSettings(perUser, 'login.perUser', ['maxDelayMs', 'windowMs']),
    ...wholeNumberSettings(perUser, 'login.perUser', ['freeFailures', 'firstDelayMs'], 0),
  };
  return limits;
}

export function securitySettingsOf(settings: Settings): SecuritySettings {
  const live = recordSetting(settings.live, 'live');
  const isOrigin = (entry: string) => ORIGIN.test(entry);
  const phoneShellOrigins =
    live.phoneShellOrigins === undefined
      ? DEFAULT_PHONE_SHELL_ORIGINS
      : listSetting(live.phoneShellOrigins, 'live.phoneShellOrigins', isOrigin);
  return {
    trustedProxies: listSetting(settings.trustedProxies, 'trustedProxies', isProxyAddress),
    loginLimits: loginLimitsOf(recordSetting(settings.login, 'login')),
    allowedOrigins: [
      ...phoneShellOrigins,
      ...listSetting(live.allowedOrigins, 'live.allowedOrigins', isOrigin),
    ],
    liveLimits: wholeNumberSettings(live, 'live', ['maxConnectionsPerAddress']),
    clientLogs: wholeNumberSettings(
      recordSetting(settings.clientLogs, 'clientLogs'),
      'clientLogs',
      ['maxLinesPerMinute', 'maxLinesPerMinutePerAddress'],
    ),
  };
}

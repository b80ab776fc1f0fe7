import { DEFAULT_LOGIN_LIMITS } from 'quorvane-platform/accounts/login-throttle';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PHONE_SHELL_ORIGINS, securitySettingsOf } from './security-settings.ts';

describe('securitySettingsOf', () => {
  it('gives the defaults for settings that name none', () => {
    expect(securitySettingsOf({ public: {} })).toEqual({
      trustedProxies: [],
      loginLimits: DEFAULT_LOGIN_LIMITS,
      allowedOrigins: DEFAULT_PHONE_SHELL_ORIGINS,
      liveLimits: {},
      clientLogs: {},
    });
  });

  it('reads what the settings name, each left-out value keeping its default', () => {
    const read = securitySettingsOf({
      public: {},
      trustedProxies: ['loopback', '10.0.0.0/8'],
      login: { perAddress: { limit: 20 }, perUser: { freeFailures: 0, maxDelayMs: 30_000 } },
      live: {
        allowedOrigins: ['https://partner.example'],
        phoneShellOrigins: ['capacitor://localhost'],
        maxConnectionsPerAddress: 50,
      },
      clientLogs: { maxLinesPerMinutePerAddress: 300 },
    });
    expect(read).toEqual({
      trustedProxies: ['loopback', '10.0.0.0/8'],
      loginLimits: {
        ...DEFAULT_LOGIN_LIMITS,
        perAddress: { ...DEFAULT_LOGIN_LIMITS.perAddress, limit: 20 },
        perUser: { ...DEFAULT_LOGIN_LIMITS.perUser, freeFailures: 0, maxDelayMs: 30_000 },
      },
      allowedOrigins: ['capacitor://localhost', 'https://partner.example'],
      liveLimits: { maxConnectionsPerAddress: 50 },
      clientLogs: { maxLinesPerMinutePerAddress: 300 },
    });
  });

  it.each([
    [{ trustedProxies: 'loopback' }, 'Setting "trustedProxies" must be a list of texts'],
    [{ trustedProxies: ['not an address'] }, 'Setting "trustedProxies" holds "not an address"'],
    [{ login: { perAddress: { limit: 0 } } }, 'Setting "login.perAddress.limit" must be a whole'],
    [{ login: { perUser: { firstDelayMs: -1 } } }, 'Setting "login.perUser.firstDelayMs" must'],
    [{ login: [] }, 'Setting "login" must be an object'],
    [{ live: { allowedOrigins: ['https://x.example/path'] } }, 'holds "https://x.example/path"'],
    [{ live: { maxConnectionsPerAddress: 1.5 } }, 'Setting "live.maxConnectionsPerAddress" must'],
    [{ clientLogs: { maxLinesPerMinute: '9' } }, 'Setting "clientLogs.maxLinesPerMinute" must'],
  ])('refuses %j', (given, message) => {
    expect(() => securitySettingsOf({ public: {}, ...given })).toThrow(message);
  });
});

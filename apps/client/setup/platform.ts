// The client platform: the live data connection and its accounts, handed to the remote-call
// modules, the collections bound to the connection's client-side copies, and the start-up
// callback that runs once the page is ready.

import { bindCollections } from 'quorvane-collections/collections/helpers/backend';
import { clientBackend } from 'quorvane-collections/collections/helpers/client-backend';
import { type AccountsClient, createAccountsClient } from 'quorvane-platform/accounts/client';
import { createLiveClient, type LiveClient } from 'quorvane-platform/live/client';
import type { PlatformLog } from 'quorvane-platform/log';
import { _console } from 'quorvane-utilities/common/console';
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import { setAccounts } from 'quorvane-utilities/lib/accounts';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { adaptLiveClient } from 'quorvane-utilities/lib/live-connection';
import { keepConnectionScoped } from '../apps/helpers/connection-scope.ts';
import { adaptAccounts } from './platform-adapters.ts';

const platformLog: PlatformLog = {
  debug: () => {},
  info: () => {},
  warn: (message, data) => _console.warn(message, data),
  error: (message, data) => _console.error(message, data),
};

function liveUrl(location: Location): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/websocket`;
}

export const live: LiveClient = createLiveClient({
  url: liveUrl(window.location),
  log: platformLog,
});
export const accounts: AccountsClient = createAccountsClient({
  live,
  storage: window.localStorage,
  log: platformLog,
});

bindCollections(clientBackend({ copy: (name) => live.collection(name) }));
setConnection(adaptLiveClient(live));
setAccounts(adaptAccounts(accounts));
const scoped = keepConnectionScoped(live);

export const PUBLIC_SETTINGS_PATH = '/settings/public.json';

/** How long start-up waits for the server before it shows the client all the same. */
export const STARTUP_WAIT_MS = 3_000;

const atMost = (work: Promise<unknown>) =>
  Promise.race([
    work.catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, STARTUP_WAIT_MS)),
  ]);

/** The public settings from the server; without them the client starts with none. */
async function loadPublicSettings(): Promise<void> {
  try {
    const response = await fetch(PUBLIC_SETTINGS_PATH, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(STARTUP_WAIT_MS),
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const settings = (await response.json()) as Record<string, unknown>;
    setPublicSettingsSource(() => settings);
  } catch (error) {
    _console.warn('Public settings could not be loaded', String(error));
  }
}

/**
 * Runs the callback once the page has loaded, the public settings have arrived, the stored
 * login has been tried and the connection has named its community; an unreachable server holds it back for a few seconds at most, so that
 * an offline visitor still gets the client and its offline notice.
 */
export function onStartup(callback: () => void | Promise<void>): void {
  const domReady =
    document.readyState === 'loading'
      ? new Promise<void>((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        )
      : Promise.resolve();
  Promise.all([domReady, loadPublicSettings(), atMost(accounts.started), atMost(scoped)])
    .then(() => callback())
    .catch((error) => _console.error('Start-up failed', error));
}

// What the server hands to every feature, route and job handler it wires.

import type { Accounts } from 'quorvane-platform/accounts/server';
import type { Channel } from 'quorvane-platform/channel/channel';
import type { Store } from 'quorvane-platform/db/types';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import type { LiveServer } from 'quorvane-platform/live/server';
import type { PlatformLog } from 'quorvane-platform/log';
import type { ServerConfig } from './config.ts';
import type { Settings } from './settings.ts';

export interface ServerContext {
  config: ServerConfig;
  /** The whole settings file: only `settings.public` may reach a client. */
  settings: Settings;
  store: Store;
  channel: Channel;
  /** Every feature's remote methods and publications are installed here. */
  live: LiveServer;
  accounts: Accounts;
  /** Every feature's job handlers are installed here. */
  jobs: JobQueue;
  log: PlatformLog;
  /**
   * Our own address of a path ("/uploads/csv/x"), from the configured public address: never from
   * a request, whose Host header its sender chooses.
   */
  absoluteUrl(path: string): string;
  /** True once shutdown has begun: load balancers are told to send no new work. */
  isClosing(): boolean;
}

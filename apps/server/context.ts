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
  /** Features register their remote methods and publications here. */
  live: LiveServer;
  accounts: Accounts;
  /** Features register their job handlers here. */
  jobs: JobQueue;
  log: PlatformLog;
  /** True once shutdown has begun: load balancers are told to send no new work. */
  isClosing(): boolean;
}

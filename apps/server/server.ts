// The server process: opens the platform facilities, installs every feature of its list, then
// takes connections and runs jobs. `close` undoes it in reverse.

import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { bindCollections } from 'quorvane-collections/collections/helpers/backend';
import { serverBackend } from 'quorvane-collections/collections/helpers/server-backend';
import { bindJobQueue } from 'quorvane-collections/collections/jobs/server-jobs';
import { clientLogsMethods } from 'quorvane-logs/client-logs-method';
import type { ScopedLogger } from 'quorvane-logs/scoped-logger';
import { toPlatformLog } from 'quorvane-logs/server';
import { createAccounts } from 'quorvane-platform/accounts/server';
import { createChannel } from 'quorvane-platform/channel/create-channel';
import { openStore } from 'quorvane-platform/db/open-store';
import { createJobQueue } from 'quorvane-platform/jobs/job-queue';
import { clientAddressOf } from 'quorvane-platform/live/client-address';
import { localOrigins, originPolicy } from 'quorvane-platform/live/origin-policy';
import { createLiveServer } from 'quorvane-platform/live/server';
import type { ServerConfig } from './config.ts';
import type { ServerContext } from './context.ts';
import { features as serverFeatures } from './features.ts';
import { trackOpenSockets } from './open-sockets.ts';
import clientApp from './routes/client-app.ts';
import { addSecurityHeaders } from './security-headers.ts';
import { securitySettingsOf } from './security-settings.ts';
import { installFeature, type ServerFeature } from './server-feature.ts';
import { jobSettingsOf, type Settings } from './settings.ts';
import { refuseUpgradesOutside } from './upgrade-refusal.ts';

export interface RunningServer {
  /** The address to open in a browser. */
  url: string;
  port: number;
  ctx: ServerContext;
  /** Stops the server; the change channel and the store are closed whatever came before. */
  close(): Promise<void>;
}

export const LIVE_PATH = '/websocket';

/** How long open connections get to end on their own at shutdown before they are cut. */
const CONNECTION_CLOSE_MS = 5_000;

/** Path of a request without its query, which can carry tokens (`authToken`). */
const pathOf = (url: string) => url.split('?')[0];

/** The address the server listens on, as a browser on this machine reaches it. */
function listeningUrl(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

export async function startServer({
  config,
  settings,
  logger,
  features = serverFeatures,
  connectionCloseMs = CONNECTION_CLOSE_MS,
}: {
  config: ServerConfig;
  settings: Settings;
  logger: ScopedLogger;
  /** The features to install: the server's list unless a test gives its own. */
  features?: ServerFeature[];
  connectionCloseMs?: number;
}): Promise<RunningServer> {
  const log = toPlatformLog(logger, 'server');
  const jobSettings = jobSettingsOf(settings);
  const security = securitySettingsOf(settings);
  let rootUrl = config.rootUrl;
  // Pages of these origins may open the live data connection: that of the public address, or
  // without one those of the address the server prints once it listens.
  let ownOrigins: string[] = rootUrl ? [new URL(rootUrl).origin] : [];
  const undo: (() => Promise<unknown>)[] = [];
  let closing = false;

  async function close(): Promise<void> {
    closing = true;
    while (undo.length) {
      try {
        await undo.pop()!();
      } catch (error) {
        log.error('Shutdown step failed', { error: String(error) });
      }
    }
  }

  try {
    const store = await openStore({
      mongoUrl: config.mongoUrl,
      dataDir: config.dataDir,
      log: toPlatformLog(logger, 'store'),
    });
    undo.push(() => store.close());
    const channel = await createChannel({
      redisUrl: config.redisUrl,
      log: toPlatformLog(logger, 'channel'),
    });
    undo.push(() => channel.close());

    const http = Fastify({ trustProxy: security.trustedProxies });
    await addSecurityHeaders(http, { https: config.rootUrl?.startsWith('https:') ?? false });
    const sockets = trackOpenSockets(http.server);
    undo.push(() => sockets.closeWithin(http.close(), connectionCloseMs));
    http.addHook('onResponse', async (request, reply) => {
      log.info('request', {
        method: request.method,
        path: pathOf(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      });
    });
    http.setErrorHandler(
      async (error: { statusCode?: number; message?: string }, request, reply) => {
        const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
        if (status >= 500) {
          log.error('Request failed', { method: request.method, path: pathOf(request.url), error });
        }
        // A server fault's own text stays in the log; the caller learns only that it failed.
        return reply
          .code(status)
          .send({ error: status >= 500 ? 'Internal Server Error' : error.message });
      },
    );

    const live = createLiveServer({
      store,
      channel,
      log: toPlatformLog(logger, 'live'),
      clientAddress: clientAddressOf(security.trustedProxies),
      acceptOrigin: originPolicy({
        ownOrigins: () => ownOrigins,
        allowedOrigins: security.allowedOrigins,
      }),
      limits: security.liveLimits,
    });
    live.attach(http.server, LIVE_PATH);
    refuseUpgradesOutside(http.server, [LIVE_PATH]);
    // Before the HTTP server, whose close waits for open connections.
    undo.push(() => sockets.closeWithin(live.close(), connectionCloseMs));
    const accounts = createAccounts({
      store,
      live,
      log: toPlatformLog(logger, 'accounts'),
      settings: { loginLimits: security.loginLimits },
    });
    // The data model's collections write to this store and announce their writes to the other
    // server processes through the live data server.
    bindCollections(serverBackend({ store, announce: live.announceWrite }));
    // Like the accounts' login methods, part of the facilities rather than a feature: the
    // clients' log lines join this process's own logger.
    live.methods(clientLogsMethods(logger, security.clientLogs));

    const jobs = createJobQueue({ store, log: toPlatformLog(logger, 'jobs'), ...jobSettings });
    // Jobs the data model creates (campaign runs, webhook syncs, bulk rewrites) join this queue.
    const unbindJobs = bindJobQueue(jobs);
    undo.push(async () => unbindJobs());
    const ctx: ServerContext = {
      config,
      settings,
      store,
      channel,
      live,
      accounts,
      jobs,
      log,
      absoluteUrl: (path) => `${rootUrl}${path}`,
      isClosing: () => closing,
    };
    for (const feature of features) await installFeature(feature, ctx, http);
    // Last: its fallback answers the addresses that no feature's route takes.
    await http.register(clientApp, { ctx });

    await http.listen({ port: config.port, host: config.host });
    const { port } = http.server.address() as AddressInfo;
    if (!rootUrl) {
      rootUrl = listeningUrl(config.host, port);
      ownOrigins = localOrigins(rootUrl);
    }
    await jobs.start();
    undo.push(() => jobs.stop());

    const url = `http://localhost:${port}`;
    log.info('Server listening', {
      url,
      store: store.engine,
      channel: channel.engine,
    });
    return { url, port, ctx, close };
  } catch (error) {
    await close();
    throw error;
  }
}

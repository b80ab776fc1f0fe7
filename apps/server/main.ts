// The server process's entry point: configuration from the environment and the settings file,
// then the server until SIGTERM or SIGINT.

import { ensureDemoCommunity } from 'quorvane-importer/server/demo-community';
import { setPublicSettingsSource } from 'quorvane-logs/public-settings';
import { startServerLogging } from 'quorvane-logs/server';
import { createFirstAdministrator, signInNotice } from './administrator.ts';
import { ConfigError, readServerConfig } from './config.ts';
import { DEMO_FILL_NOTICE, demoNotice, isDemoWanted } from './demo.ts';
import { startServer } from './server.ts';
import { loadSettings, SettingsError } from './settings.ts';

const SHUTDOWN_LIMIT_MS = 30_000;
/**
 * Ctrl-C under `npm start` reaches this process twice, from the terminal and forwarded by npm: a
 * repeat this soon after the first signal is the same request, a later one forces the exit.
 */
const REPEATED_SIGNAL_MS = 1_000;

// Human notices go to standard error, so that standard output holds the log only.
const notice = (text: string) => process.stderr.write(`${text}\n`);

function configure() {
  try {
    const config = readServerConfig();
    return { config, settings: loadSettings(config.settingsFile) };
  } catch (error) {
    if (error instanceof SettingsError || error instanceof ConfigError) {
      notice(error.message);
      process.exit(1);
    }
    throw error;
  }
}

const { config, settings } = configure();
const logger = startServerLogging();
setPublicSettingsSource(() => settings.public);

let server: Awaited<ReturnType<typeof startServer>>;
let stoppingSince: number | undefined;
// Ends the demo community's fill when the server stops; the next start takes it up again.
const stopping = new AbortController();
try {
  server = await startServer({ config, settings, logger });
} catch (error) {
  logger.error('Server failed to start', { error });
  notice(`The server could not start: ${(error as Error).message}`);
  process.exit(1);
}

async function shutDown(signal: NodeJS.Signals) {
  if (stoppingSince !== undefined) {
    if (Date.now() - stoppingSince < REPEATED_SIGNAL_MS) return;
    logger.warn('Second signal during shutdown: exiting at once', { signal });
    process.exit(1);
  }
  stoppingSince = Date.now();
  stopping.abort();
  logger.info('Shutting down', { signal });
  const limit = setTimeout(() => {
    logger.error('Shutdown took too long: exiting');
    process.exit(1);
  }, SHUTDOWN_LIMIT_MS);
  limit.unref();
  await server.close();
  logger.info('Server stopped');
  process.exit(0);
}

process.on('SIGTERM', shutDown);
process.on('SIGINT', shutDown);
notice(`Quorvane is running at ${server.url}`);

// Only now that the server listens: an administrator made by a start that then failed would
// keep a password nobody was shown.
const administrator = await createFirstAdministrator(server.ctx.accounts).catch(
  async (error: unknown) => {
    // A stop under way closed the store under it.
    if (stoppingSince !== undefined) return undefined;
    logger.error('The first administrator could not be created', { error });
    notice(`The first administrator could not be created: ${(error as Error).message}`);
    await server.close();
    process.exit(1);
  },
);
const demo = isDemoWanted(config, settings)
  ? await ensureDemoCommunity({
      signal: stopping.signal,
      onFill: () => notice(DEMO_FILL_NOTICE),
    }).catch((error: unknown) => {
      // A stop under way ended the fill; otherwise the server serves on without it.
      if (stoppingSince === undefined) {
        logger.error('The demo community could not be filled', { error });
        notice(`The demo community could not be filled: ${(error as Error).message}`);
      }
      return undefined;
    })
  : undefined;
if (administrator) notice(signInNotice(administrator));
if (demo && stoppingSince === undefined) notice(demoNotice(server.url));

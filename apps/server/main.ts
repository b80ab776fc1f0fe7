// The server process's entry point: configuration from the environment and the settings file,
// then the server until SIGTERM or SIGINT.

import { setPublicSettingsSource } from 'quorvane-logs/public-settings';
import { startServerLogging } from 'quorvane-logs/server';
import { ConfigError, readServerConfig } from './config.ts';
import { startServer } from './server.ts';
import { loadSettings, SettingsError } from './settings.ts';

const SHUTDOWN_LIMIT_MS = 30_000;

// Human notices go to standard error, so that standard output holds JSON lines only.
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
try {
  server = await startServer({ config, settings, logger, createAdministrator: true });
} catch (error) {
  logger.error('Server failed to start', { error });
  notice(`The server could not start: ${(error as Error).message}`);
  process.exit(1);
}

notice(`Quorvane is running at ${server.url}`);
if (server.administrator) {
  // Shown here once, never logged: the store keeps only its hash.
  const { username, password } = server.administrator;
  notice(`Administrator sign-in (shown once): user name ${username}, password ${password}`);
}

let stopping = false;
async function shutDown(signal: NodeJS.Signals) {
  if (stopping) {
    logger.warn('Second signal during shutdown: exiting at once', { signal });
    process.exit(1);
  }
  stopping = true;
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

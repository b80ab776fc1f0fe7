// Where the process runs and what it connects to, from its environment.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the embedded store's journal. */
  dataDir: string;
  /** MongoDB replaces the embedded store when set. */
  mongoUrl?: string;
  /** Redis carries changes between processes when set. */
  redisUrl?: string;
  settingsFile?: string;
  /**
   * The public address by which browsers reach the server (ROOT_URL), from which it builds the
   * addresses it hands out; without it, the listening address.
   */
  rootUrl?: string;
  /** The client's build output, served when it exists. */
  clientDist: string;
  /** A start on an empty store makes the demo community; `DEMO=0` starts empty. */
  demo?: boolean;
}

/** Where the client is built; `CLIENT_DIST` names a client built elsewhere instead. */
export const CLIENT_DIST = fileURLToPath(new URL('../client/dist', import.meta.url));

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 3000;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

const setOrUndefined = (text: string | undefined) => (text ? text : undefined);

/** An http(s) address without a trailing slash, so that paths are appended to it as they are. */
function rootUrlOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash) {
    throw new ConfigError(`ROOT_URL must be an http or https address, not "${text}"`);
  }
  return url.href.replace(/\/+$/, '');
}

export function readServerConfig(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): ServerConfig {
  return {
    port: portOf(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(cwd, env.DATA_DIR || 'data'),
    mongoUrl: setOrUndefined(env.MONGO_URL),
    redisUrl: setOrUndefined(env.REDIS_URL),
    settingsFile: setOrUndefined(env.SETTINGS_FILE),
    rootUrl: rootUrlOf(env.ROOT_URL),
    clientDist: env.CLIENT_DIST ? resolve(cwd, env.CLIENT_DIST) : CLIENT_DIST,
    demo: env.DEMO !== '0',
  };
}

// The demo community of `npm start`: made and filled on an empty store, unless `DEMO=0` or the
// server setting `demo` false says to start empty. It is the default community, so the server's
// own address shows it.

import type { ServerConfig } from './config.ts';
import type { Settings } from './settings.ts';

export function isDemoWanted(config: ServerConfig, settings: Settings): boolean {
  return config.demo === true && settings.demo !== false;
}

/** The line that shows where the demo community is. */
export const demoNotice = (url: string) =>
  `Demo community: ${url}/ (sign up there with any address, or sign in as the administrator)`;

export const DEMO_FILL_NOTICE =
  'Filling the demo community with people, sessions and organizations…';

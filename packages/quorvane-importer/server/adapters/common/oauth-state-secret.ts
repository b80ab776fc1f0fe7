// The server secret that signs OAuth states: the server setting `oauthStateSecret` or, without
// it, a random secret made once for the data folder and kept there. Processes that share a store
// but not a data folder must all be given the setting, or a callback that reaches another
// process than the one that started it is refused.

import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const OAUTH_STATE_SECRET_FILE = 'oauth-state-secret';
const MIN_LENGTH = 32;

export function oauthStateSecret(settings: Record<string, unknown>, dataDir: string): string {
  const configured = settings.oauthStateSecret;
  if (configured !== undefined) {
    if (typeof configured !== 'string' || configured.length < MIN_LENGTH) {
      throw new Error(
        `Setting "oauthStateSecret" must be a text of at least ${MIN_LENGTH} characters`,
      );
    }
    return configured;
  }
  const path = join(dataDir, OAUTH_STATE_SECRET_FILE);
  mkdirSync(dataDir, { recursive: true });
  try {
    // Made once; a process that starts alongside reads the one that was written first.
    writeFileSync(path, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = readFileSync(path, 'utf8').trim();
  if (secret.length < MIN_LENGTH) {
    throw new Error(
      `The OAuth state secret in ${path} is too short: remove the file to make a new one`,
    );
  }
  return secret;
}

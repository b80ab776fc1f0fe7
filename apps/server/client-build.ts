// The client build that `npm start` runs when the client has no build output yet. Its own output
// stays quiet unless it fails: standard output is the server's log, and a person at the terminal
// wants the address, not the bundler's list of files.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function buildClientIfMissing({
  clientDir,
  dist,
  notice,
}: {
  /** The client package, whose `build` script writes `dist`. */
  clientDir: string;
  dist: string;
  /** Where the human notices go (standard error). */
  notice: (text: string) => void;
}): void {
  const manifest = join(clientDir, 'package.json');
  if (!existsSync(manifest) || existsSync(join(dist, 'index.html'))) return;
  const { scripts = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
  if (!scripts.build) return;
  notice('Building the client (first start only)…');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: clientDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) return;
  notice([result.stdout, result.stderr, result.error?.message].filter(Boolean).join('\n').trim());
  // The server still starts, so that its data and methods stay reachable; its page says that
  // the client is not built.
  notice('The client build failed (see above); starting the server without it.');
}

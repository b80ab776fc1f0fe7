// `npm start`: builds what is missing (the client, when it has no build output yet), then runs
// the server. Installs nothing: `npm install` comes first.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLIENT_DIST } from './config.ts';

const clientDir = fileURLToPath(new URL('../client', import.meta.url));

// The build's own output stays quiet unless it fails: standard output is the server's log, and a
// person reading the terminal wants the address, not the bundler's file list.
function buildClientIfMissing(): void {
  // A client built elsewhere is served as it is.
  if (process.env.CLIENT_DIST) return;
  const manifest = join(clientDir, 'package.json');
  if (!existsSync(manifest) || existsSync(join(CLIENT_DIST, 'index.html'))) return;
  const { scripts = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
  if (!scripts.build) return;
  process.stderr.write('Building the client (first start only)…\n');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: clientDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) return;
  process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}\n`);
  // The server still starts, so that its data and methods stay reachable; its page says that
  // the client is not built.
  process.stderr.write('The client build failed (see above); starting the server without it.\n');
}

buildClientIfMissing();
await import('./main.ts');

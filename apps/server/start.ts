// `npm start`: builds what is missing (the client, when it has no build output yet), then runs
// the server. Installs nothing: `npm install` comes first.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const clientDir = fileURLToPath(new URL('../client', import.meta.url));

function buildClientIfMissing(): void {
  const manifest = join(clientDir, 'package.json');
  if (!existsSync(manifest) || existsSync(join(clientDir, 'dist', 'index.html'))) return;
  const { scripts = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
  if (!scripts.build) return;
  process.stderr.write('Building the client (first start only)…\n');
  const result = spawnSync('npm', ['run', 'build'], { cwd: clientDir, stdio: 'inherit' });
  if (result.status !== 0) {
    // The server still starts, so that its data and methods stay reachable; its page says
    // that the client is not built.
    process.stderr.write('The client build failed (see above); starting the server without it.\n');
  }
}

buildClientIfMissing();
await import('./main.ts');

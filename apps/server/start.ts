// `npm start`: builds what is missing (the client, when it has no build output yet), then runs
// the server. Installs nothing: `npm install` comes first.

import { fileURLToPath } from 'node:url';
import { buildClientIfMissing } from './client-build.ts';
import { CLIENT_DIST } from './config.ts';

// A client built elsewhere (CLIENT_DIST) is served as it is.
if (!process.env.CLIENT_DIST) {
  buildClientIfMissing({
    clientDir: fileURLToPath(new URL('../client', import.meta.url)),
    dist: CLIENT_DIST,
    notice: (text) => process.stderr.write(`${text}\n`),
  });
}
await import('./main.ts');

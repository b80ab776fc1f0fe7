// `npm start`: builds what is missing or out of date (the client, when it has no build output
// or its sources changed since), then runs the server. Installs nothing: `npm install` comes first.

import { fileURLToPath } from 'node:url';
import { buildClientIfNeeded } from './client-build.ts';
import { CLIENT_DIST } from './config.ts';

// A client built elsewhere (CLIENT_DIST) is served as it is.
if (!process.env.CLIENT_DIST) {
  const root = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
  buildClientIfNeeded({
    clientDir: root('apps/client'),
    dist: CLIENT_DIST,
    sources: [root('apps/client'), root('packages'), root('package-lock.json')],
    notice: (text) => process.stderr.write(`${text}\n`),
  });
}
await import('./main.ts');

// Every HTTP route module of the server, in registration order. A feature with routes of its own
// adds its module here (`routes/<name>.ts`, a `ServerRoutes` plugin).

import clientApp from './client-app.ts';
import csvUpload from './csv-upload.ts';
import health from './health.ts';
import publicSettings from './public-settings.ts';
import type { ServerRoutes } from './route.ts';

export const routes: ServerRoutes[] = [
  health,
  publicSettings,
  csvUpload,
  // Last: its fallback answers the addresses no other route takes.
  clientApp,
];

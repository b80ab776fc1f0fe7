// What every server answers whatever its features: its health for load balancers and the
// public settings that clients read at start.

import health from './routes/health.ts';
import publicSettings from './routes/public-settings.ts';
import type { ServerFeature } from './server-feature.ts';

export const coreFeature: ServerFeature = {
  name: 'core',
  routes: [health, publicSettings],
};

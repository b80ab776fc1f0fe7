// A server feature: everything one area adds to the server, in one object. The server installs
// every feature of its list (`features.ts`) before it takes connections.

import type { FastifyInstance } from 'fastify';
import type { JobHandler } from 'quorvane-platform/jobs/job-queue';
import type { MethodHandler, PublicationHandler } from 'quorvane-platform/live/server';
import type { ServerContext } from './context.ts';
import type { ServerRoutes } from './routes/route.ts';

export interface ServerFeature {
  /** Names the feature in a start-up failure. */
  name: string;
  /** Remote methods of the live data connection, by name. */
  methods?: Record<string, MethodHandler>;
  /** Publications of the live data connection, by name. */
  publications?: Record<string, PublicationHandler>;
  /** HTTP route modules, given the server's context. */
  routes?: ServerRoutes[];
  /** Background job handlers, by job type. */
  jobs?: Record<string, JobHandler>;
  /** Start-up work beyond registering the above; runs first. */
  setup?(ctx: ServerContext): void | Promise<void>;
}

export async function installFeature(
  feature: ServerFeature,
  ctx: ServerContext,
  http: FastifyInstance,
): Promise<void> {
  try {
    await feature.setup?.(ctx);
    if (feature.methods) ctx.live.methods(feature.methods);
    for (const [name, handler] of Object.entries(feature.publications ?? {})) {
      ctx.live.publish(name, handler);
    }
    for (const [type, handler] of Object.entries(feature.jobs ?? {})) {
      ctx.jobs.register(type, handler);
    }
    for (const route of feature.routes ?? []) await http.register(route, { ctx });
  } catch (error) {
    throw new Error(`Feature "${feature.name}" could not be installed`, { cause: error });
  }
}

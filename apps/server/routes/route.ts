import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context.ts';

/** An HTTP route module: a Fastify plugin given the server's context. */
export type ServerRoutes = FastifyPluginAsync<{ ctx: ServerContext }>;

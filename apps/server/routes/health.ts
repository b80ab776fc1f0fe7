import type { ServerRoutes } from './route.ts';

/** For load balancers: 503 once shutdown has begun, so that new connections go elsewhere. */
const health: ServerRoutes = async (app, { ctx }) => {
  app.get('/healthz', async (_request, reply) => {
    if (ctx.isClosing()) return reply.code(503).send({ status: 'closing' });
    return { status: 'ok' };
  });
};

export default health;

import type { ServerRoutes } from './route.ts';

/** The public half of the settings file, which clients read at start; nothing else of it. */
const publicSettings: ServerRoutes = async (app, { ctx }) => {
  app.get('/settings/public.json', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return ctx.settings.public;
  });
};

export default publicSettings;

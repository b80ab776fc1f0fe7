import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { ServerRoutes } from './route.ts';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Quorvane</title></head>
<body>
<h1>The Quorvane server is running</h1>
<p>The client has not been built yet. <code>npm start</code> builds it when it is missing.</p>
</body>
</html>
`;

/**
 * The built client, with its page answering every other browser address so that the client's
 * router can take it; until the client is built, a page saying that the server runs.
 * Registered last: its fallback must not shadow other routes.
 */
const clientApp: ServerRoutes = async (app, { ctx }) => {
  const root = ctx.config.clientDist;
  if (!existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
    return;
  }
  await app.register(fastifyStatic, { root, index: 'index.html', wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' &&
      !/\.[a-z0-9]+$/i.test(request.url.split('?')[0]) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'Not found' });
  });
};

export default clientApp;

// A live data server on a loopback port, for tests and benchmarks.
import { createServer, type Server } from 'node:http';
import type { Channel } from '../channel/channel.ts';
import { createMemoryChannel } from '../channel/memory-channel.ts';
import { openStore } from '../db/open-store.ts';
import type { Store } from '../db/types.ts';
import { type PlatformLog, silentLog } from '../log.ts';
import { createLiveServer, type LiveServer, type LiveServerOptions } from './server.ts';

export interface LiveTestServer {
  live: LiveServer;
  store: Store;
  channel: Channel;
  http: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startLiveTestServer({
  store,
  channel = createMemoryChannel(),
  log = silentLog,
  port = 0,
  ...options
}: Partial<LiveServerOptions> & {
  store?: Store;
  channel?: Channel;
  log?: PlatformLog;
  port?: number;
} = {}): Promise<LiveTestServer> {
  // Must be read before the next line fills in `store`. A store passed in belongs to the caller
  // and stays open on close.
  const ownStore = !store;
  store ??= await openStore();
  const live = createLiveServer({ store, channel, log, ...options });
  // Ordinary HTTP requests get an empty 404.
  const http = createServer((_request, response) => {
    response.statusCode = 404;
    response.end();
  });
  live.attach(http);
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks a free port, known only after listening has begun; the URL is
  // built from it.
  const actualPort = (http.address() as { port: number }).port;
  return {
    live,
    store,
    channel,
    http,
    port: actualPort,
    url: `ws://127.0.0.1:${actualPort}/websocket`,
    // The live server closes first, while its store is still open. Remaining connections are then
    // cut, because `http.close` calls back only once they have ended.
    async close() {
      await live.close();
      if (ownStore) await store!.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

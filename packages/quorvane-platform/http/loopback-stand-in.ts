// Where tests' stand-ins of outside systems listen: 127.0.0.1, on a free port. Outside calls go
// to public hosts only; a stand-in of an outside system lets a test run's calls reach its own
// port while it listens, and a stand-in of a service in the server's own network does not.

import type { Server } from 'node:http';
import type { AddressInfo, Server as NetServer } from 'node:net';
import { allowTestStandIn } from './public-address.ts';

export interface LoopbackListener {
  port: number;
  /** Stops the server, cutting its open connections, and takes its port off the allowed ones. */
  close(): Promise<void>;
}

export async function listenOnLoopback(
  server: Server | NetServer,
  { reachable }: { reachable: boolean },
): Promise<LoopbackListener> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const disallow = reachable ? allowTestStandIn('127.0.0.1', port) : () => {};
  return {
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        disallow();
        (server as Server).closeAllConnections?.();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

// The address of a loopback port whose every connection is reset, for calls that must fail to
// connect. The port stays held for the whole test run, so no other test's server can take it
// over, as could happen to a port that was merely freed. (Fetch refuses some well-known ports,
// such as 1, before it connects, so those do not do.) Outside calls may reach the port, so that
// they fail as a call to a vanished vendor does: by the reset connection.

import { createServer } from 'node:net';
import { listenOnLoopback } from 'quorvane-platform/http/loopback-stand-in';

export async function unreachableUrl(): Promise<string> {
  const server = createServer((socket) => socket.resetAndDestroy());
  server.unref();
  const { port } = await listenOnLoopback(server, { reachable: true });
  return `http://127.0.0.1:${port}`;
}

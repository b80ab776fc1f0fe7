// The address of a loopback port whose every connection is reset, for calls that must fail to
// connect. The port stays held for the whole test run, so no other test's server can take it
// over, as could happen to a port that was merely freed. (Fetch refuses some well-known ports,
// such as 1, before it connects, so those do not do.)

import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';

export async function unreachableUrl(): Promise<string> {
  const server = createServer((socket) => socket.resetAndDestroy());
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

// The address of a loopback port that nothing listens on, for calls that must be refused.
// (Fetch refuses some well-known ports, such as 1, before it connects, so those do not do.)

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

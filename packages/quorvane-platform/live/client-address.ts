// The address a connection comes from: its peer's, or, when the peer is a trusted proxy, the
// address the proxies forwarded (X-Forwarded-For, read back from the nearest hop to the first
// address that is not a trusted proxy). Whatever an untrusted peer forwards is ignored, so no
// client can pick the address its limits are counted by.
import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

export type ClientAddressOf = (request: IncomingMessage) => string | undefined;

/** `trustedProxies`: addresses, CIDR ranges, or "loopback", "linklocal", "uniquelocal". */
export function clientAddressOf(trustedProxies: string[] = []): ClientAddressOf {
  if (trustedProxies.length === 0) return (request) => request.socket.remoteAddress;
  const trust = proxyAddr.compile(trustedProxies);
  return (request) =>
    request.socket.remoteAddress === undefined ? undefined : proxyAddr(request, trust);
}

// WebSocket upgrades are served at the live data path only. Every other upgrade is answered with
// 404 and closed: no HTTP handler answers an upgrade, so it would hang and hold shutdown.

import type { Server } from 'node:http';

const NOT_FOUND = 'HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

export function refuseUpgradesOutside(server: Server, paths: readonly string[]): void {
  server.on('upgrade', (request, socket) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (paths.includes(pathname)) return;
    socket.end(NOT_FOUND, () => socket.destroy());
  });
}

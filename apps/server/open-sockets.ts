// Every socket the HTTP server accepted, upgraded ones included: its own close waits for them
// all, so a peer that never lets go would hold shutdown and the steps after it.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface OpenSockets {
  /**
   * Waits for `closing` up to `limitMs`; past that, ends every socket still open and waits for
   * `closing` once more as long, so that the shutdown steps after it always run.
   */
  closeWithin(closing: Promise<unknown>, limitMs: number): Promise<void>;
}

const elapsed = (ms: number) =>
  new Promise<'late'>((resolve) => setTimeout(resolve, ms, 'late').unref());

export function trackOpenSockets(server: Server): OpenSockets {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    async closeWithin(closing, limitMs) {
      const done = closing.then(() => 'done' as const);
      if ((await Promise.race([done, elapsed(limitMs)])) === 'done') return;
      for (const socket of sockets) socket.destroy();
      if ((await Promise.race([done, elapsed(limitMs)])) === 'late') {
        throw new Error(`Connections still closing after ${2 * limitMs} ms`);
      }
    },
  };
}
